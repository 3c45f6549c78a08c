import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { PreferenceKey, SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { LoginResponse } from '../model/login_response.ts';

export interface LoginTokenStoreDeps {
  readonly client: () => Pick<NuvHttpClient, 'setAccessToken' | 'setToken'>;
  readonly preferences: () => Pick<
    SharedPreferenceUtil,
    'setAutoLoginPreferenceV3' | 'setAutoLoginPreference' | 'clearAutoLoginPreference' | 'remove'
  >;
}

const defaultDeps: LoginTokenStoreDeps = {
  client: () => getIt.get(NuvHttpClient),
  preferences: () => getIt.get(SharedPreferenceUtil),
};

/**
 * Keeps a sign-in: the bearer token on the REST client and the credentials in the stores (tokens
 * only in the secure one). An auth user id the server did not give stays absent.
 */
export class LoginTokenStore {
  private readonly _deps: LoginTokenStoreDeps;

  constructor(deps: Partial<LoginTokenStoreDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  /** The token pair when the answer has both tokens, else the legacy token; false when it has neither. */
  async storeLoginResponse(
    response: LoginResponse,
    countryCode: string,
    loginType: string,
  ): Promise<boolean> {
    const { accessToken, refreshToken, nuvToken } = response;
    if (accessToken && refreshToken) {
      await this.storeTokenInfoV3(
        accessToken,
        response.authUserId,
        countryCode,
        response.loginType ?? loginType,
        response.oAuthUserId,
        refreshToken,
      );
      return true;
    }
    if (nuvToken) {
      await this.storeTokenInfo(nuvToken, countryCode, response.loginType ?? loginType, response.oAuthUserId);
      return true;
    }
    return false;
  }

  async storeTokenInfoV3(
    accessToken: string,
    authUserId: string | null,
    countryCode: string,
    loginType: string,
    oAuthUserId: string | null,
    refreshToken: string,
  ): Promise<void> {
    this._deps.client().setAccessToken(accessToken);
    const preferences = this._deps.preferences();
    await preferences.setAutoLoginPreferenceV3(
      accessToken,
      authUserId ?? '',
      countryCode,
      loginType,
      oAuthUserId ?? '',
      refreshToken,
    );
    if (oAuthUserId === null) preferences.remove(PreferenceKey.oAuthUserId);
  }

  async storeTokenInfo(
    nuvToken: string,
    countryCode: string,
    loginType: string,
    oAuthUserId: string | null,
  ): Promise<void> {
    this._deps.client().setToken(nuvToken);
    const preferences = this._deps.preferences();
    await preferences.setAutoLoginPreference(nuvToken, countryCode, loginType, oAuthUserId ?? '');
    if (oAuthUserId === null) preferences.remove(PreferenceKey.oAuthUserId);
  }

  /** Signs the REST client out and forgets the stored sign-in ("loginType" stays). */
  async clearTokenInfo(): Promise<void> {
    this._deps.client().setToken('');
    await this._deps.preferences().clearAutoLoginPreference();
  }
}
