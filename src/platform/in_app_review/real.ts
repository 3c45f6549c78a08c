import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { CreateInAppReview } from './port.ts';

/**
 * The store's review sheet through `@capacitor-community/in-app-review` (Play's in-app review API
 * on Android); a browser has no store sheet.
 */
export const createInAppReview: CreateInAppReview = () => ({
  async isAvailable() {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview');
  },
  async requestReview() {
    await InAppReview.requestReview();
  },
});
