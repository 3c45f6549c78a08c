import type { SupportedCountry } from '../constant/multi_language_constants.ts';
import type { TutorialVideoInfo } from '../model/tutorial/tutorial_video_info.ts';
import type { GameNewAlarm } from '../model/user/user_game_new_alarm.ts';
import type { PointInfo, RoutineJson } from '../model/user/user_info_response.ts';
import type { Me } from '../model/user/user_me.ts';
import type { UncheckedAlarmCount } from '../model/user/user_notification_response.ts';
import type { InAppReviewPopupProvider } from '../provider/in_app_review_popup_provider.ts';
import type { NuvPopupProvider } from '../provider/nuv_popup_provider.ts';
import type { UserProvider } from '../provider/user_provider.ts';

// What the post-login data load writes into the app's shared state, one interface per provider,
// with the provider operations the load calls.

export interface MyInfoTarget {
  requestMyInfo(): Promise<void>;
  setMyInfo(me: Me): void;
  logMyInfo(): void;
  patchLocale(locale: string, timezoneOffset: string): Promise<void>;
  isProcessDiagnosis(): boolean;
  hasNickname(): boolean;
  /** The user's app nickname was saved. */
  setVesoNickname(nickname: string): void;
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
  setDeviceVideoInfoList(videos: readonly TutorialVideoInfo[]): void;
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

/**
 * The loaders of the post-sign-in data load that the features own, one per target: each feature
 * gives its own, the root puts them in this table (a missing one fails type-check) and the sign-in
 * flow runs its load into them without knowing the features.
 */
export type PostSignInLoaders = {
  readonly [K in Exclude<
    keyof LoginDataTargets,
    'user' | 'nuvPopup' | 'inAppReview' | 'webView'
  >]: () => LoginDataTargets[K];
};

let registered: PostSignInLoaders | null = null;

export function registerPostSignInLoaders(loaders: PostSignInLoaders): void {
  registered = loaders;
}

export function postSignInLoaders(): PostSignInLoaders {
  if (!registered) throw new Error('the post-sign-in loaders are not registered');
  return registered;
}
