import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import { seededAuthUser } from './auth.ts';

describe('fake auth service', () => {
  let b: FakeBackend;
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${b.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const refresh = (refreshToken: string) =>
    post('/auth/api/v3/users/auth/auto', { authUserId: String(seededAuthUser.authUserId), refreshToken });
  const protectedCall = (token: string) =>
    post('/main/v1/test/protected', {}, { authorization: `Bearer ${token}` });

  beforeEach(async () => {
    b = await startFakeBackend();
  });

  afterEach(() => b.close());

  it('rotates the pair on every renewal and refuses the old refresh token', async () => {
    const first = await refresh(seededAuthUser.refreshToken);
    expect(await first.json()).toEqual({
      accessToken: 'fake-access-1',
      refreshToken: 'fake-refresh-1',
      authUserId: seededAuthUser.authUserId,
    });
    expect((await refresh(seededAuthUser.refreshToken)).status).toBe(401);
    expect((await protectedCall(seededAuthUser.accessToken)).status).toBe(401);
    expect((await protectedCall('fake-access-1')).status).toBe(200);
  });

  it('expires a current access token on demand', async () => {
    expect((await protectedCall(seededAuthUser.accessToken)).status).toBe(200);
    await post('/__control/auth/expire', { accessToken: seededAuthUser.accessToken });
    const refused = await protectedCall(seededAuthUser.accessToken);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ errorCode: 'T003', httpStatusCode: 401 });
  });

  it('echoes what a request carried', async () => {
    const res = await post('/main/v1/test/echo?x=1', { a: 1 }, { version: '2.0.0' });
    expect(await res.json()).toMatchObject({
      data: { method: 'POST', query: { x: '1' }, body: { a: 1 }, headers: { version: '2.0.0' } },
    });
  });
});
