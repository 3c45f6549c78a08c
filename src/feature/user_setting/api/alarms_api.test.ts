/*
 * Runs AlarmsApi and AlarmHistoryApi against a fake NuvHttpClient placed in the service locator.
 * The tests check the requests sent, the reading of good and broken answers, and how
 * checkNewAlarms weighs the newest alarm against the last visit. Each describe block calls
 * useClient for its own record of requests and its own queue of answers, both emptied before every
 * test. Answers are used up in the order of the calls, so a test has to queue them in that order
 * beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AlarmHistoryApi } from './alarm_history_api.ts';
import { AlarmsApi } from './alarms_api.ts';

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
}

/**
 * An Error makes the request itself fail; an object is delivered as a response whatever its
 * status, so judging a 500 is left to the code under test.
 */
type Answer = { status: number; data: unknown } | Error;

/**
 * The payload sits inside an envelope, which itself is the response's data, hence the two levels
 * of data.
 */
const ok = (data: unknown) => ({ status: 200, data: { data, httpStatusCode: 200 } });

/** A client that records what is sent and answers from a queue (200 with null data once it is empty). */
function useClient() {
  const sent: Sent[] = [];
  const answers: Answer[] = [];
  const respond = (method: string) => async (path: string, body?: unknown) => {
    sent.push(body === undefined ? { method, path } : { method, path, body });
    // The fallback lets the request tests run without queueing anything; a call that needs a
    // payload may then reject on the null.
    const answer = answers.shift() ?? ok(null);
    if (answer instanceof Error) throw answer;
    return answer as never;
  };
  beforeEach(() => {
    // Emptied in place and not replaced, because the respond closures and the object returned to
    // the tests hold these same arrays.
    sent.length = 0;
    answers.length = 0;
    getIt.reset();
    // Only these three methods exist on the fake, so a call through any other one fails at once.
    getIt.registerSingleton(NuvHttpClient, {
      get: respond('GET'),
      post: respond('POST'),
      put: respond('PUT'),
    } as never);
  });
  afterEach(() => getIt.reset());
  return { sent, answer: (...more: Answer[]) => answers.push(...more) };
}

/** An alarm as the server writes it, every key given. */
const alarmJson = (over: Record<string, unknown> = {}) => ({
  alarmId: 7,
  alarmType: 'REPLY',
  articleId: 601,
  relatedId: 3,
  articleType: 'MEDICAL_TALK',
  checked: false,
  createdDate: '2026-12-27T10:15:00',
  message: '<bold>Mina</bold> replied',
  profileImagePath: 'https://img.example/mina.png',
  replyId: 11,
  cafe24Review: true,
  ...over,
});

/**
 * Deletes the key instead of setting it to undefined, as a key the server left out is really
 * absent.
 */
const without = (key: string) => {
  const copy: Record<string, unknown> = alarmJson();
  delete copy[key];
  return copy;
};

const menuItem = (operation: string, userActive: boolean) => ({
  operation,
  userActive,
  label: operation,
  subLabel: '',
});

