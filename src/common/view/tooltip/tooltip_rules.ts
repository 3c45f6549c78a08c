import { Global } from '../../constant/global.ts';

/** One number-and-unit group of the use-time tooltip. */
export interface TimeGroup {
  readonly value: number;
  /** Translation key of the unit. */
  readonly unitKey: string;
  /** A 2 px gap follows the group. */
  readonly gapAfter: boolean;
}

/** The groups a use-time tooltip shows for `seconds`: hours, minutes, seconds; a zero reads as 0 seconds. */
export function tooltipTimeGroups(seconds: number): TimeGroup[] {
  const s = Math.floor(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - h * 3600) / 60);
  const r = s - h * 3600 - m * 60;
  const groups: TimeGroup[] = [];
  if (h >= 1)
    groups.push({ value: h, unitKey: 'date_time.str_time_hh_only', gapAfter: !(m === 0 && r === 0) });
  if (m >= 1) groups.push({ value: m, unitKey: 'date_time.str_time_mm_only', gapAfter: r !== 0 });
  if (r >= 1 || (h === 0 && m === 0 && r === 0)) {
    groups.push({ value: r, unitKey: 'date_time.str_time_ss_only', gapAfter: false });
  }
  return groups;
}

/** The shot count as "###,###": the whole number, grouped as the current locale groups. */
export function formatShotCount(
  count: number,
  localeTag: string = Global.currentLocale.toLanguageTag(),
): string {
  return new Intl.NumberFormat(localeTag, { maximumFractionDigits: 0, useGrouping: true }).format(
    Math.trunc(count),
  );
}

/** Stem lengths under the graph tooltips. */
export const tooltipStem = { timeWithoutCaption: 198, timeWithCaption: 180, shot: 184 } as const;

/** Dashes of the dashed stem: 4 px long every 8 px from 0 while below the length. */
export function dashSpans(length: number): { readonly from: number; readonly to: number }[] {
  const spans: { from: number; to: number }[] = [];
  for (let y = 0; y < length; y += 8) spans.push({ from: y, to: y + 4 });
  return spans;
}

/** A count in the bell tooltip: "99+" from 100 on. */
export function alarmCountText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The bell tooltip's tip: a triangle with a rounded apex, 14 × 7. */
export const tooltipTipPath =
  'M8.50914 0.687548 C7.71188 -0.2292 6.28812 -0.229202 5.49086 0.687546 L0 7.00134 L14 7.00134 Z';
