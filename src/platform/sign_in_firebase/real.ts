import { registerPlugin } from '@capacitor/core';
import type { UserCredential } from 'firebase/auth';
import { firebaseDefaultApp } from '../firebase_app/default_app.ts';
import {
  type CreateFacebookAuth,
  type CreateFirebaseAuth,
  type CreateGoogleSignIn,
  FirebaseAuthError,
  type FirebaseUserCredential,
  GoogleSignInError,
} from './port.ts';

type AuthSdk = typeof import('firebase/auth');

// The SDK's errors are told by their name and code, so that checking one needs none of its code.
function isFirebaseError(error: unknown): error is Error & { readonly code: string } {
  return (
    error instanceof Error &&
    error.name === 'FirebaseError' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

async function firebaseCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isFirebaseError(error)) throw new FirebaseAuthError(error.code, error.message);
    throw error;
  }
}

/** The authentication SDK and the default app's instance of it; their code loads on first use. */
async function authOfDefaultApp(): Promise<{ sdk: AuthSdk; auth: ReturnType<AuthSdk['getAuth']> }> {
  const [app, sdk] = await Promise.all([firebaseDefaultApp(), import('firebase/auth')]);
  return { sdk, auth: sdk.getAuth(app) };
}

function toCredential(credential: UserCredential): FirebaseUserCredential {
  const user = credential.user;
  return {
    providerId: credential.providerId,
    user: {
      uid: user.uid,
      refreshToken: user.refreshToken || null,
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

// Google sign-in and Facebook login are native SDKs on Android with no npm package for the web
// view; the app carries each behind a Capacitor plugin ("GoogleSignIn", "FacebookLogin"). These are
// the plugins' interfaces.
interface GoogleSignInPlugin {
  initialize(): Promise<void>;
  authenticate(options: { scopeHint: string[] }): Promise<{ idToken?: string | null }>;
  authorizationForScopes(options: { scopes: string[] }): Promise<{ accessToken?: string | null }>;
  signOut(): Promise<void>;
}

interface FacebookLoginPlugin {
  login(options: {
    permissions: string[];
    loginBehavior: string;
    loginTracking: string;
    nonce: string;
  }): Promise<{ status: string; message?: string | null; accessToken?: { tokenString: string } | null }>;
  logOut(): Promise<void>;
}

let google: GoogleSignInPlugin | null = null;
let facebook: FacebookLoginPlugin | null = null;

async function googleCall<T>(run: (plugin: GoogleSignInPlugin) => Promise<T>): Promise<T> {
  google ??= registerPlugin<GoogleSignInPlugin>('GoogleSignIn');
  try {
    return await run(google);
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string') throw new GoogleSignInError(code, (error as Error).message);
    throw error;
  }
}

export const createGoogleSignIn: CreateGoogleSignIn = () => ({
  initialize: () => googleCall((p) => p.initialize()),
  authenticate: (scopeHint) =>
    googleCall(async (p) => ({
      idToken: (await p.authenticate({ scopeHint: [...scopeHint] })).idToken ?? null,
    })),
  authorizationForScopes: (scopes) =>
    googleCall(async (p) => {
      const { accessToken } = await p.authorizationForScopes({ scopes: [...scopes] });
      return accessToken ? { accessToken } : null;
    }),
  signOut: () => googleCall((p) => p.signOut()),
});

const facebookStatuses = ['success', 'cancelled', 'failed', 'operationInProgress'] as const;

export const createFacebookAuth: CreateFacebookAuth = () => ({
  async login(options) {
    facebook ??= registerPlugin<FacebookLoginPlugin>('FacebookLogin');
    const result = await facebook.login({ ...options, permissions: [...options.permissions] });
    const status = facebookStatuses.find((s) => s === result.status) ?? 'failed';
    return { status, message: result.message ?? null, accessToken: result.accessToken ?? null };
  },
  async logOut() {
    facebook ??= registerPlugin<FacebookLoginPlugin>('FacebookLogin');
    await facebook.logOut();
  },
});
