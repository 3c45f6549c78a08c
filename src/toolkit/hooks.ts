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
  const held = useRef<{ value: T; deps: readonly unknown[]; leaving: boolean } | null>(null);
  const [value, setValue] = useState<T | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide a new object
  useEffect(() => {
    const current = held.current;
    let entry: { value: T; deps: readonly unknown[]; leaving: boolean };
    if (current !== null && current.leaving && sameDeps(current.deps, deps)) {
      current.leaving = false;
      entry = current;
    } else {
      entry = { value: make(), deps, leaving: false };
      held.current = entry;
    }
    setValue(() => entry.value);
    return () => {
      entry.leaving = true;
      queueMicrotask(() => {
        if (!entry.leaving) return;
        if (held.current === entry) held.current = null;
        dispose(entry.value);
      });
    };
  }, deps);
  return value;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}
