/**
 * Asks the platform to hold the screen in upright portrait.
 */
export interface OrientationPort {
  lockPortraitUp(): Promise<void>;
}
