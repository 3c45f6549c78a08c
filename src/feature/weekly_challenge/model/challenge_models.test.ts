/*
 * Pins down how strictly the weekly-challenge answers are read. Two shared fixtures hold a valid
 * week and a valid progress answer, and the cases alter one member at a time so that a failure
 * points at that member. The date parser comes first because the week dates depend on it. The
 * event and the progress answer must throw on malformed input, while the reader for a counted
 * action must swallow the same error and return null.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseIsoDateTime } from '../../../common/util/iso_date_time.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { ChallengeEvent, ChallengeMissionStatus } from './challenge_event.ts';
import { ChallengeMissionResponse, readChallengeMissionResponse } from './challenge_mission_response.ts';

/**
 * Overrides are spread last and so replace the valid defaults. Passing undefined leaves the key in
 * place without a value, which stands for a missing member in the cases below.
 */
const week = (over: Record<string, unknown> = {}) => ({
  month: 6,
  week: 1,
  startDate: '2025-06-02',
  endDate: '2025-06-08T23:59:59',
  challengeMissionInfos: [{ missionType: 'ARTICLE_WRITE', goalType: 'COUNT', goalValue: 1 }],
  ...over,
});

const progress = {
  challengeCompleted: false,
  challengeMissionType: 'REPLY_WRITE',
  completionPoint: 100,
  currentValue: 1,
  goalType: 'COUNT',
  goalValue: 3,
  missionCompleted: false,
};

describe('parseIsoDateTime', () => {
  // Texts without a zone are local time, hence the plain Date constructor, whose months count from
  // 0. Texts with an offset are compared in UTC: 10:00+09:00 is 01:00 UTC, and 10:00-0130 is 11:30
  // UTC.
  it.each([
    ['2025-06-02', new Date(2025, 5, 2)],
    ['2025-06-08T23:59:59', new Date(2025, 5, 8, 23, 59, 59)],
    ['2025-06-08T23:59:59.250', new Date(2025, 5, 8, 23, 59, 59, 250)],
    ['2025-06-08T10:00:00Z', new Date(Date.UTC(2025, 5, 8, 10))],
    ['2025-06-08T10:00:00+09:00', new Date(Date.UTC(2025, 5, 8, 1))],
    ['2025-06-08T10:00-0130', new Date(Date.UTC(2025, 5, 8, 11, 30))],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected.getTime());
  });

  // Both the shape and the calendar are checked: "2025-02-30" has to be refused rather than roll
  // over into March, and hour 24 is not accepted as the next midnight.
  it.each(['', '2025/06/02', '2025-13-01', '2025-02-30', '2025-06-02T24:00', 'next monday'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(/ISO-8601/);
    },
  );
});

