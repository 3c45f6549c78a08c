/*
 * Runs the token refresh end to end against a fake back end, with the actual client, preferences
 * and auth manager from the HTTP fixture. A test signs in, lets the server expire the access
 * token, sends requests or page callbacks, and then counts what reached the server. The central
 * rule is that one expired token costs one refresh, however many callers meet it and whenever
 * their 401 arrives. Refused refreshes, failing replays, slow storage and clients that do not
 * refresh are covered as well. Faults and delays must be set after signing in and before the calls
 * they affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorEnvelope } from '../../../devserver/context.ts';
import { seededAuthUser } from '../../../devserver/routes/auth.ts';
import type { SecureStorePort } from '../../platform/secure_store/port.ts';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { ProviderScope, provider, setRootProviders } from '../../toolkit/root_providers.ts';
import { type HttpFixture, startHttpFixture, testDeviceId } from '../api/client/http.fixture.ts';
import type { NuvResponse } from '../api/client/nuv_http_client.ts';
import { HttpErrorType } from '../exception/http_error_type.ts';
import { NuvNetworkException } from '../exception/nuv_network_exception.ts';
import { VesoProvider } from '../provider/veso_provider.ts';

/**
 * `requests` takes the server name and this path separately, while `fault` wants them joined, as
 * in `/auth` followed by the path.
 */
const refreshPath = '/api/v3/users/auth/auto';
const { authUserId, accessToken, refreshToken } = seededAuthUser;

/**
 * The protected route sends back the headers and query it received, so a test can see which token
 * a replay carried and whose answer it is.
 */
interface Echo {
  data: { headers: Record<string, string>; query: Record<string, string> };
}

