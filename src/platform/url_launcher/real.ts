import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { allowedLaunchUrl, appLaunchAllowList } from './allow_list.ts';
import type { CreateUrlLauncher } from './port.ts';

/**
 * On Android the app's web view hands any address outside the app to the system, which opens the
 * application registered for it (the browser, the store). In a browser it opens a new tab. Either
 * way only allowed addresses go, in their normalised form.
 */
export const createUrlLauncher: CreateUrlLauncher = (allowList = appLaunchAllowList) => ({
  async canLaunchUrl(url) {
    return allowedLaunchUrl(url, allowList) !== null;
  },
  async launchUrl(url) {
    const target = allowedLaunchUrl(url, allowList);
    if (target === null) return false;
    window.open(target, '_blank', 'noopener,noreferrer');
    return true;
  },
  async exitApp() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
    else window.close();
  },
});
