/*
 * Holds the login path shared by the Firebase providers. A subclass supplies a Firebase user
 * credential, and loginV3 reads the user's id and tokens from it, finds the login type by provider
 * id and sends them to the auth server. A missing credential or an SDK error becomes an error
 * response before the server is asked, while a cancel passes through as an exception. Logout ends
 * the server session and the Firebase session independently.
 */
import { createFirebaseAuth } from '#platform/sign_in_firebase';
import { NuvLoginCancelException } from '../../../common/exception/nuv_login_exception.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { FirebaseLoginType } from '../../../common/model/login/login_type.ts';
import {
  FirebaseAuthError,
  type FirebaseAuthPort,
  type FirebaseUserCredential,
  facebookProviderId,
  googleProviderId,
} from '../../../platform/sign_in_firebase/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { LoginApi } from '../api/login_api.ts';
import { LoginResponse } from '../model/login_response.ts';
import type { UserLocale } from '../model/user_locale.ts';
import { type LogoutOptions, stackOf, VesoLogin } from './veso_login.ts';

/**
 * Also decides which credentials are accepted: a provider id with no entry here gives no type, and
 * loginV3 then answers others without calling the server.
 */
const loginTypeByProvider: ReadonlyMap<string, FirebaseLoginType> = new Map<string, FirebaseLoginType>([
  [googleProviderId, FirebaseLoginType.GOOGLE],
  [facebookProviderId, FirebaseLoginType.FACEBOOK],
]);

/** The providers that sign in through Firebase Authentication. */
export abstract class FirebaseLogin extends VesoLogin {
  protected readonly _firebaseAuth: FirebaseAuthPort;

  constructor(firebaseAuth: FirebaseAuthPort = createFirebaseAuth()) {
    super();
    this._firebaseAuth = firebaseAuth;
  }

  /** The provider's own SDK step ending in a Firebase user credential, or null. */
  abstract socialLoginWithFirebaseAuth(): Promise<FirebaseUserCredential | null>;

  async loginV3(locale: UserLocale): Promise<LoginResponse> {
    let credential: FirebaseUserCredential;
    try {
      const answer = await this.socialLoginWithFirebaseAuth();
      if (!answer) return LoginResponse.withErrorType(ResponseErrorType.thirdPartySdkResponseIsNull);
      credential = answer;
    } catch (error) {
      // Must come before the mapping below, which would otherwise report the user's cancel as
      // thirdPartySdkException.
      if (error instanceof NuvLoginCancelException) throw error;
      debugPrint(`[LOGIN] firebase sdk exception: ${String(error)}, ${stackOf(error)}`);
      // Errors that Firebase itself reports share the result of a null credential; everything else
      // falls to thirdPartySdkException.
      if (error instanceof FirebaseAuthError) {
        debugPrint(`[LOGIN] firebase auth sdk exception: ${error.code}, ${error.message}`);
        return LoginResponse.withErrorType(ResponseErrorType.thirdPartySdkResponseIsNull);
      }
      return LoginResponse.withErrorType(ResponseErrorType.thirdPartySdkException);
    }
    return this._guardedExchange('[LOGIN] firebase login exception: ', async () => {
      const user = credential.user;
      const uid = user?.uid ?? null;
      // With no user the optional call gives undefined, which becomes null here and is refused by
      // the check below.
      const idToken = (await user?.getIdToken()) ?? null;
      const refreshToken = user?.refreshToken ?? null;
      const type =
        credential.providerId === null ? undefined : loginTypeByProvider.get(credential.providerId);
      // Empty strings are refused along with null. The refresh token is not checked, so it may go
      // to the server as null.
      if (!uid || !idToken || !type) return LoginResponse.withErrorType(ResponseErrorType.others);
      return this._exchange(
        () =>
          getIt.get(LoginApi).loginWithFirebaseV3(uid, idToken, refreshToken, this._deviceId, locale, type),
        type.name,
        locale,
      );
    });
  }

  /** The server logout runs on unawaited; the Firebase sign-out is waited for. */
  override async logout(options: LogoutOptions = {}): Promise<void> {
    // Since nobody awaits this promise, its own catch is needed to keep a failed server logout
    // from becoming an unhandled rejection. A slow or failing server therefore does not hold up
    // the Firebase sign-out.
    super
      .logout(options)
      .catch((error: unknown) => debugPrint(`[LOGIN] server logout failed: ${String(error)}`));
    await this._firebaseAuth.signOut();
  }
}
