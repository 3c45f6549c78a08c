import type { HingePort } from './port.ts';

// Neither the web nor the Android web view exposes a hinge sensor: the phone is never a foldable.
export const createHinge = (): HingePort => ({
  hasHingeAngleSensor: async () => false,
  subscribeHingeAngle: () => () => {},
});
