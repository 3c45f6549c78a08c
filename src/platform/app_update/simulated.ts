import type { AppUpdateInfo, AppUpdatePort } from './port.ts';

/** The simulated store has no update unless told; `fail` imitates a phone without the service. */
export const createAppUpdate: (answer?: AppUpdateInfo | 'fail') => AppUpdatePort = (answer) => ({
  async getUpdateInfo() {
    if (answer === 'fail') throw new Error('in-app update service unavailable');
    return (
      answer ?? {
        updateAvailable: false,
        availableVersionCode: null,
        immediateAllowed: false,
        flexibleAllowed: false,
      }
    );
  },
});
