import { debugPrint } from '../../toolkit/debug_print.ts';
import type { CreateWakeLock } from './port.ts';

/** One change of a hold: taken or released. */
export type WakeLockEvent = 'enable' | 'disable';

const events: WakeLockEvent[] = [];
let held = 0;

/** Records every hold instead of keeping a screen on; each adapter counts as one holder. */
export const createWakeLock: CreateWakeLock = () => {
  let holding = false;
  return {
    async enable() {
      events.push('enable');
      if (!holding) held++;
      holding = true;
      debugPrint('[WAKE_LOCK] enabled');
    },
    async disable() {
      events.push('disable');
      if (holding) held--;
      holding = false;
      debugPrint('[WAKE_LOCK] disabled');
    },
  };
};

/** The simulated holds so far, for tests and developer pages. */
export const simulatedWakeLock = {
  get events(): readonly WakeLockEvent[] {
    return events;
  },
  /** Adapters holding the screen on now. */
  get held(): number {
    return held;
  },
  clear(): void {
    events.length = 0;
    held = 0;
  },
};