describe('AlarmsApi requests', () => {
  const http = useClient();
  // A new instance for each call, so nothing one call remembers reaches the next case.
  const api = () => new AlarmsApi();

  it.each([
    [
      'getMyAlarmList',
      () => api().getMyAlarmList(25, 25),
      { method: 'GET', path: '/v1/alarm/my?size=25&startIndex=25' },
    ],
    [
      'getMyUncheckedAlarmCount',
      () => api().getMyUncheckedAlarmCount(),
      { method: 'GET', path: '/v1/alarm/my/unchecked/count' },
    ],
    [
      'checkMyAlarmsAll',
      () => api().checkMyAlarmsAll([]),
      { method: 'PUT', path: '/v1/alarm/my/checked/all', body: { alarmTypes: [] } },
    ],
    ['checkAlarm', () => api().checkAlarm({ alarmId: 42 }), { method: 'PUT', path: '/v1/alarm/checked/42' }],
    [
      'deletePushIds',
      () => api().deletePushIds([42]),
      { method: 'POST', path: '/v1/alarm/my/delete', body: [42] },
    ],
    [
      'requestPushTime',
      () => api().requestPushTime(),
      { method: 'GET', path: '/v1/userPushSettings/clinicPushTime' },
    ],
    [
      'sendChangePushTime',
      () => api().sendChangePushTime('07:05'),
      {
        method: 'POST',
        path: '/v1/userPushSettings/clinicPushTime/modify',
        body: { pushOperation: 'CLINIC_PUSH', pushTime: '07:05' },
      },
    ],
    [
      'requestPushMenu',
      () => api().requestPushMenu(),
      { method: 'GET', path: '/v1/userPushSettings/push/menu' },
    ],
    [
      'sendPushSwitch',
      () => api().sendPushSwitch('SMS_NOTIFICATION'),
      {
        method: 'POST',
        path: '/v1/userPushSettings/push/switch',
        body: { pushOperation: 'SMS_NOTIFICATION' },
      },
    ],
    [
      'requestPushSettingAll',
      () => api().requestPushSettingAll(false),
      { method: 'POST', path: '/v1/userPushSettings/push/all', body: { enabled: false } },
    ],
    [
      'sendPushClickHistory',
      () => new AlarmHistoryApi().sendPushClickHistory('r-9'),
      { method: 'POST', path: '/v1/push-history', body: { pushId: 'r-9' } },
    ],
  ])('%s sends what the server expects', async (_, call, expected) => {
    // Rejections are swallowed because the fallback answer carries null data, which some calls
    // cannot read; only the request counts here.
    await call().catch(() => undefined);
    // Comparing the whole record also proves that exactly one request went out.
    expect(http.sent).toEqual([expected]);
  });

  it.each([
    ['checkMyAlarmsAll', () => api().checkMyAlarmsAll([])],
    ['checkAlarm', () => api().checkAlarm({ alarmId: 1 })],
    ['deletePushIds', () => api().deletePushIds([1])],
    ['requestPushSettingAll', () => api().requestPushSettingAll(true)],
  ])('%s answers by the status alone', async (_, call) => {
    // The bodies contradict the statuses on purpose: a 200 with an empty text must give true, and
    // a 500 that claims success must give false.
    http.answer({ status: 200, data: '' }, { status: 500, data: { data: null, success: true } });
    expect([await call(), await call()]).toEqual([true, false]);
  });
});

