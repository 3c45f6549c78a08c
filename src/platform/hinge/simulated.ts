import type { HingePort } from './port.ts';

export interface SimulatedHinge extends HingePort {
  /** A foldable with that angle (null: no sensor). */
  set(angle: number | null): void;
}

let hasSensor = false;
let latest: number | null = null;
const listeners = new Set<(degrees: number) => void>();

const hinge: SimulatedHinge = {
  hasHingeAngleSensor: async () => hasSensor,
  subscribeHingeAngle(listener) {
    listeners.add(listener);
    if (latest !== null) listener(latest);
    return () => listeners.delete(listener);
  },
  set(angle) {
    hasSensor = angle !== null;
    latest = angle;
    if (angle !== null) for (const listener of listeners) listener(angle);
  },
};

/** One hinge for the whole run, so that the developer page and the camera see the same one. */
export const createHinge = (): SimulatedHinge => hinge;
