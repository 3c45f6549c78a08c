import { AppLinkApi } from './common/api/app_link_api.ts';
import { NuvHttpClient } from './common/api/client/nuv_http_client.ts';
import { InAppReviewPopupApi } from './common/api/in_app_review_popup_api.ts';
import { LogApi } from './common/api/log_api.ts';
import { MultiLanguageApi } from './common/api/multi_language_api.ts';
import { NuvAppVersionApi } from './common/api/nuv_app_version_api.ts';
import { NuvPopupApi } from './common/api/nuv_popup_api.ts';
import { WebViewApi } from './common/api/web_view_api.ts';
import { DatabaseHelper } from './common/db/database_helper.ts';
import { AppLinksManager } from './common/manager/app_links_manager.ts';
import { AuthManager } from './common/manager/auth_manager.ts';
import { CrashlyticsManager } from './common/manager/crashlytics_manager.ts';
import { ErrorHandler } from './common/manager/error_handler.ts';
import { FirebaseManager } from './common/manager/firebase_manager.ts';
import { GraphManager } from './common/manager/graph_manager.ts';
import { ImageCacheManager } from './common/manager/image_cache_manager.ts';
import { KakaoDeepLinkManager } from './common/manager/kakao_deep_link_manager.ts';
import { LocalNotificationManager } from './common/manager/local_notification_manager.ts';
import { LogManager } from './common/manager/log_manager.ts';
import { MultiLanguageManager } from './common/manager/multi_language_manager.ts';
import { NetworkManager } from './common/manager/network_manager.ts';
import { PageNavigationManager } from './common/manager/page_navigation_manager.ts';
import { PiPManager } from './common/manager/pip_manager.ts';
import { PlatformManager } from './common/manager/platform_manager.ts';
import { ScreenShotManager } from './common/manager/screen_shot_manager.ts';
import { SentryManager } from './common/manager/sentry_manager.ts';
import { SettingManager } from './common/manager/setting_manager.ts';
import { StoreVersionChecker } from './common/manager/store_version_checker.ts';
import { VesoDeviceListManager } from './common/manager/veso_device_list_manager.ts';
import { WebViewManager } from './common/manager/web_view_manager.ts';
import { InAppReviewPopupProvider } from './common/provider/in_app_review_popup_provider.ts';
import { MainScreenProvider } from './common/provider/main_screen_provider.ts';
import { NuvPopupProvider } from './common/provider/nuv_popup_provider.ts';
import { ShowCaseProvider } from './common/provider/show_case_provider.ts';
import { UserProvider } from './common/provider/user_provider.ts';
import { VesoProvider } from './common/provider/veso_provider.ts';
import { DateTimeUtil } from './common/util/date_time_util.ts';
import { ImageViewerUtil } from './common/util/image_viewer_util.ts';
import { InAppReviewPopupUtil } from './common/util/in_app_review_popup_util.ts';
import { NuvTextUtil } from './common/util/nuv_text_util.ts';
import { SharedPreferenceUtil } from './common/util/shared_preference_util.ts';
import { StatusBarColor } from './common/util/status_bar_color.ts';
import { ToastUtil } from './common/util/toast_util.ts';
import { ValidationUtil } from './common/util/validation_util.ts';
import { AttendanceApi } from './feature/attendance_event/api/attendance_api.ts';
import { AttendanceProvider } from './feature/attendance_event/provider/attendance_provider.ts';
import { BluetoothDeviceConnectApi } from './feature/device/api/bluetooth_device_connect_api.ts';
import { DeviceUsageApi } from './feature/device/api/device_usage_api.ts';
import { KorvoUserDataApi } from './feature/device/api/korvo_user_data_api.ts';
import { UserDataApi } from './feature/device/api/user_data_api.ts';
import { BluetoothKorvoUtils } from './feature/device/bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from './feature/device/bluetooth/bluetooth_utils.ts';
import { NuvBluetoothHelper } from './feature/device/bluetooth/nuv_bluetooth_helper.ts';
import { VesoDeviceType } from './feature/device/constant/veso_device_type.ts';
import {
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
import { BluetoothDeviceScreenStateProvider } from './feature/device/provider/bluetooth_device_screen_state_provider.ts';
import { KorvoAiProvider } from './feature/device/provider/korvo_ai_provider.ts';
import { VesoDeviceProvider } from './feature/device/provider/veso_device_provider.ts';
import { GameApi } from './feature/game/api/game_api.ts';
import { GameFriendApi } from './feature/game/api/game_friend_api.ts';
import { GamePrizeApi } from './feature/game/api/game_prize_api.ts';
import { GameQuestApi } from './feature/game/api/game_quest_api.ts';
import { GameMissionManager } from './feature/game/manager/game_mission_manager.ts';
import { GameNavigationManager } from './feature/game/manager/game_navigation_manager.ts';
import { GamePrizeProvider } from './feature/game/provider/game_prize_provider.ts';
import { GameProvider } from './feature/game/provider/game_provider.ts';
import { LoginApi } from './feature/login/api/login_api.ts';
import { AppleAuthDelegator } from './feature/login/social/apple_auth_delegator.ts';
import { AppleLogin } from './feature/login/social/apple_login.ts';
import { FacebookLogin } from './feature/login/social/facebook_login.ts';
import { GoogleLogin } from './feature/login/social/google_login.ts';
import { KakaoAuthDelegator } from './feature/login/social/kakao_auth_delegator.ts';
import { KakaoLogin } from './feature/login/social/kakao_login.ts';
import { LineLogin } from './feature/login/social/line_login.ts';
import { NoticeApi } from './feature/notice/api/notice_api.ts';
import { ParlaApi } from './feature/parla/api/parla_api.ts';
import { ParlaProvider } from './feature/parla/provider/parla_provider.ts';
import { PointShopApi } from './feature/point_shop/api/point_shop_api.ts';
import { PointShopProvider } from './feature/point_shop/provider/point_shop_provider.ts';
import { NuvPointExpirePopupUtil } from './feature/point_shop/util/nuv_point_expire_popup_util.ts';
import { ClinicChartApi } from './feature/routine/api/clinic_chart_api.ts';
import { DiagnosisApi } from './feature/routine/api/diagnosis_api.ts';
import { ClinicChartProvider } from './feature/routine/provider/clinic_chart_provider.ts';
import { SkinDiaryApi } from './feature/skin_diary/api/skin_diary_api.ts';
import { SunvaleChallengeApi } from './feature/skin_diary/api/sunvale_challenge_api.ts';
import { SkinDiaryProvider } from './feature/skin_diary/provider/skin_diary_provider.ts';
import { SunvaleChallengeProvider } from './feature/skin_diary/provider/sunvale_challenge_provider.ts';
import { TutorialVideoApi } from './feature/tutorial/api/tutorial_video_api.ts';
import { TutorialProvider } from './feature/tutorial/provider/tutorial_provider.ts';
import { AlarmHistoryApi } from './feature/user_setting/api/alarm_history_api.ts';
import { AlarmsApi } from './feature/user_setting/api/alarms_api.ts';
import { MyInfoApi } from './feature/user_setting/api/my_info_api.ts';
import { ServiceCenterApi } from './feature/user_setting/api/service_center_api.ts';
import { LanguageSettingManager } from './feature/user_setting/manager/language_setting_manager.ts';
import { AlarmProvider } from './feature/user_setting/provider/alarm_provider.ts';
import { MyInfoProvider } from './feature/user_setting/provider/my_info_provider.ts';
import { PushAlarmsProvider } from './feature/user_setting/provider/push_alarms_provider.ts';
import { ServiceCenterProvider } from './feature/user_setting/provider/service_center_provider.ts';
import { ContentsVideoApi } from './feature/veso_tv/api/contents_video_api.ts';
import { ContentsVideoProvider } from './feature/veso_tv/provider/contents_video_provider.ts';
import { ChallengeApi } from './feature/weekly_challenge/api/challenge_api.ts';
import { ChallengeProvider } from './feature/weekly_challenge/provider/challenge_provider.ts';
import { PushMessagingService } from './platform/push_messaging/service.ts';
import { type ProviderSpec, provider } from './toolkit/root_providers.ts';
import { getIt, type ServiceLocator, type Token } from './toolkit/service_locator.ts';

/**
 * The one place where the app's long-lived objects are made. `initGetIt` registers every
 * singleton, in a fixed order, once per process; `getProviders` makes a fresh set of the root
 * providers for each full start of the UI root.
 */
export class VesoSettings {
  static initGetIt(locator: ServiceLocator = getIt): void {
    const eager = <T>(token: Token<T>, instance: T) => locator.registerSingleton(token, instance);
    const lazy = <T>(token: Token<T>, factory: () => T) => locator.registerLazySingleton(token, factory);
    const logInfo = () => locator.get(LogManager);

    eager(NuvHttpClient, new NuvHttpClient());
    eager(AuthManager, new AuthManager());
    eager(ClinicChartApi, new ClinicChartApi());
    eager(LoginApi, new LoginApi());
    eager(LogApi, new LogApi());
    eager(ParlaApi, new ParlaApi());
    eager(MyInfoApi, new MyInfoApi());
    eager(ServiceCenterApi, new ServiceCenterApi());
    eager(SkinDiaryApi, new SkinDiaryApi());
    eager(MultiLanguageApi, new MultiLanguageApi());
    eager(TutorialVideoApi, new TutorialVideoApi());
    eager(ContentsVideoApi, new ContentsVideoApi());
    eager(UserDataApi, new UserDataApi());
    eager(DeviceUsageApi, new DeviceUsageApi());
    eager(KorvoUserDataApi, new KorvoUserDataApi());
    eager(DiagnosisApi, new DiagnosisApi());
    eager(AlarmsApi, AlarmsApi.instance);
    eager(AlarmHistoryApi, new AlarmHistoryApi());
    eager(NuvPopupApi, new NuvPopupApi());
    eager(InAppReviewPopupApi, new InAppReviewPopupApi());
    eager(GameQuestApi, new GameQuestApi());
    eager(WebViewApi, new WebViewApi());
    eager(AppLinkApi, new AppLinkApi());
    lazy(NoticeApi, () => new NoticeApi());
    eager(DateTimeUtil, new DateTimeUtil());
    eager(ImageViewerUtil, new ImageViewerUtil());
    const preferences = new SharedPreferenceUtil();
    void preferences.initData();
    preferences.setErrorReporter((error) =>
      locator.get(ErrorHandler).reportError(error, error instanceof Error ? (error.stack ?? '') : ''),
    );
    eager(SharedPreferenceUtil, preferences);
    eager(ToastUtil, new ToastUtil());
    // Codec reports go to the crash-report services once those are registered.
    const codecReporter = {
      reportMessage: (title: string, text: string) => locator.get(SentryManager).reportMessage(title, text),
      reportError: (error: Error) => locator.get(ErrorHandler).reportError(error, error.stack ?? ''),
    };
    eager(BluetoothUtils, new BluetoothUtils(codecReporter));
    eager(BluetoothKorvoUtils, new BluetoothKorvoUtils(codecReporter));
    eager(NuvPointExpirePopupUtil, new NuvPointExpirePopupUtil());
    eager(InAppReviewPopupUtil, new InAppReviewPopupUtil());
    lazy(NuvTextUtil, () => new NuvTextUtil());
    lazy(ValidationUtil, () => new ValidationUtil());
    eager(StatusBarColor, new StatusBarColor());
    eager(LogManager, new LogManager());
    eager(MultiLanguageManager, new MultiLanguageManager());
    eager(ScreenShotManager, new ScreenShotManager());
    eager(ImageCacheManager, new ImageCacheManager());
    eager(PlatformManager, new PlatformManager({ logInfo }));
    eager(PageNavigationManager, new PageNavigationManager());
    eager(KakaoDeepLinkManager, new KakaoDeepLinkManager());
    eager(AppLinksManager, new AppLinksManager());
    eager(BravonManager, new BravonManager(VesoDeviceType.bravon));
    eager(KorvoManager, new KorvoManager(VesoDeviceType.korvo));
    eager(SonetManager, new SonetManager(VesoDeviceType.sonet));
    eager(AurelManager, new AurelManager(VesoDeviceType.aurel));
    eager(AurelPlusManager, new AurelPlusManager(VesoDeviceType.aurelPlus));
    eager(FennoManager, new FennoManager(VesoDeviceType.fenno));
    eager(OndraManager, new OndraManager(VesoDeviceType.ondra));
    eager(TamsinManager, new TamsinManager(VesoDeviceType.tamsin));
    eager(HalcyManager, new HalcyManager(VesoDeviceType.halcy));
    eager(FirebaseManager, new FirebaseManager());
    // The settings' store-version checker reads the store page named by the settings document.
    SettingManager._instance.storeVersionChecker ??= new StoreVersionChecker();
    eager(SentryManager, new SentryManager());
    eager(CrashlyticsManager, new CrashlyticsManager());
    eager(ErrorHandler, new ErrorHandler());
    eager(VesoDeviceListManager, new VesoDeviceListManager());
    eager(NetworkManager, new NetworkManager(logInfo));
    eager(LocalNotificationManager, new LocalNotificationManager());
    eager(GameMissionManager, new GameMissionManager());
    lazy(GraphManager, () => new GraphManager());
    eager(WebViewManager, new WebViewManager());
    lazy(LanguageSettingManager, () => new LanguageSettingManager());
    eager(PiPManager, new PiPManager());
    eager(NuvBluetoothHelper, new NuvBluetoothHelper());
    eager(DatabaseHelper, DatabaseHelper.instance);
    eager(KakaoLogin, new KakaoLogin());
    eager(AppleLogin, new AppleLogin());
    eager(GoogleLogin, new GoogleLogin());
    eager(FacebookLogin, new FacebookLogin());
    eager(LineLogin, new LineLogin());
    eager(KakaoAuthDelegator, new KakaoAuthDelegator());
    eager(AppleAuthDelegator, new AppleAuthDelegator());
    eager(SunvaleChallengeApi, new SunvaleChallengeApi());
    eager(AttendanceApi, new AttendanceApi());
    eager(ChallengeApi, new ChallengeApi());
    eager(PointShopApi, new PointShopApi());
    eager(BluetoothDeviceConnectApi, new BluetoothDeviceConnectApi());
    eager(NuvAppVersionApi, new NuvAppVersionApi());
    eager(GameFriendApi, new GameFriendApi());
    lazy(GameApi, () => new GameApi());
    lazy(GamePrizeApi, () => new GamePrizeApi());
    eager(PushMessagingService, new PushMessagingService());
    lazy(GameNavigationManager, () => new GameNavigationManager());
  }

  /** The 24 root providers, in the order the UI root stacks them; each object is made on first read. */
  static getProviders(): ProviderSpec[] {
    return providerTypes.map((type) => provider(type));
  }
}

/** The root provider types, top to bottom. */
export const providerTypes = [
  ParlaProvider,
  ServiceCenterProvider,
  SkinDiaryProvider,
  UserProvider,
  MyInfoProvider,
  ClinicChartProvider,
  MainScreenProvider,
  ShowCaseProvider,
  PushAlarmsProvider,
  VesoProvider,
  ContentsVideoProvider,
  AttendanceProvider,
  ChallengeProvider,
  AlarmProvider,
  PointShopProvider,
  SunvaleChallengeProvider,
  BluetoothDeviceScreenStateProvider,
  VesoDeviceProvider,
  KorvoAiProvider,
  NuvPopupProvider,
  InAppReviewPopupProvider,
  GameProvider,
  GamePrizeProvider,
  TutorialProvider,
] as const;
