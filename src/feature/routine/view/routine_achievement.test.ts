/*
 * Checks how a week's ticks become counts, a percentage and a guide text, and how dates are
 * matched to their week. Each count case sends one generated week through all three functions, so
 * the percentage and the text rest on counts taken from entries. The dates are built from local
 * parts and therefore name the same calendar day in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DailyCheckData, Details } from '../model/checklist_data_list.ts';
import { achievementPercent, guideTextKey, isSameWeek, mondayOf, weekCounts } from './routine_achievement.ts';

/** A week with `total` scheduled uses, the first `ticked` of them ticked, and one unscheduled entry. */
function week(ticked: number, total: number): DailyCheckData[] {
  const details = Array.from({ length: total }, (_, i) => new Details(`D${i}`, true, i < ticked));
  // X is ticked but not scheduled, so counting it would make both figures one too high.
  return [new DailyCheckData('2026-01-12', [...details, new Details('X', false, true)])];
}

describe('the week achievement', () => {
  it.each([
    [0, 0, 0, 'personal_care.str_guide_nothing_planned'],
    [1, 3, 33, 'personal_care.str_guide_checked_1'],
    [2, 6, 33, 'personal_care.str_guide_checked_1'],
    [2, 3, 67, 'personal_care.str_guide_remain_1'],
    [199, 200, 99, 'personal_care.str_guide_remain_1'],
    [1, 300, 1, 'personal_care.str_guide_checked_1'],
    [3, 7, 43, 'personal_care.str_guide_checked_1'],
    [6, 7, 86, 'personal_care.str_guide_remain_1'],
    [7, 7, 100, 'personal_care.str_guide_all_checked'],
    [0, 5, 0, 'personal_care.str_guide_nothing_checked'],
    [0, 1, 0, 'personal_care.str_guide_remain_1'],
  ])('%s of %s ticked: %s %% and %s', (ticked, total, percent, key) => {
    const counts = weekCounts(week(ticked, total));
    expect(counts).toEqual({ ticked, total });
    // 199 of 200 is 99.5 and would round to 100, and 1 of 300 would round to 0; the expected 99
    // and 1 keep both ends for exact cases.
    expect(achievementPercent(counts)).toBe(percent);
    expect(guideTextKey(counts)).toBe(key);
  });

  it.each([
    ['its Monday', new Date(2026, 0, 12, 0, 0), true],
    ['its Sunday night', new Date(2026, 0, 18, 23, 59), true],
    ['the next Monday', new Date(2026, 0, 19, 0, 0), false],
    ['the Sunday before', new Date(2026, 0, 11, 23, 0), false],
  ])('the guide shows on %s: %s', (_case, now, expected) => {
    expect(isSameWeek(new Date(2026, 0, 12), now)).toBe(expected);
  });

  it.each([
    [new Date(2026, 0, 18, 22), '2026-01-12'],
    [new Date(2026, 0, 12, 1), '2026-01-12'],
    [new Date(2026, 0, 14), '2026-01-12'],
  ])('the Monday of %s', (date, monday) => {
    const m = mondayOf(date);
    // The replacement strips leading zeros, turning "2026-01-12" into "2026-1-12" to match the
    // unpadded numbers.
    expect([m.getFullYear(), m.getMonth() + 1, m.getDate()].join('-')).toBe(monday.replace(/-0?/g, '-'));
  });
});
