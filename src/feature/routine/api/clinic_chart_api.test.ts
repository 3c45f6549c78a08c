/*
 * Runs the routine and diagnosis clients over HTTP against a fake back end that starts fresh for
 * each test. Most tests make a call and then compare its result with the request the back end
 * recorded, down to the order of the JSON keys. Failures are scripted as one-time faults, which
 * shows where a call answers with a code, where it completes quietly and where it throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorEnvelope } from '../../../../devserver/context.ts';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { DiagnosisApi } from '../../login/api/diagnosis_api.ts';
import { DiagnosisAnswer } from '../../login/model/diagnosis_answer.ts';
import { MyRoutineCreateRequest } from '../model/my_routine_create_request.ts';
import { ClinicChartApi } from './clinic_chart_api.ts';

/**
 * Seven flags indexed from Sunday: flags(0) sets only the first, which the row below sends as
 * "sunday":true.
 */
const flags = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));
const plan = new Map([['ONDRA', flags(0)]]);
/**
 * The keys are in alphabetical order, and the bodies are compared as strings, so a reordered
 * serializer fails the tests.
 */
const ondraRow =
  '{"deviceId":"ONDRA","friday":false,"monday":false,"saturday":false,"sunday":true,' +
  '"thursday":false,"tuesday":false,"wednesday":false}';

