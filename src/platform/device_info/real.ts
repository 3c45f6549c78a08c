/*
 * Answers from Capacitor's Device plugin, queried anew on each call, and from the browser's
 * language setting.
 */
import { Device } from '@capacitor/device';
import { type DeviceInfoPort, parseLocaleTag } from './port.ts';

export const createDeviceInfo: () => DeviceInfoPort = () => ({
  async deviceId() {
    const { identifier } = await Device.getId();
    // An empty identifier becomes null, so callers have one case to check.
    return identifier || null;
  },
  async facts() {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      productName: info.name ?? info.model,
      sdkLevel: info.androidSDKVersion ?? 0,
      platform: info.platform,
    };
  },
  locale: () => parseLocaleTag(navigator.language),
});
