import { getIt } from '../../toolkit/service_locator.ts';
import { PlatformManager } from '../manager/platform_manager.ts';
import { AuthResponse } from '../model/auth_response.ts';
import { SharedPreferenceUtil } from '../util/shared_preference_util.ts';
import { NuvHttpClient } from './client/nuv_http_client.ts';
import { NuvApiBase } from './nuv_api_base.ts';

/** The auth service's renewal; the automatic sign-in shares the path. */
export const tokenRefreshPath = '/api/v3/users/auth/auto';

/** The token renewal, which the auth manager runs and the sign-in API offers under its own name. */
export class TokenRefreshApi extends NuvApiBase {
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
      deviceId: getIt.get(PlatformManager).deviceId,
      authUserId,
      accessToken,
      refreshToken,
      loginType: getIt.get(SharedPreferenceUtil).getLoginType(),
      type: 'APP',
    };
    const response = await getIt.get(NuvHttpClient).postAuth(tokenRefreshPath, body);
    return AuthResponse.fromJson(this._validateResponse(response));
  }
}
