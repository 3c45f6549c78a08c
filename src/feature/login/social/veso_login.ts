import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { PlatformManager } from '../../../common/manager/platform_manager.ts';
import type { AuthResponse } from '../../../common/model/auth_response.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { LoginApi } from '../api/login_api.ts';
import { authUserIdText, LoginResponse } from '../model/login_response.ts';
import type { UserLocale } from '../model/user_locale.ts';
import { responseErrorTypeOfError } from '../util/response_error_mapping.ts';

export interface LogoutOptions {
  /** Also sign out on the main and auth servers (default true). */
  readonly vesoApiCall?: boolean;
}

export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * A social sign-in provider: drives its SDK, exchanges the SDK's credential for the app's token
 * pair, loads the login data and answers one `LoginResponse`. Failures come back as the response's
 * error type; only the user's cancel is thrown (`NuvLoginCancelException`).
 */
export abstract class VesoLogin {
  abstract loginV3(locale: UserLocale): Promise<LoginResponse>;

  /** Sign-in with the stored credentials; every exception is rethrown. */
  async autoLoginV3(
    nuvToken: string | null,
    authUserId: string,
    deviceId: string,
    loginType: string,
    accessToken: string | null,
    refreshToken: string | null,
    locale: UserLocale,
  ): Promise<LoginResponse> {
    try {
      const api = getIt.get(LoginApi);
      const auth = await api.autoLoginV3(
        nuvToken,
        authUserId,
        deviceId,
        loginType,
        accessToken,
        refreshToken,
      );
      if (auth.errorType !== ResponseErrorType.noError) return LoginResponse.withErrorType(auth.errorType);
      // The caller stores the renewed pair. Its access token goes on the client now: after a restart
      // of the app (a language change) the client still holds the token the renewal replaced.
      if (auth.accessToken) getIt.get(NuvHttpClient).setAccessToken(auth.accessToken);
      const response = await api.getUserData(auth, loginType, locale, deviceId);
      response.authUserId = authUserIdText(auth.authUserId);
      return response;
    } catch (error) {
      debugPrint(`[LOGIN] autologin exception - ${nuvToken != null ? 'v2' : 'v3'}${String(error)}`);
      throw error;
    }
  }

  async logout({ vesoApiCall = true }: LogoutOptions = {}): Promise<void> {
    if (vesoApiCall) await getIt.get(LoginApi).logout();
  }

  /** The device id sent with every sign-in request. */
  protected get _deviceId(): string {
    return getIt.get(PlatformManager).deviceId;
  }

  /**
   * The common tail after the SDK step: the auth request, the access token installed on the REST
   * client, the login call. Every exception becomes an error response by the shared table.
   */
  protected async _guardedExchange(
    logPrefix: string,
    run: () => Promise<LoginResponse>,
  ): Promise<LoginResponse> {
    try {
      return await run();
    } catch (error) {
      debugPrint(`${logPrefix}${String(error)}, ${stackOf(error)}`);
      return LoginResponse.withErrorType(responseErrorTypeOfError(error));
    }
  }

  protected async _exchange(
    authRequest: () => Promise<AuthResponse>,
    loginPlatform: string,
    locale: UserLocale,
  ): Promise<LoginResponse> {
    const auth = await authRequest();
    if (auth.errorType !== ResponseErrorType.noError) return LoginResponse.withErrorType(auth.errorType);
    if (!auth.accessToken) throw new TypeError('the auth answer has no access token');
    getIt.get(NuvHttpClient).setAccessToken(auth.accessToken);
    const response = await getIt.get(LoginApi).getUserData(auth, loginPlatform, locale, this._deviceId);
    response.authUserId = authUserIdText(auth.authUserId);
    return response;
  }
}
