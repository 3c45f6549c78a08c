import { NuvHttpClient } from './common/api/client/nuv_http_client.ts';
import { DatabaseHelper } from './common/db/database_helper.ts';
import { reportError } from './common/manager/error_report.ts';
import { FirebaseManager } from './common/manager/firebase_manager.ts';
import { LogManager } from './common/manager/log_manager.ts';
import { PlatformManager } from './common/manager/platform_manager.ts';
import type { SentryManager } from './common/manager/sentry_manager.ts';
import { registerDevicePreferenceFamilies } from './common/util/device_preference_families.ts';
import { preferenceSnapshot } from './common/util/preference_snapshot.ts';
import { StatusBarColor } from './common/util/status_bar_color.ts';
import { ToastUtil } from './common/util/toast_util.ts';
import { VesoDeviceType } from './feature/device/constant/veso_device_type.ts';
import { devicePreferenceKeys } from './feature/device/preference_keys.ts';
import { PushMessagingService } from './platform/push_messaging/service.ts';
import { loadOnce } from './toolkit/load_once.ts';
import { deferredProvider, type ProviderSpec } from './toolkit/root_providers.ts';
import { getIt, type ServiceLocator, type Token } from './toolkit/service_locator.ts';
import type * as LaterServices from './veso_services.ts';

type Later = typeof LaterServices;
type LaterName = keyof Later;

// One import for all of them: each import call of the build also looks up every chunk it needs.
const laterServices = loadOnce(() => import('./veso_services.ts'));

/**
 * The one place where the app's long-lived objects are made. `initGetIt` registers every
 * singleton, in a fixed order, once per process; `getProviders` makes a fresh set of the root
 * providers for each full start of the UI root.
 */
