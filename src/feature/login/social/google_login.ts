/*
 * Obtains a Google ID token and, when there is one, an access token, and trades them for a
 * Firebase user credential that the inherited loginV3 sends on. The steps run strictly in turn:
 * sign out, initialise the client if needed, authenticate, look up the authorization, sign in to
 * Firebase. Google's cancel code is translated to NuvLoginCancelException, and other errors are
 * mostly left for loginV3 to map.
 */
import { createGoogleSignIn } from '#platform/sign_in_firebase';
import { NuvLoginCancelException } from '../../../common/exception/nuv_login_exception.ts';
import { FormatException } from '../../../common/util/format_exception.ts';
import {
  FirebaseAuthError,
  type FirebaseAuthPort,
  type FirebaseUserCredential,
  GoogleSignInError,
  type GoogleSignInPort,
  googleCancelCode,
} from '../../../platform/sign_in_firebase/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { FirebaseLogin } from './firebase_login.ts';
import type { LogoutOptions } from './veso_login.ts';

export class GoogleLogin extends FirebaseLogin {
  static readonly locatorKey = 'GoogleLogin';
  /** The Google sign-in client's shared instance. */
  readonly googleSignIn: GoogleSignInPort;
  /**
   * Kept per instance, so the client is set up once for as long as the same GoogleLogin object is
   * used.
   */
  private _isGoogleSignInInitialized = false;

  constructor(googleSignIn: GoogleSignInPort = createGoogleSignIn(), firebaseAuth?: FirebaseAuthPort) {
    super(firebaseAuth);
    this.googleSignIn = googleSignIn;
  }

  async socialLoginWithFirebaseAuth(): Promise<FirebaseUserCredential | null> {
    // The previously chosen account is forgotten before every sign-in.
    await this.googleSignIn.signOut();
    // A failed set-up does not stop the login; authentication is still attempted and reports its
    // own error.
    await this._ensureGoogleSignInInitialized();
    let idToken: string | null;
    try {
      idToken = (await this.googleSignIn.authenticate(['email', 'profile'])).idToken;
    } catch (error) {
      if (isGoogleCancel(error)) throw new NuvLoginCancelException();
      // A Google error other than a cancel is not a FirebaseAuthError, so loginV3 answers
      // thirdPartySdkException.
      throw error;
    }
    // Runs outside both try blocks, so an error here reaches loginV3 untranslated. A null
    // authorization is allowed and means signing in with the ID token and a null access token.
    const authorization = await this.googleSignIn.authorizationForScopes(['email']);
    try {
      return await this._firebaseAuth.signInWithGoogleCredential(idToken, authorization?.accessToken ?? null);
    } catch (error) {
      if (error instanceof GoogleSignInError) {
        if (isGoogleCancel(error)) throw new NuvLoginCancelException();
        // Null makes loginV3 answer thirdPartySdkResponseIsNull, unlike the same error type thrown
        // during authentication.
        return null;
      }
      debugPrint(`${googleErrorLabel(error)}${String(error)}`);
      throw error;
    }
  }

  override async logout(options: LogoutOptions = {}): Promise<void> {
    await Promise.all([super.logout(options), this.googleSignIn.signOut()]);
  }

  private async _ensureGoogleSignInInitialized(): Promise<void> {
    if (!this._isGoogleSignInInitialized) await this._initializeGoogleSignIn();
  }

  /** A failed set-up is tried again at the next sign-in. */
  private async _initializeGoogleSignIn(): Promise<void> {
    try {
      await this.googleSignIn.initialize();
      // Set only after initialize has resolved, which is what leaves a failed attempt open to a
      // retry.
      this._isGoogleSignInInitialized = true;
    } catch (error) {
      debugPrint(`Failed to initialize Google Sign-In: ${String(error)}`);
    }
  }
}

function isGoogleCancel(error: unknown): boolean {
  return error instanceof GoogleSignInError && error.code === googleCancelCode;
}

/** Platform errors are the ones a native plugin rejects with a code. */
function googleErrorLabel(error: unknown): string {
  // Checked before the generic code test, since this error has a code too and would otherwise be
  // labelled a platform error.
  if (error instanceof FirebaseAuthError) return 'Google Login FirebaseAuthException ';
  if (error instanceof FormatException || error instanceof SyntaxError)
    return 'Google Login FormatException ';
  // The optional access matters because null or undefined can be thrown as well.
  if (typeof (error as { code?: unknown } | null)?.code === 'string')
    return 'Google Login PlatformException ';
  return 'Google Login Exception ';
}
