/**
 * The Halcy mode ids the harness drives, in the device's order: the Bluetooth test service sends a
 * mode as its 1-based position here, and the tests pick modes by position.
 */
export const halcyTestModes = [
  'HALCY_BOOST',
  'HALCY_FOCUS',
  'HALCY_GLOW',
  'HALCY_CALMING',
  'HALCY_MASTER',
] as const;

export type HalcyTestMode = (typeof halcyTestModes)[number];

export const initialTestMode: HalcyTestMode = 'HALCY_BOOST';

export function isHalcyTestMode(mode: string): mode is HalcyTestMode {
  return (halcyTestModes as readonly string[]).includes(mode);
}

/** A call that does not fit the device's state ("Not connected", "Already operating", …). */
export class DeviceStateError extends Error {
  override readonly name = 'StateError';
}

/** A number outside its range. */
export class DeviceRangeError extends Error {
  override readonly name = 'RangeError';
}

/** A mode that is not one of the five. */
export class DeviceArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** A failure the simulated device drew. */
export class SimulatedDeviceFailure extends Error {
  override readonly name = 'Exception';
}

/** The one Halcy the harness tests: the simulated device or the real one over Bluetooth. */
export interface DeviceTestService {
  readonly isConnected: boolean;
  readonly isOperating: boolean;
  readonly currentMode: string;
  readonly currentIntensity: number;
  readonly currentVolume: number;
  readonly isVibration: boolean;
  connect(): Promise<boolean>;
  disconnect(): Promise<void>;
  setMode(mode: string): Promise<void>;
  setIntensity(level: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setVibration(on: boolean): Promise<void>;
  startOperation(): Promise<void>;
  stopOperation(): Promise<void>;
  /** Back to the initial values, at once. */
  reset(): void;
}

export const minIntensity = 1;
export const maxIntensity = 5;
export const minVolume = 0;
export const maxVolume = 3;

/** The range checks both services make, after the connection check. */
export function checkIntensity(level: number): void {
  if (level < minIntensity || level > maxIntensity) {
    throw new DeviceRangeError(`Intensity must be between ${minIntensity} and ${maxIntensity}`);
  }
}

export function checkVolume(volume: number): void {
  if (volume < minVolume || volume > maxVolume) {
    throw new DeviceRangeError(`Volume must be between ${minVolume} and ${maxVolume}`);
  }
}
