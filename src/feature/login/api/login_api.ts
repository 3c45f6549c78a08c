import { NuvHttpClient, type NuvResponse } from '../../../common/api/client/nuv_http_client.ts';
import { loginApiUserReads } from '../../../common/api/login_api_user_reads.ts';
import { type JsonMap, NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { TokenRefreshApi, tokenRefreshPath } from '../../../common/api/token_refresh_api.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { AuthResponse } from '../../../common/model/auth_response.ts';
import type { FirebaseLoginType } from '../../../common/model/login/login_type.ts';
import type { UserBasicInfoResponse } from '../../../common/model/user/user_basic_info_response.ts';
import type { UserInfoResponse } from '../../../common/model/user/user_info_response.ts';
import type { UserNotificationResponse } from '../../../common/model/user/user_notification_response.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { authUserIdText, LoginResponse } from '../model/login_response.ts';
import type { UserLocale } from '../model/user_locale.ts';
import { responseErrorTypeOfStatus } from '../util/response_error_mapping.ts';

export const loginPaths = {
  auth: '/api/v3/users/auth',
  authAuto: tokenRefreshPath,
  authLogout: '/api/v3/users/auth/logout',
  login: '/api/v3/users/login',
  logout: '/api/v3/users/logout',
} as const;

/** The error code of a sign-up with an account that is already registered. */
export const duplicatedSignUpCode = 'D055';

/** The REST calls of sign-in: the auth server's token exchange, the main API's login and the home reads. */
export class LoginApi extends NuvApiBase {
  static readonly locatorKey = 'LoginApi';

  loginWithKakaoV3(
    accessToken: string,
    refreshToken: string,
    kakaoUserId: number,
    deviceId: string,
    locale: UserLocale,
  ): Promise<AuthResponse> {
    return this._auth(loginPaths.auth, {
      loginType: 'KAKAO',
      type: 'APP',
      countryCode: locale.countryCode,
      deviceId,
      // The auth server ignores the SDK's expiry and token type: fixed values keep the body stable.
      params: {
        accessToken,
        expiresIn: 0,
        refreshToken,
        refreshTokenExpiresIn: 0,
        tokenType: 'deprecated',
        userId: kakaoUserId,
      },
    });
  }

  loginWithLineV3(
    userId: string,
    idToken: string,
    accessToken: string,
    deviceId: string,
    locale: UserLocale,
  ): Promise<AuthResponse> {
    return this._auth(loginPaths.auth, {
      loginType: 'LINE',
      countryCode: locale.countryCode,
      type: 'APP',
      deviceId,
      params: { userId, idToken, accessToken },
    });
  }

  loginWithFirebaseV3(
    uid: string,
    idToken: string,
    refreshToken: string | null,
    deviceId: string,
    locale: UserLocale,
    type: FirebaseLoginType,
  ): Promise<AuthResponse> {
    return this._auth(loginPaths.auth, {
      loginType: type.name,
      countryCode: locale.countryCode,
      type: 'APP',
      deviceId,
      params: { uid, idToken, refreshToken },
    });
  }

  autoLoginV3(
    nuvToken: string | null,
    authUserId: string,
    deviceId: string,
    loginType: string,
    accessToken: string | null,
    refreshToken: string | null,
  ): Promise<AuthResponse> {
    return this._auth(loginPaths.authAuto, {
      nuvToken,
      authUserId,
      deviceId,
      accessToken,
      refreshToken,
      loginType,
      type: 'APP',
    });
  }

  /** The token renewal (the auth manager's refresh) with this API's client, device id and login type. */
  refreshAccessToken(accessToken: string, refreshToken: string, authUserId: string): Promise<AuthResponse> {
    return new TokenRefreshApi().refreshAccessToken(accessToken, refreshToken, authUserId);
  }

  /**
   * The login to the main API. Every status but 200 comes back as an error response; only a
   * failure without an answer, or a 200 body that does not parse, throws.
   */
  async getUserData(
    auth: AuthResponse,
    loginPlatform: string,
    locale: UserLocale,
    deviceId: string,
  ): Promise<LoginResponse> {
    const response = await getIt.get(NuvHttpClient).post(loginPaths.login, {
      authUserId: auth.authUserId,
      type: 'APP',
      deviceId,
      loginPlatform,
      languageCode: locale.languageCode,
      timezoneOffset: locale.timezoneOffset,
    });
    if (response.status === 200) {
      return LoginResponse.fromJson(
        this._validateResponse(response),
        authUserIdText(auth.authUserId),
        auth.accessToken,
        auth.refreshToken,
      );
    }
    debugPrint(`[LOGIN] getUserData failed: ${response.status} ${describeBody(response.data)}`);
    if (isJsonMap(response.data) && response.data.errorCode === duplicatedSignUpCode) {
      return LoginResponse.withErrorType(ResponseErrorType.duplicatedSignUp);
    }
    return LoginResponse.withErrorType(responseErrorTypeOfStatus(response.status));
  }

  /** Signs out on the main server, then on the auth server; never fails. */
  async logout(): Promise<void> {
    try {
      await getIt.get(NuvHttpClient).post(loginPaths.logout);
      await getIt.get(NuvHttpClient).postAuth(loginPaths.authLogout);
    } catch (error) {
      debugPrint(`[LOGIN] logout failed: ${String(error)}`);
    }
  }

  getUserInfo(): Promise<UserInfoResponse> {
    return loginApiUserReads.getUserInfo();
  }

  getUserBasicInfo(): Promise<UserBasicInfoResponse> {
    return loginApiUserReads.getUserBasicInfo();
  }

  getUserNotification(): Promise<UserNotificationResponse> {
    return loginApiUserReads.getUserNotification();
  }

  /** A 401 or 403 of the auth server is a refused token, not a reason to restart the app. */
  private async _auth(path: string, body: JsonMap): Promise<AuthResponse> {
    const response: NuvResponse = await getIt.get(NuvHttpClient).postAuth(path, body);
    if (response.status === 401 || response.status === 403) {
      debugPrint('invalidToken');
      return new AuthResponse(ResponseErrorType.invalidToken);
    }
    return AuthResponse.fromJson(this._validateResponse(response));
  }
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeBody(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}
