/*
 * Runs the strip's date functions in a zone whose clocks change, over ranges that cross the autumn
 * and the spring change. Each day must appear exactly once, and the strip must still start on the
 * right Sunday.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { dayKey } from '../../../feature/routine/model/routine.ts';
import { buildHomeCalendar, calendarRange } from './home_calendar.ts';

// Days built by adding 24 hours repeat 2 November and, started at midnight, lose a day at the
// March change; calendar days do neither.
const previousZone = process.env.TZ;
// Set before any test creates a date, because local date arithmetic follows the process's zone.
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('the calendar strip in Los Angeles', () => {
  // Guards the other cases: with equal offsets on both sides of 2 November they would pass without
  // testing a clock change.
  it('runs in a zone with daylight-saving changes', () => {
    expect(new Date(2025, 10, 1).getTimezoneOffset()).not.toBe(new Date(2025, 10, 3).getTimezoneOffset());
  });

  // The expected count comes from noon UTC at both ends, which local clock changes cannot shift;
  // the 1 added counts the first day too. September to January gives 153.
  it.each([
    ['over November', new Date(2025, 11, 10), '2025-09-01', '2026-01-31'],
    ['over March', new Date(2026, 3, 10), '2026-01-01', '2026-05-31'],
  ])('shows every day once %s', (_case, now, first, last) => {
    const keys = calendarRange(now).map(dayKey);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys[0]).toBe(first);
    expect(keys.at(-1)).toBe(last);
    const start = new Date(`${first}T12:00:00Z`).getTime();
    const end = new Date(`${last}T12:00:00Z`).getTime();
    expect(keys).toHaveLength(Math.round((end - start) / 86_400_000) + 1);
  });

  // Each of these Sundays is itself the day of the clock change. 5 November is three boxes after
  // its Sunday, 10 March two.
  it.each([
    ['the Wednesday after the autumn change', new Date(2025, 10, 5), '2025-11-02'],
    ['the Tuesday after the spring change', new Date(2026, 2, 10), '2026-03-08'],
  ])('starts on the Sunday before %s', (_case, selected, sunday) => {
    const strip = buildHomeCalendar(selected, selected);
    expect(dayKey(strip.days[strip.firstVisibleIndex] as Date)).toBe(sunday);
  });
});
