/*
 * Checks how messages from the challenge page turn into calls on the app, using fake dependencies
 * that record into one ordered list. A test sends a frame, waits for the handler's promise and
 * compares the list, which pins the order of the calls as well as their arguments. Three outcomes
 * are kept apart: a message that is acted on, one that is ignored without an error, and one that
 * rejects. The page path and the date parsing are tested directly.
 */
import { describe, expect, it } from 'vitest';
import {
  handleSunvaleChallengeMessage,
  parseIsoDateTime,
  type readPointGuide,
  type SunvaleChallengeBridgeDeps,
  sunvaleChallengePagePath,
  writtenDay,
} from './sunvale_challenge_bridge.ts';

/**
 * Builds fresh dependencies and a fresh call list for one test. An entry is the dependency's short
 * name followed by its arguments. Overrides are spread last, so they replace the recording
 * version, and a replaced dependency leaves no entry unless it records by itself.
 */
function bridge(overrides: Partial<SunvaleChallengeBridgeDeps> = {}) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const deps: SunvaleChallengeBridgeDeps = {
    mounted: () => true,
    close: record('close'),
    openApplyForm: async (...args) => void calls.push(['applyForm', ...args]),
    showToast: record('toast'),
    // Resolves with a recognisable object, so a test can check that the camera's result reaches
    // the mission dialog unchanged.
    openCamera: async (challenge) => {
      calls.push(['camera', challenge]);
      return { mission: true };
    },
    showMissionDialog: async (result) => void calls.push(['mission', result]),
    logEvent: record('log'),
    showPointGuide: record('pointGuide'),
    showParticipantGuide: record('participantGuide'),
    refresh: record('refresh'),
    debugPrint: record('debug'),
    ...overrides,
  };
  // Strings are sent as they stand, which lets a test pass text that is not valid JSON; other
  // frames are serialised first.
  const send = (frame: unknown) =>
    handleSunvaleChallengeMessage(typeof frame === 'string' ? frame : JSON.stringify(frame), deps);
  return { send, calls };
}

describe('the challenge page address', () => {
  it.each([
    [31, '/sunvale-challenge/apply/31'],
    [null, '/sunvale-challenge/apply/0'],
  ])('for event %s is %s', (id, path) => {
    expect(sunvaleChallengePagePath(id)).toBe(path);
  });
});

