import { Global } from '../../../common/constant/global.ts';
import type { SupportedCountry } from '../../../common/constant/multi_language_constants.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { SettingManager } from '../../../common/manager/setting_manager.ts';
import { WebViewManager } from '../../../common/manager/web_view_manager.ts';
import type { TutorialVideoInfoJson } from '../../../common/model/user/user_basic_info_response.ts';
import type { GameNewAlarm } from '../../../common/model/user/user_game_new_alarm.ts';
import type { PointInfo, RoutineJson } from '../../../common/model/user/user_info_response.ts';
import type { Me } from '../../../common/model/user/user_me.ts';
import type { UncheckedAlarmCount } from '../../../common/model/user/user_notification_response.ts';
import { InAppReviewPopupProvider } from '../../../common/provider/in_app_review_popup_provider.ts';
import { NuvPopupProvider } from '../../../common/provider/nuv_popup_provider.ts';
import { UserProvider } from '../../../common/provider/user_provider.ts';
import { compareSemanticVersions, parseSemanticVersion } from '../../../common/util/semantic_version.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AttendanceApi } from '../../attendance_event/api/attendance_api.ts';
import { GameApi } from '../../game/api/game_api.ts';
import { PointShopApi } from '../../point_shop/api/point_shop_api.ts';
import { ClinicChartApi } from '../../routine/api/clinic_chart_api.ts';
import { SkinDiaryApi } from '../../skin_diary/api/skin_diary_api.ts';
import { TutorialVideoApi } from '../../tutorial/api/tutorial_video_api.ts';
import { AlarmsApi } from '../../user_setting/api/alarms_api.ts';
import { MyInfoApi } from '../../user_setting/api/my_info_api.ts';
import { ContentsVideoApi } from '../../veso_tv/api/contents_video_api.ts';
import { ChallengeApi } from '../../weekly_challenge/api/challenge_api.ts';

// What the post-login data load writes into the app's shared state, one interface per provider,
// with the provider operations the load calls.

export interface MyInfoTarget {
  requestMyInfo(): Promise<void>;
  setMyInfo(me: Me): void;
  logMyInfo(): void;
  patchLocale(locale: string, timezoneOffset: string): Promise<void>;
  isProcessDiagnosis(): boolean;
  hasNickname(): boolean;
  isDeviceUser(): boolean;
  /** The user's country; null while no user is loaded. */
  getCountryCode(): SupportedCountry | null;
}

export interface PointShopTarget {
  getPoint(): Promise<void>;
  /** Stores the points and notifies. */
  setPointInfo(point: PointInfo): void;
}

export interface GameTarget {
  requestGameQuickMenuInfo(): Promise<void>;
  /** Replaces the new-alarm list without notifying. */
  setNewAlarms(alarms: readonly GameNewAlarm[]): void;
}

export interface AlarmTarget {
  requestAlarmCount(): Promise<void>;
  setAlarmCount(counts: UncheckedAlarmCount): void;
}

export interface ContentsVideoTarget {
  requestContentsVideoList(options: { readonly isNotify: boolean }): Promise<void>;
}

export interface SkinDiaryTarget {
  getSkinDiaryAlbumList(): Promise<void>;
}

export interface AttendanceTarget {
  requestAttendanceEvent(): Promise<void>;
}

export interface ChallengeTarget {
  requestChallengeEvent(): Promise<void>;
}

export interface ClinicChartTarget {
  requestDeviceVideoInfoList(): Promise<void>;
  initMySchedule(options: { readonly isRequestRoutine: boolean }): Promise<void>;
  setRoutineList(routines: readonly RoutineJson[]): void;
  setDeviceVideoInfoList(videos: readonly TutorialVideoInfoJson[]): void;
}

export interface WebViewVersionTarget {
  getWebViewVersion(): Promise<void>;
}

export type UserTarget = Pick<
  UserProvider,
  | 'getUserInfo'
  | 'getUserBasicInfo'
  | 'getUserNotification'
  | 'userInfo'
  | 'userNotification'
  | 'popupList'
  | 'routineList'
  | 'tutorialVideoList'
  | 'gameNewAlarmList'
  | 'inAppReviewPopupList'
