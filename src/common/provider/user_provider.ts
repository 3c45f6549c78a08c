/*
 * Loads the signed-in user's three home answers and keeps the latest of each. Every load waits for
 * its read, stores the answer and then notifies, so listeners find the new data in place. The list
 * getters are worked out from those fields on each access and give an empty list until the
 * matching load has succeeded. The profile's features also go on to the settings as part of the
 * user info load.
 */
import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { loginApiUserReads } from '../api/login_api_user_reads.ts';
import { SettingManager } from '../manager/setting_manager.ts';
import type { TutorialVideoInfo } from '../model/tutorial/tutorial_video_info.ts';
import type { UserBasicInfoResponse } from '../model/user/user_basic_info_response.ts';
import type { GameNewAlarm } from '../model/user/user_game_new_alarm.ts';
import type { NuvPopupDataJson, RoutineJson, UserInfoResponse } from '../model/user/user_info_response.ts';
import type {
  InAppReviewPopupDataJson,
  UserNotificationResponse,
} from '../model/user/user_notification_response.ts';

/** The home reads of the signed-in user. */
export interface UserReads {
  getUserInfo(): Promise<UserInfoResponse>;
  getUserBasicInfo(): Promise<UserBasicInfoResponse>;
  getUserNotification(): Promise<UserNotificationResponse>;
}

/**
 * The one part of the settings this provider needs, so a test can pass a plain object in its
 * place.
 */
export interface FeatureListSink {
  updateVesoFeatureList(features: readonly string[]): void;
}

/**
 * The three home answers the post-login data load fetches, and the lists other screens take from
 * them. A failed load leaves the field as it was and notifies nobody.
 */
export class UserProvider extends ChangeNotifier {
  static readonly locatorKey = 'UserProvider';
  userInfo: UserInfoResponse | null = null;
  userBasicInfo: UserBasicInfoResponse | null = null;
  userNotification: UserNotificationResponse | null = null;

  private readonly _reads: UserReads;
  /**
   * A function, so the settings instance is looked up at each load and not when the provider is
   * constructed.
   */
  private readonly _settings: () => FeatureListSink;

  constructor(
    reads: UserReads = loginApiUserReads,
    settings: () => FeatureListSink = () => SettingManager._instance,
  ) {
    super();
    this._reads = reads;
    this._settings = settings;
  }

  async getUserInfo(): Promise<void> {
    const info = await this._reads.getUserInfo();
    this.userInfo = info;
    // Done before notifying, so a listener that reads the settings already finds the features of
    // this profile.
    this._settings().updateVesoFeatureList(info.userProfile.profile.features);
    this.notifyListeners();
  }

  async getUserBasicInfo(): Promise<void> {
    // The assignment happens only once the read has resolved; a rejection skips it and the
    // notification, and passes to the caller.
    this.userBasicInfo = await this._reads.getUserBasicInfo();
    this.notifyListeners();
  }

  async getUserNotification(): Promise<void> {
    this.userNotification = await this._reads.getUserNotification();
    this.notifyListeners();
  }

  get routineList(): readonly RoutineJson[] {
    return this.userInfo?.userProfile.routine ?? [];
  }

  get popupList(): readonly NuvPopupDataJson[] {
    return this.userInfo?.popup ?? [];
  }

  get tutorialVideoList(): readonly TutorialVideoInfo[] {
    return this.userBasicInfo?.tutorialVideo ?? [];
  }

  get gameNewAlarmList(): readonly GameNewAlarm[] {
    return this.userNotification?.getGameNewAlarmList() ?? [];
  }

  get inAppReviewPopupList(): readonly InAppReviewPopupDataJson[] {
    return this.userNotification?.inAppPopup.inAppReviewPopup ?? [];
  }

  /** The local copy only; the caller sends the agreement to the server. */
  async agreeIntelligentTerms(): Promise<void> {
    debugPrint('[AI] agreeIntelligentTerms');
    const profile = this.userInfo?.userProfile.profile;
    // The loaded profile is changed in place, so userInfo stays the same object and only its
    // termsInfo is replaced. The next getUserInfo overwrites this with the server's answer.
    if (profile) profile.termsInfo = profile.termsInfo.copyWith({ agreeIntelligentMode: true });
    this.notifyListeners();
  }
}
