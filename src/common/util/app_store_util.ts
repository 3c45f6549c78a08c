import { createAppUpdate } from '#platform/app_update';
import { createUrlLauncher } from '#platform/url_launcher';
import type { AppUpdateInfo } from '../../platform/app_update/port.ts';
import type { UrlLauncherPort } from '../../platform/url_launcher/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { NuvLaunchUrlException } from '../exception/nuv_launch_url_exception.ts';
import { SettingManager } from '../manager/setting_manager.ts';
import { isExternalLaunchAllowed } from '../web_view/external_browser.ts';

export interface AppStoreUtilDeps {
  readonly appUpdateInfo: () => AppUpdateInfo | null;
  /** The store page of the remote settings ("url_update_aos"). */
  readonly updateUrl: () => string;
  /** The platform's full-screen in-app update, until it ends. */
  readonly startImmediateUpdate: () => Promise<unknown>;
  readonly launcher: () => UrlLauncherPort;
}

const defaultDeps: AppStoreUtilDeps = {
  appUpdateInfo: () => SettingManager._instance.appUpdateInfo,
  updateUrl: () => SettingManager._instance.updateUrl,
  startImmediateUpdate: async () => {
    // The update port offers the flow where the platform has one.
    const port = createAppUpdate();
    const perform = 'performImmediateUpdate' in port ? port.performImmediateUpdate : undefined;
    if (typeof perform !== 'function') throw new Error('this platform has no in-app update flow');
    return perform.call(port);
  },
  launcher: createUrlLauncher,
};

function isAbsolute(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** Takes the user to the app's update: the in-app update where the platform offers one, else the store page. */
export class AppStoreUtil {
  private readonly _deps: AppStoreUtilDeps;

  constructor(deps: Partial<AppStoreUtilDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  /**
   * With an in-app update available it runs that flow (a failure counts as a failed update), then
   * closes the app when `closeAfterUpdate`. Otherwise it opens the store page, an https or store
   * address (anything else raises `NuvLaunchUrlException`); a relative or empty address does nothing.
   */
  async openAppStore(closeAfterUpdate: boolean): Promise<void> {
    if (this._deps.appUpdateInfo()?.updateAvailable) {
      try {
        await this._deps.startImmediateUpdate();
      } catch (error) {
        debugPrint(`[APP] in-app update failed: ${String(error)}`);
      }
      if (closeAfterUpdate) await this._deps.launcher().exitApp();
      return;
    }
    const url = this._deps.updateUrl();
    if (!isAbsolute(url)) return;
    if (!isExternalLaunchAllowed(url, true))
      throw new NuvLaunchUrlException('AppStoreUtil.openAppStore', url);
    const target = new URL(url).href;
    const launcher = this._deps.launcher();
    if (!(await launcher.canLaunchUrl(target))) throw new Error(`Could not launch ${url}`);
    void launcher.launchUrl(target);
  }
}
