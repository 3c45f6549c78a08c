import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { createAppSettings } from '../app_settings/real.ts';
import type { NotificationPermissionPort } from './port.ts';

/**
 * Android: the local-notifications plugin's permission, and the app's page in the system settings.
 * A browser: the Notification API. A browser cannot open its own settings; once the user has
 * blocked the site it only says so, and a request is answered at once with the refusal.
 */
export const createNotificationPermission: () => NotificationPermissionPort = () => {
  if (Capacitor.isNativePlatform()) {
    return {
      isGranted: async () => (await LocalNotifications.checkPermissions()).display === 'granted',
      request: async () => (await LocalNotifications.requestPermissions()).display === 'granted',
      openAppSettings: () => createAppSettings().openAppSettings(),
    };
  }
  const supported = () => typeof Notification !== 'undefined';
  return {
    isGranted: async () => supported() && Notification.permission === 'granted',
    request: async () => supported() && (await Notification.requestPermission()) === 'granted',
    openAppSettings: async () => false,
  };
};
