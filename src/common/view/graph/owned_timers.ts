import { useEffect, useRef } from 'react';

/** Timers of one mounted graph: all of them end with it, so none writes shared state afterwards. */
export interface OwnedTimers {
  after(ms: number, run: () => void): number;
  cancel(handle: number | null): void;
  /** A promise of `ms` later that never settles once the owner is gone. */
  wait(ms: number): Promise<void>;
}

export function useOwnedTimers(): OwnedTimers {
  const ref = useRef<{ timers: OwnedTimers; live: Set<number> } | null>(null);
  if (ref.current === null) {
    const live = new Set<number>();
    const timers: OwnedTimers = {
      after(ms, run) {
        const handle = window.setTimeout(() => {
          live.delete(handle);
          run();
        }, ms);
        live.add(handle);
        return handle;
      },
      cancel(handle) {
        if (handle === null) return;
        window.clearTimeout(handle);
        live.delete(handle);
      },
      wait: (ms) => new Promise((resolve) => timers.after(ms, resolve)),
    };
    ref.current = { timers, live };
  }
  useEffect(() => {
    const live = ref.current?.live;
    return () => {
      for (const handle of live ?? []) window.clearTimeout(handle);
      live?.clear();
    };
  }, []);
  return ref.current.timers;
}
