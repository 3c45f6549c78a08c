import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { listenToHistoryBack } from './history_back.ts';
import type { BackButtonPort } from './port.ts';

/** Android's back key through the app plugin; in a browser, the history's back. */
export const createBackButton: () => BackButtonPort = () => ({
  listen(handler) {
    if (!Capacitor.isNativePlatform()) return listenToHistoryBack(handler);
    const registration = App.addListener('backButton', () => {
      void handler().then((kept) => {
        // At the first page the back key sends the app to the background, as on other apps.
        if (!kept) void App.minimizeApp();
      });
    });
    return () => void registration.then((r) => r.remove());
  },
});
