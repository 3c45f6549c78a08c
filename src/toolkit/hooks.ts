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
 * An effect that starts something once per real mount: the unmount and mount that React's strict
 * mode runs at once neither stop nor start it again, since the stop waits for the next microtask
 * and is dropped when the component has mounted again by then. A change of `deps` stops the old
 * start and runs a new one, as an effect does.
 */
export function useLastingEffect(start: () => () => void, deps: readonly unknown[]): void {
  const lastDeps = useRef(deps);
  const generation = useRef(0);
  if (!sameDeps(lastDeps.current, deps)) {
    lastDeps.current = deps;
    generation.current += 1;
  }
  const current = generation.current;
  const latest = useRef(start);
  latest.current = start;
  const held = useRef<{ stop: () => void; generation: number; leaving: boolean } | null>(null);
  useEffect(() => {
    const kept = held.current;
    let entry: { stop: () => void; generation: number; leaving: boolean };
    if (kept?.leaving && kept.generation === current) {
      kept.leaving = false;
      entry = kept;
    } else {
      entry = { stop: latest.current(), generation: current, leaving: false };
      held.current = entry;
    }
    return () => {
      entry.leaving = true;
      queueMicrotask(() => {
        if (!entry.leaving) return;
        if (held.current === entry) held.current = null;
        entry.stop();
      });
    };
  }, [current]);
}

/**
 * An object made and started by a lasting effect (see `useLastingEffect`), so that what `make`
 * starts (a device command, a dialog) starts once per real mount; null until the first mount.
 */
export function useLastingResource<T>(
  make: () => T,
  dispose: (value: T) => void,
  deps: readonly unknown[],
): T | null {
  const [value, setValue] = useState<T | null>(null);
  const latest = useRef({ make, dispose });
  latest.current = { make, dispose };
  useLastingEffect(() => {
    const made = latest.current.make();
    setValue(() => made);
    return () => latest.current.dispose(made);
  }, deps);
  return value;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}
