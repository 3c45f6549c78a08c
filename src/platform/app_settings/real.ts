import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { CreateAppSettings } from './port.ts';

/** The app's page in the system settings through `capacitor-native-settings`; a browser has none. */
export const createAppSettings: CreateAppSettings = () => ({
  async openAppSettings() {
    if (!Capacitor.isNativePlatform()) return false;
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  },
});
