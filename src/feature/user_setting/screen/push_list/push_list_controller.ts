import { reportError } from '../../../../common/manager/error_report.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import type { AlarmsApi } from '../../api/alarms_api.ts';
import type { MyAlarm } from '../../model/my_alarm.ts';
import { type AlarmSectionId, sectionStarts } from './alarm_sections.ts';

export const alarmPageSize = 25;

export type PushListDeps = Pick<AlarmsApi, 'getMyAlarmList' | 'checkAlarm' | 'deletePushIds'>;

/**
 * The inbox's pages, read states and deletes. One page request runs at a time: a row that becomes
 * visible while the next page is on its way asks for nothing more. A failed later page is asked
 * for again the next time the last row shows.
 */
export class PushListController extends ChangeNotifier {
  readonly pageSize = alarmPageSize;
  /** Ages are measured against the time the inbox was opened. */
  readonly currentTime: Date;
  alarmList: MyAlarm[] = [];
  nextIndex = 0;
  isLastPage = false;
  /** The first page has not answered yet. */
  loading = true;
  /** The first page failed: the screen offers a retry. */
  failed = false;

  private readonly _api: () => PushListDeps;
  private _request: Promise<void> | null = null;

  constructor(api: () => PushListDeps, now: Date = new Date()) {
    super();
    this._api = api;
    this.currentTime = now;
  }

  /** The heading each row starts, by row index. */
  get sectionStarts(): ReadonlyMap<number, AlarmSectionId> {
    return sectionStarts(this.alarmList, this.currentTime);
  }

  requestAlarmList(startIndex: number): Promise<void> {
    this._request ??= this._load(startIndex).finally(() => {
      this._request = null;
    });
    return this._request;
  }

  private async _load(startIndex: number): Promise<void> {
    try {
      const page = await this._api().getMyAlarmList(startIndex, this.pageSize);
      if (this.isDisposed) return;
      this.alarmList = [...this.alarmList, ...page.data];
      this.nextIndex = page.nextIndex;
      this.isLastPage = page.nextIndex === 0;
      this.failed = false;
    } catch (error) {
      if (this.isDisposed) return;
      debugPrint(`[ALARM] page at ${startIndex} failed: ${String(error)}`);
      reportError(error);
      if (startIndex === 0 && this.alarmList.length === 0) this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  retry(): void {
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    void this.requestAlarmList(0);
  }

  /** Row `index` shows `fraction` of itself: past 90 % the last row asks for the next page. */
  onRowVisible(index: number, fraction: number): void {
    if (fraction <= 0.9 || index !== this.alarmList.length - 1 || this.isLastPage) return;
    void this.requestAlarmList(this.nextIndex);
  }

  /** Marks the alarm read here and on the server; the server's answer is not waited for. */
  markRead(alarm: MyAlarm): void {
    void this._api()
      .checkAlarm(alarm)
      .catch((error: unknown) => debugPrint(`[ALARM] checkAlarm failed: ${String(error)}`));
    alarm.checked = true;
    this.notifyListeners();
  }

  /** Deletes the alarm on the server; only then is its row removed. */
  async deleteAlarm(alarmId: number): Promise<boolean> {
    let deleted: boolean;
    try {
      deleted = await this._api().deletePushIds([alarmId]);
    } catch (error) {
      debugPrint(`[ALARM] delete failed: ${String(error)}`);
      deleted = false;
    }
    if (!deleted || this.isDisposed) return deleted;
    this.alarmList = this.alarmList.filter((alarm) => alarm.alarmId !== alarmId);
    this.notifyListeners();
    return true;
  }
}
