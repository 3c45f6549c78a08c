/*
 * Pins the arithmetic behind the report graphs with small tables of inputs and results. The tests
 * follow the order in which a graph needs the numbers: y maximum and labels, how many bars fit,
 * when to load more, which bar is selected, and how tall and rounded the segments are. The
 * selection tests rest on one numbering: groups and bars run from newest to oldest, and a global
 * index is the group number times the bars per group, plus missing slots, plus the position.
 */
import { describe, expect, it } from 'vitest';
import { NuvStackGraphBarData } from '../../model/graph/nuv_stack_graph_bar_data.ts';
import { NuvStackGraphGroupData } from '../../model/graph/nuv_stack_graph_data.ts';
import {
  adjustShotMax,
  adjustTimeMax,
  calculateSelectedBarIndex,
  firstMax,
  heightValues,
  isBoldLabel,
  isThresholdReached,
  longestLabel,
  missingSlots,
  roundedSegment,
  segmentFlex,
  segmentHeight,
  selectedPositionInGroup,
  shotAxisLabels,
  shotStackVisibleCount,
  stackVisibleCount,
  timeAxisLabels,
  verticalSlot,
  verticalVisibleCount,
  visibleMax,
} from './graph_math.ts';

/**
 * Without values a bar has no modes at all, and its total is 0.
 */
const bar = (key: string, values: Record<string, number> = {}) => new NuvStackGraphBarData(key, values);
const group = (label: string, ...bars: NuvStackGraphBarData[]) => new NuvStackGraphGroupData(label, bars);

describe('y maxima and labels', () => {
  // The maximum lies strictly above the value, so 600 moves on to 1200 while 599.5 gets only the
  // missing 0.5. For 7800 the middle label is 3900 s, or 65 minutes, shown as 1:05.
  it.each([
    { x: 0, max: 600, labels: ['0:00', '0:05', '0:10'] },
    { x: 599.5, max: 600, labels: ['0:00', '0:05', '0:10'] },
    { x: 600, max: 1200, labels: ['0:00', '0:10', '0:20'] },
    { x: 1250, max: 1800, labels: ['0:00', '0:15', '0:30'] },
    { x: 7200, max: 7800, labels: ['0:00', '1:05', '2:10'] },
  ])('care time $x s rounds to $max', ({ x, max, labels }) => {
    expect(adjustTimeMax(x)).toBe(max);
    expect(timeAxisLabels(max)).toEqual(labels);
  });

  it.each([
    { x: 0, max: 1000, labels: ['0', '500', '1000'] },
    { x: 999, max: 1000, labels: ['0', '500', '1000'] },
    { x: 1000, max: 2000, labels: ['0', '1000', '2000'] },
    { x: 1999, max: 2000, labels: ['0', '1000', '2000'] },
    { x: 2500, max: 3000, labels: ['0', '1500', '3000'] },
  ])('shots $x round to $max', ({ x, max, labels }) => {
    expect(adjustShotMax(x)).toBe(max);
    expect(shotAxisLabels(max)).toEqual(labels);
  });

  it('takes the largest visible total that exists, and the first maximum from the start value', () => {
    const totals = [100, 700, 50];
    // Index 9 has no total and is skipped, which leaves 100 and 50; the larger, 100, rounds up to
    // 600.
    expect(visibleMax([0, 2, 9], totals, adjustTimeMax)).toBe(600);
    expect(visibleMax([1, 2], totals, adjustTimeMax)).toBe(1200);
    // With nothing visible the maximum is 0, which still rounds up to one full step, so later
    // divisions by it never meet zero.
    expect(visibleMax([], totals, adjustShotMax)).toBe(1000);
    // The starting 100 keeps the first maximum from going below one step.
    expect(firstMax(100, [0, 0], 7, adjustTimeMax)).toBe(600);
    expect(firstMax(100, totals, 1, adjustTimeMax)).toBe(600);
    // A count of 2 brings in the 700, which passes 600 and needs the next step.
    expect(firstMax(100, totals, 2, adjustTimeMax)).toBe(1200);
  });
});

