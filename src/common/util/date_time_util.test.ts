/*
 * Checks the date-time rules against instants built from wall-clock fields, so one expectation can
 * hold in several time zones. Each case makes a util with its own zone and a fixed clock, which
 * keeps the results independent of the machine's zone and the present moment. The translations and
 * the current locale are shared global state: the hooks install marker texts before each test and
 * put the globals back afterwards, so a test may switch the locale freely.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../constant/global.ts';
import { DateTimeUtil } from './date_time_util.ts';
import { FormatException } from './format_exception.ts';
import { Locale } from './locale.ts';
import { setTranslations } from './translation.ts';
import { instantOf, type LocalDateTime } from './zoned_calendar.ts';

// Whole-hour, half-hour (with daylight saving) and 45-minute offsets.
const zones = ['UTC', 'Asia/Seoul', 'America/St_Johns', 'Asia/Kolkata', 'Asia/Kathmandu'] as const;

/**
 * Months count from 1, and the fields are read as clock time in `zone`, so the same arguments give
 * a different instant in each zone.
 */
function local(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const fields: LocalDateTime = { year, month, day, hour, minute, second };
  return new Date(instantOf(fields, zone));
}

/**
 * The epoch default serves the tests whose result does not depend on the clock; those that compare
 * with the present pass `now`.
 */
function utilAt(zone: string, now: Date = new Date(0)): DateTimeUtil {
  return new DateTimeUtil({ timeZone: zone, now: () => now });
}

// The texts are markers rather than real wording: each duration pattern names its fields, so a
// result shows which pattern was chosen. The units 月 and 時 differ from what Korean formatting
// gives, so they can only come from the translations.
beforeEach(() => {
  setTranslations({
    str_days_ago: '{0} days ago',
    str_hours_ago: '{0} hours ago',
    str_minutes_ago: '{0} minutes ago',
    str_now: 'now',
    str_month: '月',
    str_hour: '時',
    'date_time.str_time_ss': 'ss={second}',
    'date_time.str_time_MM_ss': 'mm={minute} ss={second}',
    'date_time.str_time_hh_MM_ss': 'hh={hour} mm={minute} ss={second}',
  });
});

afterEach(() => {
  // Tests below assign `Global.currentLocale`; without this reset a later test that expects Korean
  // output would depend on the order of the tests.
  setTranslations({});
  Global.currentLocale = new Locale('ko', 'KR');
});

describe('time-zone offset text', () => {
  // St. John's appears in winter and in summer because its offset moves by an hour, and its
  // negative half hour checks that sign and minutes are written together correctly.
  it.each([
    ['UTC', '2024-01-15T12:00:00Z', '+00:00'],
    ['Asia/Seoul', '2024-01-15T12:00:00Z', '+09:00'],
    ['America/St_Johns', '2024-01-15T12:00:00Z', '-03:30'],
    ['America/St_Johns', '2024-07-15T12:00:00Z', '-02:30'],
    ['Asia/Kolkata', '2024-07-15T12:00:00Z', '+05:30'],
    ['Asia/Kathmandu', '2024-07-15T12:00:00Z', '+05:45'],
    ['America/Los_Angeles', '2024-01-15T12:00:00Z', '-08:00'],
  ])('in %s at %s is %s', (zone, at, text) => {
    const util = utilAt(zone, new Date(at));
    expect(util.getTimeZoneString(new Date(at))).toBe(text);
    expect(util.getCurrentTimeZoneString()).toBe(text);
  });

  it('takes the offset in force at the given date, not now', () => {
    const util = utilAt('America/St_Johns', new Date('2024-01-15T12:00:00Z'));
    expect(util.getTimeZoneString(new Date('2024-07-15T12:00:00Z'))).toBe('-02:30');
  });

  it('subtracts the local offset of now from the age of a server time', () => {
    const now = new Date('2024-07-15T12:00:00Z');
    const server = new Date('2024-07-15T00:00:00Z');
    // Kathmandu is 345 minutes ahead, so an age of 720 minutes becomes 375. St. John's is 150
    // minutes behind in July, so subtracting its negative offset lengthens the age to 870 minutes.
    expect(utilAt('Asia/Kathmandu', now).getDurationDiffFromNow(server)).toBe((12 * 60 - 345) * 60_000);
    expect(utilAt('America/St_Johns', now).getDurationDiffFromNow(server)).toBe((12 * 60 + 150) * 60_000);
  });
});