describe('ChallengeEvent.fromJson', () => {
  it('takes the defaults for every absent or null member', () => {
    const event = ChallengeEvent.fromJson({ weekStatuses: [] });
    expect(event).toMatchObject({
      weekStatuses: [],
      myPageBannerImageUrl: '',
      homeBannerImageUrl: '',
      completionPoint: 0,
    });
    expect(ChallengeEvent.fromJson({ weekStatuses: null, completionPoint: null }).weekStatuses).toEqual([]);
  });

  it('reads the weeks in the server order with their dates and missions', () => {
    // The second week has null for month and week, which must pass; a text month is refused
    // further down.
    const event = ChallengeEvent.fromJson({
      weekStatuses: [
        week(),
        week({ startDate: '2025-06-09', endDate: '2025-06-15', month: null, week: null }),
      ],
      homeBannerImageUrl: 'https://img/home.png',
      completionPoint: 500,
    });
    expect(event.weekStatuses.map((w) => w.startDate.getTime())).toEqual([
      new Date(2025, 5, 2).getTime(),
      new Date(2025, 5, 9).getTime(),
    ]);
    expect(event.weekStatuses[0]?.challengeMissionInfos.map((m) => m.missionType)).toEqual(['ARTICLE_WRITE']);
    expect([event.homeBannerImageUrl, event.completionPoint]).toEqual(['https://img/home.png', 500]);
  });

  // Null missions fail here although null weekStatuses are accepted as an empty list. The last
  // case leaves weekStatuses out, which is allowed, so the fraction alone causes its failure.
  it.each([
    ['a "data" that is no object', [week()]],
    ['a text month', { weekStatuses: [week({ month: 'June' })] }],
    ['a week without endDate', { weekStatuses: [week({ endDate: undefined })] }],
    ['a date that is not ISO-8601', { weekStatuses: [week({ startDate: '02.06.2025' })] }],
    ['a week without missions', { weekStatuses: [week({ challengeMissionInfos: null })] }],
    [
      'a mission without its goal',
      {
        weekStatuses: [
          week({ challengeMissionInfos: [{ missionType: 'ARTICLE_WRITE', goalType: 'COUNT' }] }),
        ],
      },
    ],
    ['a fractional completionPoint', { completionPoint: 1.5 }],
  ])('fails the whole read for %s', (_, data) => {
    expect(() => ChallengeEvent.fromJson(data)).toThrow();
  });

  it('keeps only the members it uses of a week', () => {
    // The comparison covers the exact key list, so storing month or week on the object would fail
    // it.
    expect(Object.keys(ChallengeMissionStatus.fromJson(week()))).toEqual([
      'startDate',
      'endDate',
      'challengeMissionInfos',
    ]);
  });
});

describe('ChallengeMissionResponse', () => {
  it('reads the five kept members', () => {
    expect({ ...ChallengeMissionResponse.fromJson(progress) }).toEqual({
      challengeCompleted: false,
      challengeMissionType: 'REPLY_WRITE',
      completionPoint: 100,
      currentValue: 1,
      goalValue: 3,
    });
  });

  // The cases come from the fixture's own keys, so goalType and missionCompleted are covered too,
  // though neither is kept in the result.
  it.each(Object.keys(progress))('is strict: a missing "%s" fails the read', (key) => {
    // Works on a copy, because deleting from the shared fixture would break the cases that follow.
    const json: Record<string, unknown> = { ...progress };
    delete json[key];
    expect(() => ChallengeMissionResponse.fromJson(json)).toThrow(TypeError);
  });

  // A numeric text such as "3" is not converted to a number.
  it.each([
    ['goalValue', '3'],
    ['missionCompleted', 'no'],
    ['challengeMissionType', 7],
  ])('is strict: a "%s" of another type fails the read', (key, value) => {
    expect(() => ChallengeMissionResponse.fromJson({ ...progress, [key]: value })).toThrow(TypeError);
  });
});

describe('readChallengeMissionResponse (the member of a counted action)', () => {
  it.each([
    ['absent', {}],
    ['null', { challengeMissionResponse: null }],
    ['a null data', null],
  ])('is no progress when %s', (_, data) => {
    expect(readChallengeMissionResponse(data)).toBeNull();
  });

  it('reads a well-formed member', () => {
    // The neighbouring id shows that other members of the data are ignored.
    expect(readChallengeMissionResponse({ id: 9, challengeMissionResponse: progress })?.currentValue).toBe(1);
  });

  it('prints and reports a malformed member and takes it as no progress instead of failing', () => {
    // Passed in place of the default reporter, so the test can see the error that the reader does
    // not rethrow.
    const report = vi.fn();
    const debug = recordDebugLines();
    const malformed = { challengeMissionResponse: { ...progress, currentValue: 'one' } };
    expect(readChallengeMissionResponse(malformed, report)).toBeNull();
    debug.stop();
    expect(report).toHaveBeenCalledWith(expect.any(TypeError));
    expect(debug.lines.some((l) => l.startsWith('[VESO-API] challengeMissionResponse ignored'))).toBe(true);
  });
});
