import { appLifecycle } from '../../toolkit/app_lifecycle.ts';
import type { NotificationPermissionPort } from './port.ts';

export type SimulatedPermissionState = 'prompt' | 'granted' | 'denied';

/**
 * The simulated phone's notification permission: a switch that tests and developer pages set. A
 * request answers "prompt" with `answerOnRequest`; a visit to the app's settings page grants it and
 * brings the app back to the front, as returning from the system settings does.
 */
export class SimulatedNotificationPermission {
  state: SimulatedPermissionState = 'granted';
  answerOnRequest: 'granted' | 'denied' = 'granted';
  requests = 0;
  settingsVisits = 0;

  port(): NotificationPermissionPort {
    return {
      isGranted: async () => this.state === 'granted',
      request: async () => {
        this.requests++;
        if (this.state === 'prompt') this.state = this.answerOnRequest;
        return this.state === 'granted';
      },
      openAppSettings: async () => {
        this.settingsVisits++;
        appLifecycle.goBackground();
        this.state = 'granted';
        setTimeout(() => appLifecycle.goForeground(), 300);
        return true;
      },
    };
  }
}

export const simulatedNotificationPermission = new SimulatedNotificationPermission();

export const createNotificationPermission: () => NotificationPermissionPort = () =>
  simulatedNotificationPermission.port();
