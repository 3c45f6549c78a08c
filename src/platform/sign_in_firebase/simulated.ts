import {
  type CreateFacebookAuth,
  type CreateFirebaseAuth,
  type CreateGoogleSignIn,
  FirebaseAuthError,
  type FirebaseUserCredential,
  facebookProviderId,
  GoogleSignInError,
  googleCancelCode,
  googleProviderId,
} from './port.ts';
import { firebaseSimulation, type SimulatedStep } from './simulation.ts';

function run(step: SimulatedStep, fail: (code: string, message?: string) => Error, cancelCode: string): void {
  if (step === 'success') return;
  if (step === 'cancel') throw fail(cancelCode, 'user cancelled');
  throw fail(step.code, step.message);
}

function credential(uid: string | null, providerId: string): FirebaseUserCredential {
  const { auth } = firebaseSimulation.state;
  run(auth.signIn, (code, message) => new FirebaseAuthError(code, message), 'auth/user-cancelled');
  const idToken = auth.idToken;
  return {
    providerId: auth.providerId ?? providerId,
    user: { uid, refreshToken: auth.refreshToken, getIdToken: async () => idToken },
  };
}

/** An in-memory Firebase Authentication driven by `firebaseSimulation`. */
export const createFirebaseAuth: CreateFirebaseAuth = () => ({
  async signInWithGoogleCredential(idToken, accessToken) {
    firebaseSimulation.state.calls.push(`firebase.signInWithGoogle(${idToken},${accessToken})`);
    return credential(firebaseSimulation.state.auth.googleUid, googleProviderId);
  },
  async signInWithFacebookCredential(accessToken) {
    firebaseSimulation.state.calls.push(`firebase.signInWithFacebook(${accessToken})`);
    return credential(firebaseSimulation.state.auth.facebookUid, facebookProviderId);
  },
  async signOut() {
    firebaseSimulation.state.calls.push('firebase.signOut');
  },
});

const googleError = (code: string, message?: string) => new GoogleSignInError(code, message);

export const createGoogleSignIn: CreateGoogleSignIn = () => ({
  async initialize() {
    firebaseSimulation.state.calls.push('google.initialize');
    run(firebaseSimulation.state.google.initialize, googleError, googleCancelCode);
  },
  async authenticate(scopeHint) {
    const { google } = firebaseSimulation.state;
    firebaseSimulation.state.calls.push(`google.authenticate(${scopeHint.join(',')})`);
    run(google.authenticate, googleError, googleCancelCode);
    return { idToken: google.idToken };
  },
  async authorizationForScopes(scopes) {
    firebaseSimulation.state.calls.push(`google.authorizationForScopes(${scopes.join(',')})`);
    const token = firebaseSimulation.state.google.accessToken;
    return token === null ? null : { accessToken: token };
  },
  async signOut() {
    firebaseSimulation.state.calls.push('google.signOut');
  },
});

export const createFacebookAuth: CreateFacebookAuth = () => ({
  async login(options) {
    const { facebook } = firebaseSimulation.state;
    firebaseSimulation.state.calls.push(`facebook.login(${options.permissions.join(',')};${options.nonce})`);
    if (facebook.loginError) throw new Error(facebook.loginError.message);
    const token = facebook.status === 'success' && facebook.accessToken !== null;
    return {
      status: facebook.status,
      message: facebook.message,
      accessToken: token ? { tokenString: facebook.accessToken! } : null,
    };
  },
  async logOut() {
    firebaseSimulation.state.calls.push('facebook.logOut');
  },
});