>;

export type NuvPopupTarget = Pick<NuvPopupProvider, 'requestAllPopup' | 'setPopupList'>;
export type InAppReviewTarget = Pick<InAppReviewPopupProvider, 'requestAllPopup' | 'setInAppReviewPopupList'>;

export interface LoginDataTargets {
  readonly myInfo: MyInfoTarget;
  readonly skinDiary: SkinDiaryTarget;
  readonly clinicChart: ClinicChartTarget;
  readonly nuvPopup: NuvPopupTarget;
  readonly inAppReview: InAppReviewTarget;
  readonly user: UserTarget;
  readonly challenge: ChallengeTarget;
  readonly pointShop: PointShopTarget;
  readonly attendance: AttendanceTarget;
  readonly game: GameTarget;
  readonly contentsVideo: ContentsVideoTarget;
  readonly alarm: AlarmTarget;
  readonly webView: WebViewVersionTarget;
}

// Until their features build the providers, these hold what the load fetched, through the
// features' own requests: the load runs whole and the next page can be chosen.

export class RequestedMyInfo implements MyInfoTarget {
  me: Me | null = null;

  async requestMyInfo(): Promise<void> {
    this.me = await getIt.get(MyInfoApi).getMyInfo();
    this.logMyInfo();
  }

  setMyInfo(me: Me): void {
    this.me = me;
  }

  logMyInfo(): void {
    if (this.me && getIt.isRegistered(LogManager)) getIt.get(LogManager).setUserUuid(this.me.userUuid);
  }

  async patchLocale(locale: string, timezoneOffset: string): Promise<void> {
    const me = this.me;
    if (!me || (me.locale === locale && me.timezoneOffset === timezoneOffset)) return;
    if (await getIt.get(MyInfoApi).patchUserLocale(locale, timezoneOffset)) {
      me.locale = locale;
      me.timezoneOffset = timezoneOffset;
    }
  }

  isProcessDiagnosis(): boolean {
    return this.me?.progressDiagnosisInfo.isProgressDiagnosis ?? false;
  }

  hasNickname(): boolean {
    return (this.me?.vesoNickname ?? '') !== '';
  }

  isDeviceUser(): boolean {
    return (this.me?.devices.length ?? 0) > 0;
  }

  getCountryCode(): SupportedCountry | null {
    return this.me?.countryCode ?? null;
  }
}

class RequestedPointShop implements PointShopTarget {
  point: PointInfo | null = null;

  async getPoint(): Promise<void> {
    this.point = await getIt.get(PointShopApi).getTotalPoint();
  }

  setPointInfo(point: PointInfo): void {
    this.point = point;
  }
}

/** A game is open when the app version reaches its minimum version; "0.0.0" keeps it closed. */
export function isGameOpen(appVersion: string, minVersion: string): boolean {
  if (minVersion === '0.0.0') return false;
  try {
    return compareSemanticVersions(parseSemanticVersion(appVersion), parseSemanticVersion(minVersion)) >= 0;
  } catch {
    return false;
  }
}

class RequestedGame implements GameTarget {
  newAlarms: GameNewAlarm[] = [];

  async requestGameQuickMenuInfo(): Promise<void> {
    const settings = SettingManager._instance;
    const open = [settings.gameAnimalInfo, settings.gameVesoFriendsInfo].some((game) =>
      isGameOpen(Global.appVersion, game.minVersion),
    );
    if (open) this.newAlarms = await getIt.get(GameApi).getGameHasNewAlarm();
  }

  setNewAlarms(alarms: readonly GameNewAlarm[]): void {
    this.newAlarms = [...alarms];
  }
}

class RequestedAlarm implements AlarmTarget {
  counts: UncheckedAlarmCount | null = null;

  async requestAlarmCount(): Promise<void> {
    this.counts = await getIt.get(AlarmsApi).getMyUncheckedAlarmCount();
  }

  setAlarmCount(counts: UncheckedAlarmCount): void {
    this.counts = counts;
  }
}

