import { createAppUpdate } from '#platform/app_update';
import { createAssets } from '#platform/assets';
import { createFileSystem } from '#platform/file_system';
import { createFirebaseApp } from '#platform/firebase_app';
import { createKakaoSdk } from '#platform/kakao_sdk';
import { createOrientation } from '#platform/orientation';
import './styles/global.css';
import { runApp, showStartupError } from './app_root.tsx';
import { appRun } from './app_run.ts';
import { NuvHttpClient } from './common/api/client/nuv_http_client.ts';
import { Global } from './common/constant/global.ts';
import { DatabaseHelper } from './common/db/database_helper.ts';
import { CrashlyticsManager } from './common/manager/crashlytics_manager.ts';
import { ErrorHandler } from './common/manager/error_handler.ts';
import { FirebaseManager } from './common/manager/firebase_manager.ts';
import { LogManager } from './common/manager/log_manager.ts';
import { NetworkManager } from './common/manager/network_manager.ts';
import { PlatformManager } from './common/manager/platform_manager.ts';
import { SentryManager } from './common/manager/sentry_manager.ts';
import { SettingManager } from './common/manager/setting_manager.ts';
import { SharedPreferenceUtil } from './common/util/shared_preference_util.ts';
import { initLocalization, supportedLocales } from './common/util/translation.ts';
import { AlarmsApi } from './feature/user_setting/api/alarms_api.ts';
import { firebaseOptionsFromEnv } from './platform/firebase_app/port.ts';
import type { PushMessage } from './platform/push_messaging/port.ts';
import { parseVersionText, StartupRunner, type StartupStep } from './startup.ts';
import { registerAppFonts } from './styles/app_fonts.ts';
import { debugPrint } from './toolkit/debug_print.ts';
import { getIt } from './toolkit/service_locator.ts';
import { VesoSettings } from './veso_settings.ts';

const env = import.meta.env as unknown as Record<string, string | undefined>;
const firebaseApp = createFirebaseApp();
let firebaseInitialize: Promise<void> | null = null;

/** Start-up and the background push handler wait for the same initialisation. */
function _firebaseInitialize(): Promise<void> {
  firebaseInitialize ??= firebaseApp.initialize(firebaseOptionsFromEnv(env));
  return firebaseInitialize;
}

/** The manifest packaged with the app carries "version: major.minor.patch+build". */
export const appManifestAsset = 'app_manifest.yaml';

export async function initLocalVersion(
  loadManifest = () => createAssets().loadString(appManifestAsset),
): Promise<void> {
  const yaml = await loadManifest();
  const match = /^version:\s*["']?([^"'\s#]+)/m.exec(yaml);
  if (!match?.[1]) throw new Error(`${appManifestAsset} has no version`);
  const text = match[1];
  const parsed = parseVersionText(text);
  Global.appVersion = parsed.appVersion;
  if (parsed.error) debugPrint(`[APP] version parse Exception: ${parsed.error}`);
  else if (parsed.buildNumber !== null) Global.buildNumber = parsed.buildNumber;
  Global.originalAppVersion = text;
  getIt.get(NuvHttpClient).setVersion(Global.appVersion);
}

export async function checkUpdate(): Promise<void> {
  try {
    SettingManager._instance.appUpdateInfo = await createAppUpdate().getUpdateInfo();
  } catch {
    // No in-app update service here: the information stays null.
  }
}

export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await _firebaseInitialize();
  AlarmsApi.instance.lastUpdated = new Date();
}

/** The start-up steps, in order. */
export function startupSteps(): StartupStep[] {
  let translationFolder = '';
  return [
    {
      name: 'appUuid',
      wait: true,
      run: () => {
        appRun.appUuid = crypto.randomUUID();
      },
    },
    { name: 'binding', wait: true, run: () => void registerAppFonts() },
    { name: 'localization', wait: true, run: () => initLocalization() },
    { name: 'orientation', wait: false, run: () => createOrientation().lockPortraitUp() },
    { name: 'kakao', wait: true, run: () => createKakaoSdk().init(env.VITE_KAKAO_NATIVE_APP_KEY ?? '') },
    { name: 'firebase', wait: true, run: () => _firebaseInitialize() },
    {
      name: 'buildTarget',
      wait: true,
      run: () => {
        Global.buildTarget = 'PROD';
        appRun.devBannerEnabled = true;
      },
    },
    { name: 'screenStack', wait: true, run: () => Global.screenStack.clearStack() },
    {
      name: 'initGetIt',
      wait: true,
      run: async () => {
        VesoSettings.initGetIt();
        // Registration only starts the preference load; nothing may read a preference before it ends.
        await getIt.get(SharedPreferenceUtil).initData();
      },
    },
    { name: 'network', wait: false, run: () => getIt.get(NetworkManager).init() },
    {
      name: 'database',
      wait: true,
      run: () => DatabaseHelper.instance.database,
      guard: (error) =>
        debugPrint(
          `[DB] ------- failed to initialize Log Database!! -------, stacktrace: ${error instanceof Error ? error.stack : String(error)}`,
        ),
    },
    { name: 'localVersion', wait: true, run: () => initLocalVersion() },
    { name: 'platformState', wait: true, run: () => getIt.get(PlatformManager).initPlatformState() },
    {
      name: 'logManager',
      wait: true,
      run: () => getIt.get(LogManager).init(getIt.get(PlatformManager).deviceId),
    },
    { name: 'fireStore', wait: true, run: () => getIt.get(FirebaseManager).initFireStore() },
    {
      name: 'fcm',
      wait: true,
      run: async () => {
        const firebase = getIt.get(FirebaseManager);
        await firebase.initFirebasePerformance();
        await firebase.initFCM(_firebaseMessagingBackgroundHandler);
      },
    },
    {
      name: 'httpClient',
      wait: true,
      run: () => {
        const http = getIt.get(NuvHttpClient);
        http.setAppUuid(appRun.appUuid);
        http.setBaseUrl(Global.targetServer);
        http.setAuthUrl(Global.targetAuthServer);
        http.setLogUrl(Global.targetLogServer);
        http.setLinkUrl(Global.targetLinkServer ?? '');
      },
    },
    {
      name: 'errorHandler',
      wait: false,
      run: () =>
        getIt.get(ErrorHandler).initErrorHandler([getIt.get(SentryManager), getIt.get(CrashlyticsManager)]),
    },
    {
      name: 'storeVersionChecker',
      wait: false,
      run: () => SettingManager._instance.storeVersionChecker?.initialize?.(),
    },
    { name: 'checkUpdate', wait: true, run: () => checkUpdate() },
    {
      name: 'documents',
      wait: true,
      run: async () => {
        translationFolder = `${await createFileSystem().documentsPath()}/translations`;
      },
    },
    {
      name: 'runApp',
      wait: true,
      run: () => runApp({ providers: VesoSettings.getProviders(), translationFolder, supportedLocales }),
    },
  ];
}

export async function main(): Promise<void> {
  const runner = new StartupRunner(startupSteps());
  const attempt = async (): Promise<void> => {
    try {
      await runner.run();
    } catch (error) {
      debugPrint(`[APP] ${error instanceof Error ? error.message : String(error)}`);
      showStartupError(attempt);
    }
  };
  await attempt();
}

if (typeof document !== 'undefined' && document.getElementById('root')) void main();
