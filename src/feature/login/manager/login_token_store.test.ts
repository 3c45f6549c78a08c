/*
 * Checks how a sign-in answer is split between the REST client and the stores. The client is a
 * pair of mocks, while the preferences are the real class over simulated storage, so results are
 * read back through its own getters. Each test starts from new storage and new mocks, and the
 * checks for an absent value rely on that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { createPreferences } from '../../../platform/preferences/simulated.ts';
import { createSecureStore } from '../../../platform/secure_store/simulated.ts';
import { LoginResponse } from '../model/login_response.ts';
import { LoginTokenStore } from './login_token_store.ts';

describe('LoginTokenStore', () => {
  let preferences: SharedPreferenceUtil;
  let client: {
    setAccessToken: ReturnType<typeof vi.fn<(token: string) => void>>;
    setToken: ReturnType<typeof vi.fn<(token: string) => void>>;
  };
  let store: LoginTokenStore;

  beforeEach(async () => {
    preferences = new SharedPreferenceUtil({
      preferences: createPreferences(),
      secureStore: createSecureStore(),
    });
    // The preferences are initialised before the store under test gets them, so no test reads them
    // unprepared.
    await preferences.initData();
    client = { setAccessToken: vi.fn<(token: string) => void>(), setToken: vi.fn<(token: string) => void>() };
    store = new LoginTokenStore({ client: () => client, preferences: () => preferences });
  });

  // `fields` is spread last, so a test can replace the defaults as well as add to them.
  const response = (fields: Partial<ConstructorParameters<typeof LoginResponse>[0]>) =>
    new LoginResponse({ errorType: ResponseErrorType.noError, loginType: 'GOOGLE', ...fields });

  it('keeps the pair in the secure store and installs the bearer token', async () => {
    const stored = await store.storeLoginResponse(
      response({ accessToken: 'a', refreshToken: 'r', authUserId: '7', oAuthUserId: '7' }),
      'US',
      'GOOGLE',
    );
    expect(stored).toBe(true);
    expect(client.setAccessToken).toHaveBeenCalledWith('a');
    expect([await preferences.getSecureAccessToken(), await preferences.getSecureRefreshToken()]).toEqual([
      'a',
      'r',
    ]);
    expect([
      preferences.getLoginType(),
      preferences.getAutoLoginCountryCode(),
      preferences.getOAuthUserId(),
    ]).toEqual(['GOOGLE', 'US', '7']);
  });

  it('stores an absent auth user id as absent, never as "null"', async () => {
    await store.storeLoginResponse(response({ accessToken: 'a', refreshToken: 'r' }), 'US', 'GOOGLE');
    // For a null id the store writes an empty string and then removes the key, which is why this
    // reads null and not an empty text.
    expect(preferences.getOAuthUserId()).toBeNull();
    expect(await preferences.getVesoAuthUserId()).not.toBe('null');
  });

  it('falls back to the legacy token, and stores nothing without either', async () => {
    expect(
      await store.storeLoginResponse(response({ nuvToken: 'legacy', oAuthUserId: '9' }), 'KR', 'KAKAO'),
    ).toBe(true);
    // The legacy token is installed through `setToken`, the access token of a pair through
    // `setAccessToken`; the mocks keep the two routes apart.
    expect(client.setToken).toHaveBeenCalledWith('legacy');
    expect(await preferences.getNuvToken()).toBe('legacy');
    expect(await preferences.getSecureAccessToken()).toBeNull();
    // An access token without its refresh token is no pair.
    expect(await store.storeLoginResponse(response({ accessToken: 'a' }), 'KR', 'KAKAO')).toBe(false);
  });

  it('clears the sign-in but keeps the login type', async () => {
    await store.storeTokenInfoV3('a', '7', 'US', 'LINE', '7', 'r');
    await store.clearTokenInfo();
    // Signing out installs an empty string through `setToken`, also when the sign-in came from a
    // token pair as it does here.
    expect(client.setToken).toHaveBeenCalledWith('');
    expect(await preferences.isValidAutoLoginPreference()).toBe(false);
    expect(preferences.getLoginType()).toBe('LINE');
  });
});
