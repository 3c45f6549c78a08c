/*
 * Plays a newly registered user against the fake back end over HTTP and checks what the sign-up
 * writes leave behind in later reads. A fresh server is started before each test and closed after
 * it, so no account, nickname or saved terms carry over. Most tests first register for a token,
 * write something with it, and then read it back through a different route than the one that wrote
 * it. The legal pages are fetched without any account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import { seededProfile } from './home_user.ts';

describe('fake back end: a new user', () => {
  // Replaced before each test. `call` reads it when it runs, so its addresses follow the current
  // server and its port.
  let b: FakeBackend;
  const call = (method: string, path: string, body?: unknown, token?: string) =>
    fetch(`${b.origin}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });

  beforeEach(async () => {
    b = await startFakeBackend();
  });
  afterEach(() => b.close());

  // The uid is the same in each test; the fresh server behind it is what makes the account new
  // again.
  async function register(): Promise<{ accessToken: string; authUserId: number }> {
    const res = await call('POST', '/auth/api/v3/users/auth', {
      loginType: 'GOOGLE',
      type: 'APP',
      countryCode: 'US',
      deviceId: 'dev-1',
      params: { uid: 'google-uid-new-1', idToken: 'id' },
    });
    return (await res.json()) as { accessToken: string; authUserId: number };
  }

  // The two routes nest the profile at different depths. Both copies are returned so that a test
  // can check that they agree.
  const profile = async (token: string) => {
    const me = (await (await call('GET', '/main/v1/userInfos/me', undefined, token)).json()) as {
      data: Record<string, unknown>;
    };
    const info = (await (await call('GET', '/main/v1/home/user/info', undefined, token)).json()) as {
      data: { userProfile: { profile: Record<string, unknown> } };
    };
    return { me: me.data, home: info.data.userProfile.profile };
  };

  it('has its own profile without nickname or diagnosis until sign-up saves the nickname', async () => {
    const { accessToken, authUserId } = await register();
    expect(authUserId).toBeGreaterThanOrEqual(100_001);
    // The flag has to be false here, because only a successful save of the terms marks them as
    // agreed.
    const login = await call('POST', '/main/api/v3/users/login', { authUserId }, accessToken);
    expect(await login.json()).toMatchObject({ isAgreeRequiredTerms: false, countryCode: 'US' });

    const before = await profile(accessToken);
    for (const p of [before.me, before.home]) {
      expect(p).toMatchObject({
        id: authUserId,
        vesoNickname: '',
        loginPlatform: 'GOOGLE',
        countryCode: 'US',
        progressDiagnosisInfo: { startDateTime: null, isProgressDiagnosis: false },
      });
    }

    expect(
      (await call('POST', '/main/v1/userInfos/nickname', { nickname: 'new.one' }, accessToken)).status,
    ).toBe(200);
    const after = await profile(accessToken);
    expect([after.me.vesoNickname, after.home.vesoNickname]).toEqual(['new.one', 'new.one']);
    // The seeded member's profile is untouched.
    expect(
      b.ctx.storeOf<{ data: { myInfo: Record<string, unknown> } }>('init_loads', 1001).data.myInfo
        .vesoNickname,
    ).toBe(seededProfile().vesoNickname);
  });

  it('reads the birth month under "birtMonth" and refuses the spelling with an "h"', async () => {
    const { accessToken } = await register();
    const patch = (body: unknown) => call('PATCH', '/main/v1/userInfos/birthDate', body, accessToken);
    // Under this spelling the route finds no month at all, so it answers 400 although 3 and 1990
    // are both within range.
    expect((await patch({ birthMonth: 3, birthYear: 1990 })).status).toBe(400);
    expect((await patch({ birtMonth: 3, birthYear: 1990 })).status).toBe(200);
  });

  // "constructor" is a name that plain objects inherit, so a lookup by bare key could find
  // something under it; the row expects the same 404 as for an unknown page. A null title skips
  // the heading check.
  it.each([
    ['/web/legal/us/agreement?lang=en', 200, 'Terms of service'],
    ['/web/legal/us/privacy-ca', 200, 'California privacy notice'],
    ['/web/legal/kr/privacy?lang=ko', 200, 'Privacy policy'],
    ['/web/legal/kr/constructor', 404, null],
    ['/web/legal/kr/unknown', 404, null],
  ])('serves the legal page %s', async (path, status, title) => {
    const res = await call('GET', path);
    expect(res.status).toBe(status);
    if (title) expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it("the marketing channels of the terms become the push settings' switches", async () => {
    const { accessToken } = await register();
    // The first two must be true or the save is refused. The channels hold both true and false, so
    // switches that all kept one value would fail the check below.
    const terms = {
      agreeTermsOfService: true,
      agreeUsingPrivateInfo: true,
      agreeMarketingPrivateInfo: false,
      agreeUsingCaliforniaPrivacyNotice: false,
      agreeIntelligentMode: null,
      agreeSmsNotification: false,
      agreeEmailNotification: true,
      agreePushNotification: true,
    };
    expect((await call('POST', '/main/v2/userInfos/terms', terms, accessToken)).status).toBe(200);
    const menu = (await (
      await call('GET', '/main/v1/userPushSettings/push/menu', undefined, accessToken)
    ).json()) as {
      data: { menuData: { operation: string; userActive: boolean }[] }[];
    };
    // Flattens the groups into one map from operation to switch, so the check does not depend on
    // which group a channel is listed in.
    const active = Object.fromEntries(
      menu.data.flatMap((g) => g.menuData).map((m) => [m.operation, m.userActive]),
    );
    expect(active).toMatchObject({ COMMUNITY_PUSH: true, SMS_NOTIFICATION: false, EMAIL_NOTIFICATION: true });
  });
});
