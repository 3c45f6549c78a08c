/*
 * Drives the pausable timer with fake time and checks when its callback runs. Each timer lasts
 * 10,000 ms and reads `Date.now`, which the fake clock moves together with `setTimeout`, so
 * measured and scheduled time agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PausableTimer } from './pausable_timer.ts';

describe('a pausable one-shot timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const make = () => {
    const fired = vi.fn();
    return { fired, timer: new PausableTimer(10_000, fired, () => Date.now()) };
  };

  it('fires once its running time adds up, however long it was paused between', () => {
    const { fired, timer } = make();
    timer.start();
    vi.advanceTimersByTime(9000);
    timer.pause();
    vi.advanceTimersByTime(60_000);
    expect(fired).not.toHaveBeenCalled();
    // 9000 ms have run, so this start schedules the remaining 1000: nothing at 999, then the
    // callback one millisecond later.
    timer.start();
    vi.advanceTimersByTime(999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    timer.start();
    vi.advanceTimersByTime(20_000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('never fires once cancelled, and a second start while running changes nothing', () => {
    const { fired, timer } = make();
    timer.start();
    vi.advanceTimersByTime(5000);
    // Were this to begin afresh, the callback would come at 15,000 ms instead of 10,000.
    timer.start();
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveBeenCalledTimes(1);
    const second = make();
    second.timer.start();
    second.timer.cancel();
    second.timer.start();
    vi.advanceTimersByTime(20_000);
    expect(second.fired).not.toHaveBeenCalled();
  });
});
