import { appLifecycle } from '../../toolkit/app_lifecycle.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import type { CreateAppSettings } from './port.ts';

let visits = 0;
let hasSettingsPage = true;

/**
 * The simulated phone's settings app: a visit sends the app to the background and brings it back,
 * as returning from the system settings does.
 */
export const createAppSettings: CreateAppSettings = () => ({
  async openAppSettings() {
    if (!hasSettingsPage) return false;
    visits++;
    debugPrint('[APP] app settings opened');
    appLifecycle.goBackground();
    setTimeout(() => appLifecycle.goForeground(), 300);
    return true;
  },
});

/** The visits made and the switch of a phone without a settings page, for tests and developer pages. */
export const simulatedAppSettings = {
  get visits(): number {
    return visits;
  },
  setHasSettingsPage(value: boolean): void {
    hasSettingsPage = value;
  },
  clear(): void {
    visits = 0;
    hasSettingsPage = true;
  },
};