// After the label room is taken off, a last bar counts if its full width fits, even without its
// spacing. At 328 px with 8 px bars, 298 px hold 24 slots of 12 px and leave 10 px, enough for a
// 25th bar; with 24 px bars, 7 slots of 41 px leave 11 px, too little.
describe('visible counts', () => {
  it.each([
    { width: 328, barWidth: 24, spacing: 17, count: 7 },
    { width: 328, barWidth: 8, spacing: 4, count: 25 },
    { width: 358, barWidth: 24, spacing: 17, count: 8 },
    { width: 398, barWidth: 8, spacing: 4, count: 31 },
  ])('time graph $width px with $barWidth px bars: $count', ({ width, barWidth, spacing, count }) => {
    expect(stackVisibleCount(width, barWidth, spacing)).toBe(count);
  });

  // The label room is 39 px here. At 335 px the remainder is exactly 8 px, one bar, so the count
  // rises to 25; at 358 px it is 7 px and the count stays at 26.
  it.each([
    { width: 328, count: 24 },
    { width: 335, count: 25 },
    { width: 358, count: 26 },
  ])('shot hour graph $width px: $count', ({ width, count }) => {
    expect(shotStackVisibleCount(width)).toBe(count);
  });

  // One mode at spacing 24 gives 28 + 24 - 4 = 48. A 24 px label plus spacing only equals 48, and
  // the label must exceed it to win, so the slot stays 48.
  it.each([
    { modes: 1, spacing: 24, label: 20, slot: 48 },
    { modes: 1, spacing: 24, label: 24, slot: 48 },
    { modes: 1, spacing: 24, label: 30, slot: 30 },
    { modes: 1, spacing: 48, label: 30, slot: 30 },
    { modes: 2, spacing: 24, label: 10, slot: 76 },
  ])(
    'vertical slot of $modes mode(s), spacing $spacing, label $label px: $slot',
    ({ modes, spacing, label, slot }) => {
      expect(verticalSlot(modes, spacing, label)).toBe(slot);
    },
  );

  it('fits five 48 px periods in 321 px', () => {
    // 321 - 39 leaves 282 px, or 5.875 slots, and a part slot does not count.
    expect(verticalVisibleCount(321, 48)).toBe(5);
  });

  it('takes the later of two equally long labels', () => {
    expect(longestLabel(['Dec', 'Jan', 'Feb'])).toBe('Feb');
    expect(longestLabel(['May', 'June', 'July'])).toBe('July');
    expect(longestLabel([])).toBe('');
  });
});

// The trigger index is 80 % of the item count rounded down: 9.6 becomes 9 for 12 items. Both
// conditions must hold, so the right index without its newer neighbour, or the neighbour with
// another index, does not load.
describe('load trigger', () => {
  it.each([
    { items: 12, index: 9, visible: [8], reached: true },
    { items: 12, index: 9, visible: [10], reached: false },
    { items: 12, index: 8, visible: [7], reached: false },
    { items: 5, index: 4, visible: [3], reached: true },
    { items: 10, index: 8, visible: [7], reached: true },
    { items: 10, index: 7, visible: [6], reached: false },
  ])('item $index of $items beside $visible: $reached', ({ items, index, visible, reached }) => {
    expect(isThresholdReached(index, new Set(visible), items)).toBe(reached);
  });
});

