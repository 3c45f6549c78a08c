/*
 * Puts the Capacitor plugin behind the app's notification port, translating between the two shapes
 * and keeping no state of its own. The payload makes a round trip: scheduling wraps it in the
 * notification's `extra`, and a tap unwraps it again for the listener. Cancelling everything first
 * asks the plugin what is pending.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { CreateLocalNotifications } from './port.ts';

/**
 * Gives the string stored under `payload`, else null: { payload: 'a' } yields 'a', while {
 * payload: 7 }, a missing `extra` or a bare string yields null. An empty string stays an empty
 * string.
 */
function payloadOf(extra: unknown): string | null {
  if (extra == null || typeof extra !== 'object') return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * `@capacitor/local-notifications`. Only Android has channels; the plugin's sound, when none is
 * named, is the system's default one. The plugin keeps the tap that launched the app and hands it
 * to the first tap listener, so there is no separate launch look-up.
 */
export const createLocalNotifications: CreateLocalNotifications = () => ({
  androidChannels:
    Capacitor.getPlatform() === 'android'
      ? {
          async listChannelIds() {
            const { channels } = await LocalNotifications.listChannels();
            return channels.map((channel) => channel.id);
          },
          async createChannel(channel) {
            await LocalNotifications.createChannel({
              id: channel.id,
              name: channel.name,
              importance: channel.importance,
              vibration: channel.vibration,
              lights: channel.lights,
            });
          },
        }
      : null,
  async registerActionType(type) {
    await LocalNotifications.registerActionTypes({
      types: [
        {
          id: type.id,
          actions: type.actions.map((action) => ({
            id: action.id,
            title: action.title,
            foreground: action.opensApp,
          })),
        },
      ],
    });
  },
  // The `payload` key inside `extra` must stay the one payloadOf reads, or taps would report null.
  // Without buttons, `actionTypeId` is left out altogether instead of being passed as undefined.
  async schedule(notification) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: 'ic_launcher',
          autoCancel: true,
          extra: { payload: notification.payload },
          ...(notification.actionTypeId === undefined ? {} : { actionTypeId: notification.actionTypeId }),
          schedule: { at: notification.at, allowWhileIdle: true },
        },
      ],
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async cancelAll() {
    // Works from the plugin's pending list, so a notification no longer listed there is not
    // touched.
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length === 0) return;
    await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  },
  async pendingIds() {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map(({ id }) => id);
  },
  onTap(listener) {
    // The event also covers taps on action buttons, but the listener gets the payload only, not
    // which button it was.
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      listener(payloadOf(action.notification.extra)),
    );
    // The handle arrives by promise, so unsubscribing straight away still removes the listener
    // once it is registered; until then a tap can still reach it.
    return () => void handle.then((h) => h.remove());
  },
  // Null here does not prove that the app was started some other way; a caller learns of a
  // launching tap through onTap.
  launchNotification: async () => null,
});
