import { NuvException } from '../../../common/exception/nuv_exception.ts';
import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { NuvComparator } from '../../../common/util/nuv_comparator.ts';
import { tr } from '../../../common/util/translation.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { TutorialVideoApi } from '../../tutorial/index.ts';
import { AlarmsApi } from '../../user_setting/index.ts';
import type { ChallengeMissionResponse } from '../../weekly_challenge/index.ts';
import { ClinicChartApi } from '../api/clinic_chart_api.ts';
import { ChecklistDataList, type DailyCheckData } from '../model/checklist_data_list.ts';
import { DeviceCheckItem, WeeklyCheckInfo } from '../model/daily_checklist.ts';
import { dayKey, monthKey, myRoutineType, type PlanMap, type Routine } from '../model/routine.ts';

/** A tick's outcome: saved (with the mission it counted, if any), not found in the cache, or failed. */
export type DeviceUsingResult =
  | { readonly kind: 'saved'; readonly mission: ChallengeMissionResponse | null }
  | { readonly kind: 'notCached' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** What the shell uses of the routine state. */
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

type Api = Pick<
  ClinicChartApi,
  | 'getRoutineList'
  | 'addMyRoutineWithApply'
  | 'updateRoutineTitle'
  | 'deleteRoutine'
  | 'applyRoutine'
  | 'applyExperientialRoutine'
  | 'getDailyCheckList'
  | 'getPeriodCheckList'
  | 'getMonthlyCheckList'
  | 'sendDeviceUsingCheck'
  | 'sendDeviceUsingUncheck'
  | 'sendVideoWatchLog'
>;

export interface ClinicChartProviderDeps {
  readonly api: () => Api;
  readonly alarms: () => Pick<AlarmsApi, 'requestPushMenu' | 'requestPushTime'>;
  readonly videos: () => Pick<TutorialVideoApi, 'getTutorialList'>;
  readonly timeZoneOffset: () => string;
  readonly now: () => Date;
}

const defaultDeps: ClinicChartProviderDeps = {
  api: () => getIt.get(ClinicChartApi),
  alarms: () => getIt.get(AlarmsApi),
  videos: () => getIt.get(TutorialVideoApi),
  timeZoneOffset: () => getIt.get(DateTimeUtil).getCurrentTimeZoneString(),
  now: () => new Date(),
};

/** A video the app can show: listed for use, visible, with an address. */
const isShowable = (video: TutorialVideoInfo) => video.defaultUse && video.visible && video.videoUrl !== '';

/** The rest of a title after the base: a signed decimal or "0x" hexadecimal number. */
function routineNumber(rest: string): number {
  const match = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/.exec(rest.trim());
  if (!match) throw new RangeError(`not a routine number: "${rest}"`);
  const digits = match[2] ?? '';
  const value = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number.parseInt(digits, 10);
  return match[1] === '-' ? -value : value;
}

/**
 * The signed-in user's routines and the applied one, the month-cached checklist, this week's use
 * counts, each day's tutorial videos, the reminder setting and the device waiting for a routine.
 */
export class ClinicChartProvider extends ChangeNotifier implements ClinicChartProviderContract {
  static readonly locatorKey = 'ClinicChartProvider';
  homeCurrentDate: Date;
  isClinicPushOn = false;
  clinicPushTime = '';
  routineList: Routine[] = [];
  currentRoutine: Routine | null = null;
  readonly dailyVideoInfoMap = new Map<string, TutorialVideoInfo[]>();
  readonly monthlyChecklistMap = new Map<string, ChecklistDataList>();
  connectedDeviceId: string | null = null;
  deviceVideoInfoList: TutorialVideoInfo[] = [];
  // Empty until the first load, so reads before it see no counts rather than fail.
  private _routineWeeklyChecklist = new WeeklyCheckInfo();
  private readonly _deps: ClinicChartProviderDeps;

  constructor(deps: Partial<ClinicChartProviderDeps> = {}) {
    super();
    this._deps = { ...defaultDeps, ...deps };
    this.homeCurrentDate = this._deps.now();
  }

  get weeklyCheckInfo(): WeeklyCheckInfo {
    return this._routineWeeklyChecklist;
  }

  // Routine list

  async requestRoutineList({ isNotify = true }: { readonly isNotify?: boolean } = {}): Promise<void> {
    const chosen = this._storeRoutines(await this._deps.api().getRoutineList());
    if (chosen && isNotify) this.notifyListeners();
  }

  setRoutineList(routines: Routine[]): void {
    this._storeRoutines(routines);
  }

  /** Stores the list; the current routine changes only when the list names an applied one. */
  private _storeRoutines(routines: Routine[]): boolean {
    this.routineList = routines;
    const applied = routines.find((r) => r.defaultUse);
    if (applied) this.currentRoutine = applied;
    return applied !== undefined;
  }

  /** Asked only while the list is not empty. */
  getCurrentRoutine(): Routine | undefined {
    return this.currentRoutine ?? this.routineList[0];
  }

  getMyRoutines(): Routine[] {
    return this.routineList.filter((r) => r.routineType === myRoutineType);
  }

  getRoutine(groupId: string): Routine | null {
    return this.routineList.find((r) => r.groupId === groupId) ?? null;
  }

  /** The server's status text; the routine is removed here only when the server deleted it. */
  async deleteRoutine(groupId: string): Promise<string> {
    const status = await this._deps.api().deleteRoutine(groupId);
    if (status !== '200') return status;
    this.routineList = this.routineList.filter((r) => r.groupId !== groupId);
    this.notifyListeners();
    return status;
  }

  /** The server's status text; a failure changes nothing here. */
  async applyRoutine(groupId: string): Promise<string> {
    const status = await this._deps.api().applyRoutine(groupId, this._deps.timeZoneOffset());
    if (status !== '200') return status;
    await this.requestDeviceVideoInfoList();
    await this.initMySchedule();
    this.notifyListeners();
    return status;
  }

  async addMyRoutineWithApply(title: string, plan: PlanMap): Promise<string> {
    const status = await this._deps.api().addMyRoutineWithApply(title, plan, this._deps.timeZoneOffset());
    await this._reloadAfterApply();
    return status;
  }

  async applyExperientialRoutine(deviceIds: readonly string[]): Promise<string> {
    const data = await this._deps.api().applyExperientialRoutine(deviceIds, this._deps.timeZoneOffset());
    await this._reloadAfterApply();
    return data;
  }

  async updateRoutineTitle(groupId: string, title: string): Promise<string> {
    let result: string;
    try {
      result = await this._deps.api().updateRoutineTitle(groupId, title);
    } catch (error) {
      debugPrint(`[ROUTINE] the title was not changed: ${String(error)}`);
      result = 'response error';
    }
    if (result === '200') await this.requestRoutineList();
    return result;
  }

  /** Videos first: the day lists are derived from the videos held when the checklist arrives. */
  private async _reloadAfterApply(): Promise<void> {
    await this.requestDeviceVideoInfoList();
    await this.initMySchedule();
  }

  /** The base title and one more than the highest number already after it. */
  getDefaultMyRoutineName(): string {
    const base = tr('diagnosis.str_s_my_routine');
    let highest = 0;
    for (const routine of this.routineList) {
      if (!routine.title.startsWith(base)) continue;
      try {
        highest = Math.max(highest, routineNumber(routine.title.slice(base.length)));
      } catch (error) {
        debugPrint(`[ROUTINE] ${String(error)}`);
      }
    }
    return `${base} ${highest + 1}`;
  }

  // Checklists and weeks

  async initMySchedule({
    isRequestRoutine = true,
  }: {
    readonly isRequestRoutine?: boolean;
  } = {}): Promise<void> {
    if (isRequestRoutine) await this.requestRoutineList({ isNotify: false });
    await this.requestCheckListSchedule();
    this.notifyListeners();
  }

  /** Three months back to the end of the next month, with this week's counts beside it. */
  async requestCheckListSchedule(): Promise<void> {
    this.monthlyChecklistMap.clear();
    const { startDate, endDate } = checklistPeriod(this._deps.now());
    const results = await Promise.allSettled([
      this.requestPeriodSchedule(startDate, endDate),
      this.requestDailyCheckList(dayKey(this._deps.now())),
    ]);
    for (const result of results) if (result.status === 'rejected') throw result.reason;
  }

  /** "success", or the text of the error it swallowed. */
  async requestPeriodSchedule(startDate: string, endDate: string): Promise<string> {
    try {
      const days = await this._deps.api().getPeriodCheckList(startDate, endDate);
      for (const [key, month] of groupChecklistByMonth(days)) this.monthlyChecklistMap.set(key, month);
      this._initVideoInfo(days);
      return 'success';
    } catch (error) {
      debugPrint(`[ROUTINE] the period checklist was not loaded: ${String(error)}`);
      return String(error);
    }
  }

  /** A cached month answers at once; "success", or the text of the error it swallowed. */
  async requestMonthlySchedule(yearMonth: string): Promise<string> {
    if (this.monthlyChecklistMap.has(yearMonth)) return 'success';
    try {
      const days = await this._deps.api().getMonthlyCheckList(yearMonth);
      this.monthlyChecklistMap.set(yearMonth, days);
      this._initVideoInfo(days);
    } catch (error) {
      debugPrint(`[ROUTINE] the month checklist was not loaded: ${String(error)}`);
      return String(error);
    }
    this.notifyListeners();
    return 'success';
  }

  /** This week's counts; a day before the routine's start ("D018") is asked again from the start. */
  async requestDailyCheckList(date: string): Promise<void> {
    try {
      this._routineWeeklyChecklist = await this._deps.api().getDailyCheckList(date);
    } catch (error) {
      if (!(error instanceof NuvException)) throw error;
      const start = this.currentRoutine?.startDate;
      if (error.errorCode === 'D018' && start) {
        this._routineWeeklyChecklist = await this._deps.api().getDailyCheckList(dayKey(start));
      } else {
        debugPrint(`[ROUTINE] the week counts were kept: ${String(error)}`);
      }
    }
    const items = this._routineWeeklyChecklist.deviceCheckItems;
    for (const [id, item] of items) if (item.weekTotalCount === 0) items.delete(id);
    const trial = this.routineList.find((r) => r.routineType !== myRoutineType);
    for (const row of trial?.detailInfos ?? []) {
      if (!items.has(row.deviceId)) items.set(row.deviceId, new DeviceCheckItem(row.deviceId, 0, 0));
    }
  }

  /** Monday to Sunday of the week holding `date`, as far as the cache has them. */
  getWeeklyDetails(date: Date): DailyCheckData[] {
    const weekday = date.getDay() === 0 ? 7 : date.getDay();
    const days: DailyCheckData[] = [];
    for (let i = 0; i < 7; i++) {
      const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() - (weekday - 1) + i);
      const month = this.monthlyChecklistMap.get(monthKey(day));
      if (!month) continue;
      const data = month.dailyCheckDataMap.get(dayKey(day));
      if (data) days.push(data);
      else debugPrint(`checklist data empty : ${dayKey(day)}`);
    }
    return days;
  }

  isDayOff(date: Date): boolean {
    return (this.dailyVideoInfoMap.get(dayKey(date)) ?? []).length === 0;
  }

  getHomeSelectedVideoInfoList(): TutorialVideoInfo[] {
    return this.dailyVideoInfoMap.get(dayKey(this.homeCurrentDate)) ?? [];
  }

  /** The stored list itself, not a copy. */
  getTodayVideoInfoList(): TutorialVideoInfo[] {
    return this.dailyVideoInfoMap.get(dayKey(this._deps.now())) ?? [];
  }

  setHomeCurrentDate(date: Date, { isNotify = true }: { readonly isNotify?: boolean } = {}): void {
    this.homeCurrentDate = date;
    if (isNotify) this.notifyListeners();
  }

  // Device-use marks

  async sendDeviceUsingDone(
    deviceId: string,
    used: boolean,
    updateWeekly: boolean,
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
    if (!this.updateUseData(date, deviceId, used)) return { kind: 'notCached' };
    if (updateWeekly) this.updateWeeklyCount(deviceId, used);
    this.notifyListeners();
    return { kind: 'saved', mission };
  }

  updateUseData(date: string, deviceId: string, used: boolean): boolean {
    const entry = this.monthlyChecklistMap
      .get(date.slice(0, 7))
      ?.dailyCheckDataMap.get(date)
      ?.details.find((d) => d.deviceId === deviceId);
    if (!entry) return false;
    entry.used = used;
    return true;
  }

  /** No bounds: unmarking twice lowers the count twice. */
  updateWeeklyCount(deviceId: string, used: boolean): boolean {
    const item = this._routineWeeklyChecklist.deviceCheckItems.get(deviceId);
    if (!item) return false;
    item.useCount += used ? 1 : -1;
    return true;
  }

  // Videos

  async requestDeviceVideoInfoList(): Promise<void> {
    this.setDeviceVideoInfoList(await this._deps.videos().getTutorialList());
  }

  /** Videos of known devices only, in usage-id order. */
  setDeviceVideoInfoList(videos: readonly TutorialVideoInfo[]): void {
    const known = new Set(VesoDeviceConstants.deviceVideoIdList);
    this.deviceVideoInfoList = videos
      .filter((v) => known.has(v.deviceId))
      .sort((a, b) => NuvComparator.videoComparatorByUsageId(a, b));
  }

  getDeviceVideoInfo(deviceId: string): TutorialVideoInfo[] {
    return this.deviceVideoInfoList.filter((v) => v.deviceId === deviceId && isShowable(v));
  }

  /** Undefined when no stored video has that usage id. */
  getDeviceVideoInfoByUsageId(usageId: string): TutorialVideoInfo | undefined {
    return this.deviceVideoInfoList.find((v) => v.usageId === usageId);
  }

  sendVideoWatchLog(
    idDeviceVideoMapper: number,
    screenId: string,
    state: string,
    watchingTime: number,
  ): Promise<void> {
    return this._deps.api().sendVideoWatchLog(idDeviceVideoMapper, screenId, state, watchingTime);
  }

  private _initVideoInfo(days: ChecklistDataList): void {
    for (const [key, day] of days.dailyCheckDataMap) {
      this.dailyVideoInfoMap.set(
        key,
        day.details.filter((d) => d.useDay).flatMap((d) => this.getDeviceVideoInfo(d.deviceId)),
      );
    }
  }

  // Other

  /** Errors reach the caller; nothing is stored then. */
  async requestClinicPushTime(): Promise<void> {
    const menu = await this._deps.alarms().requestPushMenu();
    const time = await this._deps.alarms().requestPushTime();
    this.isClinicPushOn = menu[0]?.menuData[0]?.userActive ?? false;
    this.clinicPushTime = time.pushTime;
  }

  setConnectedDeviceId(deviceId: string): void {
    this.connectedDeviceId = deviceId;
    this.notifyListeners();
  }

  clearConnectedDeviceId(): void {
    this.connectedDeviceId = null;
    this.notifyListeners();
  }

  isDeviceInCurrentRoutine(deviceId: string): boolean {
    if (!this.currentRoutine) return false;
    for (const key of this.currentRoutine.toMap().keys()) {
      try {
        if (VesoDeviceConstants.convertDeviceModeIdToDeviceId(key) === deviceId) return true;
      } catch (error) {
        debugPrint(`[ROUTINE] error device ID: ${String(error)}`);
      }
    }
    return false;
  }
}

/** The checklist window: the first day three months back to the last day of the next month. */
export function checklistPeriod(today: Date): { startDate: string; endDate: string } {
  const start = new Date(today.getFullYear(), today.getMonth() - 3, 1);
  const end = new Date(today.getFullYear(), today.getMonth() + 2, 0);
  return { startDate: dayKey(start), endDate: dayKey(end) };
}

/** Groups a period answer by month key ("yyyy-MM"), keeping the answer's day order. */
function groupChecklistByMonth(days: ChecklistDataList): Map<string, ChecklistDataList> {
  const months = new Map<string, ChecklistDataList>();
  for (const [key, day] of days.dailyCheckDataMap) {
    const key7 = key.slice(0, 7);
    let month = months.get(key7);
    if (!month) {
      month = new ChecklistDataList();
      months.set(key7, month);
    }
    if (!month.dailyCheckDataMap.has(key)) month.dailyCheckDataMap.set(key, day);
  }
  return months;
}
