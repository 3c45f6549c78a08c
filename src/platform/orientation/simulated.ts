/*
 * Records the lock instead of turning a screen; each created port starts with `locked` null and
 * its own state.
 */
import type { OrientationPort } from './port.ts';

export interface SimulatedOrientation extends OrientationPort {
  readonly locked: string | null;
}

export const createOrientation: () => SimulatedOrientation = () => {
  const state = {
    locked: null as string | null,
    async lockPortraitUp() {
      state.locked = 'portrait-primary';
    },
  };
  return state;
};
