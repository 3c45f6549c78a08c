/*
 * Checks the pure helpers behind the Korvo report sheets: the time window that belongs to a
 * selected chart bar, the request query made from it, the status of a care step, and the time and
 * date texts per language. Window tests pass a `DateTimeUtil` with a fixed zone and compare UTC
 * strings, while the text tests build dates from local parts, so neither depends on the zone of
 * the machine. The locale is shared state and is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../../../common/constant/global.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { Locale } from '../../../../common/util/locale.ts';
import { setTranslations } from '../../../../common/util/translation.ts';
import { korvoReportQuery } from '../../api/korvo_user_data_api.ts';
import {
  formatDateTimeRange,
  formatMinuteSecond,
  formatTimeRange,
  korvoDetailWindow,
  sessionDateText,
  sheetPeriodText,
  stepStatus,
} from './korvo_report_texts.ts';

const savedLocale = Global.currentLocale;
afterEach(() => {
  Global.currentLocale = savedLocale;
});

/**
 * Seoul is nine hours ahead of UTC, without clock changes in the dates used, so a local midnight
 * appears as 15:00 UTC on the day before.
 */
const seoul = new DateTimeUtil({ timeZone: 'Asia/Seoul' });

describe('the detail window of a selected bar', () => {
  // Day, week and month windows end one second before the next period, but an hour window ends on
  // the next full hour: key '2024-03-05 14' gives 05:00 to 06:00 UTC. A week's key is its
  // Thursday, so 7 March stands for Monday the 4th to Sunday the 10th. The month cases cover the
  // turn of the year and a 29-day February.
  it.each([
    ['hour', 3, '2024-03-05 14', '2024-03-05T05:00:00.000Z', '2024-03-05T06:00:00.000Z'],
    ['day', 0, '2024-03-05 00', '2024-03-04T15:00:00.000Z', '2024-03-05T14:59:59.000Z'],
    [
      'week keyed by its Thursday',
      1,
      '2024-03-07 00',
      '2024-03-03T15:00:00.000Z',
      '2024-03-10T14:59:59.000Z',
    ],
    ['December', 2, '2024-12-01 00', '2024-11-30T15:00:00.000Z', '2024-12-31T14:59:59.000Z'],
    ['a leap February', 2, '2024-02-01 00', '2024-01-31T15:00:00.000Z', '2024-02-29T14:59:59.000Z'],
    [
      'another series index: an hour',
      7,
      '2024-03-05 14',
      '2024-03-05T05:00:00.000Z',
      '2024-03-05T06:00:00.000Z',
    ],
  ])('%s', (_, series, key, start, end) => {
    const w = korvoDetailWindow(series, key, seoul);
    expect([w.start.toISOString(), w.end.toISOString()]).toEqual([start, end]);
  });

  it('sends the window in UTC and the start’s offset in the request query', () => {
    // The plus sign of the offset must be encoded as %2B, because a bare '+' in a query string is
    // commonly read as a space.
    const w = korvoDetailWindow(3, '2024-03-05 14', seoul);
    expect(korvoReportQuery(w.start, w.end, seoul.getTimeZoneString(w.start), 'KORVO')).toBe(
      'useDeviceId=KORVO&startDate=2024-03-05T05:00:00.000Z&endDate=2024-03-05T06:00:00.000Z&timeZoneOffset=%2B09%3A00',
    );
  });

  // These weeks are not 168 hours long: the spring one lasts 167 and the autumn one 169, counting
  // its final second. Adding a fixed seven days to the start would miss the Sunday end by an hour,
  // so the end has to be found by calendar date.
  it.each([
    // The clocks go forward on Sunday 10 March 2024 and back on Sunday 3 November.
    ['spring forward', '2024-03-07 00', '2024-03-04T08:00:00.000Z', '2024-03-11T06:59:59.000Z', '-08:00'],
    ['fall back', '2024-10-31 00', '2024-10-28T07:00:00.000Z', '2024-11-04T07:59:59.000Z', '-07:00'],
  ])(
    'a Los Angeles week with a clock change (%s) ends on its Sunday at 23:59:59',
    (_, key, start, end, zone) => {
      const la = new DateTimeUtil({ timeZone: 'America/Los_Angeles' });
      const w = korvoDetailWindow(1, key, la);
      expect([w.start.toISOString(), w.end.toISOString()]).toEqual([start, end]);
      // Read back in Los Angeles time, where weekday 7 is Sunday. The offset checked below is that
      // of the start, although the end already lies in the other one.
      const sunday = la.fieldsOf(w.end);
      expect([sunday.weekday, sunday.hour, sunday.minute, sunday.second]).toEqual([7, 23, 59, 59]);
      expect(la.getTimeZoneString(w.start)).toBe(zone);
    },
  );

  // Rejected are an empty key, one without an hour, plain nonsense, and one whose month and day
  // lack their leading zeros. Throwing avoids asking for a report over a wrong period.
  it.each(['', '2024-03-05', 'garbage', '2024-3-5 14'])('throws for the key "%s"', (key) => {
    expect(() => korvoDetailWindow(3, key, seoul)).toThrow(/date key/);
  });
});

