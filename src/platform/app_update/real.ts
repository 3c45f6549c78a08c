/*
 * Asks the app update plugin about the store version and reshapes its answer into the port's
 * fields, rejecting in a browser before the plugin is loaded.
 */
import { Capacitor } from '@capacitor/core';
import type { AppUpdatePort } from './port.ts';

export const createAppUpdate: () => AppUpdatePort = () => ({
  async getUpdateInfo() {
    // The plugin's browser implementation only refuses; the refusal needs none of its code.
    if (!Capacitor.isNativePlatform()) throw new Error('Web platform is not supported.');
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdate.getAppUpdateInfo();
    // A missing or empty version code becomes null, "42" becomes 42, and an absent flag counts as
    // not allowed.
    return {
      updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      availableVersionCode: info.availableVersionCode ? Number(info.availableVersionCode) : null,
      immediateAllowed: info.immediateUpdateAllowed ?? false,
      flexibleAllowed: info.flexibleUpdateAllowed ?? false,
    };
  },
});
