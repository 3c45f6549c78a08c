import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { PlatformManager } from '../../../common/manager/platform_manager.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AuthResponse } from '../model/auth_response.ts';

const paths = {
  authAuto: '/api/v3/users/auth/auto',
} as const;

/** The REST calls of sign-in. */
export class LoginApi extends NuvApiBase {
  /**
   * Renews the token pair with the stored login type and this phone's device id. A refusal (401 or
   * 403 included) goes through the response check and throws.
   */
  async refreshAccessToken(
    accessToken: string,
    refreshToken: string,
    authUserId: string,
  ): Promise<AuthResponse> {
    const body = {
      deviceId: getIt.get(PlatformManager).deviceId,
      authUserId,
      accessToken,
      refreshToken,
      loginType: getIt.get(SharedPreferenceUtil).getLoginType(),
      type: 'APP',
    };
    const response = await getIt.get(NuvHttpClient).postAuth(paths.authAuto, body);
    return AuthResponse.fromJson(this._validateResponse(response));
  }
}
