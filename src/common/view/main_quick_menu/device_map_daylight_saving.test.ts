/*
 * Runs the calendar-day functions in a zone with daylight-saving changes, stepping over both
 * changes in both directions. The zone is set for the whole module and put back after the last
 * case.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { calendarDaysBetween, dayKey, isAfterToday, shiftCalendarDay } from './device_map.ts';

// A zone with daylight-saving changes: 9 March 2025 has 23 hours there, 2 November 25. The start
// times are those at which steps of 86,400 s would skip or repeat a day.
const previousZone = process.env.TZ;
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('the date header in Los Angeles', () => {
  it('runs in a zone with a daylight-saving change', () => {
    // The offsets are 480 minutes on 8 March and 420 on 10 March. If they were equal, the zone
    // setting would have had no effect and the cases below would prove nothing.
    expect(new Date(2025, 2, 8).getTimezoneOffset()).not.toBe(new Date(2025, 2, 10).getTimezoneOffset());
  });

  it.each([
    ['the spring change', new Date(2025, 2, 8, 23, 30), ['2025-03-09', '2025-03-10', '2025-03-11']],
    ['the autumn change', new Date(2025, 10, 1, 0, 30), ['2025-11-02', '2025-11-03', '2025-11-04']],
  ])('steps forward over %s one day at a time', (_case, start, expected) => {
    const seen: string[] = [];
    let day = start;
    for (let i = 0; i < 3; i++) {
      day = shiftCalendarDay(day, 1);
      seen.push(dayKey(day));
    }
    expect(seen).toEqual(expected);
  });

  // Going back 24 hours at a time from 11 March 00:30 would give 10 March 00:30 and then 8 March
  // 23:30, missing the 9th.
  it.each([
    ['the spring change', new Date(2025, 2, 11, 0, 30), ['2025-03-10', '2025-03-09', '2025-03-08']],
    ['the autumn change', new Date(2025, 10, 3, 23, 30), ['2025-11-02', '2025-11-01', '2025-10-31']],
  ])('steps back over %s one day at a time', (_case, start, expected) => {
    const seen: string[] = [];
    let day = start;
    for (let i = 0; i < 3; i++) {
      day = shiftCalendarDay(day, -1);
      seen.push(dayKey(day));
    }
    expect(seen).toEqual(expected);
  });

  it('counts calendar days, not 24-hour spans, for the future-day and arrow rules', () => {
    // Only 40 minutes apart, yet one calendar day.
    expect(calendarDaysBetween(new Date(2025, 2, 9, 23, 30), new Date(2025, 2, 10, 0, 10))).toBe(1);
    expect(isAfterToday(new Date(2025, 2, 8, 23, 59), new Date(2025, 2, 9, 0, 1))).toBe(false);
    // Nearly 25 hours lie between these two times, but they share one date, so the difference is 0
    // and the day counts as today.
    expect(isAfterToday(new Date(2025, 10, 2, 0, 1), new Date(2025, 10, 2, 23, 59))).toBe(true);
  });
});