describe('care-time texts', () => {
  it.each([
    [0, '0:00'],
    [59.9, '0:00'],
    [600, '0:10'],
    [3600, '1:00'],
    [3725, '1:02'],
    [4200, '1:10'],
    [36_000, '10:00'],
  ])('hmFormatByDouble(%d) is %s', (seconds, text) => {
    // Seconds are dropped, not rounded: 59.9 is still minute 0, and 3725 is 62 whole minutes,
    // hence 1:02. Only the minutes are padded.
    expect(utilAt('UTC').hmFormatByDouble(seconds)).toBe(text);
  });

  it.each([
    [0, 'ss=0'],
    [59, 'ss=59'],
    [60, 'mm=1 ss=0'],
    [3599, 'mm=59 ss=59'],
    [3600, 'hh=1 mm=0 ss=0'],
    [3725, 'hh=1 mm=2 ss=5'],
  ])('getFormattedTime(%i) is %s', (seconds, text) => {
    // The largest non-zero unit picks the pattern, and the smaller units stay even at zero: 3600
    // gives hour 1 with minute 0 and second 0.
    expect(utilAt('UTC').getFormattedTime(seconds)).toBe(text);
  });
});

describe.each(zones)('relative time in %s', (zone) => {
  const now = local(zone, 2024, 10, 20, 12, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const day = 86_400_000;

  // Elapsed time is truncated to the largest whole unit, so the extra 59 seconds do not change "5
  // hours ago". Day 30 is the last relative one, because the switch to a date needs more than 30
  // days. A negative age falls through each test to "now".
  it.each([
    ['no date', null, 'now'],
    ['59 seconds ago', 59_000, 'now'],
    ['one minute ago', 60_000, '1 minutes ago'],
    ['5 hours ago', 5 * 3_600_000 + 59_000, '5 hours ago'],
    ['exactly 30 days ago', 30 * day, '30 days ago'],
    ['in the future', -3_600_000, 'now'],
  ])('%s', (_, msAgo, text) => {
    expect(utilAt(zone, now).getTimeAgo(msAgo === null ? null : ago(msAgo))).toBe(text);
  });

  it('writes the local date from 31 days back', () => {
    expect(utilAt(zone, now).getTimeAgo(ago(31 * day))).toBe('2024/09/19');
  });
});

describe.each(zones)('calendar days in %s', (zone) => {
  // Half an hour past midnight separates calendar days from elapsed time: yesterday at 23:59 is
  // only 31 minutes back and still counts as an earlier day.
  const now = local(zone, 2024, 10, 9, 0, 30);

  it.each([
    ['the empty text', '', true],
    ['later today', '2024-10-09 23:00:00.000', false],
    ['yesterday at 23:59', '2024-10-08 23:59:00.000', true],
    ['tomorrow', '2024-10-10T08:00:00', false],
  ])('isBeforeDay of %s is %s', (_, text, before) => {
    // These texts carry no zone, so their written fields are compared directly with today's local
    // fields and the answer is the same in each zone.
    expect(utilAt(zone, now).isBeforeDay(text)).toBe(before);
  });

  it('rejects a text that is not a date-time', () => {
    expect(() => utilAt(zone, now).isBeforeDay('yesterday')).toThrow(FormatException);
  });

  it('finds Monday and Thursday of the week at the same clock time', () => {
    const util = utilAt(zone, now);
    const wednesday = local(zone, 2024, 10, 9, 15, 30);
    // Weeks run from Monday as 1 to Sunday as 7. Wednesday the 9th goes back two days to the 7th,
    // and Sunday the 13th goes back six to the same Monday, not forward to the next one.
    expect(util.getWeekdayOfWeek(wednesday)).toEqual(local(zone, 2024, 10, 7, 15, 30));
    expect(util.getThursdayOfWeek(wednesday)).toEqual(local(zone, 2024, 10, 10, 15, 30));
    const sunday = local(zone, 2024, 10, 13, 8);
    expect(util.getWeekdayOfWeek(sunday)).toEqual(local(zone, 2024, 10, 7, 8));
  });

  // The Thursday decides both numbers: the 3rd gives ceil(3 / 7) = 1, the 10th gives 2 and the
  // 29th gives 5. A Monday at the end of September or March therefore belongs to the following
  // month.
  it.each([
    ['Sunday 6 October (Thursday 3 October)', [2024, 10, 6], 10, 1],
    ['Monday 30 September (Thursday 3 October)', [2024, 9, 30], 10, 1],
    ['Monday 31 March (Thursday 3 April)', [2025, 3, 31], 4, 1],
    ['Thursday 29 August', [2024, 8, 29], 8, 5],
    ['Monday 7 October', [2024, 10, 7], 10, 2],
  ] as const)('puts %s in month %i, week %i', (_, [y, m, d], month, week) => {
    const result = utilAt(zone, now).getMonthAndWeekNum(local(zone, y, m, d, 9));
    expect([result.month, result.weekNumber]).toEqual([month, week]);
    expect(result.toString()).toBe(`month : ${month}, weekNumber : ${week}`);
  });

  it('rolls a cloned day past the month end into the next month', () => {
    const util = utilAt(zone, now);
    // January 32 carries over to 1 February, while day 29 stays in February because 2024 is a leap
    // year.
    expect(util.clone(local(zone, 2024, 1, 31, 10, 15), 32)).toEqual(local(zone, 2024, 2, 1, 10, 15));
    expect(util.clone(local(zone, 2024, 2, 10, 23, 59, 59), 29)).toEqual(
      local(zone, 2024, 2, 29, 23, 59, 59),
    );
  });
});

describe('week and date rules that depend on the zone', () => {
  const instant = new Date('2024-10-06T20:00:00Z');

  it('dates an instant by the local calendar', () => {
    // Sunday evening in UTC is already Monday morning in Seoul.
    expect(utilAt('UTC').getMonthAndWeekNum(instant).weekNumber).toBe(1);
    // In Seoul the instant is Monday the 7th at 05:00, whose Thursday is the 10th; in UTC it is
    // still Sunday the 6th, whose Thursday is the 3rd.
    expect(utilAt('Asia/Seoul').getMonthAndWeekNum(instant).weekNumber).toBe(2);
  });

  it('keeps a UTC value in UTC when cloning', () => {
    const util = utilAt('Asia/Seoul');
    const value = new Date('2024-01-31T23:30:00Z');
    // In UTC only the day changes, from 31 to 15. In Seoul the day is replaced within February,
    // and 15 February 08:30 there is 14 February 23:30 in UTC.
    expect(util.clone(value, 15, { utc: true })).toEqual(new Date('2024-01-15T23:30:00Z'));
    // Locally that is 1 February, 08:30.
    expect(util.clone(value, 15)).toEqual(new Date('2024-02-14T23:30:00Z'));
  });

  // Today is 9 October in Seoul, and both texts also fall on the 9th there. Their UTC day is the
  // 8th, since 00:30 at +09:00 is 15:30 UTC the day before, so both count as earlier.
  it('reads a date-time text with a zone by its UTC day', () => {
    const util = utilAt('Asia/Seoul', new Date('2024-10-09T01:00:00Z'));
    expect(util.isBeforeDay('2024-10-08T23:00:00Z')).toBe(true);
    expect(util.isBeforeDay('2024-10-09T00:30:00+09:00')).toBe(true);
  });
});

describe('current-week window', () => {
  const zone = 'Asia/Kathmandu';
  const wednesday = local(zone, 2024, 10, 9, 10, 0);

  // With now at Wednesday 10:00, the open bounds are Saturday the 5th at 10:00 and Sunday the 13th
  // at 10:00. The window thus spans eight days, and its edges follow the clock time rather than
  // midnight.
  it.each([
    ['Sunday at midnight that starts the window', [2024, 10, 6, 0], true],
    ['the following Sunday at midnight', [2024, 10, 13, 0], true],
    ['the following Sunday after the present clock time', [2024, 10, 13, 11], false],
    ['the Saturday before, ahead of the present clock time', [2024, 10, 5, 9], false],
    ['the Saturday before, after the present clock time', [2024, 10, 5, 11], true],
  ] as const)('%s: %s', (_, [y, m, d, h], inside) => {
    expect(utilAt(zone, wednesday).isDayInCurrentWeek(local(zone, y, m, d, h))).toBe(inside);
  });

  // Sunday counts as weekday 7, so the upper bound is the present moment itself and noon on the
  // same day is already outside.
  it('starts a week back on a Sunday', () => {
    const sunday = local(zone, 2024, 10, 13, 10, 0);
    const util = utilAt(zone, sunday);
    expect(util.isDayInCurrentWeek(local(zone, 2024, 10, 6, 12))).toBe(true);
    expect(util.isDayInCurrentWeek(local(zone, 2024, 10, 13, 12))).toBe(false);
  });
});

describe('localised labels', () => {
  // This instant is 05:15 on Thursday the 10th in Kathmandu but 21:00 on Wednesday the 9th in St.
  // John's, so a label formatted in the wrong zone shows another day.
  const date = new Date('2024-10-09T23:30:00Z');

  it.each([
    ['Asia/Kathmandu', 'Oct 10', 'Oct 2024', '2024.10.10 (Thu) 05:15'],
    ['America/St_Johns', 'Oct 9', 'Oct 2024', '2024.10.09 (Wed) 21:00'],
  ])('in English in %s', (zone, mmmd, ymmm, untilMinute) => {
    Global.currentLocale = new Locale('en', 'US');
    const util = utilAt(zone);
    expect(util.getLocalizedTextMMMD(date)).toBe(mmmd);
    expect(util.getLocalizedTextYMMM(date)).toBe(ymmm);
    expect(util.convertTimeFormatUntilMinute(date)).toBe(untilMinute);
  });

  it('writes month names and dates in the current locale', () => {
    const util = utilAt('Asia/Seoul');
    // The locale is read at each call, so the same util answers in Korean here and in English
    // after the switch below.
    expect(util.getLocalizedTextMMMD(date)).toBe('10월 10일');
    expect(util.getLocalizedTextMMMM(1)).toBe('1월');
    Global.currentLocale = new Locale('en', 'US');
    expect(util.getLocalizedTextMMMM(1)).toBe('January');
    expect(util.getLocalizedTextMMMM(12)).toBe('December');
  });

  it.each([
    [new Locale('en', 'US'), 'Oct', '3PM'],
    [new Locale('zh', 'HK'), '10月', '15時'],
    [new Locale('ko', 'KR'), '10月', '15時'],
    [new Locale('ja', 'JP'), '10月', '15時'],
  ])('month and hour labels in %s', (locale, month, hour) => {
    Global.currentLocale = locale;
    const afternoon = local('Asia/Seoul', 2024, 10, 9, 15, 5);
    const util = utilAt('Asia/Seoul');
    expect(util.getMonthString(afternoon)).toBe(month);
    expect(util.getHourString(afternoon)).toBe(hour);
  });

  // Vietnamese is an app language without number labels; French and Hebrew (`iw` is its deprecated
  // code) fall back to English for that choice, yet the text is still formatted in their own
  // locale. The day-period wording comes from the runtime's locale data, so only the leading 3 and
  // a non-digit after it are checked.
  it.each([new Locale('vi', 'VN'), new Locale('fr', 'FR'), new Locale('iw', 'IL')])(
    'writes %s with the locale patterns, as English is written',
    (locale) => {
      Global.currentLocale = locale;
      const afternoon = local('Asia/Seoul', 2024, 10, 9, 15, 5);
      const util = utilAt('Asia/Seoul');
      expect(util.getMonthString(afternoon)).not.toContain('月');
      expect(util.getHourString(afternoon)).toMatch(/^3\D/);
    },
  );

  it('reads a UTC value by its UTC fields when asked', () => {
    Global.currentLocale = new Locale('ko', 'KR');
    const util = utilAt('Asia/Kathmandu');
    // In Kathmandu this is already 1 November, 03:45, so the month shows whether the UTC or the
    // local fields were read.
    const key = new Date('2024-10-31T22:00:00Z');
    expect(util.getMonthString(key, { utc: true })).toBe('10月');
    expect(util.getHourString(key, { utc: true })).toBe('22時');
    expect(util.getMonthString(key)).toBe('11月');
  });
});
