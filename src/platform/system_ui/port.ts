/** The orientations a screen may be turned to. */
export type PreferredOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * The system bars and the screen orientation. Requests the platform refuses (no full screen
 * without a user gesture, no orientation lock in a desktop window) leave the screen as it is.
 */
export interface SystemUiPort {
  /** The system bars off, as a full-screen video wants them. */
  enterImmersive(): Promise<void>;
  /** The status and navigation bars back. */
  showSystemBars(): Promise<void>;
  /** Only these orientations from now on. */
  setPreferredOrientations(orientations: readonly PreferredOrientation[]): Promise<void>;
}
