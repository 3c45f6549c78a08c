/** An Android notification channel, as the app asks for it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  /** Android's importance scale: 4 is high (sound and a heads-up banner). */
  readonly importance: 0 | 1 | 2 | 3 | 4 | 5;
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** The notification channels of Android. */
export interface AndroidNotificationChannels {
  listChannelIds(): Promise<readonly string[]>;
  createChannel(channel: NotificationChannel): Promise<void>;
}

/** Local notifications; `androidChannels` is null on a platform without channels (a browser). */
export interface LocalNotificationsPort {
  readonly androidChannels: AndroidNotificationChannels | null;
}

export type CreateLocalNotifications = () => LocalNotificationsPort;
