/*
 * Checks where the drag label sits along the bar and how a time is written.
 */
import { describe, expect, it } from 'vitest';
import { printDuration, seekLabelLeft } from './seek_label.ts';

describe('the drag time label', () => {
  // 30,000 ms puts the thumb at 180 px; less half of 65 that is 147.5. 59,000 ms would overrun, so
  // 360 - 65 = 295.
  it.each([
    [0, 0],
    [30_000, 147.5],
    [60_000, 295],
    [1000, 0],
    [59_000, 295],
  ])('on a 360 px bar of 60 s, at %i ms, starts at %f px', (time, left) => {
    expect(seekLabelLeft(time, 60_000, 360)).toBe(left);
  });

  it.each([
    [5000, '0:05'],
    [(61 * 60 + 4) * 1000 + 999, '61:04'],
    [65 * 60_000, '65:00'],
    [75 * 60_000, '75:00'],
  ])('reads %i ms as %s', (ms, text) => {
    expect(printDuration(ms)).toBe(text);
  });
});
