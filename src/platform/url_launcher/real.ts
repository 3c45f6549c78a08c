import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { CreateUrlLauncher } from './port.ts';

function parses(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * On Android the app's web view hands any address outside the app to the system, which opens the
 * application registered for it (the browser, the store). In a browser it opens a new tab.
 */
export const createUrlLauncher: CreateUrlLauncher = () => ({
  async canLaunchUrl(url) {
    return parses(url);
  },
  async launchUrl(url) {
    if (!parses(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  async exitApp() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
    else window.close();
  },
});
