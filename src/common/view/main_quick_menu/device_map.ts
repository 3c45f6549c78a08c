import type { ChecklistDataList, Details } from '../../../feature/routine/index.ts';
import { productModeIds } from '../../constant/product_mode_ids.ts';
import { NuvComparator } from '../../util/nuv_comparator.ts';

/** The devices whose day entries are modes, grouped under the device key (tested in this order). */
export const multiModeDevices = (['YORU', 'BRAVON', 'KORVO'] as const).map((key) => ({
  key,
  modes: productModeIds.find((row) => row.product === key)?.modes ?? [],
}));

/** The Korvo modes that run two channels; "KORVO_DUAL_MODE" is not one of them. */
export const korvoDualChannelModeIds: ReadonlySet<string> = new Set([
  'KORVO_DUAL_KYRA_MICRO_CURRENT_MODE',
  'KORVO_DUAL_KYRA_EMS_MODE',
  'KORVO_DUAL_MICRO_CURRENT_KYRA_MODE',
  'KORVO_DUAL_MICRO_CURRENT_EMS_MODE',
  'KORVO_DUAL_EMS_KYRA_MODE',
  'KORVO_DUAL_EMS_MICRO_CURRENT_MODE',
]);

const deviceKeyByMode: ReadonlyMap<string, string> = new Map(
  multiModeDevices.flatMap((device) => device.modes.map((mode) => [mode, device.key] as const)),
);

export function isMultiModeDevice(key: string): boolean {
  return multiModeDevices.some((device) => device.key === key);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local date. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Calendar days from `from` to `to` (local dates), whatever the day lengths in between. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** The same time of day one calendar day later or earlier (a daylight-saving day is neither repeated nor skipped). */
export function shiftCalendarDay(date: Date, days: number): Date {
  const shifted = new Date(date);
  shifted.setDate(date.getDate() + days);
  return shifted;
}

/**
 * The selected day's scheduled devices: each key with its entries, modes of a multi-mode device
 * under the device key in reverse day order. A day after today has none.
 */
export function buildDeviceMap(
  selected: Date,
  today: Date,
  months: ReadonlyMap<string, ChecklistDataList>,
): Map<string, Details[]> {
  const map = new Map<string, Details[]>();
  if (calendarDaysBetween(today, selected) >= 1) return map;
  const key = dayKey(selected);
  const day = months.get(key.slice(0, 7))?.dailyCheckDataMap.get(key);
  if (!day) return map;
  for (const entry of day.details) {
    if (!entry.useDay) continue;
    const deviceKey = deviceKeyByMode.get(entry.deviceId) ?? entry.deviceId;
    let list = map.get(deviceKey);
    if (!list) {
      list = [];
      map.set(deviceKey, list);
    }
    list.unshift(entry);
  }
  return map;
}

/** The grid's rows: keys in release order, `columns` a row, empty slots (null) after the last key. */
export function deviceGridRows(keys: Iterable<string>, columns: number): (string | null)[][] {
  const sorted = [...keys].sort(NuvComparator.deviceIdComparatorByReleaseDate);
  const rows: (string | null)[][] = [];
  for (let r = 0; r < Math.ceil(sorted.length / columns); r++) {
    rows.push(Array.from({ length: columns }, (_, c) => sorted[r * columns + c] ?? null));
  }
  return rows;
}

/** A multi-mode device is lit while selected or when one of its modes is ticked; others by their entry. */
export function isDeviceItemActive(
  key: string,
  entries: readonly Details[],
  selectedDeviceId: string | null,
): boolean {
  if (isMultiModeDevice(key)) return key === selectedDeviceId || entries.some((e) => e.used);
  return entries[0]?.used ?? false;
}

/** The left arrow's limit: on or before the first day of the month three months back. */
export function isBeforeFirstDay(selected: Date, today: Date): boolean {
  const first = new Date(today.getFullYear(), today.getMonth() - 3, 1);
  return calendarDaysBetween(first, selected) <= 0;
}

/** The right arrow's limit: today or later. */
export function isAfterToday(selected: Date, today: Date): boolean {
  return calendarDaysBetween(today, selected) >= 0;
}

/** The Korvo mode list's two columns: single modes left, dual-channel modes right. */
export function korvoColumns(modes: readonly Details[]): { left: Details[]; right: Details[] } {
  return {
    left: modes.filter((m) => !korvoDualChannelModeIds.has(m.deviceId)),
    right: modes.filter((m) => korvoDualChannelModeIds.has(m.deviceId)),
  };
}