describe('handleSunvaleChallengeMessage', () => {
  // These frames must resolve, not reject: the page may send types that the handler does not know,
  // and a blank toast is simply not shown. The list stays empty, so not even a debug line is
  // written.
  it.each<[string, unknown]>([
    ['no "type"', { text: 'hello' }],
    ['a null "type"', { type: null }],
    ['an unknown type', { type: 'somethingNew', id: 3 }],
    ['"dataError"', { type: 'dataError' }],
    ['an empty toast', { type: 'showToast', text: '' }],
    ['a toast without text', { type: 'showToast' }],
  ])('%s changes nothing', async (_name, frame) => {
    const { send, calls } = bridge();
    await send(frame);
    expect(calls).toEqual([]);
  });

  // The handler is async, so an error thrown while reading a member arrives as a rejection. The
  // empty list shows that members are read before a dependency is called. In the last row
  // "weekPoints" is absent, which counts as no weeks, so the date alone causes the rejection.
  it.each<[string, string]>([
    ['not JSON', 'screenClose'],
    ['a JSON list', '[{"type":"screenClose"}]'],
    ['a string "eventId"', '{"type":"applyChallenge","eventId":"41"}'],
    ['a fractional "weekNumber"', '{"type":"participateSunvaleChallenge","id":31,"weekNumber":2.5}'],
    ['a number as toast text', '{"type":"showToast","text":5}'],
    [
      '"weekPoints" not a list',
      '{"type":"sunvaleChallengePoint","pointPaymentDate":"2027-03-02","weekPoints":{}}',
    ],
    [
      'a week that is no object',
      '{"type":"sunvaleChallengePoint","pointPaymentDate":"2027-03-02","weekPoints":[3]}',
    ],
    [
      'a string "point"',
      '{"type":"sunvaleChallengePoint","pointPaymentDate":"2027-03-02","weekPoints":[{"point":"9"}]}',
    ],
    ['no payment date', '{"type":"sunvaleChallengePoint","weekPoints":[]}'],
    ['an unparsable payment date', '{"type":"sunvaleChallengePoint","pointPaymentDate":"next week"}'],
  ])('rejects a message with %s and does nothing', async (_name, text) => {
    const { send, calls } = bridge();
    await expect(send(text)).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  // The mounted check comes before the text is parsed, so a late message has no effect whatever it
  // contains.
  it('ignores every message once the screen has gone', async () => {
    const { send, calls } = bridge({ mounted: () => false });
    await send({ type: 'screenClose' });
    await send({ type: 'showToast', text: 'late' });
    expect(calls).toEqual([]);
  });

  // The toast text is passed on with its markup characters untouched, and the log receives the
  // complete frame, including its "type".
  it('shows a toast, logs the whole message, closes and opens the participant guide', async () => {
    const { send, calls } = bridge();
    await send({ type: 'showToast', text: '<b>Saved</b>' });
    await send({ type: 'logEvent', eventId: 'MA_Z09_001', values: { a: '1' } });
    await send({ type: 'sunvaleChallengeParticipant' });
    await send({ type: 'screenClose' });
    expect(calls).toEqual([
      ['toast', '<b>Saved</b>'],
      ['log', { type: 'logEvent', eventId: 'MA_Z09_001', values: { a: '1' } }],
      ['participantGuide'],
      ['close'],
    ]);
  });

  // The zoned row is nine hours ahead of UTC, so 23:59:59 becomes 14:59:59 UTC on the same day. A
  // deadline that cannot be read does not reject the message: the form still opens, with null and
  // one debug line.
  it.each<[string, Record<string, unknown>, number, Date | null, string[]]>([
    [
      'an id and a zoned deadline',
      { eventId: 41, expirationDate: '2027-01-05T23:59:59+09:00' },
      41,
      new Date(Date.UTC(2027, 0, 5, 14, 59, 59)),
      [],
    ],
    ['no id, no deadline', {}, 0, null, []],
    [
      'an unparsable deadline',
      { eventId: 7, expirationDate: 'soon' },
      7,
      null,
      ['challenge ExpiredDate error : '],
    ],
    [
      'a deadline of another type',
      { eventId: 7, expirationDate: 20270105 },
      7,
      null,
      ['challenge ExpiredDate error : '],
    ],
  ])(
    '"applyChallenge" with %s opens the form, then refreshes the page',
    async (_n, members, id, deadline, debug) => {
      const { send, calls } = bridge();
      await send({ type: 'applyChallenge', ...members });
      // The first 30 characters are exactly the fixed prefix of the debug line, so the wording of
      // the error behind it does not matter.
      const debugLines = calls.filter((c) => c[0] === 'debug').map((c) => String(c[1]).slice(0, 30));
      expect(debugLines).toEqual(debug);
      expect(calls.filter((c) => c[0] !== 'debug')).toEqual([['applyForm', id, deadline], ['refresh']]);
    },
  );

  // The refresh must come before the mission dialog, because the handler waits for that dialog;
  // the other way round, the page would stay outdated behind it.
  it('"participateSunvaleChallenge" opens the camera, refreshes when it closes, then the mission dialog', async () => {
    const { send, calls } = bridge();
    await send({
      type: 'participateSunvaleChallenge',
      id: 31,
      weekNumber: 3,
      firstWeekImageUrl: 'https://cdn.example/w1.jpg',
      majorConcern: 'PORE',
    });
    expect(calls).toEqual([
      [
        'camera',
        { id: 31, weekNumber: 3, firstWeekImageUrl: 'https://cdn.example/w1.jpg', majorConcern: 'PORE' },
      ],
      ['refresh'],
      ['mission', { mission: true }],
    ]);
  });

  // An address that is not https is blanked instead of rejecting the message, so the camera still
  // opens with the id and the week.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing but the type', {}, { id: 0, weekNumber: 0, firstWeekImageUrl: '', majorConcern: '' }],
    [
      'a week-1 photo that is not https',
      { id: 31, weekNumber: 3, firstWeekImageUrl: 'javascript:alert(1)' },
      { id: 31, weekNumber: 3, firstWeekImageUrl: '', majorConcern: '' },
    ],
  ])('"participateSunvaleChallenge" with %s gives the camera the defaults', async (_n, members, detail) => {
    const { send, calls } = bridge();
    await send({ type: 'participateSunvaleChallenge', ...members });
    expect(calls[0]).toEqual(['camera', detail]);
  });

  // The flag flips while the camera is open, so the check on entry passes and the second one,
  // after the camera, fails. The refresh is still called, since it stands before that second
  // check. The replaced openCamera records nothing, hence the single entry.
  it('shows no mission dialog when the screen went away while the camera was open', async () => {
    let mounted = true;
    const { send, calls } = bridge({
      mounted: () => mounted,
      openCamera: async () => {
        mounted = false;
        return { mission: true };
      },
    });
    await send({ type: 'participateSunvaleChallenge', id: 31, weekNumber: 3 });
    expect(calls).toEqual([['refresh']]);
  });

  // Four weeks go in and two come out: week 2 has 0 points, and the last entry has no points at
  // all. Weeks 4 and 1 keep their places and are not sorted by number.
  it('"sunvaleChallengePoint" drops the weeks without points, keeping the page order', async () => {
    const { send, calls } = bridge();
    await send({
      type: 'sunvaleChallengePoint',
      pointPaymentDate: '2027-03-02T00:30:00+09:00',
      weekPoints: [
        { weekNumber: 4, point: 12000 },
        { weekNumber: 2, point: 0 },
        { weekNumber: 1, point: 1000 },
        { weekNumber: null },
      ],
    });
    const [name, request] = calls[0] as [string, ReturnType<typeof readPointGuide>];
    expect(name).toBe('pointGuide');
    // 00:30 at +09:00 is 15:30 UTC on 1 March, yet the expected day is the 2nd, as written.
    expect(request.pointPaymentDate).toEqual({ year: 2027, month: 3, day: 2 });
    expect(request.pointInfos.map((i) => [i.weekNumber, i.point])).toEqual([
      [4, 12000],
      [1, 1000],
    ]);
  });
});

