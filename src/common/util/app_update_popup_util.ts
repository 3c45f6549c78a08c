import { getIt } from '../../toolkit/service_locator.ts';
import { Global } from '../constant/global.ts';
import { SettingManager } from '../manager/setting_manager.ts';
import { StoreVersionChecker } from '../manager/store_version_checker.ts';
import { compareSemanticVersions, parseSemanticVersion, type SemanticVersion } from './semantic_version.ts';
import { SharedPreferenceUtil } from './shared_preference_util.ts';
import { tr } from './translation.ts';

/** What the update popup shows. */
export interface UpdatePopupContent {
  readonly title: string;
  readonly subTitle: string;
  readonly imageUrl: string | null;
  /** The version the popup offers; its second button puts off exactly this one. */
  readonly version: string;
}

/** Shows the popup on the root navigator and resolves when it closes. */
export type UpdatePopupPresenter = (content: UpdatePopupContent) => Promise<void>;

const noVersion = '0.0.0';

const newer = (a: SemanticVersion, b: SemanticVersion) => compareSemanticVersions(a, b) > 0;

/** Whether the store lists a version after the app's own (semantic-version order). */
export function isStoreVersionNewer(appVersion: string, storeVersion: string | null): boolean {
  return newer(parseSemanticVersion(storeVersion ?? noVersion), parseSemanticVersion(appVersion));
}

export interface ServerUpdatePopupVersions {
  readonly appVersion: string;
  /** Null when the store's version is not known. */
  readonly storeVersion: string | null;
  readonly popupVersion: string;
  /** The version the user put off ("updatePopUpVersion"), null when none. */
  readonly seenVersion: string | null;
}

/**
 * The server's update popup is due when it offers a version after the app's, that the user has
 * not put off, and that the store already has.
 */
export function isServerUpdatePopupDue(v: ServerUpdatePopupVersions): boolean {
  const app = parseSemanticVersion(v.appVersion);
  const store = parseSemanticVersion(v.storeVersion ?? noVersion);
  const popup = parseSemanticVersion(v.popupVersion);
  const seen = parseSemanticVersion(v.seenVersion ?? noVersion);
  return newer(store, app) && newer(popup, app) && newer(popup, seen) && !newer(popup, store);
}

export interface AppUpdatePopupUtilDeps {
  readonly appVersion: () => string;
  /** The store's version text, or null when the checker knows none. */
  readonly storeVersion: () => Promise<string | null>;
  readonly present: UpdatePopupPresenter;
  readonly preferences: () => Pick<SharedPreferenceUtil, 'setUpdatePopUpVersion' | 'getUpdatePopUpVersion'>;
}

/** What the popup's view registers: until then showing it is an error. */
let registeredPresenter: UpdatePopupPresenter = async () => {
  throw new Error('no update popup view is registered');
};

export function registerUpdatePopupPresenter(present: UpdatePopupPresenter): void {
  registeredPresenter = present;
}

const defaultDeps: AppUpdatePopupUtilDeps = {
  appVersion: () => Global.appVersion,
  storeVersion: async () => {
    const checker = SettingManager._instance.storeVersionChecker;
    return checker instanceof StoreVersionChecker ? checker.latestVersion() : null;
  },
  present: (content) => registeredPresenter(content),
  preferences: () => getIt.get(SharedPreferenceUtil),
};

/** The update popup offered when the store has a newer version than the running app. */
export class AppUpdatePopupUtil {
  private readonly _deps: AppUpdatePopupUtilDeps;

  constructor(deps: Partial<AppUpdatePopupUtilDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  static getLatestAppVersion(): Promise<SemanticVersion> {
    return new AppUpdatePopupUtil().getLatestAppVersion();
  }

  static showLatestVersionUpdatePopup(context: { readonly mounted: boolean }): Promise<void> {
    return new AppUpdatePopupUtil().showLatestVersionUpdatePopup(context);
  }

  /** The store's version ("0.0.0" when the checker knows none). */
  async getLatestAppVersion(): Promise<SemanticVersion> {
    return parseSemanticVersion((await this._deps.storeVersion()) ?? noVersion);
  }

  /**
   * Shows the popup with the store's version when it is newer than the app's and `context` is
   * still mounted, and waits until it closes. A version that is not a semantic version fails it.
   */
  async showLatestVersionUpdatePopup(context: { readonly mounted: boolean }): Promise<void> {
    const app = parseSemanticVersion(this._deps.appVersion());
    const store = await this.getLatestAppVersion();
    if (!newer(store, app) || !context.mounted) return;
    await this._deps.present({
      title: tr('app_update_popup_title'),
      subTitle: tr('app_update_popup_description'),
      imageUrl: null,
      version: versionText(store),
    });
  }

  /** The popup's second button: the offer of `version` ends for good. */
  putOffUpdate(version: string): Promise<void> {
    return this._deps.preferences().setUpdatePopUpVersion(version);
  }

  /** Whether the server's popup for `popupVersion` is due now (see `isServerUpdatePopupDue`). */
  async isServerUpdatePopupDue(popupVersion: string): Promise<boolean> {
    return isServerUpdatePopupDue({
      appVersion: this._deps.appVersion(),
      storeVersion: await this._deps.storeVersion(),
      popupVersion,
      seenVersion: this._deps.preferences().getUpdatePopUpVersion(),
    });
  }
}

function versionText(v: SemanticVersion): string {
  const pre = v.preRelease.length > 0 ? `-${v.preRelease.join('.')}` : '';
  const build = v.build.length > 0 ? `+${v.build.join('.')}` : '';
  return `${v.major}.${v.minor}.${v.patch}${pre}${build}`;
}
