/*
 * Logs in with Kakao by running the SDK login, reading the token it left behind and fetching the
 * user, then sends all of that to the auth server. The delegator owns the SDK calls, and this
 * class decides what each failure means. A cancel is thrown on; other SDK failures become an error
 * response and the server is not asked.
 */
import { NuvLoginCancelException } from '../../../common/exception/nuv_login_exception.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import type { KakaoOAuthToken, KakaoUser } from '../../../platform/sign_in_kakao/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { LoginApi } from '../api/login_api.ts';
import { LoginResponse } from '../model/login_response.ts';
import type { UserLocale } from '../model/user_locale.ts';
import { KakaoAuthDelegator } from './kakao_auth_delegator.ts';
import { stackOf, VesoLogin } from './veso_login.ts';

export class KakaoLogin extends VesoLogin {
  static readonly locatorKey = 'KakaoLogin';
  async loginV3(locale: UserLocale): Promise<LoginResponse> {
    let token: KakaoOAuthToken;
    let user: KakaoUser;
    try {
      const delegator = getIt.get(KakaoAuthDelegator);
      await delegator.processAuth();
      // The login call returns nothing, so the token has to be read from the SDK afterwards.
      const current = await delegator.getOAuthToken();
      if (!current) return LoginResponse.withErrorType(ResponseErrorType.thirdPartySdkResponseIsNull);
      token = current;
      // A failure here normally lacks the "KakaoSdk" text, so it is reported as
      // thirdPartySdkException although the login itself succeeded.
      user = await delegator.getMe();
    } catch (error) {
      if (error instanceof NuvLoginCancelException) throw error;
      debugPrint(`[LOGIN] kakao sdk exception: ${String(error)}, ${stackOf(error)}`);
      // Every failed login of the SDK step says "KakaoSdk"; anything else failed after it.
      return LoginResponse.withErrorType(
        String(error).includes('KakaoSdk')
          ? ResponseErrorType.thirdPartySdkResponseIsNull
          : ResponseErrorType.thirdPartySdkException,
      );
    }
    // Both token and user are assigned by now, because every path through the catch above returns
    // or throws.
    return this._guardedExchange('[LOGIN] kakao login exception: ', () =>
      this._exchange(
        () =>
          getIt
            .get(LoginApi)
            .loginWithKakaoV3(token.accessToken, token.refreshToken, user.id, this._deviceId, locale),
        'KAKAO',
        locale,
      ),
    );
  }
}
