import { firstDayOfMonth, isSameDate } from '../../../common/view/calendar/calendar_math.ts';
import type { ChecklistDataList } from '../model/checklist_data_list.ts';
import { dayKey, monthKey } from '../model/routine.ts';

/** Local midnight of the Monday of the date's week: weeks run Monday to Sunday. */
export function firstDayOfWeek(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - (weekday - 1));
}

/** The position in the Sunday-first weekday header that names the day's weekday. */
export const weekdayLabelIndex = (day: Date): number => day.getDay();

export interface DayUse {
  readonly used: number;
  readonly scheduled: number;
}

/** Used over scheduled devices of a day; a day off or a day without data counts nothing. */
export function dayUse(
  months: ReadonlyMap<string, ChecklistDataList>,
  isDayOff: (day: Date) => boolean,
  day: Date,
): DayUse {
  const data = months.get(monthKey(day))?.dailyCheckDataMap.get(dayKey(day));
  if (!data || isDayOff(day)) return { used: 0, scheduled: 0 };
  const planned = data.details.filter((d) => d.useDay);
  return { used: planned.filter((d) => d.used).length, scheduled: planned.length };
}

/** The ring's fill: a day without schedule shows an empty ring. */
export const ringFraction = ({ used, scheduled }: DayUse): number => used / (scheduled === 0 ? 1 : scheduled);

export interface PickerMonths {
  readonly first: Date;
  readonly last: Date;
  readonly selected: Date;
}

/** From the routine's registration month (or this month without one) to this month. */
export function pickerMonths(registered: Date | null, now: Date, selectedDay: Date): PickerMonths {
  const monthStart = (d: Date) => firstDayOfMonth(d.getFullYear(), d.getMonth() + 1);
  return { first: monthStart(registered ?? now), last: monthStart(now), selected: monthStart(selectedDay) };
}

export interface CalendarChoice {
  readonly selectedDay: Date;
  readonly selectedWeek: Date;
  readonly isExpanded: boolean;
}

/** This month goes back to today in the same view; another month opens on its first day as a month. */
export function chooseMonth(month: Date, now: Date, isExpanded: boolean): CalendarChoice {
  const current = month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth();
  const selectedDay = current ? now : firstDayOfMonth(month.getFullYear(), month.getMonth() + 1);
  return { selectedDay, selectedWeek: firstDayOfWeek(selectedDay), isExpanded: current ? isExpanded : true };
}

/** Which dot a cell shows in the month view: the chosen day wins over today. */
export function dayMarker(day: Date, selectedDay: Date, today: Date): 'selected' | 'today' | null {
  if (isSameDate(day, selectedDay)) return 'selected';
  if (isSameDate(day, today)) return 'today';
  return null;
}
