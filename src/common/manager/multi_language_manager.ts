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
import { flattenTranslationMap } from '../util/translation.ts';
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

const temporaryPath = (folder: string, tag: string) => `${downloadedTranslationPath(folder, tag)}.download`;

/**
 * The maps of the translation answer by tag, in write order, checked whole: an answer that is not
 * an object, holds no map, or holds a value that is not a map of texts (at any depth) is refused
 * with a type error, so nothing of it is written. A tag without a value keeps its file.
 */
function downloadedMaps(answer: unknown): Map<string, JsonMap> {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError('translation download: the answer is not a JSON object');
  }
  const maps = new Map<string, JsonMap>();
  for (const tag of MultiLanguageConstants.downloadWriteOrder) {
    const map = (answer as JsonMap)[tag];
    if (map == null) continue;
    if (typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError(`translation download: "${tag}" is not a map`);
    }
    try {
      flattenTranslationMap(map as JsonMap);
    } catch (error) {
      throw new TypeError(`translation download: "${tag}": ${(error as Error).message}`);
    }
    maps.set(tag, map as JsonMap);
  }
  if (maps.size === 0) throw new TypeError('translation download: the answer holds no map');
  return maps;
}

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
    const maps = downloadedMaps(await this._deps.api().getMultiLanguage());
    await this._writeWhole(folder, maps);
    // Only a version the server named is stored, and only when every locale came: otherwise the
    // next sign-in asks again.
    if (serverVersion !== null && maps.size === MultiLanguageConstants.downloadWriteOrder.length) {
      void preferences.setString(PreferenceKey.translationVersion, String(serverVersion));
    }
    return true;
  }

  /**
   * Every map goes to a temporary file first; only when all of them are written do they replace
   * the downloaded files. A failed write leaves the old files and no temporary one.
   */
  private async _writeWhole(folder: string, maps: ReadonlyMap<string, JsonMap>): Promise<void> {
    const files = this._deps.files;
    const staged: string[] = [];
    try {
      for (const [tag, map] of maps) {
        const temporary = temporaryPath(folder, tag);
        staged.push(temporary);
        await files.writeText(temporary, JSON.stringify(map));
      }
    } catch (error) {
      await Promise.all(staged.map((path) => files.remove(path).catch(() => undefined)));
      throw error;
    }
    for (const tag of maps.keys()) {
      debugPrint(`write language file from server - ${tag}`);
      await files.rename(temporaryPath(folder, tag), downloadedTranslationPath(folder, tag));
    }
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
