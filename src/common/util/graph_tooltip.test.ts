/*
 * Checks where the graph tooltips are placed and what state the graph manager keeps between
 * selections. A fake text measure and simple font sizes replace real rendering, so each expected
 * position can be worked out by hand. A case sets the value and, if needed, the hour range before
 * asking for the position, because both affect the content width.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatShotCount, GraphManager } from '../manager/graph_manager.ts';
import type { TextWidth, TooltipStyles } from './graph_tooltip.ts';
import type { VesoTextStyle } from './text_style.ts';
import { setTranslations } from './translation.ts';

// Every character is as wide as the style's font size, so the widths are easy to add up by hand.
const style = (fontSize: number): VesoTextStyle => ({
  fontFamily: 'x',
  fontSize,
  fontWeight: 400,
  color: '#fff',
});
/**
 * The sizes differ so that each part of a width can be told apart: "1h" is 10 + 1 = 11, and the
 * eleven characters of "09:00~10:00" are 33.
 */
const styles: TooltipStyles = {
  number: style(10),
  unit: style(1),
  timeRange: style(3),
  shotCount: style(10),
  shotLabel: style(1),
};
const width: TextWidth = (text, s) => text.length * s.fontSize;
const bar = { x: 100, y: 0 };

beforeEach(() =>
  setTranslations({
    'date_time.str_time_hh_only': 'h',
    'date_time.str_time_mm_only': 'm',
    'date_time.str_time_ss_only': 's',
    str_shot: 'shots',
  }),
);
afterEach(() => setTranslations({}));

// The expected `x` is written as a sum to keep its parts visible, and `w` appears only in the test
// title. Units that are zero are left out, so 3601 has hours and seconds only. With an hour range
// the wider line counts: 33 for the range beats 59 seconds, while 41 for 3725 beats the range.
describe('use-time tooltip position', () => {
  it.each([
    // value, hour key or none, withPadding, content width W, expected x
    { value: 3725, range: null, padding: true, w: 15 + 15 + 11, x: 100 - 16 - 20.5 - 16 + 10 + 18 },
    { value: 3600, range: null, padding: true, w: 13, x: 100 - 16 - 6.5 - 16 + 10 + 18 },
    { value: 3601, range: null, padding: true, w: 15 + 11, x: 100 - 16 - 13 - 16 + 10 + 18 },
    { value: 0, range: null, padding: false, w: 11, x: 100 - 16 - 5.5 - 16 + 10 - 2 },
    { value: 60, range: '', padding: true, w: 13, x: 100 - 16 - 6.5 - 8 + 10 + 5 },
    { value: 59.9, range: '2024-05-01 09', padding: true, w: 33, x: 100 - 16 - 16.5 - 8 + 10 + 5 },
    { value: 3725, range: '2024-05-01 09', padding: false, w: 41, x: 100 - 16 - 20.5 - 8 + 10 - 2 },
  ])('value $value, range "$range", padding $padding: W $w, x $x', ({ value, range, padding, x }) => {
    const graph = new GraphManager(width, () => styles);
    graph.value = value;
    if (range !== null) graph.setTimeRange(range);
    graph.setTooltipPosition(range !== null, bar, 20, { withPadding: padding });
    expect(graph.tooltipX).toBe(x);
  });
});

describe('shot tooltip position', () => {
  // The grouped text counts, so 12345 is six characters, or 60 wide, and x is 100 - 42.5 + 6 =
  // 63.5. In the last case the range line of 33 is the wider one.
  it.each([
    { value: 12345, range: null, x: 100 - (60 + 2 + 5 + 16 + 2) / 2 + 2 + 4 },
    { value: 5, range: null, x: 100 - (10 + 2 + 5 + 16 + 2) / 2 + 2 + 4 },
    { value: 5.9, range: '2024-05-01 07', x: 100 - ((33 + 16) / 2 - 1) + 4 },
  ])('value $value, range "$range": x $x', ({ value, range, x }) => {
    const graph = new GraphManager(width, () => styles);
    graph.value = value;
    if (range) graph.setTimeRange(range);
    graph.setStackShotTooltipPosition(bar);
    expect(graph.tooltipX).toBe(x);
  });

  it('groups thousands', () => {
    expect(formatShotCount(12345)).toBe('12,345');
    // The fraction is cut off rather than rounded, otherwise this would give 1,000.
    expect(formatShotCount(999.9)).toBe('999');
  });
});

describe('GraphManager state', () => {
  // The last hour of the day ends at 24:00 rather than wrapping to 00:00.
  it.each([
    ['2024-05-01 07', '07:00~08:00'],
    ['2024-05-01 23', '23:00~24:00'],
    ['2024-05-01 00', '00:00~01:00'],
  ])('the hour key %s gives %s', (key, range) => {
    const graph = new GraphManager(width, () => styles);
    graph.setTimeRange(key);
    expect(graph.timeRange).toBe(range);
    // An empty key leaves the earlier range in place instead of clearing it.
    graph.setTimeRange('');
    expect(graph.timeRange).toBe(range);
  });

  it('a tab change hides the tooltip but keeps its place; a disposed graph clears both; the value stays', () => {
    const graph = new GraphManager(width, () => styles);
    graph.value = 42;
    graph.setTimeRange('2024-05-01 07');
    graph.setTooltipPosition(true, bar, 20);
    graph.showTooltip = true;
    // Kept before the first dispose, to show that `position: false` drops the range and visibility
    // but leaves this coordinate unchanged.
    const x = graph.tooltipX;

    graph.dispose({ position: false });
    expect([graph.tooltipX, graph.showTooltip, graph.timeRange, graph.value]).toEqual([x, false, null, 42]);

    graph.showTooltip = true;
    graph.dispose();
    expect([graph.tooltipX, graph.showTooltip, graph.value]).toEqual([null, false, 42]);
  });
});