describe('dates as the page writes them', () => {
  // The second row is already 1 January 2028 in UTC; converting it would move the payment to
  // another year.
  it.each([
    ['2027-03-02T00:30:00+09:00', { year: 2027, month: 3, day: 2 }],
    ['2027-12-31T23:59:59-05:00', { year: 2027, month: 12, day: 31 }],
    ['2027-03-02T08:00:00Z', { year: 2027, month: 3, day: 2 }],
    ['2027-03-02', { year: 2027, month: 3, day: 2 }],
  ])('the payment day of %s is the day written', (text, day) => {
    expect(writtenDay(text)).toEqual(day);
  });

  // Apart from the blank text, the rows fail for different reasons: 30 February rolls over into
  // March and no longer matches its own parts, hour 24 is above 23, the slashed date fits neither
  // pattern, and a zone needs two hour digits.
  it.each(['', '2027-02-30T00:00:00', '2027-03-02T24:00:00', '02/03/2027', '2027-03-02T10:00:00+9'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(RangeError);
    },
  );

  // The fraction ".5" is padded to "500", that is 500 milliseconds. The expected value is built
  // from local parts too, so the test does not depend on the machine's time zone.
  it('reads a zone-less time as local time', () => {
    expect(parseIsoDateTime('2027-01-05T10:20:30.5').getTime()).toBe(
      new Date(2027, 0, 5, 10, 20, 30, 500).getTime(),
    );
  });
});
