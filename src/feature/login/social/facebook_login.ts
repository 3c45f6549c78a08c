/*
 * Turns a Facebook login into a Firebase user credential, which the loginV3 inherited from
 * FirebaseLogin then exchanges with the auth server. Each attempt first ends the earlier sessions,
 * then logs in to Facebook with a hashed nonce, then gives the access token to Firebase. Facebook
 * failures come back as null, while a cancel and Firebase failures are thrown for loginV3 to sort
 * out.
 */
import { createFacebookAuth } from '#platform/sign_in_firebase';
import { NuvLoginCancelException } from '../../../common/exception/nuv_login_exception.ts';
import type {
  FacebookAuthPort,
  FirebaseAuthPort,
  FirebaseUserCredential,
} from '../../../platform/sign_in_firebase/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { FirebaseLogin } from './firebase_login.ts';
import { generateNonce, sha256ofString } from './nonce.ts';
import { type LogoutOptions, stackOf } from './veso_login.ts';

export class FacebookLogin extends FirebaseLogin {
  static readonly locatorKey = 'FacebookLogin';
  private readonly _facebook: FacebookAuthPort;

  constructor(facebook: FacebookAuthPort = createFacebookAuth(), firebaseAuth?: FirebaseAuthPort) {
    super(firebaseAuth);
    this._facebook = facebook;
  }

  generateNonce(): string {
    return generateNonce();
  }

  sha256ofString(text: string): Promise<string> {
    return sha256ofString(text);
  }

  async socialLoginWithFirebaseAuth(): Promise<FirebaseUserCredential | null> {
    let tokenString: string;
    // Covers the sign-out and the hashing as well as the SDK call, so a failure in any of them
    // also ends as null.
    try {
      // The previous Facebook and Firebase sign-ins end first, without the server calls.
      await this.logout({ vesoApiCall: false });
      // Only the hash goes to Facebook; the raw nonce is not used again.
      const nonce = await this.sha256ofString(this.generateNonce());
      const result = await this._facebook.login({
        permissions: ['email', 'public_profile'],
        loginBehavior: 'nativeWithFallback',
        loginTracking: 'limited',
        nonce,
      });
      if (result.status !== 'success') {
        debugPrint(`[LOGIN] facebook sdk exception: ${result.status}, ${result.message}`);
        // This throw lands in the catch below, which has to let it through; otherwise a cancel
        // would come back as null and look like an SDK failure.
        if (result.status === 'cancelled') throw new NuvLoginCancelException();
        return null;
      }
      if (!result.accessToken) return null;
      tokenString = result.accessToken.tokenString;
    } catch (error) {
      if (error instanceof NuvLoginCancelException) throw error;
      debugPrint(`[LOGIN] facebook sdk exception: ${String(error)}, ${stackOf(error)}`);
      return null;
    }
    // A separate try, because a Firebase refusal must reach loginV3 as an exception and not be
    // flattened to null by the catch above.
    try {
      return await this._firebaseAuth.signInWithFacebookCredential(tokenString);
    } catch (error) {
      debugPrint(`[LOGIN] facebook firebase exception: ${String(error)}, ${stackOf(error)}`);
      throw error;
    }
  }

  override async logout(options: LogoutOptions = {}): Promise<void> {
    // Both sign-outs start together, and a rejection of either one rejects the whole logout.
    await Promise.all([super.logout(options), this._facebook.logOut()]);
  }
}
