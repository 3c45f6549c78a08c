import type { UncheckedAlarmCount } from '../../../common/model/user/user_notification_response.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { type AlarmCountRecord, SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AlarmsApi } from '../api/alarms_api.ts';

/** What the shell uses of the inbox state. */
export interface AlarmProviderContract extends ChangeNotifier {
  readonly hasUncheckedAlarm: boolean;
  requestAlarmCount(): Promise<void>;
}

type AlarmPreferences = Pick<
  SharedPreferenceUtil,
  | 'getAlarmTooltipObject'
  | 'setAlarmTooltipObject'
  | 'getAlarmTooltipLastChangeTime'
  | 'setAlarmTooltipLastChangeTime'
>;

export interface AlarmProviderDeps {
  readonly api: () => Pick<AlarmsApi, 'getMyUncheckedAlarmCount' | 'checkMyAlarmsAll'>;
  readonly preferences: () => AlarmPreferences;
  /** Now minus the given time plus the device's offset, in milliseconds. */
  readonly ageOf: (time: Date) => number;
  readonly now: () => Date;
}

const defaultDeps: AlarmProviderDeps = {
  api: () => getIt.get(AlarmsApi),
  preferences: () => getIt.get(SharedPreferenceUtil),
  ageOf: (time) => getIt.get(DateTimeUtil).getDurationDiffFromNow(time),
  now: () => new Date(),
};

/** The bell tooltip stops once the counts have stood still this long. */
const tooltipDays = 7;
const dayMs = 86_400_000;

const sameCounts = (a: AlarmCountRecord, b: AlarmCountRecord) =>
  a.replyCount === b.replyCount && a.likeCount === b.likeCount && a.friendsGameCount === b.friendsGameCount;

/**
 * The unchecked inbox counts, the bell's unchecked flag and its tooltip: the tooltip shows on the
 * first two home pages after the counts change, and not once they are a week old.
 */
export class AlarmProvider extends ChangeNotifier implements AlarmProviderContract {
  static readonly locatorKey = 'AlarmProvider';
  /** The last counts received; null until the first. */
  alarm: UncheckedAlarmCount | null = null;
  likeCount = 0;
  replyCount = 0;
  friendsGameCount = 0;
  tooltipVisible = true;
  /** The bell shows its "new" picture. */
  hasUncheckedAlarm = false;
  homeShowCount = 0;
  private readonly _deps: AlarmProviderDeps;

  constructor(deps: Partial<AlarmProviderDeps> = {}) {
    super();
    this._deps = { ...defaultDeps, ...deps };
  }

  /** The friends-game count under the name the bell tooltip reads. */
  get friendCount(): number {
    return this.friendsGameCount;
  }

  private get _sum(): number {
    return this.likeCount + this.replyCount + this.friendsGameCount;
  }

  async requestAlarmCount(): Promise<void> {
    this.setAlarmCount(await this._deps.api().getMyUncheckedAlarmCount());
  }

  setAlarmCount(counts: UncheckedAlarmCount): void {
    this.alarm = counts;
    this.refreshAlarmCount();
  }

  refreshAlarmCount(): void {
    const counts = this.alarm;
    if (counts === null) return;
    const prefs = this._deps.preferences();
    let stored: AlarmCountRecord | null = null;
    try {
      stored = prefs.getAlarmTooltipObject();
    } catch (error) {
      reportToErrorHandler('[ALARM] stored counts unreadable:', error);
    }
    if (stored === null || !sameCounts(stored, counts)) {
      void prefs.setAlarmTooltipObject(counts);
      void prefs.setAlarmTooltipLastChangeTime(this._deps.now());
      this.homeShowCount = 0;
    }
    this.likeCount = counts.likeCount;
    this.replyCount = counts.replyCount;
    this.friendsGameCount = counts.friendsGameCount;
    this.tooltipVisible = this._sum >= 1 && this.homeShowCount < 2;
    this.hasUncheckedAlarm = this._sum >= 1;
    this.notifyListeners();
  }

  isTooltipVisible(): boolean {
    const age = this._deps.ageOf(this._deps.preferences().getAlarmTooltipLastChangeTime());
    return Math.trunc(age / dayMs) < tooltipDays ? this.tooltipVisible : false;
  }

  /** Hides the tooltip (despite the name) until the counts change again. */
  setVisible(): void {
    this.tooltipVisible = false;
    this.hasUncheckedAlarm = this._sum >= 1;
    this.notifyListeners();
  }

  /** The tooltip may show again from the next home page on, as after new counts. */
  resetHomeAlarmShow(): void {
    this.tooltipVisible = true;
    this.homeShowCount = 0;
    this.hasUncheckedAlarm = this._sum >= 1;
    this.notifyListeners();
  }

  /** The server call is not waited for: the bell clears at once even if it fails. */
  allAlarmChecked(): void {
    void this._deps
      .api()
      .checkMyAlarmsAll([])
      .catch((error: unknown) => reportToErrorHandler('[ALARM] check all failed:', error));
    this.hasUncheckedAlarm = false;
    this.tooltipVisible = false;
    this.notifyListeners();
  }

  initHome(): void {
    this.homeShowCount++;
  }
}
