/** How one simulated SDK step ends: success, the user's cancel, or a failure with the SDK's code. */
export type SimulatedStep = 'success' | 'cancel' | { readonly code: string; readonly message?: string };

/** The LINE account of the simulated build; the fake back end seeds an account for this id. */
export const simulatedLineUserId = 'U-line-jp-1002';

export interface LineSimulationState {
  login: SimulatedStep;
  /** The profile entries; null: the SDK sent no profile. */
  userProfile: Readonly<Record<string, unknown>> | null;
  accessToken: string;
  /** The raw token answer; without "id_token" the login has no ID token. */
  rawToken: Readonly<Record<string, unknown>>;
  readonly calls: string[];
}

function initial(): LineSimulationState {
  return {
    login: 'success',
    userProfile: { userId: simulatedLineUserId, displayName: 'Sim LINE' },
    accessToken: 'sim-line-access',
    rawToken: { id_token: 'sim-line-id-token' },
    calls: [],
  };
}

export const lineSimulation = {
  state: initial(),
  configure(changes: Partial<Omit<LineSimulationState, 'calls'>>): void {
    Object.assign(lineSimulation.state, changes);
  },
  reset(): void {
    lineSimulation.state = initial();
  },
};
