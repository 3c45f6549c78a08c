/**
 * Keeps the screen on while a screen needs it (a guided care the user follows without touching
 * the phone). `enable` and `disable` never fail the caller: a platform without a wake lock, or one
 * that refuses it, leaves the screen to its own time-out.
 */
export interface WakeLockPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export type CreateWakeLock = () => WakeLockPort;
