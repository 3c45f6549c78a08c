import { Capacitor, registerPlugin } from '@capacitor/core';
import type { CreateInAppReview } from './port.ts';

/** The native review plugin's surface, as the Android build registers it. */
interface AppReviewPlugin {
  requestReview(): Promise<void>;
}

const pluginName = 'AppReview';
const AppReview = registerPlugin<AppReviewPlugin>(pluginName);

/** The store's review sheet through the native plugin; a browser has none. */
export const createInAppReview: CreateInAppReview = () => ({
  async isAvailable() {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(pluginName);
  },
  async requestReview() {
    await AppReview.requestReview();
  },
});
