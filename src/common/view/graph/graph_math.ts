import type { NuvStackGraphGroupData } from '../../model/graph/nuv_stack_graph_data.ts';
import type { NuvVerticalGraphData } from '../../model/graph/nuv_vertical_graph_data.ts';

/** Height in px of the bars' drawing area; a bar of the maximum value fills it. */
export const barAreaHeight = 168;

/** A remainder in [0, divisor), also for negative numbers (-1 mod 6 is 5). */
export function positiveModulo(x: number, divisor: number): number {
  return ((x % divisor) + divisor) % divisor;
}

/** The next multiple of 600 seconds strictly above x: 0 gives 600, 600 gives 1200. */
export function adjustTimeMax(x: number): number {
  return x + (600 - positiveModulo(x, 600));
}

/** The next multiple of 1000 shots strictly above x: 999 gives 1000, 1000 gives 2000. */
export function adjustShotMax(x: number): number {
  return x + (1000 - positiveModulo(x, 1000));
}

/** Whole hours and two-digit minutes of a number of seconds ("1:02"). */
function hoursMinutes(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${Math.floor(minutes / 60)}:${String(positiveModulo(minutes, 60)).padStart(2, '0')}`;
}

/** The y labels of the time graph, bottom to top. */
export function timeAxisLabels(maxNum: number): [string, string, string] {
  return [hoursMinutes(0), hoursMinutes(maxNum / 2), hoursMinutes(maxNum)];
}

/** The y labels of the shot graphs, bottom to top. */
export function shotAxisLabels(maxNum: number): [string, string, string] {
  return ['0', String(Math.trunc(maxNum / 2)), String(maxNum)];
}

/** Bars of the time graph that fit in the graph's width before the y labels, a part-bar counting. */
export function stackVisibleCount(graphWidth: number, barWidth: number, barSpacing: number): number {
  const room = graphWidth - 30;
  const slot = barWidth + barSpacing;
  const whole = Math.floor(room / slot);
  return whole + (Math.floor(positiveModulo(room, slot) / barWidth) >= 1 ? 1 : 0);
}

/** Hour bars of the shot graph that fit: 12 px slots of 8 px bars. */
export function shotStackVisibleCount(graphWidth: number): number {
  const room = graphWidth - 39;
  return Math.floor(room / 12) + (Math.floor(positiveModulo(room, 12) / 8) >= 1 ? 1 : 0);
}

/** The width of one group of the vertical graph: its bars and spacing, or the longest label. */
export function verticalSlot(modeCount: number, groupSpacing: number, longestLabelWidth: number): number {
  const slot = modeCount * 28 + groupSpacing - 4;
  return longestLabelWidth + groupSpacing > slot ? longestLabelWidth : slot;
}

export function verticalVisibleCount(graphWidth: number, slot: number): number {
  return slot <= 0 ? 0 : Math.floor((graphWidth - 39) / slot);
}

/** The longest label (the later of two equally long ones), or "" without groups. */
export function longestLabel(labels: readonly string[]): string {
  let longest = '';
  for (const label of labels) if (label.length >= longest.length) longest = label;
  return longest;
}

/**
 * The load trigger: the item at 80 % of the loaded items, counted from the newest, coming into view
 * while its newer neighbour is in view.
 */
export function isThresholdReached(index: number, visible: ReadonlySet<number>, itemCount: number): boolean {
  return visible.has(index - 1) && index === Math.floor(itemCount * 0.8);
}

/** A bar's total over the mode keys; an absent mode counts 0. */
export function barTotal(values: Readonly<Record<string, number>>, modeKeys: readonly string[]): number {
  let total = 0;
  for (const mode of modeKeys) total += values[mode] ?? 0;
  return total;
}

/**
 * The slots a group lacks at its newest end: a group of the hour series that holds the current
 * block has only the hours begun so far. Its bars keep the global indexes of a full group (bar p
 * of group g is g * `barCountInGroup` + the missing slots + p), so a block's first hour is always
 * position 5.
 */
export function missingSlots(group: NuvStackGraphGroupData | undefined, barCountInGroup: number): number {
  return group === undefined ? 0 : Math.max(0, barCountInGroup - group.barDataList.length);
}

/** Totals of every bar, group by group, bar by bar: entry i belongs to global index i (0 for a missing slot). */
export function heightValues(
  groups: readonly NuvStackGraphGroupData[],
  modeKeys: readonly string[],
  truncate = false,
  barCountInGroup = 1,
): number[] {
  const totals: number[] = [];
  for (const group of groups) {
    for (let k = missingSlots(group, barCountInGroup); k > 0; k--) totals.push(0);
    for (const bar of group.barDataList) {
      let total = 0;
      for (const mode of modeKeys) {
        const value = bar.values[mode] ?? 0;
        total += truncate ? Math.trunc(value) : value;
      }
      totals.push(total);
    }
  }
  return totals;
}

/** The largest total among the visible indexes that exist (0 for none), rounded up by `adjust`. */
export function visibleMax(
  visible: Iterable<number>,
  totals: readonly number[],
  adjust: (x: number) => number,
): number {
  let max = 0;
  for (const index of visible) {
    const total = totals[index];
    if (total !== undefined && total > max) max = total;
  }
  return adjust(max);
}

/** The first maximum: the starting value against the first `count` totals, rounded up by `adjust`. */
export function firstMax(
  start: number,
  totals: readonly number[],
  count: number,
  adjust: (x: number) => number,
): number {
  let max = start;
  for (const total of totals.slice(0, Math.max(0, count))) max = Math.max(max, total);
  return adjust(max);
}

/** The largest whole count of the listed groups over the mode keys, from `start`. */
export function verticalMax(
  groups: readonly NuvVerticalGraphData[],
  indexes: Iterable<number>,
  modeKeys: readonly string[],
  start: number,
): number {
  let max = start;
  for (const index of indexes) {
    const group = groups[index];
    if (group === undefined) continue;
    for (const mode of modeKeys) max = Math.max(max, Math.floor(group.values[mode]?.value ?? 0));
  }
  return max;
}

/** The global index of the bar keyed `selectedKey`: the newest bar for an empty key, -1 when no bar has it. */
export function calculateSelectedBarIndex(
  groups: readonly NuvStackGraphGroupData[],
  selectedKey: string,
  barCountInGroup: number,
): number {
  if (selectedKey === '') return missingSlots(groups[0], barCountInGroup);
  for (const [g, group] of groups.entries()) {
    const first = g * barCountInGroup + missingSlots(group, barCountInGroup);
    const p = group.barDataList.findIndex((bar) => bar.key === selectedKey);
    if (p >= 0) return first + p;
  }
  return -1;
}

/** The position in group `groupIndex` of the selected bar, or -1 when it lies in another group. */
export function selectedPositionInGroup(
  selectedBarIndex: number,
  groupIndex: number,
  barCountInGroup: number,
): number {
  const first = groupIndex * barCountInGroup;
  if (selectedBarIndex < first || selectedBarIndex >= first + barCountInGroup) return -1;
  return positiveModulo(selectedBarIndex, barCountInGroup);
}

/**
 * The selected group's label is bold in a one-bar series, and in the hour series when the selected
 * bar is a block's first hour (position 5 from the newest); no selection (-1) also leaves 5.
 */
export function isBoldLabel(
  isSelectedGroup: boolean,
  barCountInGroup: number,
  selectedBarIndex: number,
): boolean {
  return (
    isSelectedGroup && (barCountInGroup === 1 || positiveModulo(selectedBarIndex, barCountInGroup) === 5)
  );
}

/** A segment's height in px for a value against the maximum. */
export function segmentHeight(value: number, maxNum: number): number {
  return (value / maxNum) * barAreaHeight;
}

/** The segment drawn with rounded top corners: the first non-empty one but the last, else 0. */
export function roundedSegment(heights: readonly number[]): number {
  for (let k = 0; k < heights.length - 1; k++) if ((heights[k] ?? 0) > 0) return k;
  return 0;
}

/** A segment's share of its bar in whole percent; 0 for an empty bar. */
export function segmentFlex(height: number, total: number): number {
  return total === 0 ? 0 : Math.trunc((height / total) * 100);
}
