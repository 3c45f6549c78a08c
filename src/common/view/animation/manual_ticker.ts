/*
 * Lets an AnimationController play in tests by moving the clock in small steps and running the
 * frames queued for each.
 */
import type { FrameTicker } from './animation_controller.ts';

/** A clock and frame queue that a test moves by hand. */
export function manualTicker() {
  let now = 0;
  let frames = new Map<number, () => void>();
  let next = 1;
  const ticker: FrameTicker = {
    now: () => now,
    request: (callback) => {
      frames.set(next, callback);
      return next++;
    },
    cancel: (handle) => {
      frames.delete(handle as number);
    },
  };
  const advance = (ms: number, step = 16) => {
    for (let t = 0; t < ms; t += step) {
      // The last step is shortened, so advance(250) moves exactly 250 ms: fifteen steps of 16 and
      // one of 10.
      now += Math.min(step, ms - t);
      const due = frames;
      // Swapping the queue before running it makes a frame requested by a callback wait for the
      // next step, when the clock has moved.
      frames = new Map();
      for (const run of due.values()) run();
    }
  };
  return { ticker, advance, pending: () => frames.size };
}