/** Signs the fixture in with the seeded account, as the sign-in flow leaves it. */
async function signIn(f: HttpFixture, stored: { refreshToken?: string | null } = {}) {
  await f.preferences.setAutoLoginPreferenceV3(
    accessToken,
    String(authUserId),
    'KR',
    'KAKAO',
    'kakao-1',
    refreshToken,
  );
  // Both variations start from a complete sign-in: null clears the stored sign-in, and a text
  // replaces the refresh token alone. Left out, the seeded pair stays.
  if (stored.refreshToken === null) await f.preferences.clearAutoLoginPreferenceV3();
  else if (stored.refreshToken)
    await f.preferences.refreshAutoLoginPreferenceV3(accessToken, String(authUserId), stored.refreshToken);
  // The client keeps its own copy of the token for the header, apart from the stored one, so it
  // has to be set as well.
  f.client.setAccessToken(accessToken);
  // The server no longer takes the access token: every protected call answers 401.
  await f.control('/__control/auth/expire', {});
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every operation of the store takes 0-3 ms, as a phone's keystore may. */
function slowStore(store: SecureStorePort): SecureStorePort {
  // Wraps an operation without changing its arguments or result. The wait comes first and varies,
  // so two operations started together can take effect in either order.
  const slow =
    <A extends unknown[], R>(op: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      await sleep(Math.random() * 3);
      return op(...args);
    };
  return {
    read: slow(store.read),
    write: slow(store.write),
    delete: slow(store.delete),
    containsKey: slow(store.containsKey),
    deleteAll: slow(store.deleteAll),
  };
}

/**
 * Starts the calls together and waits for all of them, even when some fail; `Promise.all` would
 * stop at the first rejection. The number `n` ties each answer to its call.
 */
const burst = (f: HttpFixture, n = 3) =>
  Promise.allSettled(Array.from({ length: n }, (_, i) => f.client.get(`/v1/test/protected?n=${i}`)));

describe('token refresh over the fake back end', () => {
  let f: HttpFixture;
  let scope: ProviderScope;

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    scope = new ProviderScope([provider(VesoProvider)]);
    // The tests read `showRestartDialog` from this same scope, so it has to be the root one before
    // a refresh can raise the flag. A fresh scope per test starts with the flag down.
    setRootProviders(scope);
  });

  afterEach(async () => {
    setRootProviders(null);
    await f.close();
  });

  it('answers a burst of 401s with one refresh, replays every caller and stores the new pair', async () => {
    await signIn(f);
    // Hold the refresh so every 401 of the burst meets it running.
    await f.fault({ path: `/auth${refreshPath}`, delayMs: 150, times: 1 });
    // Recording begins after the sign-in, so the lines checked below come from the burst alone.
    const log = recordDebugLines();

    const results = await burst(f);
    log.stop();

    const refreshes = f.requests('auth', refreshPath);
    expect(refreshes).toHaveLength(1);
    const body = refreshes[0]!.body as Record<string, unknown>;
    // Checks the order of the keys, which the `toEqual` on the whole body does not look at.
    expect(Object.keys(body)).toEqual([
      'deviceId',
      'authUserId',
      'accessToken',
      'refreshToken',
      'loginType',
      'type',
    ]);
    expect(body).toEqual({
      deviceId: testDeviceId,
      authUserId: String(authUserId),
      accessToken,
      refreshToken,
      loginType: 'KAKAO',
      type: 'APP',
    });

    results.forEach((result, i) => {
      expect(result.status).toBe('fulfilled');
      const response = (result as PromiseFulfilledResult<NuvResponse>).value;
      expect(response.status).toBe(200);
      const echo = response.data as Echo;
      // Each caller must get its own answer: the third result has to echo `n=2`, not the reply to
      // another replay.
      expect(echo.data.query.n).toBe(String(i));
      expect(echo.data.headers.authorization).toBe('Bearer fake-access-1');
    });
    expect(await f.preferences.getSecureAccessToken()).toBe('fake-access-1');
    expect(await f.preferences.getSecureRefreshToken()).toBe('fake-refresh-1');
    expect(await f.preferences.getVesoAuthUserId()).toBe(String(authUserId));
    expect(f.client.getAccessToken()).toBe('Bearer fake-access-1');
    // A flag left set or a waiter left in the list would affect the next 401, so both must be back
    // to their idle state.
    expect(f.authManager.isRefreshing).toBe(false);
    expect(f.authManager.waitingRequests).toHaveLength(0);
    expect(scope.read(VesoProvider).showRestartDialog).toBe(false);
    // Token values of the refresh body and answer stay masked.
    expect(log.lines.join('\n')).not.toMatch(/fake-(access|refresh)-/);
  });

  it('ends every request as NuvNetworkException when no refresh token is stored', async () => {
    await signIn(f, { refreshToken: null });
    const log = recordDebugLines();
    const results = await burst(f);
    log.stop();
    for (const result of results) {
      expect(result.status).toBe('rejected');
      expect((result as PromiseRejectedResult).reason).toBeInstanceOf(NuvNetworkException);
    }
    // One line per request: with no refresh to share, each of the three calls finds the token
    // missing by itself. The check below confirms that nothing was sent to the auth server.
    expect(
      log.lines.filter((line) => line === '[HTTP] _handleInvalidAuth - refresh token is null'),
    ).toHaveLength(3);
    expect(f.requests('auth', refreshPath)).toHaveLength(0);
  });

  // The last column tells whether the restart dialog is raised. A refusal with 401 raises it; a
  // 200 answer without usable tokens fails the requests but leaves the flag down.
  it.each([
    ['refused with 401', { status: 401, body: errorEnvelope(401, 'T002', 'refused') }, true],
    ['answered without tokens', { status: 200, body: { authUserId } }, false],
    [
      'answered with an empty access token',
      { status: 200, body: { accessToken: '', refreshToken: 'r', authUserId } },
      false,
    ],
  ])(
    'ends every waiter as NuvNetworkException and keeps the old sign-in when the refresh is %s',
    async (_, answer, raisesFlag) => {
      await signIn(f);
      // The delay keeps the refresh running long enough for the whole burst to join it, so the
      // failure has to reach the waiters and not just the caller that started it.
      await f.fault({ path: `/auth${refreshPath}`, delayMs: 150, ...answer });

      const results = await burst(f);

      for (const result of results) {
        expect(result.status).toBe('rejected');
        const reason = (result as PromiseRejectedResult).reason as NuvNetworkException;
        expect(reason).toBeInstanceOf(NuvNetworkException);
        expect(reason.type).toBe(HttpErrorType.badResponse);
        // Not the request's own 401: the message says that the refresh failed.
        expect(reason.message).toMatch(/^token refresh failed: /);
      }
      expect(f.requests('auth', refreshPath)).toHaveLength(1);
      // A failed refresh must not touch the stored pair or the client's header, since an unusable
      // answer does not replace a sign-in.
      expect(await f.preferences.getSecureAccessToken()).toBe(accessToken);
      expect(await f.preferences.getSecureRefreshToken()).toBe(refreshToken);
      expect(f.client.getAccessToken()).toBe(`Bearer ${accessToken}`);
      expect(scope.read(VesoProvider).showRestartDialog).toBe(raisesFlag);
      expect(f.authManager.isRefreshing).toBe(false);
      expect(f.authManager.waitingRequests).toHaveLength(0);
    },
  );

  it.each([
    ['refused with 401 again', 401],
    ['answered with 500', 500],
  ])('ends a replay that is %s at once, with the first error', async (_, status) => {
    await signIn(f);
    // The first answer is the real 401; every later one the given status.
    await f.fault({ path: '/main/v1/test/protected', status: 401, body: {}, times: 1 });
    // Without `times` this fault stays in force. It takes over once the single-use fault above is
    // spent, so it meets the replay.
    await f.fault({ path: '/main/v1/test/protected', status, body: {} });
    const error = await f.client.get('/v1/test/protected').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NuvNetworkException);
    // The caller gets the error of its first request, so the text says 401 even in the row where
    // the replay was answered with 500.
    expect((error as NuvNetworkException).message).toBe('Request failed with status code 401');
    expect(f.requests('auth', refreshPath)).toHaveLength(1);
    // Two requests are the original and one replay. A third would mean that a failed replay is
    // tried again, which could loop.
    expect(f.requests('main', '/v1/test/protected')).toHaveLength(2);
  });

  it("replays a late 401 of the old token without a second refresh, while the first caller's replay still runs", async () => {
    await signIn(f);
    const path = '/main/v1/test/protected';
    // Both calls go out with the old token. One is refused at once and refreshes; the other's 401
    // is held until the refresh is over and the first replay is at the server (and held there).
    await f.fault({ path, status: 401, body: {}, times: 1 });
    // The faults are used up in the order they were added. One call is refused at once, the other
    // after 400 ms, and the first replay is held for 1000 ms. At 400 ms the refresh is over but
    // that replay is still out, which is the moment under test. The fourth request meets no fault.
    await f.fault({ path, delayMs: 400, status: 401, body: {}, times: 1 });
    await f.fault({ path, delayMs: 1_000, status: 200, body: {}, times: 1 });
    const [a, b] = await Promise.all([
      f.client.get('/v1/test/protected?n=0'),
      f.client.get('/v1/test/protected?n=1'),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(f.requests('auth', refreshPath)).toHaveLength(1);
    const sent = f.requests('main', '/v1/test/protected').map((r) => r.headers.authorization);
    // Two sends with the old token, then two with the new one. A second refresh would have handed
    // out another token, and the last entry would differ.
    expect(sent).toEqual([
      `Bearer ${accessToken}`,
      `Bearer ${accessToken}`,
      'Bearer fake-access-1',
      'Bearer fake-access-1',
    ]);
  });

  it('answers 50 parallel 401s with one refresh and 50 replays', async () => {
    await signIn(f);
    const results = await burst(f, 50);
    expect(results.every((r) => r.status === 'fulfilled' && r.value.status === 200)).toBe(true);
    expect(f.requests('auth', refreshPath)).toHaveLength(1);
    // The server saw 100 requests, 50 refused and 50 replayed; the new token picks out the
    // replays.
    const replays = f
      .requests('main', '/v1/test/protected')
      .filter((r) => r.headers.authorization === 'Bearer fake-access-1');
    expect(replays).toHaveLength(50);
  });

  describe('with 401s spread over 60 ms and a store of 0-3 ms per operation', () => {
    const rounds = 5;
    let slow: HttpFixture;

    beforeEach(async () => {
      // The outer hook has already started a fixture, which is closed here. Assigning the slow one
      // to `f` lets the outer `afterEach` close it.
      await f.close();
      slow = await startHttpFixture({ timeoutMs: 5000 }, { secureStore: slowStore });
      f = slow;
    });

    it('refreshes once per expired token, never sends a rotated refresh token and never signs out', async () => {
      await signIn(slow);
      for (let round = 1; round <= rounds; round++) {
        // The starts are spread at random over 60 ms, so calls can go out before, during or after
        // the refresh. Late 401s of the old token therefore meet a store that may still be writing
        // the new pair.
        const results = await Promise.allSettled(
          Array.from({ length: 50 }, async (_, i) => {
            await sleep(Math.random() * 60);
            return slow.client.get(`/v1/test/protected?n=${i}`);
          }),
        );
        const failed = results.filter((r) => r.status !== 'fulfilled' || r.value.status !== 200);
        expect(failed, `round ${round}`).toEqual([]);
        const refreshes = slow.requests('auth', refreshPath);
        // The server's record grows over the rounds, so round 3 expects three refreshes in total,
        // one for each expired token.
        expect(refreshes, `round ${round}`).toHaveLength(round);
        // Each refresh carries the pair that was current when it went out.
        expect((refreshes.at(-1)!.body as { refreshToken: string }).refreshToken).toBe(
          round === 1 ? refreshToken : `fake-refresh-${round - 1}`,
        );
        expect(scope.read(VesoProvider).showRestartDialog).toBe(false);
        expect(await slow.preferences.getSecureRefreshToken()).toBe(`fake-refresh-${round}`);
        // Expires the token that was just issued, so the next round starts with a refresh again.
        await slow.control('/__control/auth/expire', {});
      }
    });

    it('does the same for hosted pages holding the old token', async () => {
      await signIn(slow);
      let called = 0;
      const results = await Promise.allSettled(
        Array.from({ length: 50 }, async () => {
          await sleep(Math.random() * 60);
          // The second argument is the token the page holds. It lets a page that asks late be
          // recognised as holding an old token, so it does not start another refresh.
          await slow.authManager.handleInvalidAuthWeb(() => called++, accessToken);
        }),
      );
      expect(results.filter((r) => r.status !== 'fulfilled')).toEqual([]);
      // A call that joins a running refresh can return before its page is called back, so the
      // count is polled and not read at once.
      await vi.waitFor(() => expect(called).toBe(50));
      expect(slow.requests('auth', refreshPath)).toHaveLength(1);
      expect(scope.read(VesoProvider).showRestartDialog).toBe(false);
    });
  });

  // Each row names the path to refuse and a call that reaches it. These clients hand the 401 back
  // as a normal response, so `send` resolves instead of throwing.
  it.each<[string, string, (f: HttpFixture) => Promise<NuvResponse>]>([
    ['auth', '/auth/api/v3/users/logout', (x) => x.client.postAuth('/api/v3/users/logout')],
    ['link', '/link/create-link', (x) => x.client.postAppLink({})],
    ['log', '/log/eventlog/v1/collect/http', (x) => x.client.postSingleLog({})],
  ])('returns a 401 of the %s client as it is, without a refresh', async (_, path, send) => {
    await signIn(f);
    await f.fault({ path, status: 401, body: errorEnvelope(401, 'T003', 'no') });
    const response = await send(f);
    expect(response.status).toBe(401);
    expect(f.requests('auth', refreshPath)).toHaveLength(0);
  });

  describe('handleInvalidAuthWeb', () => {
    it('refreshes and then calls the page back', async () => {
      await signIn(f);
      let called = 0;
      // No token is passed, so there is nothing to compare and the refresh goes ahead. This call
      // starts the refresh itself, and the page has been called back by the time it returns.
      await f.authManager.handleInvalidAuthWeb(() => called++);
      expect(called).toBe(1);
      expect(await f.preferences.getSecureAccessToken()).toBe('fake-access-1');
    });

    it('answers 50 parallel page requests with one refresh', async () => {
      await signIn(f);
      let called = 0;
      await Promise.all(
        Array.from({ length: 50 }, () => f.authManager.handleInvalidAuthWeb(() => called++, accessToken)),
      );
      await vi.waitFor(() => expect(called).toBe(50));
      expect(f.requests('auth', refreshPath)).toHaveLength(1);
    });

    it('hands a late page that holds the old token the current one, without a refresh', async () => {
      await signIn(f);
      // This request meets the 401 and completes a refresh, which leaves `accessToken` out of date
      // when the page passes it below.
      await f.client.get('/v1/test/protected');
      expect(f.requests('auth', refreshPath)).toHaveLength(1);
      let called = 0;
      await f.authManager.handleInvalidAuthWeb(() => called++, accessToken);
      expect(called).toBe(1);
      expect(f.requests('auth', refreshPath)).toHaveLength(1);
    });

    it('shares the refresh that a REST request started', async () => {
      await signIn(f);
      await f.fault({ path: `/auth${refreshPath}`, delayMs: 1_000, times: 1 });
      let called = 0;
      const rest = f.client.get('/v1/test/protected');
      // The page asks while the request's refresh is at the server (and held there).
      await vi.waitFor(() => expect(f.requests('auth', refreshPath)).toHaveLength(1), { timeout: 10_000 });
      await f.authManager.handleInvalidAuthWeb(() => called++);
      // Joining a running refresh only queues the callback, so the count is still 0 here. It is 1
      // once the REST request that owns the refresh has finished.
      expect(called).toBe(0);
      expect((await rest).status).toBe(200);
      expect(called).toBe(1);
      expect(f.requests('auth', refreshPath)).toHaveLength(1);
    });

    // `stored` goes to `signIn`: null leaves no refresh token, and "stale" is one the server does
    // not know and refuses. The message tells the two cases apart.
    it.each([
      ['no refresh token is stored', null, 'webViewController: refresh token not found'],
      ['the refresh is refused', 'stale', 'webViewController: token refresh failed'],
    ])('throws a bad-certificate NuvNetworkException when %s', async (_, stored, message) => {
      await signIn(f, { refreshToken: stored });
      const error = await f.authManager.handleInvalidAuthWeb(() => {}).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NuvNetworkException);
      // The page path reports `badCertificate`, where waiting REST requests get `badResponse` for
      // a failed refresh. The kind is part of what callers see and has to stay distinct.
      expect(error).toMatchObject({ type: HttpErrorType.badCertificate, message });
      expect(f.authManager.isRefreshing).toBe(false);
    });
  });
});
