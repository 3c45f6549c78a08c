import type { Notifications } from '../service/shell_services.ts';

// A stand-in until its feature is built: the composition root registers it so start-up runs whole.
export class LocalNotificationManager implements Notifications {
  static readonly locatorKey = 'LocalNotificationManager';

  /** Nothing is scheduled before the reminders are built: nothing to cancel. */
  async cancelAll(): Promise<void> {}
}
