import { createLocalNotifications } from '#platform/local_notifications';
import type { LocalNotificationsPort, NotificationChannel } from '../../platform/local_notifications/port.ts';
import { tr } from '../util/translation.ts';

/** The channel push notifications arrive on. */
export const defaultPushChannelId = 'veso_default_push_channel';

/** The default push channel, named in the current language. */
export function defaultPushChannel(): NotificationChannel {
  return {
    id: defaultPushChannelId,
    name: tr('str_android_notification_name'),
    importance: 4,
    vibration: true,
    lights: false,
  };
}

let service: LocalNotificationsPort | null = null;

function localNotifications(): LocalNotificationsPort {
  service ??= createLocalNotifications();
  return service;
}

/**
 * Creates the default push channel when the phone does not have it yet; a platform without
 * channels has nothing to create. Asked again at every build of the UI root.
 */
export async function initAndroidNotificationChannel(
  notifications: Pick<LocalNotificationsPort, 'androidChannels'> = localNotifications(),
): Promise<void> {
  const android = notifications.androidChannels;
  if (!android) return;
  const channel = defaultPushChannel();
  if ((await android.listChannelIds()).includes(channel.id)) return;
  await android.createChannel(channel);
}
