/*
 * Holds the configured outcome and call log of the simulated Apple sign-in, succeeding until
 * configured otherwise.
 */
import type { AppleAuthorizationCode } from './port.ts';

export type AppleSimulatedStep =
  | 'success'
  | 'cancel'
  | { readonly code: AppleAuthorizationCode; readonly message?: string }
  | { readonly error: string };

export interface AppleSimulationState {
  request: AppleSimulatedStep;
  readonly calls: string[];
}

function initial(): AppleSimulationState {
  return { request: 'success', calls: [] };
}

export const appleSimulation = {
  state: initial(),
  configure(changes: Partial<Omit<AppleSimulationState, 'calls'>>): void {
    Object.assign(appleSimulation.state, changes);
  },
  reset(): void {
    // Replaces the whole object, so a reference to the old state goes stale; read it through
    // `appleSimulation.state` each time.
    appleSimulation.state = initial();
  },
};