/** The channel load never fails: each part that fails is printed and the rest goes on. */
class RequestedContentsVideo implements ContentsVideoTarget {
  async requestContentsVideoList(): Promise<void> {
    const api = getIt.get(ContentsVideoApi);
    try {
      await api.getContentsVideoTagList(Global.currentLocale.toLanguageTag());
    } catch (error) {
      debugPrint(`failed to get video Tags : ${String(error)}`);
    }
    try {
      await api.getContentsVideoListV2();
      await api.getScrapedVideos().catch((error: unknown) => {
        debugPrint(`Failed to get scraped videos: ${String(error)}`);
      });
    } catch {
      debugPrint('[VIDEO] failed to load Contents videos!');
    }
  }
}

class RequestedSkinDiary implements SkinDiaryTarget {
  async getSkinDiaryAlbumList(): Promise<void> {
    await getIt.get(SkinDiaryApi).getSkinDiaryAlbum();
  }
}

class RequestedAttendance implements AttendanceTarget {
  async requestAttendanceEvent(): Promise<void> {
    await getIt.get(AttendanceApi).getAttendanceEvent();
  }
}

class RequestedChallenge implements ChallengeTarget {
  async requestChallengeEvent(): Promise<void> {
    await getIt.get(ChallengeApi).getChallengeEvent();
  }
}

/** "yyyy-MM-dd" of a local date. */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The checklist window: the first day three months back to the last day of the next month. */
export function checklistPeriod(today: Date): { startDate: string; endDate: string } {
  const start = new Date(today.getFullYear(), today.getMonth() - 3, 1);
  const end = new Date(today.getFullYear(), today.getMonth() + 2, 0);
  return { startDate: dayText(start), endDate: dayText(end) };
}

class RequestedClinicChart implements ClinicChartTarget {
  routines: readonly RoutineJson[] = [];
  videos: readonly TutorialVideoInfoJson[] = [];

  async requestDeviceVideoInfoList(): Promise<void> {
    this.videos = await getIt.get(TutorialVideoApi).getTutorialList();
  }

  async initMySchedule({ isRequestRoutine }: { readonly isRequestRoutine: boolean }): Promise<void> {
    const api = getIt.get(ClinicChartApi);
    if (isRequestRoutine) this.routines = await api.getRoutineList();
    const today = new Date();
    const { startDate, endDate } = checklistPeriod(today);
    const results = await Promise.allSettled([
      api.getPeriodCheckList(startDate, endDate),
      api.getDailyCheckList(dayText(today)),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  setRoutineList(routines: readonly RoutineJson[]): void {
    this.routines = routines;
  }

  setDeviceVideoInfoList(videos: readonly TutorialVideoInfoJson[]): void {
    this.videos = videos;
  }
}

/** Fresh request-backed targets; the UI root's providers, when given, take their place. */
export function createLoginDataTargets(overrides: Partial<LoginDataTargets> = {}): LoginDataTargets {
  return {
    myInfo: new RequestedMyInfo(),
    skinDiary: new RequestedSkinDiary(),
    clinicChart: new RequestedClinicChart(),
    challenge: new RequestedChallenge(),
    pointShop: new RequestedPointShop(),
    attendance: new RequestedAttendance(),
    game: new RequestedGame(),
    contentsVideo: new RequestedContentsVideo(),
    alarm: new RequestedAlarm(),
    user: new UserProvider(),
    nuvPopup: new NuvPopupProvider(),
    inAppReview: new InAppReviewPopupProvider(),
    webView: { getWebViewVersion: () => getIt.get(WebViewManager).getWebViewVersion() },
    ...overrides,
  };
}

// One set for the process: what a load wrote is still there when the next page is chosen.
let processTargets: LoginDataTargets | null = null;

/** The targets the data load writes into, with the UI root's providers read when a load starts. */
export function rootLoginDataTargets(): LoginDataTargets {
  processTargets ??= createLoginDataTargets();
  const user = readRootProvider(UserProvider);
  const nuvPopup = readRootProvider(NuvPopupProvider);
  const inAppReview = readRootProvider(InAppReviewPopupProvider);
  return {
    ...processTargets,
    ...(user ? { user } : {}),
    ...(nuvPopup ? { nuvPopup } : {}),
    ...(inAppReview ? { inAppReview } : {}),
  };
}
