/*
 * Checks the calendar's date and ring rules as plain functions, with fixed local dates and no
 * rendering. The clock, the month data and the day-off test are passed in as arguments, so a case
 * sets them directly. December 2026 is the base month: the 21st is a Monday and the 27th a Sunday.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistDataList, DailyCheckData, Details } from '../model/checklist_data_list.ts';
import {
  chooseMonth,
  dayMarker,
  dayUse,
  firstDayOfWeek,
  pickerMonths,
  ringFraction,
  weekdayLabelIndex,
} from './care_calendar_rules.ts';

/**
 * The outer key is the month part of the day: '2026-12-22' is filed under '2026-12', matching the
 * two lookups dayUse makes.
 */
function months(day: string, details: Details[]): Map<string, ChecklistDataList> {
  const list = new ChecklistDataList();
  list.dailyCheckDataMap.set(day, new DailyCheckData(day, details));
  return new Map([[day.slice(0, 7), list]]);
}

describe('care calendar rules', () => {
  it.each([
    ['a Monday is its own week start', new Date(2026, 11, 21, 9), new Date(2026, 11, 21)],
    ['a Sunday belongs to the Monday six days earlier', new Date(2026, 11, 27, 23), new Date(2026, 11, 21)],
    ['a week start rolls back into the previous month', new Date(2027, 0, 2), new Date(2026, 11, 28)],
  ])('%s', (_name, day, monday) => {
    // Sunday's 0 counts as 7, so 27 minus 6 is the 21st. For Saturday 2 January 2027, 2 minus 5 is
    // day -3, which Date rolls back to 28 December.
    expect(firstDayOfWeek(day)).toEqual(monday);
  });

  it('marks the first (Sunday) label on a Sunday and the Monday label on a Monday', () => {
    expect(weekdayLabelIndex(new Date(2026, 11, 27))).toBe(0);
    expect(weekdayLabelIndex(new Date(2026, 11, 21))).toBe(1);
  });

  const three = () => [
    new Details('ONDRA', true, true),
    new Details('FENNO', true, false),
    new Details('SONET', true, false),
  ];

  it.each([
    { name: 'one of three used', dayOff: false, details: three(), fraction: 1 / 3 },
    { name: 'a day off shows an empty ring', dayOff: true, details: three(), fraction: 0 },
    {
      name: 'unplanned entries do not count',
      dayOff: false,
      details: [new Details('ONDRA', false, true)],
      fraction: 0,
    },
    {
      name: 'all planned used',
      dayOff: false,
      details: [new Details('ONDRA', true, true), new Details('FENNO', true, true)],
      fraction: 1,
    },
  ])('ring: $name', ({ dayOff, details, fraction }) => {
    // Unplanned entries drop out before counting, so a used but unplanned device gives 0 over 0,
    // and ringFraction then divides by 1.
    const use = dayUse(months('2026-12-22', details), () => dayOff, new Date(2026, 11, 22));
    expect(ringFraction(use)).toBeCloseTo(fraction);
  });

  it('a day without cached data shows an empty ring', () => {
    expect(dayUse(new Map(), () => false, new Date(2026, 11, 22))).toEqual({ used: 0, scheduled: 0 });
  });

  it('the picker runs from the registration month to this month, the chosen month selected', () => {
    const now = new Date(2026, 11, 27, 10);
    expect(pickerMonths(new Date(2026, 6, 15, 8), now, new Date(2026, 9, 3))).toEqual({
      first: new Date(2026, 6, 1),
      last: new Date(2026, 11, 1),
      selected: new Date(2026, 9, 1),
    });
    // With no registration date, both ends fall on the current month.
    const alone = pickerMonths(null, now, now);
    expect([alone.first, alone.last]).toEqual([new Date(2026, 11, 1), new Date(2026, 11, 1)]);
  });

  it('choosing this month goes back to now and keeps the view; another month opens expanded on its first day', () => {
    const now = new Date(2026, 11, 27, 10);
    expect(chooseMonth(new Date(2026, 11, 1), now, false)).toEqual({
      selectedDay: now,
      selectedWeek: new Date(2026, 11, 21),
      isExpanded: false,
    });
    // 1 October 2026 is a Thursday, so its week starts in September.
    expect(chooseMonth(new Date(2026, 9, 1), now, false)).toEqual({
      selectedDay: new Date(2026, 9, 1),
      selectedWeek: new Date(2026, 8, 28),
      isExpanded: true,
    });
  });

  it('today’s dot is outlined unless today is also the chosen day', () => {
    const today = new Date(2026, 11, 27, 10);
    // Days are compared by calendar date: midnight on the 27th matches 10:00 on the same day.
    expect(dayMarker(new Date(2026, 11, 27), new Date(2026, 11, 3), today)).toBe('today');
    expect(dayMarker(new Date(2026, 11, 27), today, today)).toBe('selected');
    expect(dayMarker(new Date(2026, 11, 4), today, today)).toBeNull();
  });
});
