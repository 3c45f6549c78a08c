/*
 * Exercises the Korvo AI care, skin profile and report calls over HTTP against the fake back end.
 * Every test gets its own back end, client and error handler, with crash reports captured by a
 * mock. A test scripts the fake's AI behaviour or injects a one-time fault, makes the call, and
 * then checks the result, the recorded request and the number of crash reports. The failure cases
 * matter most here, because these methods differ in whether they return null, return false or
 * throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorEnvelope } from '../../../../devserver/context.ts';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import { cannedKorvoProgram } from '../../../../devserver/routes/korvo_ai.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { ErrorHandler } from '../../../common/manager/error_handler.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import {
  Gender,
  SkinArea,
  SkinConcern,
  SkinCondition,
  SkinType,
} from '../model/enum/korvo/skin_profile_enums.ts';
import { KorvoCareInfo } from '../model/korvo/korvo_care_info.ts';
import { KorvoUserDataApi } from './korvo_user_data_api.ts';

/**
 * One AI call as the fake recorded it. The body is kept as raw text, so comparisons also pin the
 * key order, and it is absent for a request without one.
 */
interface Call {
  readonly path: string;
  readonly body?: string;
}

describe('KorvoUserDataApi over the fake back end', () => {
  let f: HttpFixture;
  let api: KorvoUserDataApi;
  let reported: ReturnType<typeof vi.fn<(error: unknown, stack: string) => void>>;
  // Sets how the fake AI answers from now on, such as the form of the request id or the number of
  // polls that still say "PROGRESSING".
  const script = (body: Record<string, unknown>) =>
    fetch(`${f.backend.origin}/__control/korvo-ai`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Reads back the calls recorded so far, in order.
  const calls = async () => ((await f.control('/__control/korvo-ai')) as { calls: Call[] }).calls;

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    f.client.setAccessToken(seededAuthUser.accessToken);
    // The API's crash reports end up at the handler registered in the service locator, so
    // replacing its report method makes them countable. The registration comes before any call of
    // the API.
    const handler = new ErrorHandler(undefined);
    reported = vi.fn<(error: unknown, stack: string) => void>();
    vi.spyOn(handler, 'reportError').mockImplementation(reported);
    getIt.registerSingleton(ErrorHandler, handler);
    api = new KorvoUserDataApi(() => f.client);
  });

  afterEach(() => f.close());

  // The server may give the id as a bare text or inside an object; null is read as an empty id
  // rather than as a failure.
  it.each([
    ['text', 'korvo-ai-1'],
    ['object', 'korvo-ai-1'],
    ['null', ''],
  ])('requests AI care and reads a request id answered as %s', async (form, id) => {
    await script({ requestForm: form });
    const response = await api.requestKorvoAiMode(SkinCondition.oilyThanUsual, 420);
    expect(response.requestId).toBe(id);
    // The care time travels in seconds and the condition by its server name, in exactly this key
    // order.
    expect(await calls()).toEqual([
      {
        path: '/v1/user-data/intelligent/korvo',
        body: '{"skinCondition":"OILY_THAN_USUAL","careTimeSecond":420}',
      },
    ]);
  });

  it('hands a refused request on as the server code', async () => {
    await f.fault({
      path: '/main/v1/user-data/intelligent/korvo',
      method: 'POST',
      status: 500,
      body: errorEnvelope(500, 'C000', 'down'),
      times: 1,
    });
    // Unlike the poll below, which gives null on failure, a refused request rejects and the caller
    // has to catch it.
    await expect(api.requestKorvoAiMode(SkinCondition.sameUsual, 300)).rejects.toBeInstanceOf(NuvException);
  });

  it('polls "PROGRESSING" and then reads the canned program with its history id', async () => {
    // With one progressing poll scripted, the first poll reports progress and the second returns
    // the finished program.
    await script({ progressingPolls: 1 });
    const { requestId } = await api.requestKorvoAiMode(SkinCondition.sameUsual, 300);
    expect((await api.getKorvoAiResult(requestId))?.status).toBe('PROGRESSING');
    const done = await api.getKorvoAiResult(requestId);
    expect(done?.status).toBe('SUCCESS');
    // The history id is assigned by the fake, so only its type is checked.
    expect(done?.historyId).toEqual(expect.any(Number));
    expect(done?.details?.id).toBe(`result-${requestId}`);
    // Only the name and the catalogue ids are compared; other fields of the program may differ
    // without failing the test.
    expect(done?.details?.modeDetails.toJson()).toMatchObject({
      modeName: cannedKorvoProgram.modeName,
      catalogIds: cannedKorvoProgram.catalogIds,
    });
    expect(f.requests('main').map((r) => `${r.method} ${r.path}`)).toContain(
      `GET /v1/user-data/intelligent/korvo/${requestId}`,
    );
  });

  it('sends a request id as one path segment', async () => {
    // Escaping turns "/" into %2F, "?" into %3F and "=" into %3D. Unescaped, the ".." would lead
    // to the skin profile path and the rest would become a query.
    await api.getKorvoAiResult('../user-skin-profile?x=1');
    const paths = f.requests('main').map((r) => r.path);
    expect(paths).toEqual(['/v1/user-data/intelligent/korvo/..%2Fuser-skin-profile%3Fx%3D1']);
  });

  // Both answers are well formed, so they come back as results without details and cause no crash
  // report.
  it.each([
    ['"ERROR"', { script: 'ERROR', progressingPolls: 0 }, 'ERROR', false],
    ['"SUCCESS" without details', { script: 'MISSING_DETAILS', progressingPolls: 0 }, 'SUCCESS', false],
  ])('reads a poll answered %s', async (_, body, status, hasDetails) => {
    await script(body);
    const result = await api.getKorvoAiResult('r1');
    expect(result?.status).toBe(status);
    // If the result itself were null, the optional chain would give undefined, which is not null,
    // and the check would fail as it should.
    expect(result?.details !== null).toBe(hasDetails);
    expect(reported).not.toHaveBeenCalled();
  });

  // The rows hold functions because the fixture they use is created only in beforeEach, after the
  // table has been built.
  it.each([
    [
      'a 500',
      async () =>
        f.fault({
          path: '/main/v1/user-data/intelligent/korvo/r1',
          status: 500,
          body: errorEnvelope(500, 'C000'),
          times: 1,
        }),
    ],
    ['a malformed program', async () => script({ script: 'MALFORMED', progressingPolls: 0 })],
  ])('gives none with a crash report for %s', async (_, arrange) => {
    await arrange();
    // Recording has to start before the call and stops before the assertions, so it holds just the
    // lines of this poll.
    const record = recordDebugLines();
    expect(await api.getKorvoAiResult('r1')).toBeNull();
    record.stop();
    // One failure must lead to one report, not to a second one from an outer handler.
    expect(reported).toHaveBeenCalledTimes(1);
    expect(record.lines.some((l) => l.startsWith('[AI] api error: '))).toBe(true);
  });

  // A null payload counts as "no result", not as an error, which sets it apart from the failures
  // above.
  it('gives none without a crash report when "data" is null', async () => {
    await f.fault({
      path: '/main/v1/user-data/intelligent/korvo/r1',
      status: 200,
      body: { data: null },
      times: 1,
    });
    expect(await api.getKorvoAiResult('r1')).toBeNull();
    expect(reported).not.toHaveBeenCalled();
  });

  it('cancels, starts, finishes and sends feedback with the exact bodies', async () => {
    // Passed through as it is, so it must appear unchanged inside both finish bodies.
    const modeUseData = { modeName: 'm', useData: [{ id: 21, useTimeSecond: 30 }] };
    expect(await api.cancelKorvoAiModeRequest('korvo-ai-9')).toBe(true);
    expect(await api.startKorvoAiMode(5001)).toBe(true);
    // The last argument is optional; its comment is expected at the top level of the body, and the
    // second finish call, which omits it, has no such key.
    expect(await api.finishKorvoAiMode(5001, ['TOO_LONG'], true, modeUseData, { comment: 'hurts' })).toBe(
      true,
    );
    expect(await api.finishKorvoAiMode(5001, [], false, modeUseData)).toBe(true);
    // Covers three edge cases at once: the slash in the id is escaped, a null description is sent
    // as an empty list, and an empty comment is left out.
    expect(await api.submitKorvoFeedback('result/1', 4, null, '')).toBe(true);
    expect(await api.submitKorvoFeedback('result-1', 5, ['SOFT'], 'nice')).toBe(true);
    // The start call is recorded with a path only, since it sends no body.
    expect(await calls()).toEqual([
      { path: '/v1/user-data/intelligent/korvo/request-cancel', body: '{"requestId":"korvo-ai-9"}' },
      { path: '/v1/user-data/intelligent/korvo/5001/start' },
      {
        path: '/v1/user-data/intelligent/korvo/5001/finish',
        body: '{"isGiveUp":true,"giveUpReason":["TOO_LONG"],"modeUseData":{"modeName":"m","useData":[{"id":21,"useTimeSecond":30}]},"comment":"hurts"}',
      },
      {
        path: '/v1/user-data/intelligent/korvo/5001/finish',
        body: '{"isGiveUp":false,"giveUpReason":[],"modeUseData":{"modeName":"m","useData":[{"id":21,"useTimeSecond":30}]}}',
      },
      { path: '/v1/user-data/intelligent/korvo/result%2F1/feedback', body: '{"score":4,"description":[]}' },
      {
        path: '/v1/user-data/intelligent/korvo/result-1/feedback',
        body: '{"score":5,"description":["SOFT"],"comment":"nice"}',
      },
    ]);
  });

  // These calls report a server refusal as false and do not throw, so a caller that ignores the
  // result will not notice it.
  it.each([
    [
      'cancel',
      () => api.cancelKorvoAiModeRequest('r'),
      '/main/v1/user-data/intelligent/korvo/request-cancel',
    ],
    ['start', () => api.startKorvoAiMode(7), '/main/v1/user-data/intelligent/korvo/7/start'],
    [
      'feedback',
      () => api.submitKorvoFeedback('x', 1, [], ''),
      '/main/v1/user-data/intelligent/korvo/x/feedback',
    ],
  ])('answers false for a refused %s', async (_, call, path) => {
    await f.fault({ path, status: 500, body: errorEnvelope(500, 'C000'), times: 1 });
    expect(await call()).toBe(false);
  });

  it('refuses a history id that is not an integer, without a request', async () => {
    // NaN and 1.5 would otherwise end up in the path. Both are turned down before any request,
    // each with a false result and one crash report, hence the count of two.
    expect(await api.startKorvoAiMode(Number.NaN)).toBe(false);
    expect(await api.finishKorvoAiMode(1.5, [], true, {})).toBe(false);
    expect(f.requests('main')).toEqual([]);
    expect(reported).toHaveBeenCalledTimes(2);
  });

  // An answer without a time gives null, the same value as a failed call; the crash report in the
  // next test is what tells the two apart.
  it.each([
    ['the server time', 600, 600],
    ['no time', null, null],
  ])('reads the recommended care time: %s', async (_, seconds, expected) => {
    await script({ recommendedCareTimeSecond: seconds });
    expect(await api.getRecommendedCareTimeSecond()).toBe(expected);
  });

  it('gives no recommended care time for a failed call, with a crash report', async () => {
    await f.fault({
      path: '/main/v1/user-data/intelligent/korvo/recommended-care-time-second',
      status: 500,
      body: errorEnvelope(500, 'C000'),
      times: 1,
    });
    expect(await api.getRecommendedCareTimeSecond()).toBeNull();
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('saves the skin profile in the server form and reads it back as a saved profile', async () => {
    // Before anything is saved, the user has no profile, which reads as null and not as an empty
    // profile.
    expect(await api.getUserSkinProfile()).toBeNull();
    // The condition and the request id are set on purpose: they belong to a single request and
    // must not appear in the saved body.
    const info = new KorvoCareInfo({
      gender: Gender.male,
      skinType: SkinType.combination,
      skinConcerns: [SkinConcern.wrinkles],
      skinAreas: [SkinArea.neck, SkinArea.jawline],
      skinCondition: SkinCondition.dryThanUsual,
      requestId: 'r-1',
      birthYear: 1988,
    });
    expect(await api.saveUserSkinProfile(info)).toBe(true);
    // Only the last call is compared, since the profile read above may have been recorded too. The
    // unset care time is sent as an explicit null.
    expect((await calls()).at(-1)).toEqual({
      path: '/v1/user-skin-profile',
      body: '{"birthYear":1988,"gender":"MALE","skinType":"COMBINATION","skinConcerns":["WRINKLES"],"skinAreas":["NECK","JAWLINE"],"careTime":null}',
    });
    // Reading back marks the profile as saved care data; the two fields that were not sent come
    // back as null.
    expect(await api.getUserSkinProfile()).toEqual(
      new KorvoCareInfo({ ...info, isCareData: true, skinCondition: null, requestId: null }),
    );
  });

  // Enum names match in any case, as "Eye_Area" shows. A value that is unknown or no text falls
  // back to a default instead of failing: 3 becomes dry skin, "x" becomes female, and the concern
  // "none" becomes dehydration.
  it.each([
    [
      { skinType: 'oily', gender: 'male' },
      { skinType: SkinType.oily, gender: Gender.male },
    ],
    [
      { skinType: 3, gender: 'x' },
      { skinType: SkinType.dry, gender: Gender.female },
    ],
    [
      { skinConcerns: ['acne', 'none'], skinAreas: ['Eye_Area'] },
      { skinConcerns: [SkinConcern.acne, SkinConcern.dehydration], skinAreas: [SkinArea.eyeArea] },
    ],
  ])('reads the server profile %j without regard to case', async (data, expected) => {
    await f.fault({
      path: '/main/v1/user-skin-profile',
      method: 'GET',
      status: 200,
      body: { data },
      times: 1,
    });
    expect(await api.getUserSkinProfile()).toMatchObject({ isCareData: true, ...expected });
  });

  // The birth year gets no such fallback: the text "1990" is not converted to a number, so the
  // whole read fails. This error is rethrown after being reported, whereas a failed poll gives
  // null.
  it('reports and rethrows a server profile of the wrong type', async () => {
    await f.fault({
      path: '/main/v1/user-skin-profile',
      method: 'GET',
      status: 200,
      body: { data: { birthYear: '1990' } },
      times: 1,
    });
    await expect(api.getUserSkinProfile()).rejects.toBeInstanceOf(TypeError);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('serves a picture for every tutorial key of the canned program and none for others', async () => {
    const picture = (key: string) =>
      fetch(`${f.backend.origin}/img/images/ai-mode-tutorial/korvo/${key}.png`);
    // Gathers the keys of the basic and the special tutorial steps of every catalogue in the
    // canned program.
    const keys = cannedKorvoProgram.catalogs.flatMap((c) =>
      [...c.tutorial.basic, ...c.tutorial.special].map((i) => i.key),
    );
    for (const key of keys) expect((await picture(key)).status).toBe(200);
    // Shows that the fake does not simply answer any picture path, without which the loop above
    // would prove nothing.
    expect((await picture('unknown')).status).toBe(404);
  });

  describe('reports', () => {
    // Month 11 is December. At +09:00 the range runs from midnight on 15 December to the last
    // millisecond of 21 December, seven whole days.
    const start = new Date(Date.UTC(2026, 11, 14, 15));
    const end = new Date(Date.UTC(2026, 11, 21, 14, 59, 59, 999));
    const range = 'startDate=2026-12-14T15:00:00.000Z&endDate=2026-12-21T14:59:59.999Z';

    // An empty zone leaves out the whole "timeZoneOffset" part, just as an empty device leaves out
    // "useDeviceId", so the bare range remains.
    it.each([
      ['no device or zone', '', '', range],
      ['a device and a zone', '+09:00', 'KORVO', `useDeviceId=KORVO&${range}&timeZoneOffset=%2B09%3A00`],
    ])('sends the query with %s', async (_, zone, device, query) => {
      await api.getKorvoAiModeReport(start, end, zone, device);
      await api.getKorvoDualModeReport(start, end, zone, device);
      const reports = (await f.control('/__control/korvo-report')) as { calls: unknown[] };
      // The two reports must send the same query and differ only in their path.
      expect(reports.calls).toEqual([
        { path: '/v1/user-data/korvo/report/ai', query },
        { path: '/v1/user-data/korvo/report/dual', query },
      ]);
    });

    it('reads the AI runs, a missing step time as the use time, and the dual days', async () => {
      // Leaving out the last argument leaves the key out of the JSON, while null sends an explicit
      // null, so both forms of a missing step time can be tested.
      const step = (stepName: string, use: number, planned?: number | null) => ({
        id: 1,
        stepName,
        ledColor: 'RED',
        useTimeSecond: use,
        useLevel: 2,
        ...(planned === undefined ? {} : { stepTimeSecond: planned }),
      });
      // The AI report's "data" is an array of runs, whereas the dual report's below is an object
      // with details.
      await f.fault({
        path: '/main/v1/user-data/korvo/report/ai',
        status: 200,
        times: 1,
        body: {
          data: [
            {
              startTime: '2026-12-20T08:00:00Z',
              endTime: '2026-12-20T08:11:30Z',
              modeUseData: {
                modeName: cannedKorvoProgram.modeName,
                useData: [step('a', 240, 240), step('b', 300, 0), step('c', 150, null), step('d', 20)],
              },
            },
          ],
        },
      });
      const ai = await api.getKorvoAiModeReport(start, end, '', 'KORVO');
      const run = ai.items[0];
      expect(run?.startTime.toISOString()).toBe('2026-12-20T08:00:00.000Z');
      expect(run?.modeUseData.modeName).toBe(cannedKorvoProgram.modeName);
      // A planned time of 0, null or no value at all is replaced by the time used: step b, planned
      // as 0 and used for 300 seconds, reads as 300. Step a keeps its own 240.
      expect(run?.modeUseData.useData.map((d) => [d.useTimeSecond, d.stepTimeSecond])).toEqual([
        [240, 240],
        [300, 300],
        [150, 150],
        [20, 20],
      ]);
      // This fault is set only after the AI report has been read; each of the two applies to its
      // own path and is used up by one request.
      await f.fault({
        path: '/main/v1/user-data/korvo/report/dual',
        status: 200,
        times: 1,
        body: {
          data: {
            firstUseDate: '2026-12-01T07:30:00Z',
            useDataExists: true,
            details: [
              {
                useDate: '2026-12-20T00:00:00Z',
                modeDeviceUseData: [
                  { useMode: 'DUAL', modeLEDColor: 'BLUE', modeUseLevel: 2, modeUseTimeSecond: 300 },
                ],
              },
            ],
          },
        },
      });
      const dual = await api.getKorvoDualModeReport(start, end, '', 'KORVO');
      expect(dual.details[0]?.modeDeviceUseData[0]?.modeUseTimeSecond).toBe(300);
    });

    // Both answers have status 200 but the wrong content: the AI report gets an object where an
    // array belongs, and the dual report has nothing but its empty list of details.
    it.each([
      [
        'AI',
        () => api.getKorvoAiModeReport(start, end, '', ''),
        '/main/v1/user-data/korvo/report/ai',
        { data: {} },
      ],
      [
        'dual',
        () => api.getKorvoDualModeReport(start, end, '', ''),
        '/main/v1/user-data/korvo/report/dual',
        { data: { details: [] } },
      ],
    ])('reports and rethrows a malformed %s report', async (_, call, path, body) => {
      await f.fault({ path, status: 200, body, times: 1 });
      // The caller sees the error as well as the handler, so a malformed report cannot pass for an
      // empty one.
      await expect(call()).rejects.toBeInstanceOf(TypeError);
      expect(reported).toHaveBeenCalledTimes(1);
    });
  });
});
