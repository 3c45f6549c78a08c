import { debugPrint } from '../../toolkit/debug_print.ts';
import type { CreateHaptics, HapticImpact } from './port.ts';

const impacts: HapticImpact[] = [];

/** Records every impact instead of vibrating, and prints one line per impact. */
export const createHaptics: CreateHaptics = () => ({
  async impact(style) {
    impacts.push(style);
    debugPrint(`[HAPTICS] ${style} impact`);
  },
});

/** The simulated impacts so far, oldest first, for tests and developer pages. */
export const simulatedHaptics = {
  get impacts(): readonly HapticImpact[] {
    return impacts;
  },
  clear(): void {
    impacts.length = 0;
  },
};
