/*
 * Checks the app's wiring against hand-kept lists: which services `VesoSettings` registers and in
 * what order, which stay unmade, and which root providers it names. One locator is filled while
 * the suite is being collected and shared by the service tests, and the second of them changes it
 * by making the deferred services, so its before-and-after reading depends on nothing having made
 * them earlier. The provider test uses no locator: it takes fresh specs and reads objects through
 * scopes of its own.
 */
import { describe, expect, it } from 'vitest';
import { ProviderScope } from './toolkit/root_providers.ts';
import { locatorKeyOf, ServiceLocator } from './toolkit/service_locator.ts';
import { VesoSettings } from './veso_settings.ts';

/**
 * Follows the calls in `initGetIt` from top to bottom, eager and deferred alike, so a new service
 * needs its name here at the same position. For example, 'NetworkManager' stands between
 * 'VesoDeviceListManager' and 'LocalNotificationManager' because its `registerDeferred` call sits
 * between those two.
 */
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

/**
 * The names `initGetIt` passes to `lazyLater`, in registration order. The order matters, since the
 * list is also compared whole with `notCreated` below.
 */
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
  // Runs in the `describe` body, before any test starts, and fills the locator given here instead
  // of the shared `getIt` default. The preference snapshot it starts to load is a module-level
  // object, not one belonging to this locator.
  VesoSettings.initGetIt(locator);

  it('registers every singleton once, in the fixed order', () => {
    // Compared by position and length: a moved, missing or extra name fails.
    expect(locator.registrationOrder).toEqual(registrationOrder);
  });

  it('leaves only the classes loaded later unmade, and makes the eager ones of them in order', async () => {
    const beforeLoad = locator.notCreated;
    // A subset check, because services registered with plain `later`, such as 'AuthManager', are
    // still unmade here as well.
    expect(beforeLoad).toEqual(expect.arrayContaining(lazyTypes));
    expect(beforeLoad).not.toContain('NuvHttpClient');
    // Awaited because each loader is asynchronous. This step runs the real `make` functions, so
    // 'AuthManager' also looks up `NuvHttpClient` in this locator and hands itself over as the 401
    // handler.
    expect(await locator.createDeferred()).toEqual([]);
    // An exact match this time: a service switched between `later` and `lazyLater` in `initGetIt`
    // has to be moved in or out of `lazyTypes` too.
    expect(locator.notCreated).toEqual(lazyTypes);
    // The loaders import this same module, so this is the very class they deliver. `initGetIt`
    // registered it under the string 'GameApi', while the lookup below passes the class itself.
    const { GameApi } = await import('./veso_services.ts');
    const first = locator.get(GameApi);
    expect(locator.get(GameApi)).toBe(first);
    expect(locator.notCreated).not.toContain('GameApi');
  });

  it("names every class registered ahead of its code by that class's own key", async () => {
    for (const [name, load] of locator.deferredRegistrations) {
      // The name in `initGetIt` is a plain string, and the types only require it to be an export
      // of the services module, or nothing at all for those registered directly, such as
      // 'SentryManager'. If it differed from the key derived from the class, the two ways of
      // naming a service would no longer meet. The second argument of `expect` puts the name into
      // the failure message.
      expect(locatorKeyOf(await load()), name).toBe(name);
    }
  });

  it('builds the 24 root providers in order, each read by its class, a new object per set', async () => {
    const specs = VesoSettings.getProviders();
    expect(specs.map((s) => s.name)).toEqual([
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
    // `veso_settings.ts` holds the providers as strings and imports none of their classes, so the
    // two read here are loaded by the test itself.
    const { VesoProvider } = await import('./common/provider/veso_provider.ts');
    const { UserProvider } = await import('./common/provider/user_provider.ts');
    const scope = new ProviderScope(specs);
    const veso = scope.read(VesoProvider);
    expect(veso).toBeInstanceOf(VesoProvider);
    // Within one scope a second read must give the same object, not merely an equal one.
    expect(scope.read(VesoProvider)).toBe(veso);
    expect(scope.read(UserProvider)).toBeInstanceOf(UserProvider);
    // Both the specs and the scope are new here, as on a full start of the UI root, so no provider
    // object may carry over from the earlier set.
    expect(new ProviderScope(VesoSettings.getProviders()).read(VesoProvider)).not.toBe(veso);
  });
});
