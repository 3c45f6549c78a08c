/*
 * Plays Google, Facebook and Firebase sign-in in memory, with results taken from the shared
 * simulation state at the time of each call. A provider login first puts the account question,
 * whose answer may end the login or change the uid that the later Firebase step returns. That uid
 * is the link between the two steps: the tokens passed to Firebase are only logged. Calls are
 * logged before their outcome is decided, so failed ones appear in the log too.
 */
import { simulatedAccountChoice, simulatedFailureMessage } from '../sign_in_choice/account_choice.ts';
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
import {
  firebaseSimulation,
  type SimulatedStep,
  simulatedFacebookUid,
  simulatedGoogleUid,
} from './simulation.ts';

/**
 * The account question of a Google or Facebook login: null to go on with the configured account,
 * else the step that ends the login. A new user gets a Firebase uid never used.
 */
async function chooseAccount(provider: 'GOOGLE' | 'FACEBOOK'): Promise<'cancel' | 'failure' | null> {
  const choice = await simulatedAccountChoice.choose(provider);
  // No choice leaves the uid in the state as it was configured.
  if (choice === null) return null;
  if (choice === 'cancel' || choice === 'failure') return choice;
  const key = provider === 'GOOGLE' ? 'googleUid' : 'facebookUid';
  const member = provider === 'GOOGLE' ? simulatedGoogleUid : simulatedFacebookUid;
  // For Google, a new user numbered 3 gets 'google-uid-new-3'; the other remaining answer gets the
  // fixed uid of the seeded account.
  const uid =
    choice === 'newUser'
      ? `${provider.toLowerCase()}-uid-new-${simulatedAccountChoice.newUserNumber()}`
      : member;
  // The uid stays in the state until another choice, a configuration or a reset replaces it, so
  // the Firebase sign-in that follows picks it up.
  firebaseSimulation.configureAuth({ [key]: uid });
  return null;
}

/**
 * Returns quietly on success and otherwise throws what fail builds, so that each SDK keeps its own
 * error class and its own cancel code.
 */
function run(step: SimulatedStep, fail: (code: string, message?: string) => Error, cancelCode: string): void {
  if (step === 'success') return;
  if (step === 'cancel') throw fail(cancelCode, 'user cancelled');
  throw fail(step.code, step.message);
}

function credential(uid: string | null, providerId: string): FirebaseUserCredential {
  const { auth } = firebaseSimulation.state;
  run(auth.signIn, (code, message) => new FirebaseAuthError(code, message), 'auth/user-cancelled');
  // Copied now, so configuring another token later does not change what this user's getIdToken
  // gives.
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
    // Taken before the account question is put. A configureGoogle call made meanwhile changes this
    // same object and still counts; a reset swaps in a new state, which this login does not see.
    const { google } = firebaseSimulation.state;
    firebaseSimulation.state.calls.push(`google.authenticate(${scopeHint.join(',')})`);
    const ended = await chooseAccount('GOOGLE');
    if (ended === 'cancel') throw googleError(googleCancelCode, 'user cancelled');
    if (ended === 'failure') throw googleError('SIMULATED', simulatedFailureMessage);
    // The configured outcome applies only once the account question has let the login go on.
    run(google.authenticate, googleError, googleCancelCode);
    return { idToken: google.idToken };
  },
  async authorizationForScopes(scopes) {
    firebaseSimulation.state.calls.push(`google.authorizationForScopes(${scopes.join(',')})`);
    // The scopes are logged but do not affect the answer, and no earlier authenticate is needed; a
    // null token stands for no grant.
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
    const ended = await chooseAccount('FACEBOOK');
    if (ended === 'cancel') return { status: 'cancelled', message: null, accessToken: null };
    if (ended === 'failure') return { status: 'failed', message: simulatedFailureMessage, accessToken: null };
    // Rejects instead of answering with a status, to play a login call that itself breaks.
    if (facebook.loginError) throw new Error(facebook.loginError.message);
    // A token goes out only with a success: with the status 'cancelled', a configured token is
    // still answered as null.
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
