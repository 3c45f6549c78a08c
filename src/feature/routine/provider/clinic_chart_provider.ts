import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AlarmsApi } from '../../user_setting/index.ts';
import type { ChallengeMissionResponse } from '../../weekly_challenge/index.ts';
import { ClinicChartApi } from '../api/clinic_chart_api.ts';
import { type ChecklistDataList, groupChecklistByMonth } from '../model/checklist_data_list.ts';

/** A tick's outcome: saved (with the mission it counted, if any), not found in the cache, or failed. */
export type DeviceUsingResult =
  | { readonly kind: 'saved'; readonly mission: ChallengeMissionResponse | null }
  | { readonly kind: 'notCached' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** What the shell uses of the routine state; the routines area builds the rest on it. */
export interface ClinicChartProviderContract extends ChangeNotifier {
  /** The day the home and the quick menu show. */
  readonly homeCurrentDate: Date;
  /** Month key "yyyy-MM" -> that month's checklist days. */
  readonly monthlyChecklistMap: ReadonlyMap<string, ChecklistDataList>;
  readonly isClinicPushOn: boolean;
  readonly clinicPushTime: string;
  setHomeCurrentDate(date: Date, options?: { readonly isNotify?: boolean }): void;
  sendDeviceUsingDone(
    deviceId: string,
    used: boolean,
    updateWeekly: boolean,
    date: string,
  ): Promise<DeviceUsingResult>;
  requestClinicPushTime(): Promise<void>;
}

export interface ClinicChartProviderDeps {
  readonly api: () => Pick<ClinicChartApi, 'sendDeviceUsingCheck' | 'sendDeviceUsingUncheck'>;
  readonly alarms: () => Pick<AlarmsApi, 'requestPushMenu' | 'requestPushTime'>;
  readonly now: () => Date;
}

const defaultDeps: ClinicChartProviderDeps = {
  api: () => getIt.get(ClinicChartApi),
  alarms: () => getIt.get(AlarmsApi),
  now: () => new Date(),
};

/**
 * The routine state as far as the shell needs it: the selected day, the month cache of the
 * checklist and the ticks. The weekly counts are not kept yet (the routines area adds them), so
 * `updateWeekly` has nothing to move here.
 */
export class ClinicChartProvider extends ChangeNotifier implements ClinicChartProviderContract {
  static readonly locatorKey = 'ClinicChartProvider';
  homeCurrentDate: Date;
  readonly monthlyChecklistMap = new Map<string, ChecklistDataList>();
  isClinicPushOn = false;
  clinicPushTime = '';
  private readonly _deps: ClinicChartProviderDeps;

  constructor(deps: Partial<ClinicChartProviderDeps> = {}) {
    super();
    this._deps = { ...defaultDeps, ...deps };
    this.homeCurrentDate = this._deps.now();
  }

  setHomeCurrentDate(date: Date, { isNotify = true }: { readonly isNotify?: boolean } = {}): void {
    this.homeCurrentDate = date;
    if (isNotify) this.notifyListeners();
  }

  /** Replaces the cached months of a period answer as wholes, then notifies. */
  storePeriodChecklist(days: ChecklistDataList): void {
    for (const [key, month] of groupChecklistByMonth(days)) this.monthlyChecklistMap.set(key, month);
    this.notifyListeners();
  }

  async sendDeviceUsingDone(
    deviceId: string,
    used: boolean,
    _updateWeekly: boolean,
    date: string,
  ): Promise<DeviceUsingResult> {
    let mission: ChallengeMissionResponse | null = null;
    try {
      if (used) mission = await this._deps.api().sendDeviceUsingCheck(deviceId, date);
      else await this._deps.api().sendDeviceUsingUncheck(deviceId, date);
    } catch (error) {
      debugPrint(`[ROUTINE] device use ${used ? 'check' : 'uncheck'} failed: ${String(error)}`);
      return { kind: 'failed', error };
    }
    const entry = this.monthlyChecklistMap
      .get(date.slice(0, 7))
      ?.dailyCheckDataMap.get(date)
      ?.details.find((d) => d.deviceId === deviceId);
    if (!entry) return { kind: 'notCached' };
    entry.used = used;
    this.notifyListeners();
    return { kind: 'saved', mission };
  }

  /** Errors reach the caller; nothing is stored then. */
  async requestClinicPushTime(): Promise<void> {
    const menu = await this._deps.alarms().requestPushMenu();
    const time = await this._deps.alarms().requestPushTime();
    this.isClinicPushOn = menu[0]?.menuData[0]?.userActive ?? false;
    this.clinicPushTime = time;
  }
}

/** After sign-in: the period checklist answer goes to the root's routine state. */
export function loadClinicChecklist(
  days: ChecklistDataList,
  provider = readRootProvider(ClinicChartProvider),
): void {
  provider?.storePeriodChecklist(days);
}
