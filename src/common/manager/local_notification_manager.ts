import { debugPrint } from '../../toolkit/debug_print.ts';
import type { Notifications } from '../service/shell_services.ts';

/** The care reminders as the main screen and the routine screens use them. */
export interface LocalNotificationManagerContract {
  cancelAllDeviceAlarm(): Promise<void>;
  refreshDeviceAlarm(): Promise<void>;
  cancelAll(): Promise<void>;
  dispose(): void;
}

/** Not yet: the care reminders come with the push-and-links work; each call only says so. */
export class LocalNotificationManager implements LocalNotificationManagerContract, Notifications {
  static readonly locatorKey = 'LocalNotificationManager';

  async cancelAllDeviceAlarm(): Promise<void> {
    debugPrint('[REMINDER] cancelAllDeviceAlarm: not built yet');
  }

  async refreshDeviceAlarm(): Promise<void> {
    debugPrint('[REMINDER] refreshDeviceAlarm: not built yet');
  }

  async cancelAll(): Promise<void> {
    debugPrint('[REMINDER] cancelAll: not built yet');
  }

  dispose(): void {}
}
