/*
 * Runs the e-mail and birth date saves over HTTP against a fixture that each test starts and
 * closes for itself. The tests look at both ends: the request the fixture recorded and the value
 * the method answers. A refusal or error status comes out as false, while a connection closed
 * without an answer comes out as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { SignUpRequests } from './sign_up_requests.ts';

describe('SignUpRequests profile writes', () => {
  let f: HttpFixture;
  let requests: SignUpRequests;

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    // The birth date test looks the saved record up under this user's id, so the requests must
    // carry this user's token.
    f.client.setAccessToken(seededAuthUser.accessToken);
    requests = new SignUpRequests(() => f.client);
  });

  afterEach(() => f.close());

  it('sends the birth month under "birtMonth", beside "birthYear", and the server keeps it', async () => {
    expect(await requests.patchUpdateBirthdate(3, 1990)).toBe(true);
    const [sent] = f.requests('main', '/v1/userInfos/birthDate');
    expect(sent?.method).toBe('PATCH');
    expect(sent?.body).toEqual({ birtMonth: 3, birthYear: 1990 });
    const saved = (await f.control('/__control/sign-up')) as { birthDates: Record<string, unknown> };
    // The month goes out as `birtMonth` but is stored as `birthMonth`, so correcting the spelling
    // on one side only would break the pair.
    expect(saved.birthDates[seededAuthUser.authUserId]).toEqual({ birthMonth: 3, birthYear: 1990 });
  });

  it('prints the address, sends {"email"} and answers true on 200', async () => {
    const debug = recordDebugLines();
    expect(await requests.patchUpdateEmail('line.user@example.jp')).toBe(true);
    debug.stop();
    expect(debug.lines).toContain('patchUpdateEmail - line.user@example.jp');
    const [sent] = f.requests('main', '/v1/userInfos/email');
    expect(sent?.method).toBe('PATCH');
    expect(sent?.body).toEqual({ email: 'line.user@example.jp' });
  });

  // The rows hold functions because the table is built before `beforeEach` has assigned `f` and
  // `requests`.
  it.each([
    ['e-mail refused by the server', () => requests.patchUpdateEmail('not-an-address')],
    ['birth date refused by the server', () => requests.patchUpdateBirthdate(13, 1990)],
    [
      'e-mail answered 503',
      async () => {
        await f.fault({ path: '/main/v1/userInfos/email', status: 503, body: {} });
        return requests.patchUpdateEmail('a@b.jp');
      },
    ],
    [
      'birth date answered 500',
      async () => {
        await f.fault({ path: '/main/v1/userInfos/birthDate', status: 500, body: {} });
        return requests.patchUpdateBirthdate(1, 1995);
      },
    ],
  ])('%s: false, nothing thrown', async (_name, run) => {
    expect(await run()).toBe(false);
  });

  it('throws when no answer came', async () => {
    await f.fault({ path: '/main/v1/userInfos/email', hangUp: true });
    await expect(requests.patchUpdateEmail('a@b.jp')).rejects.toThrow();
    // Faults are planted per path, so the birth date call needs its own.
    await f.fault({ path: '/main/v1/userInfos/birthDate', hangUp: true });
    await expect(requests.patchUpdateBirthdate(1, 1995)).rejects.toThrow();
  });
});
