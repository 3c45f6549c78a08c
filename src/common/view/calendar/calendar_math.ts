/** Calendar arithmetic of the two calendar controls, on local dates at midnight. */

/** The first day of a month at local midnight; `month` is 1 to 12. */
export function firstDayOfMonth(year: number, month: number): Date {
  return new Date(year, month - 1, 1);
}

/** The first day of the date's month at local midnight. */
export function monthOf(date: Date): Date {
  return firstDayOfMonth(date.getFullYear(), date.getMonth() + 1);
}

export function isSameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The last day of the date's month: day 0 of the next month. */
export function lastDayOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0);
}

/**
 * The weeks (Sunday to Saturday) that hold the days of the focused day's month, with the days of
 * the neighbouring months that share those weeks.
 */
export function monthWeeks(focusedDay: Date): Date[][] {
  const first = monthOf(focusedDay);
  const last = lastDayOfMonth(focusedDay);
  const start = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
  const weeks: Date[][] = [];
  for (let day = start; day.getTime() <= last.getTime(); ) {
    const week: Date[] = [];
    for (let i = 0; i < 7; i++) {
      week.push(day);
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    }
    weeks.push(week);
  }
  return weeks;
}

/** The index in `monthWeeks` of the week that holds the focused day. */
export function focusedWeekIndex(focusedDay: Date): number {
  const first = monthOf(focusedDay);
  return Math.floor((focusedDay.getDate() - 1 + first.getDay()) / 7);
}

/** Whether the day lies within the focused day's month. */
export function isInMonth(day: Date, focusedDay: Date): boolean {
  return day.getFullYear() === focusedDay.getFullYear() && day.getMonth() === focusedDay.getMonth();
}

/** What the month grid of one year shows for each month. */
export interface MonthCell {
  readonly month: number;
  readonly isEnabled: boolean;
  readonly isSelected: boolean;
}

/** A month is enabled when its first day is neither before `firstMonth` nor after `lastMonth`. */
export function monthCells(
  currentYear: number,
  selectedMonth: Date,
  firstMonth: Date,
  lastMonth: Date,
): MonthCell[] {
  return Array.from({ length: 12 }, (_, i) => {
    const month = i + 1;
    const first = firstDayOfMonth(currentYear, month).getTime();
    return {
      month,
      isEnabled: first >= firstMonth.getTime() && first <= lastMonth.getTime(),
      isSelected: currentYear === selectedMonth.getFullYear() && month === selectedMonth.getMonth() + 1,
    };
  });
}

/** The month selected at start: the initial month, or the first month when that is earlier. */
export function initialSelectedMonth(initialMonth: Date, firstMonth: Date): Date {
  return initialMonth.getTime() < firstMonth.getTime() ? firstMonth : initialMonth;
}
