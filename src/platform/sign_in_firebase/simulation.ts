import type { FacebookLoginStatus } from './port.ts';

/** How one simulated SDK step ends: success, the user's cancel, or a failure with the SDK's code. */
export type SimulatedStep = 'success' | 'cancel' | { readonly code: string; readonly message?: string };

/** The Firebase users of the simulated build; the fake back end seeds an account for each uid. */
export const simulatedGoogleUid = 'google-uid-us-1003';
export const simulatedFacebookUid = 'facebook-uid-sg-1004';

export interface GoogleSimulationState {
  initialize: SimulatedStep;
  authenticate: SimulatedStep;
  idToken: string | null;
  /** null: no authorisation granted for "email". */
  accessToken: string | null;
}

export interface FacebookSimulationState {
  status: FacebookLoginStatus;
  message: string | null;
  /** null: a success without an access token. */
  accessToken: string | null;
  /** A failure of the login call itself (not a status). */
  loginError: { readonly message: string } | null;
}

export interface FirebaseAuthSimulationState {
  signIn: SimulatedStep;
  googleUid: string | null;
  facebookUid: string | null;
  idToken: string | null;
  refreshToken: string | null;
  /** Replaces the credential's provider id when set. */
  providerId: string | null;
}

export interface FirebaseSimulationState {
  google: GoogleSimulationState;
  facebook: FacebookSimulationState;
  auth: FirebaseAuthSimulationState;
  readonly calls: string[];
}

function initial(): FirebaseSimulationState {
  return {
    google: {
      initialize: 'success',
      authenticate: 'success',
      idToken: 'sim-google-id',
      accessToken: 'sim-google-access',
    },
    facebook: { status: 'success', message: null, accessToken: 'sim-facebook-access', loginError: null },
    auth: {
      signIn: 'success',
      googleUid: simulatedGoogleUid,
      facebookUid: simulatedFacebookUid,
      idToken: 'sim-firebase-id-token',
      refreshToken: 'sim-firebase-refresh',
      providerId: null,
    },
    calls: [],
  };
}

export const firebaseSimulation = {
  state: initial(),
  configureGoogle(changes: Partial<GoogleSimulationState>): void {
    Object.assign(firebaseSimulation.state.google, changes);
  },
  configureFacebook(changes: Partial<FacebookSimulationState>): void {
    Object.assign(firebaseSimulation.state.facebook, changes);
  },
  configureAuth(changes: Partial<FirebaseAuthSimulationState>): void {
    Object.assign(firebaseSimulation.state.auth, changes);
  },
  reset(): void {
    firebaseSimulation.state = initial();
  },
};
