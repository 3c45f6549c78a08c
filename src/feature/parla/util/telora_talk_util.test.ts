/*
 * Checks the look-ups between codes, boards and alarm kinds, and the wording of a push's age. The
 * look-ups are plain table reads, so the cases aim at exact case and at codes without an entry.
 * The age cases fix the clock and switch the process's time zone, because the conversion reads
 * both; each test applies the translations it reads.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { applyTranslations } from '../../../common/util/translation.ts';
import { AlarmType } from '../constant/alarm_type.ts';
import { BoardType } from '../constant/board_type.ts';
import { TeloraTalkUtil } from './telora_talk_util.ts';

const previousZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('TeloraTalkUtil look-ups', () => {
  it.each([
    ['reply', AlarmType.none],
    ['', AlarmType.none],
    ['REPLY', AlarmType.reply],
    ['RECOMMEND_VIDEO', AlarmType.video],
    ['DEVICE_CARE', AlarmType.deviceCare],
  ])('the alarm code "%s" is %s', (code, type) => {
    expect(TeloraTalkUtil.getAlarmType(code)).toBe(type);
  });

  it('knows one push code for every alarm kind but none', () => {
    // Joined, the three lists follow the order of `AlarmType.values`, since `toEqual` compares
    // position by position. A kind added there without a code here makes the expected list longer
    // and fails the test.
    const codes = ['REPLY', 'REREPLY', 'LIKE', 'TAG', 'PROFILE', 'FOLLOW', 'RECOMMEND', 'TEST', 'CARE_REPLY'];
    const more = ['ARTICLE_TO_CARE', 'SCREEN_MOVE', 'ARTICLE_MOVE', 'RECOMMEND_VIDEO', 'BLUETOOTH_DEVICE'];
    const last = ['FRIENDS_GAME', 'FRIENDS_GAME_FRIEND_REQUEST', 'DEVICE_CARE'];
    expect([...codes, ...more, ...last].map((c) => TeloraTalkUtil.getAlarmType(c))).toEqual(
      AlarmType.values.filter((t) => t !== AlarmType.none),
    );
  });

  it.each([
    ['CAFE24_REVIEW', BoardType.review],
    ['REVIEW', BoardType.review],
    ['PERSONAL_CARE', BoardType.careTalk],
    ['review', BoardType.none],
    ['', BoardType.none],
  ])('the article type "%s" is on %s', (code, board) => {
    expect(TeloraTalkUtil.getParlaBoardIdFromAlarm(code)).toBe(board);
  });

  it('answers "" for the boards a table has no entry for', () => {
    applyTranslations('en-US', { str_parla_category_reviews: 'Reviews' }, {});
    expect(TeloraTalkUtil.getBoardTitle(BoardType.none)).toBe('');
    expect(TeloraTalkUtil.getBoardTitle(BoardType.review)).toBe('Reviews');
    // Free talk has a row whose name is empty, while `none` has no row at all; both must answer
    // "".
    expect(TeloraTalkUtil.getLogEventShowId(BoardType.freeTalk)).toBe('');
    expect(TeloraTalkUtil.getLogEventShowId(BoardType.none)).toBe('');
    expect(TeloraTalkUtil.getLogCategoryId(BoardType.none)).toBe('');
    expect(TeloraTalkUtil.getPathByBoardType(BoardType.none)).toBe('');
  });

  it('turns board codes into boards and back, case included', () => {
    for (const board of BoardType.values.filter((b) => b !== BoardType.none)) {
      // A board missing from the table would give "" here, which reads back as `none` and fails.
      expect(TeloraTalkUtil.getParlaBoardId(TeloraTalkUtil.getCategoryIdFromBoardType(board))).toBe(board);
    }
    expect(TeloraTalkUtil.getParlaBoardId('CareTalk')).toBe(BoardType.none);
    expect(TeloraTalkUtil.getPathByBoardType(BoardType.careTalk)).toBe('care-talks');
  });
});

describe('TeloraTalkUtil.convertPushTimeFormat', () => {
  afterEach(() => vi.useRealTimers());

  const now = Date.UTC(2026, 4, 20, 12, 0, 0);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  /** The server's UTC wall time `age` ago, read as local time, as the server's zone-less text is. */
  const serverTime = (age: number) => {
    // For an age of one hour this is 11:00 UTC. In Seoul the result is 11:00 local, which is 02:00
    // UTC; the conversion adds the zone's nine hours, gets 11:00 UTC again and finds one hour.
    const at = new Date(now - age);
    return new Date(
      at.getUTCFullYear(),
      at.getUTCMonth(),
      at.getUTCDate(),
      at.getUTCHours(),
      at.getUTCMinutes(),
      at.getUTCSeconds(),
    );
  };

  it.each(['Asia/Seoul', 'America/Los_Angeles'])('reads the age the same way in %s', (zone) => {
    process.env.TZ = zone;
    vi.useFakeTimers({ now });
    applyTranslations(
      'en-US',
      {
        str_before_n_week: '{0} weeks',
        str_before_n_day: '{0} days',
        str_before_n_hour: '{0} hours',
        str_before_n_min: '{0} min',
        str_just_now: 'now',
      },
      {},
    );
    // The ages sit at the edges of the units. 30 days 23 hours truncates to 30, which is not above
    // 30, so it stays in days; 31 days gives floor(31 / 7) = 4 weeks. A negative age has fewer
    // than one minute and reads as now.
    const ages: [number, string][] = [
      [30 * day + 23 * hour, '30 days'],
      [31 * day, '4 weeks'],
      [59 * minute, '59 min'],
      [59_000, 'now'],
      [hour, '1 hours'],
      [-3 * hour, 'now'],
    ];
    expect(ages.map(([age]) => TeloraTalkUtil.convertPushTimeFormat(serverTime(age)))).toEqual(
      ages.map(([, text]) => text),
    );
  });
});
