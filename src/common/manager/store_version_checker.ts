import { debugPrint } from '../../toolkit/debug_print.ts';
import { isHttpsOrLoopbackUrl } from '../util/https_url.ts';
import { SettingManager } from './setting_manager.ts';

/** Reads the version the store lists for this app; null when it cannot tell. */
export type StoreVersionSource = () => Promise<string | null>;

const listingTimeoutMs = 10_000;

/** The listed version as store pages mark it up: the "softwareVersion" property. */
export function versionOfStoreListing(html: string): string | null {
  const patterns = [
    /itemprop=["']softwareVersion["'][^>]*?content=["']\s*([^"'\s][^"']*?)\s*["']/i,
    /content=["']\s*([^"'\s][^"']*?)\s*["'][^>]*?itemprop=["']softwareVersion["']/i,
    /"softwareVersion"\s*:\s*"\s*([^"\s][^"]*?)\s*"/,
  ];
  for (const pattern of patterns) {
    const version = pattern.exec(html)?.[1];
    if (version) return version;
  }
  return null;
}

export interface StoreListingOptions {
  readonly fetch?: (url: string, init: RequestInit) => Promise<Response>;
  readonly allowLoopbackHttp?: boolean;
}

/** Fetches the store page and reads the version from it. */
export async function readStoreListingVersion(
  url: string,
  options: StoreListingOptions = {},
): Promise<string | null> {
  if (!isHttpsOrLoopbackUrl(url, options.allowLoopbackHttp ?? import.meta.env?.MODE !== 'production')) {
    return null;
  }
  const response = await (options.fetch ?? fetch)(url, { signal: AbortSignal.timeout(listingTimeoutMs) });
  if (!response.ok) throw new Error(`store listing: HTTP ${response.status}`);
  return versionOfStoreListing(await response.text());
}

/**
 * The app-store version checker: start-up starts it once; it then knows the version listed in the
 * store, or nothing when the listing could not be read. The listing is the store page of the
 * remote settings ("url_update_aos").
 */
export class StoreVersionChecker {
  /** The store's version text once known. */
  storeVersion: string | null = null;
  private readonly _source: StoreVersionSource;
  private _lookup: Promise<string | null> | null = null;

  constructor(
    source: StoreVersionSource = () => readStoreListingVersion(SettingManager._instance.updateUrl),
  ) {
    this._source = source;
  }

  /** Starts reading the listing; later calls wait for the same reading. */
  initialize(): Promise<string | null> {
    this._lookup ??= this._source().then(
      (version) => {
        this.storeVersion = version;
        return version;
      },
      (error: unknown) => {
        debugPrint(`[APP] store version check failed: ${String(error)}`);
        return null;
      },
    );
    return this._lookup;
  }

  /** The store's version, waiting for a reading that is still running; null when none was started. */
  async latestVersion(): Promise<string | null> {
    if (this._lookup) await this._lookup;
    return this.storeVersion;
  }
}
