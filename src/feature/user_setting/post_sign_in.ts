import type { UncheckedAlarmCount } from '../../common/model/user/user_notification_response.ts';
import type { AlarmTarget } from '../../common/service/post_sign_in.ts';
import { readRootProvider } from '../../toolkit/root_providers.ts';

// This feature's part of the post-sign-in data load; the signed-in user goes straight to the
// my-info provider.

// The provider's code loads with the first count: the root's table of loaders stays small.
const alarmProvider = async () => {
  const { AlarmProvider } = await import('./provider/alarm_provider.ts');
  return readRootProvider(AlarmProvider) ?? null;
};

/** The counts of the sign-in load go to the root's alarm provider, which the bells read. */
export class RequestedAlarm implements AlarmTarget {
  async requestAlarmCount(): Promise<void> {
    await (await alarmProvider())?.requestAlarmCount();
  }

  setAlarmCount(counts: UncheckedAlarmCount): void {
    void alarmProvider().then((provider) => provider?.setAlarmCount(counts));
  }
}