describe('ClinicChartApi against the fake back end', () => {
  let f: HttpFixture;
  // Created before a fixture exists and shared by the tests, so it must not depend on a client
  // being ready at construction.
  const api = new ClinicChartApi();

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 800 });
    // The token belongs to the seeded user, whose routines the tests below rely on.
    f.client.setAccessToken(seededAuthUser.accessToken);
  });
  afterEach(() => f.close());

  const last = (path: string) => f.requests('main', path).at(-1);
  // Gives method and body of the latest request on a path. A request without a body yields
  // undefined, which stays distinct from the text "null" or "{}".
  const sent = (path: string) => {
    const request = last(path);
    return [request?.method, request?.body === undefined ? undefined : JSON.stringify(request.body)];
  };
  // Faults take the full path with its "/main" prefix, whereas the request log takes the server
  // name and the path separately. With times at 1 the next call gets the regular answer again.
  const refuse = (path: string, status: number, code = 'D001') =>
    f.fault({ path: `/main${path}`, status, body: errorEnvelope(status, code, 'refused'), times: 1 });

  it.each([
    {
      name: 'addMyRoutine',
      call: () => api.addMyRoutine('Mine', plan),
      path: '/v1/routine',
      body: `{"myRoutineRequestDetails":[${ondraRow}],"title":"Mine"}`,
    },
    {
      name: 'addMyRoutineWithApply',
      call: () => api.addMyRoutineWithApply('Mine', plan, '+09:00'),
      path: '/v1/routine/create-apply-my-routine',
      body: `{"myRoutineRequestDetails":[${ondraRow}],"title":"Mine","timeZoneOffset":"+09:00"}`,
    },
    {
      name: 'modifyRoutine',
      call: () => api.modifyRoutine('routine-1', 'New', plan),
      path: '/v1/routine/modify',
      body: `{"myRoutineRequestDetails":[${ondraRow}],"title":"New","groupId":"routine-1"}`,
    },
    {
      name: 'modifyRoutineV2',
      // Unlike the v1 call, this one also sends the time zone offset, here a negative one with a
      // half hour.
      call: () => api.modifyRoutineV2('routine-1', 'New', plan, '-03:30'),
      path: '/v2/routine/modify',
      body: `{"myRoutineRequestDetails":[${ondraRow}],"title":"New","groupId":"routine-1","timeZoneOffset":"-03:30"}`,
    },
    {
      name: 'updateRoutineTitle',
      // A change of title still sends the details key, as an empty list.
      call: () => api.updateRoutineTitle('routine-1', 'T'),
      path: '/v1/routine/modify-title',
      body: '{"groupId":"routine-1","title":"T","myRoutineRequestDetails":[]}',
    },
    {
      name: 'applyRoutine',
      call: () => api.applyRoutine('routine-1', '+09:00'),
      path: '/v1/routine/apply/routine-1',
      body: '{"timeZoneOffset":"+09:00"}',
    },
    {
      name: 'deleteRoutine',
      call: () => api.deleteRoutine('routine-1'),
      path: '/v1/routine/routine-1',
      body: undefined,
    },
  ])('$name sends its body in key order and answers "200"', async ({ call, path, body }) => {
    // The status comes back as the string "200", not as a number.
    await expect(call()).resolves.toBe('200');
    // Only the body is compared here, not the method.
    expect(sent(path)[1]).toBe(body);
  });

  it('keeps the routines it changed, as the next list shows', async () => {
    // The seed already holds "My routine 1". Adding with apply makes the new routine the one in
    // use, so the seeded one must show false.
    await api.addMyRoutineWithApply('Mine', plan, '+09:00');
    const routines = await api.getRoutineList();
    expect(routines.map((r) => [r.title, r.defaultUse])).toEqual([
      ['My routine 1', false],
      ['Mine', true],
    ]);
    // The plan must survive the round trip from map to rows and back with its flags unchanged.
    expect([...(routines[1]?.toMap() ?? [])]).toEqual([['ONDRA', flags(0)]]);
    await api.updateRoutineTitle(routines[1]?.groupId ?? '', 'Renamed');
    expect((await api.getRoutineList())[1]?.title).toBe('Renamed');
  });

  it.each([
    ['addMyRoutine', () => api.addMyRoutine('T', plan), '/v1/routine'],
    ['deleteRoutine', () => api.deleteRoutine('routine-1'), '/v1/routine/routine-1'],
    ['applyRoutine', () => api.applyRoutine('routine-1', '+09:00'), '/v1/routine/apply/routine-1'],
  ])('%s answered with 400 returns "400" and throws nothing', async (_name, call, path) => {
    await refuse(path, 400);
    await expect(call()).resolves.toBe('400');
  });

  it('puts a group id into the path as one encoded segment', async () => {
    // No such group exists, so the answer is "404"; what matters is the recorded path. Unencoded,
    // the slash would split the id into two segments and the question mark would start a query.
    await expect(api.deleteRoutine('a/b?c')).resolves.toBe('404');
    expect(f.requests('main').at(-1)?.path).toBe('/v1/routine/a%2Fb%3Fc');
    await api.applyRoutine('x y', '+00:00');
    expect(f.requests('main').at(-1)?.path).toBe('/v1/routine/apply/x%20y');
  });

  it('gives the result family its code, "200" or "response error"', async () => {
    // Three answers in turn: a refusal returns its envelope's code D030 rather than 409, a 200
    // whose body is an array returns "response error", and the unfaulted call returns "200".
    await refuse('/v1/routine/modify', 409, 'D030');
    await expect(api.modifyRoutine('routine-1', 'T', plan)).resolves.toBe('D030');
    await f.fault({ path: '/main/v1/routine/modify', status: 200, body: [1, 2], times: 1 });
    await expect(api.modifyRoutine('routine-1', 'T', plan)).resolves.toBe('response error');
    await expect(api.modifyRoutine('routine-1', 'T', plan)).resolves.toBe('200');
  });

  it.each([
    ['modifyRoutine', () => api.modifyRoutine('routine-1', 'T', plan), '/v1/routine/modify'],
    ['addMyRoutine', () => api.addMyRoutine('T', plan), '/v1/routine'],
    [
      'sendDeviceUsingUncheck',
      () => api.sendDeviceUsingUncheck('SONET', '2024-01-01'),
      '/v2/use-device/uncheck',
    ],
  ])('%s throws when no answer comes', async (_name, call, path) => {
    // The connection is cut without a response, so there is no status to turn into a result and
    // the call rejects, unlike the 400 cases above.
    await f.fault({ path: `/main${path}`, hangUp: true, times: 1 });
    await expect(call()).rejects.toBeDefined();
  });

  it('completes an uncheck answered with 500', async () => {
    // The status is swallowed: the call resolves with nothing, so a caller cannot tell this 500
    // from a success.
    await refuse('/v2/use-device/uncheck', 500);
    await expect(api.sendDeviceUsingUncheck('SONET', '2024-01-01')).resolves.toBeUndefined();
    expect(sent('/v2/use-device/uncheck')).toEqual([
      'POST',
      '{"deviceId":"SONET","requestDate":"2024-01-01"}',
    ]);
  });

  it('reads a check answer without a mission as null', async () => {
    await expect(api.sendDeviceUsingCheck('SONET', '2024-01-01')).resolves.toBeNull();
  });

  it('reads the checklists generated from the applied plan, with the ticks', async () => {
    // The UTC date, which can differ from the local one around midnight.
    const today = new Date().toISOString().slice(0, 10);
    // The tick has to be sent first, since the three reads below look for its effect.
    await api.sendDeviceUsingCheck('SONET', today);
    const days = await api.getPeriodCheckList(today, today);
    expect(days.dailyCheckDataMap.get(today)?.details.find((d) => d.deviceId === 'SONET')).toMatchObject({
      useDay: true,
      used: true,
    });
    expect(last('/v1/routine/check-list/schedule/period')?.query).toEqual({
      startDate: today,
      endDate: today,
    });
    const week = await api.getDailyCheckList(today);
    // One tick so far out of 7 days in the week.
    expect(week.deviceCheckItems.get('SONET')).toMatchObject({ useCount: 1, weekTotalCount: 7 });
    // The month call takes only year and month, the first seven characters of the date.
    const month = await api.getMonthlyCheckList(today.slice(0, 7));
    expect(month.dailyCheckDataMap.has(`${today.slice(0, 7)}-01`)).toBe(true);
  });

  it('refuses a day before the routine started with "D018"', async () => {
    // The catch turns the rejection into a value to inspect. Had the call succeeded, its checklist
    // would land here and fail the instance check.
    const failure = await api.getDailyCheckList('2000-01-03').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NuvException);
    expect((failure as NuvException).errorCode).toBe('D018');
  });

  it('applies an experiential routine and answers its data text', async () => {
    // The returned text is the new routine's group id, as the comparison with the routine in use
    // shows.
    const groupId = await api.applyExperientialRoutine(['ONDRA', 'YORU'], '+09:00');
    expect(sent('/v1/routine/experiential-routine')[1]).toBe(
      '{"deviceInfoIds":["ONDRA","YORU"],"timeZoneOffset":"+09:00"}',
    );
    const applied = (await api.getRoutineList()).find((r) => r.defaultUse);
    expect([applied?.groupId, applied?.routineType]).toEqual([groupId, 'EXPERIENTIAL_ROUTINE']);
  });

  it('tells the migration notice from {"data": false} and sends it and the watch log once', async () => {
    // The answer is inverted: data false gives true and data true gives false. A value that is not
    // a boolean, such as "no", rejects with a TypeError instead of being coerced.
    await f.fault({ path: '/main/v1/migration/me', status: 200, body: { data: false }, times: 1 });
    await expect(api.isRoutineMigrated()).resolves.toBe(true);
    await f.fault({ path: '/main/v1/migration/me', status: 200, body: { data: true }, times: 1 });
    await expect(api.isRoutineMigrated()).resolves.toBe(false);
    await f.fault({ path: '/main/v1/migration/me', status: 200, body: { data: 'no' }, times: 1 });
    await expect(api.isRoutineMigrated()).rejects.toBeInstanceOf(TypeError);
    // Confirming resolves even on a 500, and its POST carries no body.
    await refuse('/v1/migration', 500);
    await expect(api.confirmRoutineMigration()).resolves.toBeUndefined();
    expect(sent('/v1/migration')).toEqual(['POST', undefined]);
    // A watching time of 0 must still be sent, not left out as empty.
    await api.sendVideoWatchLog(7, 'screen-1', 'END', 0);
    expect(sent('/v1/videos/watch')[1]).toBe(
      '{"idDeviceVideoMapper":7,"screenId":"screen-1","state":"END","watchingTime":0}',
    );
  });
});

