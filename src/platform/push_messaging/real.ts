import { Capacitor } from '@capacitor/core';
import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { Emitter } from '../../toolkit/emitter.ts';
import type { PushMessage, PushMessagingPort } from './port.ts';

const toMessage = (n: PushNotificationSchema): PushMessage => {
  const data: Record<string, string> = Object.fromEntries(
    Object.entries(n.data ?? {}).map(([k, v]) => [k, String(v)]),
  );
  // The plugin hands the picture and the sent time over among the message's extras, when at all.
  const sentTime = Number(data['google.sent_time']);
  const imageUrl = data.imageUrl ?? data.image;
  return {
    messageId: n.id,
    title: n.title,
    body: n.body,
    ...(imageUrl ? { imageUrl } : {}),
    ...(Number.isFinite(sentTime) && sentTime > 0 ? { sentTime } : {}),
    data,
  };
};

/**
 * Where the platform has no push messaging (a plain browser: the plugin's web side implements
 * nothing), the port answers "not supported", has no token and never delivers a message, so the
 * start-up goes on without push.
 */
const unsupportedPushMessaging = (): PushMessagingPort => ({
  requestPermission: async () => 'notSupported',
  onForegroundMessage: () => () => undefined,
  initialMessage: async () => null,
  onMessageOpenedApp: () => () => undefined,
  setBackgroundHandler: () => undefined,
  token: async () => null,
});

export const createPushMessaging: () => PushMessagingPort = () =>
  Capacitor.isPluginAvailable('PushNotifications') && Capacitor.isNativePlatform()
    ? nativePushMessaging()
    : unsupportedPushMessaging();

function nativePushMessaging(): PushMessagingPort {
  const received = new Emitter<PushMessage>();
  const opened = new Emitter<PushMessage>();
  let first: PushMessage | null = null;
  let sawFirst = false;
  let token: string | null = null;
  void PushNotifications.addListener('pushNotificationReceived', (n) => received.emit(toMessage(n)));
  void PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
    const message = toMessage(a.notification);
    // The tap that launched the app arrives before anyone listens: keep it as the initial message.
    if (!sawFirst && !opened.hasSubscribers) first = message;
    else opened.emit(message);
  });
  void PushNotifications.addListener('registration', (t) => {
    token = t.value;
  });
  return {
    async requestPermission() {
      const status = await PushNotifications.requestPermissions();
      if (status.receive === 'granted') {
        await PushNotifications.register();
        return 'authorized';
      }
      return status.receive === 'denied' ? 'denied' : 'notDetermined';
    },
    onForegroundMessage: (handler) => received.subscribe(handler),
    async initialMessage() {
      sawFirst = true;
      const m = first;
      first = null;
      return m;
    },
    onMessageOpenedApp: (handler) => opened.subscribe(handler),
    // Background data messages are handled natively; the web layer runs only when the app is up.
    setBackgroundHandler: () => undefined,
    token: async () => token,
  };
}
