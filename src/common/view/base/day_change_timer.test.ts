/*
 * Drives DayChangeTimer with fake timers, and checks that it fires at local midnight, re-arms
 * itself and reports a midnight missed during a pause once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayChangeTimer, nextLocalMidnight } from './day_change_timer.ts';

const at = (text: string) => new Date(text);

describe('DayChangeTimer', () => {
  let calls: number;
  let timer: DayChangeTimer;

  beforeEach(() => {
    vi.useFakeTimers();
    calls = 0;
    timer = new DayChangeTimer(() => calls++);
  });

  afterEach(() => {
    timer.dispose();
    vi.useRealTimers();
  });

  it('fires 30 seconds after 23:59:30 and is armed again for the next midnight', () => {
    vi.setSystemTime(at('2024-05-01T23:59:30'));
    timer.arm();
    vi.advanceTimersByTime(29_999);
    expect(calls).toBe(0);
    vi.advanceTimersByTime(1);
    expect(calls).toBe(1);
    // The first firing armed the next timer for a full day later.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(calls).toBe(2);
  });

  it('reports a midnight passed in the background once on return, then waits for the next one', () => {
    vi.setSystemTime(at('2024-05-01T23:00:00'));
    timer.arm();
    timer.pause();
    expect(timer.isArmed).toBe(false);
    vi.setSystemTime(at('2024-05-02T01:00:00'));
    timer.resume();
    expect(calls).toBe(1);
    // This pause remembers the midnight of 3 May, still ahead at 01:00 on 2 May, so resuming
    // reports nothing.
    timer.pause();
    timer.resume();
    expect(calls).toBe(1);
    // 01:00 plus 23 hours reaches that midnight.
    vi.advanceTimersByTime(23 * 3600_000);
    expect(calls).toBe(2);
  });

  it('reports nothing for a pause within the same day', () => {
    vi.setSystemTime(at('2024-05-01T10:00:00'));
    timer.arm();
    timer.pause();
    vi.setSystemTime(at('2024-05-01T12:00:00'));
    timer.resume();
    expect(calls).toBe(0);
    expect(timer.isArmed).toBe(true);
  });

  // Day 32 of January rolls over to 1 February, and a time exactly on midnight yields the
  // following one, not itself: 28 February 2024 gives the 29th, a leap day.
  it.each([
    ['2024-01-31T12:00:00', '2024-02-01T00:00:00'],
    ['2024-12-31T23:59:59', '2025-01-01T00:00:00'],
    ['2024-02-28T00:00:00', '2024-02-29T00:00:00'],
  ])('the midnight after %s is %s', (now, midnight) => {
    expect(nextLocalMidnight(at(now)).getTime()).toBe(at(midnight).getTime());
  });
});