describe('AlarmsApi answers', () => {
  const http = useClient();
  const api = new AlarmsApi();

  it('reads a page with every field, and an empty page', async () => {
    http.answer(ok({ data: [alarmJson()], nextIndex: 25 }), ok({ data: [], nextIndex: 0 }));
    const page = await api.getMyAlarmList(0, 25);
    expect(page.nextIndex).toBe(25);
    // createdDate is left out here and compared on its own below, since it is turned into a Date.
    expect(page.data[0]).toMatchObject({
      alarmId: 7,
      alarmType: 'REPLY',
      articleId: 601,
      relatedId: 3,
      articleType: 'MEDICAL_TALK',
      checked: false,
      message: '<bold>Mina</bold> replied',
      profileImagePath: 'https://img.example/mina.png',
      replyId: 11,
      cafe24Review: true,
    });
    // Zone-less: the wall time as written.
    expect(page.data[0]?.createdDate).toEqual(new Date(2026, 11, 27, 10, 15));
    const empty = await api.getMyAlarmList(25, 25);
    expect([empty.nextIndex, empty.data]).toEqual([0, []]);
  });

  it('gives the optional keys their defaults', async () => {
    const bare = {
      alarmId: 1,
      alarmType: 'LIKE',
      checked: true,
      createdDate: '2026-12-27T10:15:00',
      message: 'm',
    };
    // The first alarm leaves the optional keys out, the second sends two of them as explicit
    // nulls; both forms must end in the same defaults.
    http.answer(ok({ data: [bare, { ...bare, articleId: null, cafe24Review: null }], nextIndex: 0 }));
    const page = await api.getMyAlarmList(0, 25);
    for (const alarm of page.data) {
      expect(alarm).toMatchObject({
        articleId: 0,
        relatedId: 0,
        articleType: '',
        profileImagePath: '',
        replyId: 0,
        cafe24Review: false,
      });
    }
  });

  it.each(['checked', 'message', 'alarmId', 'alarmType', 'createdDate'])(
    'skips and reports an alarm without "%s"; the page keeps the others',
    async (key) => {
      // Has to be set up before the request, so that the report made while reading is caught.
      const reports = keepErrorReports();
      // The broken alarm sits in the middle: the ones around it, 7 and 9, must survive, and the
      // report must give its zero-based place, 1. The page's nextIndex stays as sent.
      http.answer(ok({ data: [alarmJson(), without(key), alarmJson({ alarmId: 9 })], nextIndex: 25 }));
      const page = await api.getMyAlarmList(0, 25);
      expect(page.data.map((a) => a.alarmId)).toEqual([7, 9]);
      expect(page.nextIndex).toBe(25);
      expect(reports).toHaveLength(1);
      expect(reports[0]).toMatch(/skipped record 1 of the list "data"/);
    },
  );

  it('writes the eleven keys in their order', () => {
    return (async () => {
      http.answer(ok({ data: [alarmJson()], nextIndex: 0 }));
      const [alarm] = (await api.getMyAlarmList(0, 1)).data;
      const json = alarm?.toJson() ?? {};
      // Object.keys gives string keys in insertion order, so this comparison fixes the order as
      // well as the names.
      expect(Object.keys(json)).toEqual([
        'alarmId',
        'alarmType',
        'articleId',
        'articleType',
        'checked',
        'createdDate',
        'message',
        'profileImagePath',
        'replyId',
        'relatedId',
        'cafe24Review',
      ]);
      // The time goes back out as wall time without a zone, now with milliseconds.
      expect(json.createdDate).toBe('2026-12-27T10:15:00.000');
    })();
  });

  it('reads the menu, and fails it for one element without its label', async () => {
    // Unlike the alarm list, the menu skips nothing: one bad element rejects the whole answer. The
    // second answer lacks the label of an entry, the third that of a group.
    http.answer(
      ok([
        { label: 'Care', menuData: [menuItem('CLINIC_PUSH', true)] },
        { label: 'Other', menuData: [menuItem('SMS_NOTIFICATION', false)] },
      ]),
      ok([
        { label: 'Care', menuData: [menuItem('CLINIC_PUSH', true)] },
        { label: 'Other', menuData: [{ operation: 'SMS_NOTIFICATION', userActive: false, subLabel: '' }] },
      ]),
      ok([{ menuData: [menuItem('CLINIC_PUSH', true)] }]),
    );
    const menu = await api.requestPushMenu();
    expect(menu.map((g) => g.menuData.map((d) => [d.operation, d.userActive]))).toEqual([
      [['CLINIC_PUSH', true]],
      [['SMS_NOTIFICATION', false]],
    ]);
    await expect(api.requestPushMenu()).rejects.toThrow(/label/);
    await expect(api.requestPushMenu()).rejects.toThrow(/label/);
  });

  it('reads the time, the switch answer and the time change, each with its required keys', async () => {
    // Three readable answers come first, then two without pushOperation. The bare pushTime is
    // enough for sendChangePushTime, yet the same shape makes requestPushTime reject.
    http.answer(
      ok({ pushTime: '21:00', pushOperation: 'CLINIC_PUSH' }),
      ok({ pushOperation: 'SMS_NOTIFICATION', userActive: true }),
      ok({ pushTime: '07:05' }),
      ok({ pushTime: '21:00' }),
      ok({ userActive: true }),
    );
    expect((await api.requestPushTime()).pushTime).toBe('21:00');
    expect((await api.sendPushSwitch('SMS_NOTIFICATION')).userActive).toBe(true);
    expect((await api.sendChangePushTime('07:05')).pushTime).toBe('07:05');
    await expect(api.requestPushTime()).rejects.toThrow(/pushOperation/);
    await expect(api.sendPushSwitch('X')).rejects.toThrow(/pushOperation/);
  });

  it('throws the server\u2019s refusal for a call that reads the envelope', async () => {
    // The calls that go by the status alone turn a 500 into false; this one needs the payload and
    // so must throw.
    http.answer({ status: 500, data: { errorCode: 'A500', errorMessage: 'down' } });
    await expect(api.sendPushSwitch('CLINIC_PUSH')).rejects.toBeInstanceOf(NuvException);
  });
});

