/*
 * Checks that normalized carries out-of-range date and time fields into the larger units and finds
 * the right weekday. A table fixes the results of single edge cases, and a seeded loop compares
 * many mixed overflows with the Date-based calendar in UTC.
 */
import { describe, expect, it } from 'vitest';
import { fieldsAt, type LocalDateTime, UTC, utcMillis } from '../../../../common/util/zoned_calendar.ts';
import { normalized } from './report_calendar.ts';

describe('normalized', () => {
  it.each<[string, LocalDateTime, string]>([
    ['day 32 of February, leap year', { year: 2024, month: 2, day: 32 }, '2024-03-03 00 wd7'],
    ['month 13', { year: 2023, month: 13, day: 1 }, '2024-01-01 00 wd1'],
    ['month 0', { year: 2024, month: 0, day: 15 }, '2023-12-15 00 wd5'],
    ['day 0', { year: 2024, month: 3, day: 0 }, '2024-02-29 00 wd4'],
    ['hour 24', { year: 2023, month: 12, day: 31, hour: 24 }, '2024-01-01 00 wd1'],
    ['hour -1', { year: 2024, month: 1, day: 1, hour: -1 }, '2023-12-31 23 wd7'],
    ['a century that is no leap year', { year: 2100, month: 2, day: 29 }, '2100-03-01 00 wd1'],
  ])('%s', (_name, local, expected) => {
    const f = normalized(local);
    // Weekdays run from 1 for Monday to 7 for Sunday. Minutes and seconds are left to the loop
    // test below.
    const text = `${f.year}-${String(f.month).padStart(2, '0')}-${String(f.day).padStart(2, '0')} ${String(f.hour).padStart(2, '0')} wd${f.weekday}`;
    expect(text).toBe(expected);
  });

  it('agrees with the calendar of Date over overflowing fields', () => {
    // A fixed seed gives the same inputs on each run, so a failure can be repeated.
    let seed = 11;
    const next = (range: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return Math.floor((seed / 2_147_483_648) * range);
    };
    for (let i = 0; i < 5_000; i++) {
      // Months run from -13 to 26, days from -30 to 69 and hours from -20 to 59, so carries go
      // both ways.
      const local = {
        year: 1600 + next(900),
        month: next(40) - 13,
        day: next(100) - 30,
        hour: next(80) - 20,
        minute: next(120) - 30,
        second: next(120) - 30,
      };
      expect(normalized(local)).toEqual(fieldsAt(utcMillis(local), UTC));
    }
  });
});
