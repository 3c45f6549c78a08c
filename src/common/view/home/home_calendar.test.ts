/*
 * Checks the date and look rules behind the calendar strip as plain functions, without rendering
 * anything. Most cases take 15 January 2026 as now, which makes the range October 2025 to February
 * 2026. Dates are compared through `dayKey`, so the hour of a value plays no part in the result.
 */
import { describe, expect, it } from 'vitest';
import {
  ChecklistDataList,
  DailyCheckData,
  Details,
} from '../../../feature/routine/model/checklist_data_list.ts';
import { dayKey } from '../../../feature/routine/model/routine.ts';
import {
  buildHomeCalendar,
  calendarRange,
  checklistOfDay,
  dayBoxLook,
  dayBoxMargin,
  isAllChecked,
} from './home_calendar.ts';

/**
 * Builds a day's checklist from pairs of scheduled and ticked, in that order. Called without pairs
 * it gives a day with an empty list, which is a different case from no data at all.
 */
const day = (...details: [useDay: boolean, used: boolean][]) =>
  new DailyCheckData(
    '2026-01-15',
    details.map(([useDay, used], i) => new Details(`D${i}`, useDay, used)),
  );

describe('the calendar strip', () => {
  // Both ends count: October, November, December, January and February add up to 151 days.
  it('runs from the first day three months back to the last day of next month', () => {
    const days = calendarRange(new Date(2026, 0, 15, 10));
    expect(dayKey(days[0] as Date)).toBe('2025-10-01');
    expect(dayKey(days.at(-1) as Date)).toBe('2026-02-28');
    expect(days).toHaveLength(31 + 30 + 31 + 31 + 28);
  });

  // 14 January is a Wednesday (`getDay()` 3), so the strip starts three boxes before it. 2 October
  // is a Thursday at index 1; 1 - 4 gives -3, which is raised to 0, the range's first day.
  it.each([
    ['a Sunday starts the strip itself', new Date(2026, 0, 11), '2026-01-11'],
    ['a Wednesday starts three days earlier', new Date(2026, 0, 14), '2026-01-11'],
    ['a Saturday starts six days earlier', new Date(2026, 0, 17), '2026-01-11'],
    ['a day whose Sunday is before the range starts at the first day', new Date(2025, 9, 2), '2025-10-01'],
  ])('%s', (_case, selected, first) => {
    const strip = buildHomeCalendar(new Date(2026, 0, 15, 10), selected);
    expect(dayKey(strip.days[strip.firstVisibleIndex] as Date)).toBe(first);
    expect(dayKey(strip.days[strip.selectedIndex] as Date)).toBe(dayKey(selected));
  });

  // One time is a minute before midnight and the other a minute after, yet both must give the same
  // index.
  it('marks today by its calendar day whatever the hour', () => {
    const strip = buildHomeCalendar(new Date(2026, 0, 15, 23, 59), new Date(2026, 0, 15, 0, 1));
    expect(dayKey(strip.days[strip.todayIndex] as Date)).toBe('2026-01-15');
    expect(strip.selectedIndex).toBe(strip.todayIndex);
  });

  // A tick on an unscheduled device counts for nothing, so a day with only such ticks stays
  // unchecked. In the last row the unscheduled, unticked device does not spoil the two good ones.
  it.each([
    ['no data', undefined, false],
    ['an empty list', day(), false],
    ['nothing scheduled', day([false, false], [false, true]), false],
    ['two scheduled, one ticked', day([true, true], [true, false]), false],
    ['two scheduled, both ticked', day([true, true], [true, true], [false, false]), true],
  ])('all checked: %s', (_case, data, expected) => {
    expect(isAllChecked(data)).toBe(expected);
  });

  // Selected wins over today, and a selected box has no border even when it is all checked.
  it.each([
    [true, false, true, { box: 'selected', border: false, badge: 'home_cal_check_selected.svg' }],
    [false, true, true, { box: 'today', border: true, badge: 'home_cal_check_today_unselected.svg' }],
    [false, false, true, { box: 'plain', border: true, badge: 'home_cal_check_unselected.svg' }],
    [true, true, false, { box: 'selected', border: false, badge: null }],
    [false, true, false, { box: 'today', border: false, badge: null }],
  ])('day box selected=%s today=%s checked=%s', (selected, today, checked, look) => {
    expect(dayBoxLook(selected, today, checked)).toEqual(look);
  });

  // The map is keyed by month and each list by day, so a missing day in a known month gives
  // undefined.
  it('finds a day in the month map', () => {
    const months = new Map([['2026-01', ChecklistDataList.fromJson([{ date: '2026-01-15', details: [] }])]]);
    expect(checklistOfDay(months, new Date(2026, 0, 15, 20))?.date).toBe('2026-01-15');
    expect(checklistOfDay(months, new Date(2026, 0, 16))).toBeUndefined();
  });

  // At 360 each box has 360 / 7 = 51.43 px, leaving about 4.71 on each side. At 280 the share is
  // 40, less than the box's 42, and the margin stops at 0.
  it.each([
    [360, (360 / 7 - 42) / 2],
    [280, 0],
  ])('day box margin at width %s', (width, margin) => {
    expect(dayBoxMargin(width)).toBeCloseTo(margin);
  });
});
