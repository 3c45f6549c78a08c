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

/** A button on a notification; `opensApp` brings the app to the front when it is tapped. */
export interface NotificationAction {
  readonly id: string;
  readonly title: string;
  readonly opensApp: boolean;
}

/** A named set of buttons that notifications refer to by `actionTypeId`. */
export interface NotificationActionType {
  readonly id: string;
  readonly actions: readonly NotificationAction[];
}

/** A one-time notification shown at `at`, exact even while the phone idles. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  /** Handed back as it stands when the notification is tapped. */
  readonly payload: string;
  readonly channelId: string;
  /** The buttons shown with it: a registered action type. */
  readonly actionTypeId?: string;
}

/** Local notifications; `androidChannels` is null on a platform without channels (a browser). */
export interface LocalNotificationsPort {
  readonly androidChannels: AndroidNotificationChannels | null;
  /** Registers (or replaces) the buttons of an action type. */
  registerActionType(type: NotificationActionType): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  cancelAll(): Promise<void>;
  pendingIds(): Promise<readonly number[]>;
  /** Every tapped notification's payload (null when it had none); returns the unsubscribe. */
  onTap(listener: (payload: string | null) => void): () => void;
  /** The notification that launched the app, or null when none did. */
  launchNotification(): Promise<{ readonly payload: string | null } | null>;
}

export type CreateLocalNotifications = () => LocalNotificationsPort;