describe('step status', () => {
  // Only an exact match counts as completed, so running longer than planned (400 of 300 s) is as
  // incomplete as running shorter. Zero use has its own text but shares the incomplete colour.
  it.each([
    ['not run', 0, 300, 'app.korvo.report.step.not_executed', 0xffc5c7cb],
    ['run to plan', 300, 300, 'app.korvo.report.step.completed', 0xff77d87b],
    ['short', 120, 300, 'app.korvo.report.step.incomplete', 0xffc5c7cb],
    ['long', 400, 300, 'app.korvo.report.step.incomplete', 0xffc5c7cb],
  ])('%s', (_, used, planned, key, color) => {
    expect(stepStatus(used, planned)).toEqual({ key, color });
  });
});

describe('times', () => {
  // The flag pads the seconds only: 65 s reads '1:5' or '1:05', with the minutes unpadded either
  // way, and 600 s without padding reads '10:0'.
  it.each([
    [125, false, '2:5'],
    [65, false, '1:5'],
    [65, true, '1:05'],
    [0, true, '0:00'],
    [600, false, '10:0'],
  ])('%i seconds (padded %s) read %s', (seconds, pad, text) => {
    setTranslations({ 'date_time.str_time_MM_ss': '{minute}:{second}' });
    expect(formatMinuteSecond(seconds, pad)).toBe(text);
  });

  it('ranges in the local clock', () => {
    // Local parts in, local clock out, so the expected texts hold in whichever zone the tests run.
    // The dated form names the day once, before the range.
    const start = new Date(2024, 2, 5, 9, 5);
    const end = new Date(2024, 2, 5, 9, 17);
    Global.currentLocale = new Locale('en', 'US');
    expect(formatTimeRange(start, end)).toBe('09:05~09:17');
    expect(formatDateTimeRange(start, end)).toBe('March 5, 2024 09:05~09:17');
  });
});

describe('header and session texts per language', () => {
  const start = new Date(2024, 2, 4);
  const end = new Date(2024, 2, 10, 23, 59, 59);
  // The columns are the period text for a week, a month and a day, then the session date. The week
  // text uses both dates, the others just the start. An hour report shares the day text, hence
  // `day` twice in the expected list. German shortens the month in two of the forms ('Mär') and
  // spells it out in the others.
  it.each([
    ['ko', 'KR', '3월 4일~3월 10일', '3월', '3월 4일', '2024년 3월 4일'],
    ['ja', 'JP', '3月4日~3月10日', '3月', '3月4日', '2024年3月4日'],
    ['zh', 'CN', '3月4日~3月10日', '3月', '3月4日', '2024年3月4日'],
    ['en', 'US', 'March 4 - March 10', 'March', 'March 4', 'March 4, 2024'],
    ['de', 'DE', '4. März - 10. März', 'Mär', '4. März', '4 Mär 2024'],
  ])('%s', (lang, country, week, month, day, session) => {
    Global.currentLocale = new Locale(lang, country);
    expect([
      sheetPeriodText(start, end, 1),
      sheetPeriodText(start, end, 2),
      sheetPeriodText(start, end, 0),
      sheetPeriodText(start, end, 3),
      sessionDateText(start),
    ]).toEqual([week, month, day, day, session]);
  });
});
