import { startupBuildTarget } from '#dev/build_target';
import { createAppUpdate } from '#platform/app_update';
import { createAssets } from '#platform/assets';
import { createFirebaseApp } from '#platform/firebase_app';
import { prepareSqlite } from '#platform/sqlite';
import './styles/global.css';
import { type AppModules, loadAppModules } from './app_modules.ts';
import { appRun } from './app_run.ts';
import type { NuvHttpClient } from './common/api/client/nuv_http_client.ts';
import { Global } from './common/constant/global.ts';
import { logDatabaseFileName } from './common/db/log_database_file.ts';
import { keepEarlyErrorEvents } from './common/manager/error_report.ts';
import { readSettingsAhead, type SettingsReadAhead } from './common/manager/settings_read_ahead.ts';
import {
  readDownloadedTranslationAhead,
  translationFileSystem,
  translationFolderOf,
} from './common/util/my_asset_loader.ts';
import { preferenceSnapshot } from './common/util/preference_snapshot.ts';
import { fallbackTag, initLocalization, supportedLocales } from './common/util/translation.ts';
import { firebaseOptionsFromEnv } from './platform/firebase_app/port.ts';
import type { PushMessage } from './platform/push_messaging/port.ts';
import {
  afterFirstPageTurn,
  firstContentPainted,
  markFirstPageShown,
  nextTask,
  parseVersionText,
  readAhead,
  removePageSplashWhenCovered,
  StartupRunner,
  type StartupStep,
  whenIdle,
} from './startup.ts';
import { registerAppFonts } from './styles/app_fonts.ts';
import { debugPrint } from './toolkit/debug_print.ts';
import { loadOnce } from './toolkit/load_once.ts';
import { getIt } from './toolkit/service_locator.ts';

/** Loads once; after a failed load the next attempt of start-up loads again. */
const appModulesLoaded: () => Promise<AppModules> = loadOnce(loadAppModules);

/**
 * Code of a step that is not waited for and that the first page does not need: it loads once the
 * first page is on screen, and the step runs then.
 */
function afterFirstPageWith<M>(load: () => Promise<M>, run: (module: M) => unknown): Promise<void> {
  return afterFirstPageTurn()
    .then(load)
    .then(async (module) => {
      await run(module);
    });
}

// Set by the registration step; every later step and handler runs after it.
let app: AppModules;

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
  http: Pick<NuvHttpClient, 'setVersion'>,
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
  http.setVersion(Global.appVersion);
}

export async function checkUpdate(): Promise<void> {
  try {
    app.SettingManager._instance.appUpdateInfo = await createAppUpdate().getUpdateInfo();
  } catch {
    // No in-app update service here: the information stays null.
  }
}

export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await _firebaseInitialize();
  await (await import('./push_background.ts')).markAlarmsChanged();
}

/** The translation folder under the platform's documents folder. */
const readTranslationFolder = async () => translationFolderOf(await translationFileSystem().documentsPath());

/** What start-up can fetch before its steps ask for it. */
export interface StartupReadAhead {
  readonly manifest: () => Promise<string>;
  readonly settings?: SettingsReadAhead;
  /** The translation folder's path, read once (again after a failure). */
  readonly translationFolder?: () => Promise<string>;
}

/** Starts the reads that do not depend on earlier steps; the steps that use them still run in order. */
export function startReadAhead(): StartupReadAhead {
  const translationFolder = loadOnce(readTranslationFolder);
  // The downloaded English texts are read at every start, as the texts or as their fallback: read
  // now, the documents folder is open by the time the first page's texts are read.
  void translationFolder()
    .then((folder) => readDownloadedTranslationAhead(folder, fallbackTag))
    .catch(() => undefined);
  return {
    manifest: readAhead(() => createAssets().loadString(appManifestAsset)),
    translationFolder,
    // The settings document of the build target the build-target step sets; its read needs only
    // the options of the Firebase initialisation, the one its step waits for, begun here.
    settings: readSettingsAhead(
      Global.getSettingFromTargetServer(startupBuildTarget()),
      _firebaseInitialize(),
    ),
  };
}

