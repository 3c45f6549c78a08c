/**
 * The registered classes that load after the first page: the composition root names them by their
 * export name here (a class's own name) and loads them from here when their objects are first
 * wanted. A lazy service is this export and its `later` line in `VesoSettings.initGetIt`.
 */
import { installOutsideWorld } from '#dev/outside_world';
import { installSimulatedPeripherals } from '#dev/simulated_peripherals';

// The simulated build puts its devices in radio range before the Bluetooth helper below is made.
installSimulatedPeripherals();
// Static imports and re-exports are evaluated before any statement of this module's body, wherever
// they are written, so the modules re-exported below have already run their top-level code when
// this call is made. What the call does come ahead of is the making of the services:
// `import('./veso_services.ts')` resolves only after the whole body has finished, and the `make`
// functions in `VesoSettings.initGetIt` receive their classes from that promise. A throw here
// rejects that import, so none of the classes exported below would load, and the reader
// registration further down would be skipped too.
installOutsideWorld();

import { registerDeviceStateReaders } from './common/util/device_preference_families.ts';
import { deviceStateReaders } from './feature/device/preference_families.ts';

// The stored device states are read by the device code, which loads with these services.
registerDeviceStateReaders(deviceStateReaders);

export { AppLinkApi } from './common/api/app_link_api.ts';
export { InAppReviewPopupApi } from './common/api/in_app_review_popup_api.ts';
export { LogApi } from './common/api/log_api.ts';
export { MultiLanguageApi } from './common/api/multi_language_api.ts';
export { NuvAppVersionApi } from './common/api/nuv_app_version_api.ts';
export { NuvPopupApi } from './common/api/nuv_popup_api.ts';
export { WebViewApi } from './common/api/web_view_api.ts';
export { AppLinksManager } from './common/manager/app_links_manager.ts';
export { AuthManager } from './common/manager/auth_manager.ts';
export { GraphManager } from './common/manager/graph_manager.ts';
export { ImageCacheManager } from './common/manager/image_cache_manager.ts';
export { KakaoDeepLinkManager } from './common/manager/kakao_deep_link_manager.ts';
export { LocalNotificationManager } from './common/manager/local_notification_manager.ts';
export { MultiLanguageManager } from './common/manager/multi_language_manager.ts';
export { PageNavigationManager } from './common/manager/page_navigation_manager.ts';
export { PiPManager } from './common/manager/pip_manager.ts';
export { ScreenShotManager } from './common/manager/screen_shot_manager.ts';
export { VesoDeviceListManager } from './common/manager/veso_device_list_manager.ts';
export { WebViewManager } from './common/manager/web_view_manager.ts';
export { DateTimeUtil } from './common/util/date_time_util.ts';
export { ImageViewerUtil } from './common/util/image_viewer_util.ts';
export { InAppReviewPopupUtil } from './common/util/in_app_review_popup_util.ts';
export { NuvTextUtil } from './common/util/nuv_text_util.ts';
export { SharedPreferenceUtil } from './common/util/shared_preference_util.ts';
export { ValidationUtil } from './common/util/validation_util.ts';
export { AttendanceApi } from './feature/attendance_event/api/attendance_api.ts';
export { BluetoothDeviceConnectApi } from './feature/device/api/bluetooth_device_connect_api.ts';
export { DeviceUsageApi } from './feature/device/api/device_usage_api.ts';
export { KorvoUserDataApi } from './feature/device/api/korvo_user_data_api.ts';
export { UserDataApi } from './feature/device/api/user_data_api.ts';
export { BluetoothKorvoUtils } from './feature/device/bluetooth/bluetooth_korvo_utils.ts';
export { BluetoothUtils } from './feature/device/bluetooth/bluetooth_utils.ts';
export { NuvBluetoothHelper } from './feature/device/bluetooth/nuv_bluetooth_helper.ts';
export {
  AurelManager,
  AurelPlusManager,
  BravonManager,
  FennoManager,
  HalcyManager,
  KorvoManager,
  OndraManager,
  SonetManager,
  TamsinManager,
} from './feature/device/manager/device_user_data_manager.ts';
export { GameApi } from './feature/game/game_common/api/game_api.ts';
export { GamePrizeApi } from './feature/game/game_common/api/game_prize_api.ts';
export { GameNavigationManager } from './feature/game/game_common/manager/game_navigation_manager.tsx';
export { GameFriendApi } from './feature/game/veso_friends/api/game_friend_api.ts';
export { GameQuestApi } from './feature/game/veso_friends/api/game_quest_api.ts';
export { GameMissionManager } from './feature/game/veso_friends/manager/game_mission_manager.tsx';
export { DiagnosisApi } from './feature/login/api/diagnosis_api.ts';
export { LoginApi } from './feature/login/api/login_api.ts';
export { AppleAuthDelegator } from './feature/login/social/apple_auth_delegator.ts';
export { AppleLogin } from './feature/login/social/apple_login.ts';
export { FacebookLogin } from './feature/login/social/facebook_login.ts';
export { GoogleLogin } from './feature/login/social/google_login.ts';
export { KakaoAuthDelegator } from './feature/login/social/kakao_auth_delegator.ts';
export { KakaoLogin } from './feature/login/social/kakao_login.ts';
export { LineLogin } from './feature/login/social/line_login.ts';
export { NoticeApi } from './feature/notice/api/notice_api.ts';
export { ParlaApi } from './feature/parla/api/parla_api.ts';
export { PointShopApi } from './feature/point_shop/api/point_shop_api.ts';
export { NuvPointExpirePopupUtil } from './feature/point_shop/util/nuv_point_expire_popup_util.tsx';
export { ClinicChartApi } from './feature/routine/api/clinic_chart_api.ts';
export { SkinDiaryApi } from './feature/skin_diary/api/skin_diary_api.ts';
export { SunvaleChallengeApi } from './feature/skin_diary/api/sunvale_challenge_api.ts';
export { TutorialVideoApi } from './feature/tutorial/api/tutorial_video_api.ts';
export { AlarmHistoryApi } from './feature/user_setting/api/alarm_history_api.ts';
export { AlarmsApi } from './feature/user_setting/api/alarms_api.ts';
export { MyInfoApi } from './feature/user_setting/api/my_info_api.ts';
export { ServiceCenterApi } from './feature/user_setting/api/service_center_api.ts';
export { LanguageSettingManager } from './feature/user_setting/manager/language_setting_manager.ts';
export { ContentsVideoApi } from './feature/veso_tv/api/contents_video_api.ts';
export { ChallengeApi } from './feature/weekly_challenge/api/challenge_api.ts';