describe('DiagnosisApi against the fake back end', () => {
  let f: HttpFixture;
  let api: DiagnosisApi;

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 800 });
    f.client.setAccessToken(seededAuthUser.accessToken);
    api = new DiagnosisApi();
    // Registers this test's instance with the service locator, so code that looks the API up there
    // gets the same one.
    getIt.registerSingleton(DiagnosisApi, api);
  });
  afterEach(() => f.close());

  it('answers no routine for no devices and an experiential one for devices', async () => {
    // Without devices the result is null, and the missing own plan goes out as an explicit null
    // rather than being dropped from the body.
    await expect(api.postDiagnosisAnswer(new DiagnosisAnswer([]))).resolves.toBeNull();
    expect(JSON.stringify(f.requests('main', '/v2/diagnosis/answerDiagnosis').at(-1)?.body)).toBe(
      '{"devices":[],"myRoutineCreateRequest":null}',
    );
    const routine = await api.postDiagnosisAnswer(new DiagnosisAnswer(['ONDRA']));
    expect([routine?.routineType, routine?.defaultUse]).toEqual(['EXPERIENTIAL_ROUTINE', true]);
  });

  it('makes a MY_ROUTINE from the own plan, and hands on a scripted "D042"', async () => {
    // With an own plan the result is MY_ROUTINE under the given title, although the same device
    // alone gives an experiential routine in the test above.
    const own = MyRoutineCreateRequest.generateRoutine(plan, 'Mine');
    const routine = await api.postDiagnosisAnswer(new DiagnosisAnswer(['ONDRA'], own));
    expect([routine?.routineType, routine?.title]).toEqual(['MY_ROUTINE', 'Mine']);
    // A plain fetch to the fake back end's control route, outside the client under test, scripts
    // the error for later diagnosis calls.
    await fetch(`${f.backend.origin}/__control/routine`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ diagnosisError: 'D042' }),
    });
    // The same empty answer yields null without the script. Here the code arrives on a thrown
    // error, not as a returned string like the routine changes.
    await expect(api.postDiagnosisAnswer(new DiagnosisAnswer([]))).rejects.toMatchObject({
      errorCode: 'D042',
    });
  });
});
