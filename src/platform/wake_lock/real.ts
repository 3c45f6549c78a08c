import type { CreateWakeLock } from './port.ts';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLockApi(): WakeLockApi | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock ?? null;
}

/**
 * The Screen Wake Lock API (the Android web view has it). The browser drops the lock whenever the
 * page is hidden, so it is asked for again when the page shows while still wanted.
 */
export const createWakeLock: CreateWakeLock = () => {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | null = null;

  const acquire = async () => {
    const api = wakeLockApi();
    if (api === null || (sentinel !== null && !sentinel.released)) return;
    try {
      const held = await api.request('screen');
      // Disabled while the request was pending.
      if (!wanted) await held.release();
      else sentinel = held;
    } catch {
      // Refused (hidden page, battery saver): the screen keeps its own time-out.
    }
  };

  const onVisible = () => {
    if (wanted && document.visibilityState === 'visible') void acquire();
  };

  return {
    async enable() {
      if (wanted) return;
      wanted = true;
      if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible);
      await acquire();
    },
    async disable() {
      wanted = false;
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible);
      const held = sentinel;
      sentinel = null;
      try {
        await held?.release();
      } catch {
        // Already released by the browser.
      }
    },
  };
};
