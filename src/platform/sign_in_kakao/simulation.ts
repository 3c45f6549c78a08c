import type { KakaoOAuthToken, KakaoUser } from './port.ts';

/** How one simulated SDK step ends: success, the user's cancel, or a failure with the SDK's code. */
export type SimulatedStep = 'success' | 'cancel' | { readonly code: string; readonly message?: string };

/** The Kakao account of the simulated build; the fake back end seeds an account for this id. */
export const simulatedKakaoUserId = 4001001;

export interface KakaoSimulationState {
  talkInstalled: boolean;
  talkLogin: SimulatedStep;
  accountLogin: SimulatedStep;
  /** What the token manager holds after a login; null: no token. */
  token: KakaoOAuthToken | null;
  user: KakaoUser | SimulatedStep;
  /** Set by a successful login; the token manager holds nothing before. */
  signedIn: boolean;
  /** The SDK calls made, in order, with their arguments. */
  readonly calls: string[];
}

function initial(): KakaoSimulationState {
  return {
    talkInstalled: false,
    talkLogin: 'success',
    accountLogin: 'success',
    token: { accessToken: 'sim-kakao-access', refreshToken: 'sim-kakao-refresh' },
    user: { id: simulatedKakaoUserId },
    signedIn: false,
    calls: [],
  };
}

/** The simulated Kakao SDK's account and outcomes; tests and developer pages change them. */
export const kakaoSimulation = {
  state: initial(),
  configure(changes: Partial<Omit<KakaoSimulationState, 'calls'>>): void {
    Object.assign(kakaoSimulation.state, changes);
  },
  reset(): void {
    kakaoSimulation.state = initial();
  },
};