describe('AlarmsApi.checkNewAlarms', () => {
  const http = useClient();
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });
  // Answers for the key lastReadTime only, so reading the visit under another key would look like
  // no visit at all.
  const readTime = (text: string | null) => ({
    getString: (key: string) => (key === 'lastReadTime' ? text : null),
  });
  const newest = (createdDate: string) => ok({ data: [alarmJson({ createdDate })], nextIndex: 1 });

  it('asks for the newest alarm once, size first, and adds the device offset to its UTC time', async () => {
    // Fixes the local zone, so the nine-hour shift does not depend on the machine that runs the
    // test.
    process.env.TZ = 'Asia/Seoul';
    const api = new AlarmsApi();
    http.answer(newest('2026-12-27T01:00:00'));
    // 01:00 UTC is 10:00 in Seoul: a visit at 09:59 is before it, one at 10:01 after it.
    expect(await api.checkNewAlarms(readTime('2026-12-27T09:59:00.000'))).toBe(true);
    // The zone-less 01:00 is kept as the instant 01:00 UTC, which is 10:00 on the local clock.
    expect(api.lastUpdatedTime).toEqual(new Date(Date.UTC(2026, 11, 27, 1, 0)));
    expect(await api.checkNewAlarms(readTime('2026-12-27T10:01:00.000'))).toBe(false);
    // Two calls, one request: the second compares against the time remembered from the first,
    // which is why both must use the same instance.
    expect(http.sent).toEqual([{ method: 'GET', path: '/v1/alarm/my?size=1&startIndex=0' }]);
  });

  it('answers false without a stored visit, even with alarms', async () => {
    const api = new AlarmsApi();
    http.answer(newest('2026-12-27T01:00:00'));
    expect(await api.checkNewAlarms(readTime(null))).toBe(false);
    // Without a visit there is nothing to compare with, but the request is still made and its time
    // remembered.
    expect(api.lastUpdatedTime).not.toBeNull();
  });

  // In the last case the only alarm lacks a required key and is skipped, which leaves a page with
  // nothing to compare.
  it.each([
    ['an empty inbox', ok({ data: [], nextIndex: 0 })],
    ['a failed request', new Error('offline')],
    ['a refusal', { status: 500, data: { errorCode: 'A500' } }],
    ['an unreadable page', ok({ data: [without('checked')], nextIndex: 0 })],
  ])('answers false for %s and asks again next time', async (_, answer) => {
    const api = new AlarmsApi();
    http.answer(answer, ok({ data: [], nextIndex: 0 }));
    expect(await api.checkNewAlarms(readTime('2026-12-27T09:00:00.000'))).toBe(false);
    // Null marks that no time was learned; that is what makes the next call send a second request.
    expect(api.lastUpdatedTime).toBeNull();
    await api.checkNewAlarms(readTime('2026-12-27T09:00:00.000'));
    expect(http.sent).toHaveLength(2);
  });
});
