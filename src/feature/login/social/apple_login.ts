/*
 * Runs the Apple credential request through the delegator registered in the service locator and
 * turns its outcome into a login result. A cancel leaves loginV3 as a thrown
 * NuvLoginCancelException. Every other ending, a granted request included, resolves to a
 * LoginResponse carrying an error type, and the credential itself is not kept.
 */
import { NuvLoginCancelException } from '../../../common/exception/nuv_login_exception.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { AppleAuthorizationError } from '../../../platform/sign_in_apple/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { LoginResponse } from '../model/login_response.ts';
import type { UserLocale } from '../model/user_locale.ts';
import { AppleAuthDelegator } from './apple_auth_delegator.ts';
import { stackOf, VesoLogin } from './veso_login.ts';

/** Apple sign-in has no auth-server exchange: it ends once the credential is known. */
export class AppleLogin extends VesoLogin {
  static readonly locatorKey = 'AppleLogin';
  async loginV3(_locale: UserLocale): Promise<LoginResponse> {
    try {
      await getIt.get(AppleAuthDelegator).processAuth();
    } catch (error) {
      if (error instanceof AppleAuthorizationError) {
        // Thrown from inside the catch block, so nothing below turns it into a response and the
        // caller can tell a cancel from a failure.
        if (error.code === 'canceled') throw new NuvLoginCancelException();
        debugPrint(`[LOGIN] apple sdk exception: ${String(error)}, ${error.code} ${error.message}`);
        debugPrint(`[LOGIN] apple sdk exception: ${String(error)}, ${stackOf(error)}`);
        return LoginResponse.withErrorType(ResponseErrorType.thirdPartySdkResponseIsNull);
      }
      // Reached by errors that are not Apple's own type, so there is no code to log and the result
      // is thirdPartySdkException.
      debugPrint(`[LOGIN] apple sdk exception: ${String(error)}, ${stackOf(error)}`);
      return LoginResponse.withErrorType(ResponseErrorType.thirdPartySdkException);
    }
    debugPrint('[LOGIN] apple login exception: no auth server exchange for Apple sign-in');
    return LoginResponse.withErrorType(ResponseErrorType.others);
  }
}