/** The start-up steps, in order. */
export function startupSteps(ahead?: StartupReadAhead): StartupStep[] {
  let translationFolder = '';
  // Asked for by the read-ahead, the registration step and the documents step: read once (again
  // after a failure).
  const translationFolderRead = ahead?.translationFolder ?? loadOnce(readTranslationFolder);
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
    {
      name: 'orientation',
      wait: false,
      run: () =>
        afterFirstPageWith(
          () => import('#platform/orientation'),
          (m) => m.createOrientation().lockPortraitUp(),
        ),
    },
    {
      name: 'kakao',
      wait: false,
      run: () =>
        afterFirstPageWith(
          () => import('#platform/kakao_sdk'),
          (m) => m.createKakaoSdk().init(env.VITE_KAKAO_NATIVE_APP_KEY ?? ''),
        ),
    },
    { name: 'firebase', wait: true, run: () => _firebaseInitialize() },
    {
      name: 'buildTarget',
      wait: true,
      run: () => {
        // "PROD" but in the simulated build with its development target switched on.
        Global.buildTarget = startupBuildTarget();
        appRun.devBannerEnabled = true;
      },
    },
    { name: 'screenStack', wait: true, run: () => Global.screenStack.clearStack() },
    {
      name: 'initGetIt',
      wait: true,
      run: async () => {
        app = await appModulesLoaded();
        // A retry of this step after its preference load failed registers nothing twice.
        if (!getIt.isRegistered(app.NuvHttpClient)) app.VesoSettings.initGetIt();
        // The settings document does not depend on the steps up to its own: its read has begun
        // (with start-up, or now), and its step applies it.
        getIt.get(app.FirebaseManager).prefetchSettings(ahead?.settings);
        // Nor do the first page's texts, which the UI root puts in force: their read starts now too.
        void translationFolderRead()
          .then((folder) => app.readFirstTextsAhead(folder, supportedLocales))
          .catch(() => undefined);
        // Registration only starts the preference load; nothing may read a preference before it ends.
        await preferenceSnapshot.load();
      },
    },
    {
      name: 'network',
      wait: false,
      run: () =>
        afterFirstPageWith(
          () => import('./common/manager/network_manager.ts'),
          (m) => getIt.get(m.NetworkManager).init(),
        ),
    },
    {
      name: 'database',
      wait: true,
      run: () => app.DatabaseHelper.instance.database,
      guard: (error) => debugPrint(app.logDatabaseFailureLine(error)),
    },
    {
      name: 'localVersion',
      wait: true,
      run: () => initLocalVersion(getIt.get(app.NuvHttpClient), ahead?.manifest),
    },
    { name: 'platformState', wait: true, run: () => getIt.get(app.PlatformManager).initPlatformState() },
    {
      name: 'logManager',
      wait: true,
      run: () => getIt.get(app.LogManager).init(getIt.get(app.PlatformManager).deviceId),
    },
    { name: 'fireStore', wait: true, run: () => getIt.get(app.FirebaseManager).initFireStore() },
    {
      name: 'fcm',
      wait: true,
      run: async () => {
        const firebase = getIt.get(app.FirebaseManager);
        await firebase.initFirebasePerformance();
        await firebase.initFCM(_firebaseMessagingBackgroundHandler);
      },
    },
    {
      name: 'httpClient',
      wait: true,
      run: () => {
        const http = getIt.get(app.NuvHttpClient);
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
        afterFirstPageWith(
          () =>
            Promise.all([
              import('./common/manager/error_handler.ts'),
              import('./common/manager/sentry_manager.ts'),
              import('./common/manager/crashlytics_manager.ts'),
            ]),
          ([{ ErrorHandler }, { SentryManager }, { CrashlyticsManager }]) =>
            getIt
              .get(ErrorHandler)
              .initErrorHandler([getIt.get(SentryManager), getIt.get(CrashlyticsManager)]),
        ),
    },
    {
      name: 'storeVersionChecker',
      wait: false,
      // The checker reads the store page named by the settings document; it has no part in the
      // first page, so its code loads after it.
      run: () =>
        afterFirstPageWith(
          () => import('./common/manager/store_version_checker.ts'),
          ({ StoreVersionChecker }) => {
            const setting = app.SettingManager._instance;
            setting.storeVersionChecker ??= new StoreVersionChecker();
            return setting.storeVersionChecker.initialize?.();
          },
        ),
    },
    { name: 'checkUpdate', wait: true, run: () => checkUpdate() },
    {
      name: 'documents',
      wait: true,
      run: async () => {
        translationFolder = await translationFolderRead();
      },
    },
    {
      name: 'runApp',
      wait: true,
      run: () =>
        app.runApp({ providers: app.VesoSettings.getProviders(), translationFolder, supportedLocales }),
    },
  ];
}

/** The registered services whose code was left for after the first page are made now, in order. */
async function createLaterServices(): Promise<void> {
  // One object per task: the page stays responsive while they are made.
  for (const failure of await getIt.createDeferred(nextTask)) {
    debugPrint(
      `[APP] a service failed to load: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
  }
}

export async function main(): Promise<void> {
  // The error handler starts after the first page; what goes wrong before is kept for it.
  keepEarlyErrorEvents();
  const root = document.getElementById('root');
  if (root) removePageSplashWhenCovered(root);
  // The log database's file is read while the first steps run; its step then finds it read.
  prepareSqlite([logDatabaseFileName]);
  // The reads that wait on storage or the network start before the app's code is evaluated, which
  // holds the page for a while.
  const ahead = startReadAhead();
  void appModulesLoaded().catch(() => undefined);
  const runner = new StartupRunner(startupSteps(ahead));
  const attempt = async (): Promise<void> => {
    try {
      await runner.run();
      // The UI root draws its first page once its translations are loaded: the code that page
      // does not need loads once it has been drawn and the browser is idle.
      void (root ? firstContentPainted(root) : Promise.resolve())
        .then(() => whenIdle())
        .then(() => {
          markFirstPageShown();
          void nextTask().then(createLaterServices);
        });
    } catch (error) {
      debugPrint(`[APP] ${error instanceof Error ? error.message : String(error)}`);
      try {
        await (await appModulesLoaded()).showStartupError(attempt);
      } catch (loadError) {
        // Without the app's code there is no screen to show the failure on.
        debugPrint(`[APP] ${loadError instanceof Error ? loadError.message : String(loadError)}`);
      }
    }
  };
  await attempt();
}

if (typeof document !== 'undefined' && document.getElementById('root')) void main();
