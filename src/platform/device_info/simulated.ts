/*
 * Plays a phone with fixed facts, which the options can override one by one or make fail. Failing
 * affects the two asynchronous queries; the locale still answers.
 */
import type { DeviceFacts, DeviceInfoPort } from './port.ts';
import { parseLocaleTag } from './port.ts';

export interface SimulatedDeviceOptions {
  readonly deviceId?: string | null;
  readonly facts?: Partial<DeviceFacts>;
  readonly locale?: string;
  /** Makes the device queries fail the way a platform error would. */
  readonly failQueries?: boolean;
}

/** A fixed Android phone. */
export const createDeviceInfo: (options?: SimulatedDeviceOptions) => DeviceInfoPort = (options = {}) => ({
  async deviceId() {
    if (options.failQueries) throw new Error('PlatformException: device id unavailable');
    // Only undefined selects the default id; an explicit null is returned as it is, to play a
    // phone that gives none.
    return options.deviceId === undefined ? 'sim-android-id-0001' : options.deviceId;
  },
  async facts() {
    if (options.failQueries) throw new Error('PlatformException: device info unavailable');
    return {
      manufacturer: 'Simulated',
      model: 'SIM-PHONE',
      productName: 'sim_phone',
      sdkLevel: 34,
      platform: 'android',
      ...options.facts,
    };
  },
  // Without a navigator, 'ko-KR' yields language "ko" and country "KR".
  locale: () =>
    parseLocaleTag(options.locale ?? (typeof navigator === 'undefined' ? 'ko-KR' : navigator.language)),
});
