/** The strengths of a haptic impact, as the platform offers them. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

/** A short vibration that confirms a tap. It never fails the tap: a missing motor does nothing. */
export interface HapticsPort {
  impact(style: HapticImpact): Promise<void>;
}

export type CreateHaptics = () => HapticsPort;
