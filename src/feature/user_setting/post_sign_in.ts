import type { UncheckedAlarmCount } from '../../common/model/user/user_notification_response.ts';
import type { AlarmTarget } from '../../common/service/post_sign_in.ts';
import { getIt } from '../../toolkit/service_locator.ts';

// This feature's part of the post-sign-in data load; the signed-in user goes straight to the
// my-info provider.

// The API's code loads with the first request: the root's table of loaders stays small.
const alarmsApi = async () => getIt.get((await import('./api/alarms_api.ts')).AlarmsApi);

export class RequestedAlarm implements AlarmTarget {
  counts: UncheckedAlarmCount | null = null;

  async requestAlarmCount(): Promise<void> {
    this.counts = await (await alarmsApi()).getMyUncheckedAlarmCount();
  }

  setAlarmCount(counts: UncheckedAlarmCount): void {
    this.counts = counts;
  }
}