describe('selection', () => {
  const groups = [
    group('18h', bar('2026-12-27 23'), bar('2026-12-27 22')),
    group('12h', bar('2026-12-27 17'), bar('2026-12-27 16')),
  ];

  it.each([
    { key: '', index: 0 },
    { key: '2026-12-27 22', index: 1 },
    { key: '2026-12-27 16', index: 3 },
    { key: '2026-12-26 09', index: -1 },
  ])('key "$key" is global index $index', ({ key, index }) => {
    // The last bar of the second group is 1 * 2 + 0 + 1 = 3; these groups are full, so no slots
    // are missing.
    expect(calculateSelectedBarIndex(groups, key, 2)).toBe(index);
  });

  // The current block at 13:20: only 12h and 13h have begun; the slots of 14h to 17h are missing.
  const current = [
    group('12h', bar('2026-12-27 13', { A: 5 }), bar('2026-12-27 12')),
    group('6h', ...[11, 10, 9, 8, 7, 6].map((h) => bar(`2026-12-27 ${String(h).padStart(2, '0')}`))),
  ];

  // Two of six bars exist, so four slots are missing and the newest bar is index 4, not 0. The
  // next group still starts at 6.
  it.each([
    { key: '', index: 4 },
    { key: '2026-12-27 13', index: 4 },
    { key: '2026-12-27 12', index: 5 },
    { key: '2026-12-27 11', index: 6 },
  ])('a newest group of the hours begun: key "$key" is global index $index', ({ key, index }) => {
    expect(calculateSelectedBarIndex(current, key, 6)).toBe(index);
  });

  it('a newest group of the hours begun keeps the block positions of its totals', () => {
    // The four leading zeros are the missing slots; the 5 belongs to 13h, and the zero after it is
    // the 12h bar, which has no values.
    expect(heightValues(current, ['A'], false, 6)).toEqual([0, 0, 0, 0, 5, 0, 0, 0, 0, 0, 0, 0]);
    expect(missingSlots(current[0], 6)).toBe(4);
    expect(missingSlots(current[1], 6)).toBe(0);
  });

  // Group 1 of six covers 6 to 11, so 5 and 12 fall just outside. The range check must come before
  // the remainder: -1 would otherwise become position 5 of group 0.
  it.each([
    { selected: 7, group: 1, count: 6, position: 1 },
    { selected: 5, group: 1, count: 6, position: -1 },
    { selected: 12, group: 1, count: 6, position: -1 },
    { selected: -1, group: 0, count: 6, position: -1 },
    { selected: 3, group: 3, count: 1, position: 0 },
  ])(
    'bar $selected in group $group of $count: position $position',
    ({ selected, group: g, count, position }) => {
      expect(selectedPositionInGroup(selected, g, count)).toBe(position);
    },
  );

  // Bar 11 leaves remainder 5 and bar 6 leaves 0. In a one-bar series the remainder is never 5, so
  // that case is decided by the count alone.
  it.each([
    { selectedGroup: true, count: 6, index: 11, bold: true },
    { selectedGroup: true, count: 6, index: 6, bold: false },
    // No selection leaves remainder 5 as well.
    { selectedGroup: true, count: 6, index: -1, bold: true },
    { selectedGroup: false, count: 6, index: 5, bold: false },
    { selectedGroup: true, count: 1, index: 3, bold: true },
    { selectedGroup: true, count: 1, index: -1, bold: true },
    { selectedGroup: false, count: 1, index: 0, bold: false },
  ])(
    'label of a selected group $selectedGroup, $count per group, bar $index: bold $bold',
    ({ selectedGroup, count, index, bold }) => {
      expect(isBoldLabel(selectedGroup, count, index)).toBe(bold);
    },
  );
});

describe('bars', () => {
  it('totals every bar over the mode keys, group by group, absent modes as 0', () => {
    const groups = [
      group('a', bar('k1', { A: 10.7, B: 5 }), bar('k2', { C: 99 })),
      group('b', bar('k3', { B: 2.9 })),
    ];
    expect(heightValues(groups, ['A', 'B'])).toEqual([15.7, 0, 2.9]);
    // Truncation applies to each value before adding: 10 + 5 gives 15. Mode C is not among the
    // keys, so its 99 does not count.
    expect(heightValues(groups, ['A', 'B'], true)).toEqual([15, 0, 2]);
    expect(heightValues([], ['A'])).toEqual([]);
  });

  it.each([
    { value: 300, max: 600, height: 84 },
    { value: 600, max: 600, height: 168 },
    { value: 0, max: 600, height: 0 },
    { value: 250, max: 1000, height: 42 },
  ])('$value of $max is $height px', ({ value, max, height }) => {
    expect(segmentHeight(value, max)).toBeCloseTo(height);
  });

  // The last segment is never examined, so a bar with only that one filled falls back to 0, as
  // does an empty bar.
  it.each([
    { heights: [0, 0, 30], rounded: 0 },
    { heights: [10, 20, 0], rounded: 0 },
    { heights: [0, 20, 30], rounded: 1 },
    { heights: [0, 0, 0], rounded: 0 },
    { heights: [40], rounded: 0 },
  ])('segments $heights round segment $rounded', ({ heights, rounded }) => {
    expect(roundedSegment(heights)).toBe(rounded);
  });

  // Shares are cut, not rounded, so 33 and 66 add up to 99. The zero total has its own case
  // because 0 / 0 would give NaN.
  it.each([
    { height: 10, total: 30, flex: 33 },
    { height: 20, total: 30, flex: 66 },
    { height: 30, total: 30, flex: 100 },
    { height: 0, total: 0, flex: 0 },
  ])('segment $height of $total has flex $flex', ({ height, total, flex }) => {
    expect(segmentFlex(height, total)).toBe(flex);
  });
});
