import type { ChecklistDataList, DailyCheckData } from '../../../feature/routine/index.ts';
import { dayKey, monthKey } from '../../../feature/routine/index.ts';

/** The strip's fixed days, today and where it starts, as set when the view is created. */
export interface HomeCalendarDays {
  readonly days: readonly Date[];
  readonly todayIndex: number;
  readonly selectedIndex: number;
  readonly firstVisibleIndex: number;
}

export const dayBoxWidth = 42;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The first day of the month three months back to the last day of the next month. Days are a
 * calendar day apart (not 24 hours), so a daylight-saving change neither repeats nor drops a day.
 */
export function calendarRange(now: Date): Date[] {
  const start = new Date(now.getFullYear(), now.getMonth() - 3, 1);
  const end = new Date(now.getFullYear(), now.getMonth() + 2, 0);
  const days: Date[] = [];
  for (let d = start; d <= end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) days.push(d);
  return days;
}

/** The index of the day of `date` in `days`, or -1. */
export function indexOfDay(days: readonly Date[], date: Date): number {
  return days.findIndex((d) => sameDay(d, date));
}

/**
 * The strip of the view created at `now` with `selected` chosen. It starts on the Sunday on or
 * before the selected day; when that Sunday lies before the range, it starts on the range's first day.
 */
export function buildHomeCalendar(now: Date, selected: Date): HomeCalendarDays {
  const days = calendarRange(now);
  const todayIndex = Math.max(0, indexOfDay(days, now));
  const found = indexOfDay(days, selected);
  const selectedIndex = Math.max(0, found);
  const selectedDay = days[selectedIndex] ?? now;
  const firstVisibleIndex = Math.max(0, selectedIndex - selectedDay.getDay());
  return { days, todayIndex, selectedIndex, firstVisibleIndex };
}

/** Every scheduled device of the day was ticked; a day with nothing scheduled never is. */
export function isAllChecked(data: DailyCheckData | undefined): boolean {
  if (!data || data.details.length === 0) return false;
  let scheduled = false;
  for (const entry of data.details) {
    if (!entry.useDay) continue;
    if (entry.used !== true) return false;
    scheduled = true;
  }
  return scheduled;
}

/** The day's checklist from the month map, if the cache has it. */
export function checklistOfDay(
  months: ReadonlyMap<string, ChecklistDataList>,
  day: Date,
): DailyCheckData | undefined {
  return months.get(monthKey(day))?.dailyCheckDataMap.get(dayKey(day));
}

export interface DayBoxLook {
  readonly box: 'selected' | 'today' | 'plain';
  readonly border: boolean;
  /** The badge picture, or null when the day is not all checked. */
  readonly badge: string | null;
}

export function dayBoxLook(selected: boolean, today: boolean, allChecked: boolean): DayBoxLook {
  const box = selected ? 'selected' : today ? 'today' : 'plain';
  let badge: string | null = null;
  if (allChecked) {
    badge = selected
      ? 'home_cal_check_selected.svg'
      : today
        ? 'home_cal_check_today_unselected.svg'
        : 'home_cal_check_unselected.svg';
  }
  return { box, border: allChecked && !selected, badge };
}

/** The side margin of a 42 px day box so that seven fill the width. */
export function dayBoxMargin(width: number): number {
  return Math.max(0, (width / 7 - dayBoxWidth) / 2);
}

export const dayBoxKey = (day: Date) => `day_box_${dayKey(day)}`;
export const dayBoxCheckKey = (day: Date) => `day_box_check_${dayKey(day)}`;
