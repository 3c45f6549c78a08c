import type { FileSystemPort } from '../../platform/file_system/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import type { NavigatorController, RouteSpec } from '../../toolkit/navigator.ts';
import { readRootProvider } from '../../toolkit/root_providers.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { MultiLanguageApi } from '../api/multi_language_api.ts';
import type { JsonMap } from '../api/nuv_api_base.ts';
import { MultiLanguageConstants } from '../constant/multi_language_constants.ts';
import { NuvWidgetKeys } from '../nuv_widget_keys.ts';
import { UserProvider } from '../provider/user_provider.ts';
import {
  downloadedTranslationPath,
  translationFileSystem,
  translationFolderOf,
} from '../util/my_asset_loader.ts';
import { defaultTranslationVersion, PreferenceKey } from '../util/preference_keys.ts';
import type { SharedPreferenceUtil } from '../util/shared_preference_util.ts';
import type { BuildContext } from '../view/restart/build_context.ts';
import { RestartWidget } from '../view/restart/restart_widget.tsx';
import { resetStartPage, startPage } from '../view/restart/start_page.ts';
import { SettingManager } from './setting_manager.ts';

type TranslationVersionStore = Pick<SharedPreferenceUtil, 'getString' | 'setString'>;

export interface MultiLanguageManagerDeps {
  readonly files: FileSystemPort;
  readonly api: () => Pick<MultiLanguageApi, 'getVersion' | 'getMultiLanguage'>;
  readonly preferences: () => TranslationVersionStore | Promise<TranslationVersionStore>;
  readonly isInitDataV2: () => boolean;
  /** The translation version of the loaded basic information; undefined while it is not loaded. */
  readonly basicInfoVersion: () => number | null | undefined;
  readonly navigator: NavigatorController;
  readonly restartApp: (context: BuildContext | null) => void;
}

const defaultDeps = (): MultiLanguageManagerDeps => ({
  files: translationFileSystem(),
  api: () => getIt.get(MultiLanguageApi),
  preferences: async () =>
    getIt.get((await import('../util/shared_preference_util.ts')).SharedPreferenceUtil),
  isInitDataV2: () => SettingManager._instance.useInitDataV2,
  basicInfoVersion: () => {
    const info = readRootProvider(UserProvider)?.userBasicInfo;
    return info ? info.multiLanguageVersion.version : undefined;
  },
  navigator: NuvWidgetKeys.rootNavigator,
  restartApp: (context) => RestartWidget.restartApp(context),
});

/**
 * After sign-in, downloads newer translations and opens the next page: through a restart of the UI
 * below the providers when files were written (so the maps are read again), else by replacing the
 * current page.
 */
export class MultiLanguageManager {
  static readonly locatorKey = 'MultiLanguageManager';
  private readonly _deps: MultiLanguageManagerDeps;

  constructor(deps: Partial<MultiLanguageManagerDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  /** The page the app opens after the translation check; the sign-in screen at a fresh start. */
  get nextPage(): RouteSpec {
    return startPage.route;
  }

  set nextPage(page: RouteSpec) {
    startPage.route = page;
  }

  init(): void {
    resetStartPage();
  }

  async moveNextPage(context: BuildContext | null, page: RouteSpec): Promise<void> {
    const written = await this._updateTranslations();
    if (written) {
      this.nextPage = page;
      this._deps.restartApp(context);
    } else {
      void this._deps.navigator.pushReplacement(page);
    }
  }

  /** The whole translation answer, for the developer export. */
  fetchMultiLanguageForExport(): Promise<JsonMap> {
    return this._deps.api().getMultiLanguage();
  }

  /** Answers whether files were written. */
  private async _updateTranslations(): Promise<boolean> {
    const serverVersion = await this._serverVersion();
    const preferences = await this._deps.preferences();
    const storedVersion = Number.parseInt(
      preferences.getString(PreferenceKey.translationVersion) ?? defaultTranslationVersion,
      10,
    );
    const folder = translationFolderOf(await this._deps.files.documentsPath());
    // An unknown server version cannot be compared: the maps are fetched, as for a newer one.
    if (serverVersion !== null && storedVersion >= serverVersion && (await this._allFilesExist(folder))) {
      return false;
    }
    const answer = await this._deps.api().getMultiLanguage();
    for (const tag of MultiLanguageConstants.downloadWriteOrder) {
      const map = answer[tag];
      if (typeof map !== 'object' || map === null || Array.isArray(map)) continue;
      debugPrint(`write language file from server - ${tag}`);
      await this._deps.files.writeText(downloadedTranslationPath(folder, tag), JSON.stringify(map));
    }
    // Only a version the server named is stored: with none, the next sign-in asks again.
    if (serverVersion !== null)
      void preferences.setString(PreferenceKey.translationVersion, String(serverVersion));
    return true;
  }

  /** The server's version, or null when it named none. */
  private async _serverVersion(): Promise<number | null> {
    if (this._deps.isInitDataV2()) return this._deps.basicInfoVersion() ?? null;
    return (await this._deps.api().getVersion()).version;
  }

  private async _allFilesExist(folder: string): Promise<boolean> {
    for (const tag of MultiLanguageConstants.downloadCheckOrder) {
      if ((await this._deps.files.readText(downloadedTranslationPath(folder, tag))) === null) return false;
    }
    return true;
  }
}
