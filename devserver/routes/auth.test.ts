/*
 * Checks token renewal, expiry and the echo route of the fake auth service over HTTP, then the
 * helpers that make and read the developer test pair. The service tests share helpers for renewing
 * and for calling a protected route, and each starts with a fresh backend holding the seeded
 * account. The nested group restarts that backend after preparing the environment, because the
 * auth state takes the test pair from there when it is seeded. The last group needs no backend and
 * works on plain environment objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import { ensureTestTokenPair, testTokenLength, testTokenPairOf } from '../test_tokens.ts';
import { seededAuthUser } from './auth.ts';

describe('fake auth service', () => {
  let b: FakeBackend;
  // Extra headers are spread last, so a caller can add an authorization header or override the
  // content type.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${b.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  // The id goes out as text; the route converts it with Number before looking up the account.
  const refresh = (refreshToken: string) =>
    post('/auth/api/v3/users/auth/auto', { authUserId: String(seededAuthUser.authUserId), refreshToken });
  const protectedCall = (token: string) =>
    post('/main/v1/test/protected', {}, { authorization: `Bearer ${token}` });

  beforeEach(async () => {
    b = await startFakeBackend();
  });

  afterEach(() => b.close());

  it('rotates the pair on every renewal and refuses the old refresh token', async () => {
    // The issue counter starts at 0 and is raised before use, so the first renewal gives the pair
    // numbered 1.
    const first = await refresh(seededAuthUser.refreshToken);
    expect(await first.json()).toEqual({
      accessToken: 'fake-access-1',
      refreshToken: 'fake-refresh-1',
      authUserId: seededAuthUser.authUserId,
    });
    // The account now holds "fake-refresh-1", so the seeded refresh token no longer matches. The
    // old access token fails as well, because a protected call looks for an account whose current
    // token equals it.
    expect((await refresh(seededAuthUser.refreshToken)).status).toBe(401);
    expect((await protectedCall(seededAuthUser.accessToken)).status).toBe(401);
    expect((await protectedCall('fake-access-1')).status).toBe(200);
  });

  it('expires a current access token on demand', async () => {
    expect((await protectedCall(seededAuthUser.accessToken)).status).toBe(200);
    // Naming a token expires just that one; without a name the route expires the current access
    // token of every account.
    await post('/__control/auth/expire', { accessToken: seededAuthUser.accessToken });
    const refused = await protectedCall(seededAuthUser.accessToken);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ errorCode: 'T003', httpStatusCode: 401 });
  });

  it('echoes what a request carried', async () => {
    // The match is partial on purpose: fetch adds headers of its own, which the echo returns too.
    const res = await post('/main/v1/test/echo?x=1', { a: 1 }, { version: '2.0.0' });
    expect(await res.json()).toMatchObject({
      data: { method: 'POST', query: { x: '1' }, body: { a: 1 }, headers: { version: '2.0.0' } },
    });
  });

  describe('with the developer test pair in the environment', () => {
    const keys = ['DEV_TEST_ACCESS_TOKEN', 'DEV_TEST_REFRESH_TOKEN'] as const;
    // Read while the tests are being collected, before the hooks below change the variables.
    const saved = keys.map((k) => process.env[k]);
    let pair: { accessToken: string; refreshToken: string };

    beforeEach(async () => {
      // Cleared first so that a new pair is made instead of one already configured being kept.
      for (const k of keys) delete process.env[k];
      pair = ensureTestTokenPair();
      // The outer hook has already started a backend without this pair, so it is closed and
      // replaced. The outer afterEach then closes the replacement through the same variable.
      await b.close();
      b = await startFakeBackend();
    });
    afterEach(() => {
      keys.forEach((k, i) => {
        const value = saved[i];
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was unset is deleted instead.
        if (value === undefined) delete process.env[k];
        else process.env[k] = value;
      });
    });

    it('refuses the test access token as expired and renews with the test refresh token', async () => {
      const refused = await protectedCall(pair.accessToken);
      expect(refused.status).toBe(401);
      expect(await refused.json()).toMatchObject({ errorCode: 'T003' });
      // The test refresh token is not the account's own; the route accepts it for any known
      // account and issues a regular pair.
      const renewed = await refresh(pair.refreshToken);
      expect(renewed.status).toBe(200);
      const next = (await renewed.json()) as { accessToken: string };
      expect((await protectedCall(next.accessToken)).status).toBe(200);
      // The account's own refresh token went with the renewal.
      expect((await refresh(seededAuthUser.refreshToken)).status).toBe(401);
    });
  });
});

describe('the developer test token pair', () => {
  it('is made fresh as two 408-character base64 texts and kept once configured', () => {
    // A separate object keeps the test away from the real process environment.
    const env: Record<string, string | undefined> = {};
    const made = ensureTestTokenPair(env);
    for (const token of [made.accessToken, made.refreshToken]) {
      expect(token).toHaveLength(testTokenLength);
      expect(token).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    }
    expect(made.accessToken).not.toBe(made.refreshToken);
    // The first call wrote the pair into env, so a second call returns the same tokens and the
    // plain reader finds them.
    expect(ensureTestTokenPair(env)).toEqual(made);
    expect(testTokenPairOf(env)).toEqual(made);
  });

  // In the last case both texts have the full 408 characters and only the access token has
  // characters outside base64, so one bad token is enough to reject the pair.
  it.each([
    ['missing', {}],
    ['too short', { DEV_TEST_ACCESS_TOKEN: 'abc', DEV_TEST_REFRESH_TOKEN: 'abc' }],
    ['not base64', { DEV_TEST_ACCESS_TOKEN: '*'.repeat(408), DEV_TEST_REFRESH_TOKEN: 'A'.repeat(408) }],
  ])('reads no pair when it is %s', (_name, env) => {
    expect(testTokenPairOf(env)).toBeNull();
  });
});
