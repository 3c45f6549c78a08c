import type {
  CreateLocalNotifications,
  LocalNotificationsPort,
  NotificationActionType,
  NotificationChannel,
  ScheduledNotification,
} from './port.ts';

/**
 * The simulated phone's notification system: an in-memory scheduler on its own clock. A
 * notification stays pending until the clock passes its time; tests read it and tap it.
 */
export class SimulatedNotificationScheduler {
  readonly channels = new Map<string, NotificationChannel>();
  readonly actionTypes = new Map<string, NotificationActionType>();
  private readonly _scheduled = new Map<number, ScheduledNotification>();
  private readonly _listeners = new Set<(payload: string | null) => void>();
  private _launch: { readonly payload: string | null } | null = null;
  now: () => Date;

  constructor(now: () => Date = () => new Date()) {
    this.now = now;
  }

  /** The notifications still to show, by time. */
  pending(): ScheduledNotification[] {
    const now = this.now().getTime();
    return [...this._scheduled.values()]
      .filter((n) => n.at.getTime() > now)
      .sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  /** The user taps the notification `id` (pending or shown): its payload goes to the listeners. */
  tap(id: number): void {
    const notification = this._scheduled.get(id);
    if (!notification) throw new Error(`no notification ${id}`);
    this._scheduled.delete(id);
    for (const listener of this._listeners) listener(notification.payload);
  }

  /** The next start is as if a notification with `payload` launched the app. */
  setLaunchPayload(payload: string | null): void {
    this._launch = { payload };
  }

  reset(): void {
    this._scheduled.clear();
    this._listeners.clear();
    this._launch = null;
    this.channels.clear();
    this.actionTypes.clear();
  }

  port(): LocalNotificationsPort {
    return {
      androidChannels: {
        listChannelIds: async () => [...this.channels.keys()],
        createChannel: async (channel) => {
          this.channels.set(channel.id, { ...channel });
        },
      },
      registerActionType: async (type) => {
        this.actionTypes.set(type.id, { id: type.id, actions: type.actions.map((a) => ({ ...a })) });
      },
      schedule: async (notification) => {
        this._scheduled.set(notification.id, notification);
      },
      cancel: async (ids) => {
        for (const id of ids) this._scheduled.delete(id);
      },
      cancelAll: async () => {
        this._scheduled.clear();
      },
      pendingIds: async () => this.pending().map((n) => n.id),
      onTap: (listener) => {
        this._listeners.add(listener);
        return () => this._listeners.delete(listener);
      },
      launchNotification: async () => {
        const launch = this._launch;
        this._launch = null;
        return launch;
      },
    };
  }
}

/** The one the simulated app uses, for the life of the page. */
export const simulatedNotifications = new SimulatedNotificationScheduler();

export const createLocalNotifications: CreateLocalNotifications = () => simulatedNotifications.port();
