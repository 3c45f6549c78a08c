import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';

/** Re-renders the component whenever `notifier` notifies; answers the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}

/** Reads a derived value and re-renders only when it changes (by `Object.is`). */
export function useSelector<T extends ChangeNotifier, R>(notifier: T, select: (n: T) => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => select(notifier));
}

/**
 * The component's lifetime: `mounted.current` is false after unmount, so callbacks of late futures
 * can tell they must do nothing.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * An object an effect makes and starts, kept across the unmount and mount that React's strict mode
 * runs at once: the cleanup disposes it only when the component has not mounted again by the next
 * microtask, so what `make` starts (a device command, a dialog) starts once per real mount. A change
 * of `deps` makes a new object.
 */
export function useLastingResource<T>(
  make: () => T,
  dispose: (value: T) => void,
  deps: readonly unknown[],
): T | null {
  const lastDeps = useRef(deps);
  const generation = useRef(0);
  if (!sameDeps(lastDeps.current, deps)) {
    lastDeps.current = deps;
    generation.current += 1;
  }
  const current = generation.current;
  const held = useRef<{ value: T; generation: number; leaving: boolean } | null>(null);
  const latest = useRef({ make, dispose });
  latest.current = { make, dispose };
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    const kept = held.current;
    let entry: { value: T; generation: number; leaving: boolean };
    if (kept?.leaving && kept.generation === current) {
      kept.leaving = false;
      entry = kept;
    } else {
      entry = { value: latest.current.make(), generation: current, leaving: false };
      held.current = entry;
    }
    setValue(() => entry.value);
    return () => {
      entry.leaving = true;
      queueMicrotask(() => {
        if (!entry.leaving) return;
        if (held.current === entry) held.current = null;
        latest.current.dispose(entry.value);
      });
    };
  }, [current]);
  return value;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}
