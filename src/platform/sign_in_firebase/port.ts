// Google and Facebook sign in through Firebase Authentication: their own SDKs give a credential,
// Firebase Authentication turns it into the Firebase user the auth server accepts.

/** The provider ids Firebase Authentication gives Google and Facebook credentials. */
export const googleProviderId = 'google.com';
export const facebookProviderId = 'facebook.com';

export interface FirebaseAuthUser {
  readonly uid: string | null;
  readonly refreshToken: string | null;
  getIdToken(): Promise<string | null>;
}

export interface FirebaseUserCredential {
  readonly user: FirebaseAuthUser | null;
  readonly providerId: string | null;
}

/** A Firebase Authentication failure, with its code ("auth/...") and message. */
export class FirebaseAuthError extends Error {
  readonly code: string;

  constructor(code: string, message = '') {
    super(message || code);
    this.name = 'FirebaseAuthError';
    this.code = code;
  }
}

/** Firebase Authentication of the default app. */
export interface FirebaseAuthPort {
  signInWithGoogleCredential(
    idToken: string | null,
    accessToken: string | null,
  ): Promise<FirebaseUserCredential>;
  signInWithFacebookCredential(accessToken: string): Promise<FirebaseUserCredential>;
  signOut(): Promise<void>;
}

/** The Google account chosen in the sign-in flow. */
export interface GoogleSignInAccount {
  readonly idToken: string | null;
}

/** The code of a Google sign-in the user backed out of. */
export const googleCancelCode = 'canceled';

export class GoogleSignInError extends Error {
  readonly code: string;

  constructor(code: string, message = '') {
    super(message || `Google sign-in error ${code}`);
    this.name = 'GoogleSignInError';
    this.code = code;
  }
}

/** The Google sign-in client's shared instance. */
export interface GoogleSignInPort {
  initialize(): Promise<void>;
  authenticate(scopeHint: readonly string[]): Promise<GoogleSignInAccount>;
  /** The authorisation already granted for `scopes`, without a new prompt; null when there is none. */
  authorizationForScopes(scopes: readonly string[]): Promise<{ readonly accessToken: string } | null>;
  signOut(): Promise<void>;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginOptions {
  readonly permissions: readonly string[];
  readonly loginBehavior: 'nativeWithFallback';
  readonly loginTracking: 'limited';
  /** The SHA-256 of a fresh nonce, as lower-case hexadecimal. */
  readonly nonce: string;
}

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly message: string | null;
  readonly accessToken: { readonly tokenString: string } | null;
}

export interface FacebookAuthPort {
  login(options: FacebookLoginOptions): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export type CreateFirebaseAuth = () => FirebaseAuthPort;
export type CreateGoogleSignIn = () => GoogleSignInPort;
export type CreateFacebookAuth = () => FacebookAuthPort;
