import type { UncheckedAlarmCount } from '../../../common/model/user/user_notification_response.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AlarmsApi } from '../api/alarms_api.ts';

/** What the shell uses of the inbox state; my page builds the tooltip rules on it. */
export interface AlarmProviderContract extends ChangeNotifier {
  readonly isUnchecked: boolean;
  requestAlarmCount(): Promise<void>;
}

/**
 * The unchecked inbox counts. Not yet: the tooltip and its home-showing count come with my page;
 * here a load only stores the counts and the unchecked flag.
 */
export class AlarmProvider extends ChangeNotifier implements AlarmProviderContract {
  static readonly locatorKey = 'AlarmProvider';
  counts: UncheckedAlarmCount | null = null;
  isUnchecked = false;
  private readonly _api: () => Pick<AlarmsApi, 'getMyUncheckedAlarmCount'>;

  constructor(api: () => Pick<AlarmsApi, 'getMyUncheckedAlarmCount'> = () => getIt.get(AlarmsApi)) {
    super();
    this._api = api;
  }

  async requestAlarmCount(): Promise<void> {
    const counts = await this._api().getMyUncheckedAlarmCount();
    this.counts = counts;
    this.isUnchecked = counts.likeCount + counts.replyCount + counts.friendsGameCount >= 1;
    this.notifyListeners();
  }
}
