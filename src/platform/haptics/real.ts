import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { CreateHaptics, HapticImpact } from './port.ts';

const styles = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
} as const satisfies Record<HapticImpact, ImpactStyle>;

/**
 * The plugin's impact on Android; in a browser it falls back to the vibration API where there is
 * one. A device without a motor, or a browser that refuses, is not an error of the tap.
 */
export const createHaptics: CreateHaptics = () => ({
  async impact(style) {
    try {
      await Haptics.impact({ style: styles[style] });
    } catch {
      // No haptics here: the tap has done its work already.
    }
  },
});
