import { getIt } from '../../toolkit/service_locator.ts';
import { PlatformManager } from '../manager/platform_manager.ts';
import { AuthResponse } from '../model/auth_response.ts';
import { SharedPreferenceUtil } from '../util/shared_preference_util.ts';
import { NuvHttpClient } from './client/nuv_http_client.ts';
import { NuvApiBase } from './nuv_api_base.ts';

/** The auth service's renewal; the automatic sign-in shares the path. */
export const tokenRefreshPath = '/api/v3/users/auth/auto';

export interface TokenRefreshApiDeps {
  readonly client: () => NuvHttpClient;
  readonly deviceId: () => string;
  readonly storedLoginType: () => string | null;
}

const defaultDeps: TokenRefreshApiDeps = {
  client: () => getIt.get(NuvHttpClient),
  deviceId: () => getIt.get(PlatformManager).deviceId,
  storedLoginType: () => getIt.get(SharedPreferenceUtil).getLoginType(),
};

/** The token renewal, which the auth manager runs and the sign-in API offers under its own name. */
export class TokenRefreshApi extends NuvApiBase {
  private readonly _deps: TokenRefreshApiDeps;

  constructor(deps: Partial<TokenRefreshApiDeps> = {}) {
    super();
    this._deps = { ...defaultDeps, ...deps };
  }

  /**
   * Renews the token pair with the stored login type and this phone's device id. A refusal (401 or
   * 403 included) goes through the response check and throws.
   */
  async refreshAccessToken(
    accessToken: string,
    refreshToken: string,
    authUserId: string,
  ): Promise<AuthResponse> {
    // Key order matters to the auth server.
    const body = {
      deviceId: this._deps.deviceId(),
      authUserId,
      accessToken,
      refreshToken,
      loginType: this._deps.storedLoginType(),
      type: 'APP',
    };
    const response = await this._deps.client().postAuth(tokenRefreshPath, body);
    return AuthResponse.fromJson(this._validateResponse(response));
  }
}
