import { nextTask } from './startup.ts';

/**
 * The app's modules that the steps before the registration do not need: most of the app's code.
 * It downloads and is evaluated while those first steps run, instead of before the first of them;
 * the registration step waits for it. Its build chunk is made of what these imports reach (see the
 * build's chunking), so only the first page's code belongs here: start-up steps that are not waited
 * for load their code themselves, after the first page.
 */
export async function loadAppModules() {
  // React's code runs first, in a task of its own: with the app's code it makes one long task.
  await import('react-dom/client');
  await nextTask();
  const [root, http, database, firebase, log, platform, setting, settings] = await Promise.all([
    import('./app_root.tsx'),
    import('./common/api/client/nuv_http_client.ts'),
    import('./common/db/database_helper.ts'),
    import('./common/manager/firebase_manager.ts'),
    import('./common/manager/log_manager.ts'),
    import('./common/manager/platform_manager.ts'),
    import('./common/manager/setting_manager.ts'),
    import('./veso_settings.ts'),
  ]);
  return {
    runApp: root.runApp,
    readFirstTextsAhead: root.readFirstTextsAhead,
    showStartupError: root.showStartupError,
    NuvHttpClient: http.NuvHttpClient,
    DatabaseHelper: database.DatabaseHelper,
    logDatabaseFailureLine: database.logDatabaseFailureLine,
    FirebaseManager: firebase.FirebaseManager,
    LogManager: log.LogManager,
    PlatformManager: platform.PlatformManager,
    SettingManager: setting.SettingManager,
    VesoSettings: settings.VesoSettings,
  };
}

export type AppModules = Awaited<ReturnType<typeof loadAppModules>>;
