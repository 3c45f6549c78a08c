/*
 * Drives a fake back end over HTTP along the member's path from sign-in to a finished diagnosis,
 * and checks what the profile and routine endpoints report on the way. Each test gets its own
 * server, prepares the account with a control call, logs in through the regular endpoint and
 * passes the returned token to the later requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';

describe('fake back end: a member whose diagnosis is not done', () => {
  let b: FakeBackend;
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    // The body is left out when no argument is given, because fetch refuses a GET that carries
    // one.
    const res = await fetch(`${b.origin}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: res.status, body: (await res.json()) as { data?: unknown } & Record<string, unknown> };
  };

  beforeEach(async () => {
    // The helpers read b when they send a request, so they reach the server started for the
    // current test.
    b = await startFakeBackend();
  });
  afterEach(() => b.close());

  async function signIn(): Promise<string> {
    // This has to precede the login: it marks the account as signed up, and the first test reads
    // the nickname back as vesoNickname.
    await call('PATCH', '/__control/login/accounts/1001', { signedUp: { nickname: 'Mina' } });
    const res = await call('POST', '/auth/api/v3/users/auth', {
      loginType: 'KAKAO',
      type: 'APP',
      countryCode: 'KR',
      deviceId: 'dev-1',
      params: { userId: 4001001, accessToken: 'kakao', tokenType: 'deprecated' },
    });
    return res.body.accessToken as string;
  }

  const me = async (token: string) =>
    (await call('GET', '/main/v1/userInfos/me', undefined, token)).body.data as Record<string, unknown>;

  it('has a nickname, no devices, no routines and no diagnosis until it answers', async () => {
    const token = await signIn();
    expect(await me(token)).toMatchObject({
      vesoNickname: 'Mina',
      devices: [],
      progressDiagnosisInfo: { isProgressDiagnosis: false },
    });
    expect((await call('GET', '/main/v1/routine/my', undefined, token)).body.data).toEqual([]);

    const answer = await call(
      'POST',
      '/main/v2/diagnosis/answerDiagnosis',
      { devices: ['AUREL', 'SONET'], myRoutineCreateRequest: null },
      token,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ routineType: 'EXPERIENTIAL_ROUTINE', defaultUse: true });
    expect(await me(token)).toMatchObject({
      devices: ['AUREL', 'SONET'],
      progressDiagnosisInfo: { isProgressDiagnosis: true },
    });
  });

  it('is done without devices after the empty answer', async () => {
    const token = await signIn();
    const answer = await call(
      'POST',
      '/main/v2/diagnosis/answerDiagnosis',
      { devices: [], myRoutineCreateRequest: null },
      token,
    );
    // An empty device list yields null instead of a routine, yet the profile below still counts
    // the diagnosis as done.
    expect(answer.body.data).toBeNull();
    expect(await me(token)).toMatchObject({
      devices: [],
      progressDiagnosisInfo: { isProgressDiagnosis: true },
    });
  });

  it('takes the routines a test sets', async () => {
    const token = await signIn();
    const routine = {
      defaultUse: true,
      groupId: 'trial',
      routineType: 'EXPERIENTIAL_ROUTINE',
      title: 'T',
      share: false,
      detailInfos: [],
      startDate: null,
    };
    // 1001 is the account that signIn prepares, which ties this control call to the token used for
    // the read below.
    expect((await call('PUT', '/__control/routine/users/1001', { routines: [routine] })).status).toBe(200);
    expect((await call('GET', '/main/v1/routine/my', undefined, token)).body.data).toEqual([routine]);
  });
});
