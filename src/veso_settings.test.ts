import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './toolkit/service_locator.ts';
import { VesoSettings } from './veso_settings.ts';

const registrationOrder = [
  'NuvHttpClient',
  'AuthManager',
  'ClinicChartApi',
  'LoginApi',
  'LogApi',
  'ParlaApi',
  'MyInfoApi',
  'ServiceCenterApi',
  'SkinDiaryApi',
  'MultiLanguageApi',
  'TutorialVideoApi',
  'ContentsVideoApi',
  'UserDataApi',
  'DeviceUsageApi',
  'KorvoUserDataApi',
  'DiagnosisApi',
  'AlarmsApi',
  'AlarmHistoryApi',
  'NuvPopupApi',
  'InAppReviewPopupApi',
  'GameQuestApi',
  'WebViewApi',
  'AppLinkApi',
  'NoticeApi',
  'DateTimeUtil',
  'ImageViewerUtil',
  'SharedPreferenceUtil',
  'ToastUtil',
  'BluetoothUtils',
  'BluetoothKorvoUtils',
  'NuvPointExpirePopupUtil',
  'InAppReviewPopupUtil',
  'NuvTextUtil',
  'ValidationUtil',
  'StatusBarColor',
  'LogManager',
  'MultiLanguageManager',
  'ScreenShotManager',
  'ImageCacheManager',
  'PlatformManager',
  'PageNavigationManager',
  'KakaoDeepLinkManager',
  'AppLinksManager',
  'BravonManager',
  'KorvoManager',
  'SonetManager',
  'AurelManager',
  'AurelPlusManager',
  'FennoManager',
  'OndraManager',
  'TamsinManager',
  'HalcyManager',
  'FirebaseManager',
  'SentryManager',
  'CrashlyticsManager',
  'ErrorHandler',
  'VesoDeviceListManager',
  'NetworkManager',
  'LocalNotificationManager',
  'GameMissionManager',
  'GraphManager',
  'WebViewManager',
  'LanguageSettingManager',
  'PiPManager',
  'NuvBluetoothHelper',
  'DatabaseHelper',
  'KakaoLogin',
  'AppleLogin',
  'GoogleLogin',
  'FacebookLogin',
  'LineLogin',
  'KakaoAuthDelegator',
  'AppleAuthDelegator',
  'SunvaleChallengeApi',
  'AttendanceApi',
  'ChallengeApi',
  'PointShopApi',
  'BluetoothDeviceConnectApi',
  'NuvAppVersionApi',
  'GameFriendApi',
  'GameApi',
  'GamePrizeApi',
  'PushMessagingService',
  'GameNavigationManager',
];

const lazyTypes = [
  'NoticeApi',
  'NuvTextUtil',
  'ValidationUtil',
  'GraphManager',
  'LanguageSettingManager',
  'GameApi',
  'GamePrizeApi',
  'GameNavigationManager',
];

describe('VesoSettings', () => {
  const locator = new ServiceLocator();
  VesoSettings.initGetIt(locator);

  it('registers every singleton once, in the fixed order', () => {
    expect(locator.registrationOrder.map((t) => t.name)).toEqual(registrationOrder);
  });

  it('creates the eight lazy types on first lookup only, and keeps them', () => {
    const notCreated = locator.registrationOrder.filter((t) => !locator.isCreated(t)).map((t) => t.name);
    expect(notCreated).toEqual(lazyTypes);
    const game = locator.registrationOrder.find((t) => t.name === 'GameApi')!;
    const first = locator.get(game);
    expect(locator.get(game)).toBe(first);
  });

  it('builds the 24 root providers in order, a new object per set', () => {
    const specs = VesoSettings.getProviders();
    expect(specs.map((s) => s.type.name)).toEqual([
      'ParlaProvider',
      'ServiceCenterProvider',
      'SkinDiaryProvider',
      'UserProvider',
      'MyInfoProvider',
      'ClinicChartProvider',
      'MainScreenProvider',
      'ShowCaseProvider',
      'PushAlarmsProvider',
      'VesoProvider',
      'ContentsVideoProvider',
      'AttendanceProvider',
      'ChallengeProvider',
      'AlarmProvider',
      'PointShopProvider',
      'SunvaleChallengeProvider',
      'BluetoothDeviceScreenStateProvider',
      'VesoDeviceProvider',
      'KorvoAiProvider',
      'NuvPopupProvider',
      'InAppReviewPopupProvider',
      'GameProvider',
      'GamePrizeProvider',
      'TutorialProvider',
    ]);
    const again = VesoSettings.getProviders();
    expect(again[9]!.create()).not.toBe(specs[9]!.create());
  });
});
