/*
 * Exercises MyInfoApi's two withdrawal calls over HTTP, checking both the bodies that reach the
 * main and auth services and the results handed back. Every test gets its own fixture and client,
 * and failures are arranged before the call, through the backend's control route or a fault on one
 * path. Sending the reason answers the HTTP status even when it is an error, whereas the
 * withdrawal answers 200 or throws a NuvException.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope } from '../../../../devserver/context.ts';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { MyInfoApi } from './my_info_api.ts';

describe('MyInfoApi withdrawal requests', () => {
  let f: HttpFixture;
  let api: MyInfoApi;
  const authUserId = String(seededAuthUser.authUserId);
  // `f` is read when this runs, so the refusal reaches the running test's backend.
  const setRefusal = (refuse: unknown) =>
    fetch(`${f.backend.origin}/__control/withdraw`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refuse }),
    });

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    api = new MyInfoApi(() => f.client);
  });

  afterEach(() => f.close());

  it('posts the reason to the main API and answers the status without judging it', async () => {
    expect(await api.sendWithdrawReason('Too many alarms', 'alarm off', true)).toBe(200);
    const [request] = f.requests('main', '/v1/userInfos/withdraw/reason');
    expect(request?.body).toEqual({
      reason: 'Too many alarms',
      detailReason: 'alarm off',
      withdrawContinue: true,
    });
    // A 503 must come back as a plain value here; a rejection would fail the test.
    await f.fault({ path: '/main/v1/userInfos/withdraw/reason', status: 503, body: {} });
    expect(await api.sendWithdrawReason('r', '', false)).toBe(503);
  });

  it('posts the withdrawal to the auth service and answers 200 when it was accepted', async () => {
    expect(await api.requestWithdraw(authUserId, seededAuthUser.refreshToken)).toBe(200);
    expect(f.requests('auth', '/api/v3/users/withdraw').map((r) => r.body)).toEqual([
      { authUserId, refreshToken: seededAuthUser.refreshToken },
    ]);
  });

  // Status 200 alone does not count as acceptance: the last two rows answer 200 and must still
  // throw, with an empty code when no envelope came.
  it.each([
    ['a refusal with its code', () => setRefusal({ status: 500, errorCode: 'A500' }), 500, 'A500'],
    ['an unknown account', async () => {}, 400, 'A006'],
    [
      'status 200 with an unsuccessful envelope',
      () =>
        f.fault({
          path: '/auth/api/v3/users/withdraw',
          status: 200,
          body: { ...envelope(null), success: false, errorCode: 'A007' },
        }),
      200,
      'A007',
    ],
    [
      'status 200 without an envelope',
      () => f.fault({ path: '/auth/api/v3/users/withdraw', status: 200, body: '' }),
      200,
      '',
    ],
  ])('throws NuvException for %s', async (_, prepare, status, errorCode) => {
    await prepare();
    // The A006 row prepares nothing, so its wrong token alone has to cause the refusal.
    const token = errorCode === 'A006' ? 'not-the-token' : seededAuthUser.refreshToken;
    // Turns the rejection into a value; an unexpected success would yield 200 and fail the
    // instance check.
    const failure = await api.requestWithdraw(authUserId, token).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NuvException);
    expect(failure).toMatchObject({ httpStatusCode: status, errorCode });
  });
});
