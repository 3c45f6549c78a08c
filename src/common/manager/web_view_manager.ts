import { getIt } from '../../toolkit/service_locator.ts';
import { WebViewApi, WebViewServiceType, type WebViewVersion } from '../api/web_view_api.ts';
import { SharedPreferenceUtil } from '../util/shared_preference_util.ts';

/** The web view whose cache is cleared. */
export interface WebViewCacheOwner {
  clearCache(): Promise<void>;
}

/** Where the versions the cache is valid for are kept. */
export interface WebViewVersionStore {
  getString(key: string): string | null | undefined | Promise<string | null | undefined>;
  setWebViewVersions(versions: readonly WebViewVersion[]): unknown;
}

export interface WebViewManagerDeps {
  readonly api: () => Pick<WebViewApi, 'getWebViewVersion'>;
  readonly store: () => WebViewVersionStore;
}

const defaultDeps: WebViewManagerDeps = {
  api: () => getIt.get(WebViewApi),
  store: () => getIt.get(SharedPreferenceUtil),
};

/** Drops the web view's cache once when the server publishes a new version of a page family. */
export class WebViewManager {
  static readonly locatorKey = 'WebViewManager';
  webViewVersions: WebViewVersion[] = [];
  private readonly _deps: WebViewManagerDeps;

  constructor(deps: Partial<WebViewManagerDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  /** Replaces the list with the server's; a failure leaves it as it was. */
  async getWebViewVersion(): Promise<void> {
    this.webViewVersions = await this._deps.api().getWebViewVersion();
  }

  async clearCacheByServiceType(controller: WebViewCacheOwner, type: WebViewServiceType): Promise<void> {
    const store = this._deps.store();
    for (const record of this.webViewVersions) {
      if (record.serviceType !== type) continue;
      const stored = (await store.getString(WebViewServiceType.getKey(type))) ?? '';
      if (record.version === stored) continue;
      await controller.clearCache();
      await store.setWebViewVersions(this.webViewVersions);
      return;
    }
  }
}
