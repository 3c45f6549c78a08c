import type { NuvStackGraphBarData } from '../../../../common/model/graph/nuv_stack_graph_bar_data.ts';
import { NuvStackGraphGroupData } from '../../../../common/model/graph/nuv_stack_graph_data.ts';
import type { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import {
  firstCursor,
  groupLabel,
  hourKey,
  isNotAfter,
  keyOfUseDate,
  nextCursor,
  type ReportSeries,
  slotOf,
} from './report_calendar.ts';

export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/** Every name of a mode family at 0, frozen: one map shared by the empty slots of a build. */
export function zeroValues(names: readonly string[]): Readonly<Record<string, number>> {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, 0])));
}

/**
 * The groups of a range, newest first, each with its bars newest first. With `now`, slots that
 * begin after it are left out: the hour series then ends on the current hour, and its newest
 * group holds only the hours of its block that have begun.
 */
export function buildStackGroups(
  series: ReportSeries,
  barCount: number,
  range: DateTimeRange,
  util: DateTimeUtil,
  barOf: (key: string) => NuvStackGraphBarData,
  now?: Date,
): NuvStackGraphGroupData[] {
  const groups: NuvStackGraphGroupData[] = [];
  const end = util.fieldsOf(range.end);
  const last = now === undefined ? null : util.fieldsOf(now);
  for (
    let cursor = firstCursor(series, range.start, util);
    isNotAfter(cursor, end);
    cursor = nextCursor(series, cursor)
  ) {
    const bars: NuvStackGraphBarData[] = [];
    for (let i = 0; i < barCount; i++) {
      const slot = slotOf(series, cursor, i);
      if (last !== null && !isNotAfter(slot, last)) break;
      bars.push(barOf(hourKey(slot)));
    }
    if (bars.length === 0) continue;
    groups.push(new NuvStackGraphGroupData(groupLabel(series, cursor, util), bars.reverse()));
  }
  return groups.reverse();
}

/** Each mode's value from the first record of that mode in the slot. */
export function firstPerMode<R>(
  records: readonly R[],
  modeOf: (record: R) => string,
  amountOf: (record: R) => number,
): Record<string, number> {
  const values: Record<string, number> = {};
  for (const record of records) {
    const mode = modeOf(record);
    if (!(mode in values)) values[mode] = amountOf(record);
  }
  return values;
}

/** The first group of each slot key of a response; keys "yyyy-MM-dd HH", or "yyyy-MM-dd" without the hour. */
export function convertResponseToMap<R>(
  details: readonly { useDate: Date; modeDeviceUseData: readonly R[] }[],
  withHour = true,
): Map<string, readonly R[]> {
  const map = new Map<string, readonly R[]>();
  for (const group of details) {
    const key = keyOfUseDate(group.useDate, withHour);
    if (!map.has(key)) map.set(key, group.modeDeviceUseData);
  }
  return map;
}
