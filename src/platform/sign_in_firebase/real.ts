/*
 * Signs in to Google and Facebook through the social login plugin, and to Firebase Authentication
 * through its SDK. The plugin side yields tokens; the caller passes them to the Firebase side,
 * which exchanges them for a Firebase user, and nothing here joins the two steps. Firebase and
 * Google calls run in wrappers that rethrow coded SDK errors as the port's error classes, whereas
 * a Facebook login reports its failure as a status. The only state kept here is the access token
 * of the last Google sign-in, held separately by each object that createGoogleSignIn returns.
 */
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import type { UserCredential } from 'firebase/auth';
import { firebaseDefaultApp } from '../firebase_app/default_app.ts';
import { pluginErrorCode, socialLogin, userCancelledCode } from '../social_login/social_login.ts';
import {
  type CreateFacebookAuth,
  type CreateFirebaseAuth,
  type CreateGoogleSignIn,
  FirebaseAuthError,
  type FirebaseUserCredential,
  GoogleSignInError,
  googleCancelCode,
} from './port.ts';

/**
 * A type-only reference is erased when compiled, so naming the SDK here does not load it.
 */
type AuthSdk = typeof import('firebase/auth');

// The SDK's errors are told by their name and code, so that checking one needs none of its code.
function isFirebaseError(error: unknown): error is Error & { readonly code: string } {
  // The instanceof test comes first: it is false for null and for thrown strings, so name and code
  // are read from Error objects only.
  return (
    error instanceof Error &&
    error.name === 'FirebaseError' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

async function firebaseCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    // Without this await a rejection would leave the function before the catch could translate it.
    return await run();
  } catch (error) {
    if (isFirebaseError(error)) throw new FirebaseAuthError(error.code, error.message);
    throw error;
  }
}

/** The authentication SDK and the default app's instance of it; their code loads on first use. */
async function authOfDefaultApp(): Promise<{ sdk: AuthSdk; auth: ReturnType<AuthSdk['getAuth']> }> {
  // The app and the SDK are fetched side by side, and a failure of either rejects the whole call.
  const [app, sdk] = await Promise.all([firebaseDefaultApp(), import('firebase/auth')]);
  return { sdk, auth: sdk.getAuth(app) };
}

function toCredential(credential: UserCredential): FirebaseUserCredential {
  const user = credential.user;
  // An empty refresh token becomes null, so callers have one value to test for.
  return {
    providerId: credential.providerId,
    user: {
      uid: user.uid,
      refreshToken: user.refreshToken || null,
      // This runs long after the sign-in's own firebaseCall has ended, so it needs a wrapper of
      // its own to have its errors translated.
      getIdToken: () => firebaseCall(() => user.getIdToken()),
    },
  };
}

export const createFirebaseAuth: CreateFirebaseAuth = () => ({
  signInWithGoogleCredential: (idToken, accessToken) =>
    firebaseCall(async () => {
      const { sdk, auth } = await authOfDefaultApp();
      return toCredential(
        await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(idToken, accessToken)),
      );
    }),
  signInWithFacebookCredential: (accessToken) =>
    firebaseCall(async () => {
      const { sdk, auth } = await authOfDefaultApp();
      return toCredential(
        await sdk.signInWithCredential(auth, sdk.FacebookAuthProvider.credential(accessToken)),
      );
    }),
  signOut: () =>
    firebaseCall(async () => {
      const { sdk, auth } = await authOfDefaultApp();
      await sdk.signOut(auth);
    }),
});

// Google sign-in and Facebook login come from `@capgo/capacitor-social-login` (Credential Manager
// and the Facebook SDK on Android); their credential then signs in to Firebase Authentication above.

function asGoogleError(error: unknown): unknown {
  const code = pluginErrorCode(error);
  // An error without a plugin code goes on as the same object; with one, USER_CANCELLED becomes
  // 'canceled' and a code such as 'network-error' is kept.
  if (code === null) return error;
  return new GoogleSignInError(
    code === userCancelledCode ? googleCancelCode : code,
    (error as Error).message,
  );
}

async function googleCall<T>(run: (plugin: SocialLoginPlugin) => Promise<T>): Promise<T> {
  try {
    return await run(await socialLogin());
  } catch (error) {
    throw asGoogleError(error);
  }
}

export const createGoogleSignIn: CreateGoogleSignIn = () => {
  // The access token of the last interactive sign-in: the authorisation it granted.
  let granted: { scopes: readonly string[]; accessToken: string } | null = null;
  return {
    // The empty body is enough: googleCall awaits socialLogin() before running it, and that sets
    // the plugin up.
    initialize: () => googleCall(async () => {}),
    authenticate: (scopeHint) =>
      googleCall(async (plugin) => {
        // Cleared before the login starts, so a cancelled or failed attempt cannot leave the
        // previous account's token behind.
        granted = null;
        const { result } = await plugin.login({ provider: 'google', options: { scopes: [...scopeHint] } });
        if (result.responseType !== 'online') return { idToken: null };
        const accessToken = result.accessToken?.token;
        if (accessToken) granted = { scopes: scopeHint, accessToken };
        return { idToken: result.idToken ?? null };
      }),
    async authorizationForScopes(scopes) {
      // One scope outside the grant refuses the whole request: after a sign-in for email, asking
      // for email and drive gives null. The plugin is not asked again.
      if (granted && scopes.every((scope) => granted?.scopes.includes(scope))) {
        return { accessToken: granted.accessToken };
      }
      return null;
    },
    signOut: () =>
      googleCall(async (plugin) => {
        // Dropped before the plugin is called, so the grant is gone even if the logout then fails.
        granted = null;
        // Nobody signed in is what a sign-out wants.
        if ((await plugin.isLoggedIn({ provider: 'google' })).isLoggedIn) {
          await plugin.logout({ provider: 'google' });
        }
      }),
  };
};

export const createFacebookAuth: CreateFacebookAuth = () => ({
  async login(options) {
    try {
      // Inside the try, so a failed plugin set-up also ends as the status 'failed' rather than as
      // a rejection.
      const plugin = await socialLogin();
      const { result } = await plugin.login({
        provider: 'facebook',
        options: {
          permissions: [...options.permissions],
          limitedLogin: options.loginTracking === 'limited',
          nonce: options.nonce,
        },
      });
      const token = result.accessToken?.token;
      // A login without a token still counts as 'success', so callers must check accessToken as
      // well as the status.
      return { status: 'success', message: null, accessToken: token ? { tokenString: token } : null };
    } catch (error) {
      const cancelled = pluginErrorCode(error) === userCancelledCode;
      return {
        status: cancelled ? 'cancelled' : 'failed',
        message: error instanceof Error ? error.message : String(error),
        accessToken: null,
      };
    }
  },
  // Unlike login, this catches nothing: a plugin failure rejects to the caller.
  async logOut() {
    const plugin = await socialLogin();
    if ((await plugin.isLoggedIn({ provider: 'facebook' })).isLoggedIn) {
      await plugin.logout({ provider: 'facebook' });
    }
  },
});
