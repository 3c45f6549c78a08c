import type { DailyCheckData } from '../model/checklist_data_list.ts';

export interface WeekCounts {
  /** Entries scheduled (`useDay`). */
  readonly total: number;
  /** Scheduled entries that were ticked. */
  readonly ticked: number;
}

export function weekCounts(days: readonly DailyCheckData[]): WeekCounts {
  let total = 0;
  let ticked = 0;
  for (const day of days) {
    for (const entry of day.details) {
      if (!entry.useDay) continue;
      total++;
      if (entry.used) ticked++;
    }
  }
  return { total, ticked };
}

/** Rounded up, so one tick of three reads 34. */
/**
 * The share of the week's planned care done, to the nearest whole percent (2 of 6 is 33, not 34).
 * 100 means everything is done and 0 that nothing is: a nearly done week shows 99, a barely begun
 * one 1.
 */
export function achievementPercent({ total, ticked }: WeekCounts): number {
  if (total === 0) return 0;
  const nearest = Math.round((ticked * 100) / total);
  return Math.min(ticked < total ? 99 : 100, Math.max(ticked > 0 ? 1 : 0, nearest));
}

export function guideTextKey({ total, ticked }: WeekCounts): string {
  // A week without planned care (one before the routine began, say) is not a week of care done.
  if (total === 0) return 'personal_care.str_guide_nothing_planned';
  if (ticked === total) return 'personal_care.str_guide_all_checked';
  if (total - ticked === 1) return 'personal_care.str_guide_remain_1';
  if (ticked < 1) return 'personal_care.str_guide_nothing_checked';
  return 'personal_care.str_guide_checked_1';
}

/** Whole calendar days from `from`'s date to `to`'s date; a 23- or 25-hour day still counts one. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** The week starting on `weekStart` holds today. Counted in calendar days, not 24-hour steps. */
export function isSameWeek(weekStart: Date, now: Date): boolean {
  const days = calendarDaysBetween(weekStart, now);
  return days >= 0 && days < 7;
}

/** The Monday of the week holding `date`, at local midnight. */
export function mondayOf(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - (weekday - 1));
}