export class VesoSettings {
  static initGetIt(locator: ServiceLocator = getIt): void {
    const eager = <T>(token: Token<T>, instance: T) => locator.registerSingleton(token, instance);
    const later = <K extends LaterName>(
      key: K,
      make: (type: Later[K]) => InstanceType<Later[K]> = (type) =>
        new (type as unknown as new () => InstanceType<Later[K]>)(),
    ) => locator.registerDeferred(key, { load: async () => (await laterServices())[key], make });
    const lazyLater = <K extends LaterName>(key: K) =>
      locator.registerDeferred(key, {
        load: async () => (await laterServices())[key],
        make: (type) => new (type as unknown as new () => InstanceType<Later[K]>)(),
        lazy: true,
      });
    const logInfo = () => locator.get(LogManager);
    // The preferences' per-model keys are the device feature's. They are known before any
    // service is registered: a lookup can make the preferences on the spot, before the later
    // services load, and read a device key at once.
    registerDevicePreferenceFamilies(devicePreferenceKeys);

    eager(NuvHttpClient, new NuvHttpClient());
    // The REST client answers 401s through the auth manager without importing it.
    later('AuthManager', (type) => {
      const manager = new type();
      locator.get(NuvHttpClient).setUnauthorizedHandler(manager);
      return manager;
    });
    later('ClinicChartApi');
    later('LoginApi');
    later('LogApi');
    later('ParlaApi');
    later('MyInfoApi');
    later('ServiceCenterApi');
    later('SkinDiaryApi');
    later('MultiLanguageApi');
    later('TutorialVideoApi');
    later('ContentsVideoApi');
    later('UserDataApi');
    later('DeviceUsageApi');
    later('KorvoUserDataApi');
    later('DiagnosisApi');
    later('AlarmsApi', (type) => type.instance);
    later('AlarmHistoryApi');
    later('NuvPopupApi');
    later('InAppReviewPopupApi');
    later('GameQuestApi');
    later('WebViewApi');
    later('AppLinkApi');
    lazyLater('NoticeApi');
    later('DateTimeUtil');
    later('ImageViewerUtil');
    // Start-up awaits this read (and sees its failure); the object is made from what it read.
    void preferenceSnapshot.load().catch(() => undefined);
    later('SharedPreferenceUtil', (type) => {
      const { port, values } = preferenceSnapshot.claim(type.locatorKey);
      const preferences = new type({ preferences: port, loaded: values });
      preferences.setErrorReporter((error) => reportError(error));
      return preferences;
    });
    eager(ToastUtil, new ToastUtil());
    // Codec reports go to the crash-report services once those are registered.
    const codecReporter = {
      reportMessage: (title: string, text: string) =>
        locator
          .instanceNamed<Pick<SentryManager, 'reportMessage'>>('SentryManager')
          ?.reportMessage(title, text),
      reportError: (error: Error) => reportError(error),
    };
    later('BluetoothUtils', (type) => new type(codecReporter));
    later('BluetoothKorvoUtils', (type) => new type(codecReporter));
    later('NuvPointExpirePopupUtil');
    later('InAppReviewPopupUtil');
    lazyLater('NuvTextUtil');
    lazyLater('ValidationUtil');
    eager(StatusBarColor, new StatusBarColor());
    eager(LogManager, new LogManager());
    later('MultiLanguageManager');
    later('ScreenShotManager');
    later('ImageCacheManager');
    eager(PlatformManager, new PlatformManager({ logInfo }));
    later('PageNavigationManager');
    later('KakaoDeepLinkManager');
    later('AppLinksManager');
    later('BravonManager', (type) => new type(VesoDeviceType.bravon));
    later('KorvoManager', (type) => new type(VesoDeviceType.korvo));
    later('SonetManager', (type) => new type(VesoDeviceType.sonet));
    later('AurelManager', (type) => new type(VesoDeviceType.aurel));
    later('AurelPlusManager', (type) => new type(VesoDeviceType.aurelPlus));
    later('FennoManager', (type) => new type(VesoDeviceType.fenno));
    later('OndraManager', (type) => new type(VesoDeviceType.ondra));
    later('TamsinManager', (type) => new type(VesoDeviceType.tamsin));
    later('HalcyManager', (type) => new type(VesoDeviceType.halcy));
    eager(FirebaseManager, new FirebaseManager());
    // The crash reporters and the error handler start after the first page; their code loads then.
    locator.registerDeferred('SentryManager', {
      load: async () => (await import('./common/manager/sentry_manager.ts')).SentryManager,
      make: (type) => new type(),
    });
    locator.registerDeferred('CrashlyticsManager', {
      load: async () => (await import('./common/manager/crashlytics_manager.ts')).CrashlyticsManager,
      make: (type) => new type(),
    });
    locator.registerDeferred('ErrorHandler', {
      load: async () => (await import('./common/manager/error_handler.ts')).ErrorHandler,
      make: (type) => new type(),
    });
    later('VesoDeviceListManager');
    // Connectivity is followed from after the first page on: its code loads then.
    locator.registerDeferred('NetworkManager', {
      load: async () => (await import('./common/manager/network_manager.ts')).NetworkManager,
      make: (type) => new type(logInfo),
    });
    later('LocalNotificationManager');
    later('GameMissionManager');
    lazyLater('GraphManager');
    later('WebViewManager');
    lazyLater('LanguageSettingManager');
    later('PiPManager');
    later('NuvBluetoothHelper');
    eager(DatabaseHelper, DatabaseHelper.instance);
    later('KakaoLogin');
    later('AppleLogin');
    later('GoogleLogin');
    later('FacebookLogin');
    later('LineLogin');
    later('KakaoAuthDelegator');
    later('AppleAuthDelegator');
    later('SunvaleChallengeApi');
    later('AttendanceApi');
    later('ChallengeApi');
    later('PointShopApi');
    later('BluetoothDeviceConnectApi');
    later('NuvAppVersionApi');
    later('GameFriendApi');
    lazyLater('GameApi');
    lazyLater('GamePrizeApi');
    eager(PushMessagingService, new PushMessagingService());
    lazyLater('GameNavigationManager');
  }

  /** The 24 root providers, in the order the UI root stacks them; each object is made on first read. */
  static getProviders(): ProviderSpec[] {
    return providerNames.map((name) => deferredProvider(name));
  }
}

/** The root providers, top to bottom; their code loads with the first screen that reads one. */
export const providerNames = [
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
] as const;
