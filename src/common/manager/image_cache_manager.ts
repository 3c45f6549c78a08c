import { createImageStore } from '#platform/image_store';
import type { ImageStorePort } from '../../platform/image_store/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';

/** A picture ready to draw; `release` once it is no longer shown. */
export interface CachedImage {
  /** An object URL of the kept picture, or the address itself where it could not be read. */
  readonly src: string;
  release(): void;
}

/** The server answered with something other than a picture. */
export class ImageLoadError extends Error {
  readonly url: string;

  constructor(url: string, reason: string) {
    super(`image ${url}: ${reason}`);
    this.name = 'ImageLoadError';
    this.url = url;
  }
}

export interface ImageCacheManagerDeps {
  readonly store: () => ImageStorePort;
  readonly fetch: (url: string) => Promise<Response>;
  readonly createObjectUrl: (picture: Blob) => string;
  readonly revokeObjectUrl: (objectUrl: string) => void;
}

/** How many pictures are kept on the phone. */
export const imageCacheMaxEntries = 200;

const defaultDeps: ImageCacheManagerDeps = {
  store: () => createImageStore({ maxEntries: imageCacheMaxEntries }),
  // The address may be anyone's (a push's picture): no cookies, no referrer.
  fetch: (url) => fetch(url, { mode: 'cors', credentials: 'omit', referrerPolicy: 'no-referrer' }),
  createObjectUrl: (picture) => URL.createObjectURL(picture),
  revokeObjectUrl: (objectUrl) => URL.revokeObjectURL(objectUrl),
};

interface Shown {
  readonly objectUrl: string;
  count: number;
}

/**
 * The shared cache of network pictures: each address is fetched once and kept in the phone's
 * store, so the next visit (and an offline one) draws it at once. A failed load is never kept:
 * the next request fetches again. Pictures on screen are object URLs, counted per address and
 * revoked when the last view lets go.
 */
export class ImageCacheManager {
  static readonly locatorKey = 'ImageCacheManager';
  private readonly _deps: ImageCacheManagerDeps;
  private _store: ImageStorePort | null = null;
  /** Loads under way, so that views asking at once share one fetch. */
  private readonly _loading = new Map<string, Promise<Blob | null>>();
  private readonly _shown = new Map<string, Shown>();

  constructor(deps: Partial<ImageCacheManagerDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  private get _cache(): ImageStorePort {
    this._store ??= this._deps.store();
    return this._store;
  }

  /**
   * The object URL of `url` while a view on screen shows it, so that the next view draws it at
   * once; it takes no share of it (a view still calls `acquire`).
   */
  peek(url: string): string | null {
    return this._shown.get(url)?.objectUrl ?? null;
  }

  /** The picture of `url`, from the store or fetched; rejects when it cannot be had. */
  async acquire(url: string): Promise<CachedImage> {
    const shown = this._shown.get(url);
    if (shown) return this._handle(url, shown);
    const picture = await this._picture(url);
    // A server that does not let the app read its pictures (no CORS) still lets the view draw
    // them: the address goes to the view as it is, outside the cache.
    if (picture === null) return { src: url, release: () => {} };
    const again = this._shown.get(url);
    if (again) return this._handle(url, again);
    const made: Shown = { objectUrl: this._deps.createObjectUrl(picture), count: 0 };
    this._shown.set(url, made);
    return this._handle(url, made);
  }

  /** Loads the picture into the store ahead of its view; failures are only printed. */
  async precache(url: string): Promise<void> {
    try {
      await this._picture(url);
    } catch (error) {
      debugPrint(`[IMAGE] precache ${url} failed: ${String(error)}`);
    }
  }

  /** Forgets a kept picture (one its view could not draw, say). */
  async evict(url: string): Promise<void> {
    await this._cache.delete(url).catch(() => undefined);
  }

  /** Forgets every kept picture; the ones on screen stay until their views let go. */
  async clearStore(): Promise<void> {
    await this._cache.clear();
  }

  private _handle(url: string, shown: Shown): CachedImage {
    shown.count += 1;
    let released = false;
    return {
      src: shown.objectUrl,
      release: () => {
        if (released) return;
        released = true;
        shown.count -= 1;
        if (shown.count > 0 || this._shown.get(url) !== shown) return;
        this._shown.delete(url);
        this._deps.revokeObjectUrl(shown.objectUrl);
      },
    };
  }

  /** The kept or fetched picture; null when the server's answer cannot be read by the app. */
  private _picture(url: string): Promise<Blob | null> {
    const loading = this._loading.get(url);
    if (loading) return loading;
    const started = this._load(url).finally(() => this._loading.delete(url));
    this._loading.set(url, started);
    return started;
  }

  private async _load(url: string): Promise<Blob | null> {
    const kept = await this._cache.get(url).catch(() => null);
    if (kept) return kept;
    let response: Response;
    try {
      response = await this._deps.fetch(url);
    } catch (error) {
      // Offline or unreadable across origins: the view tries the address itself.
      debugPrint(`[IMAGE] ${url} could not be fetched: ${String(error)}`);
      return null;
    }
    if (!response.ok) throw new ImageLoadError(url, `status ${response.status}`);
    const picture = await response.blob();
    if (picture.size === 0) throw new ImageLoadError(url, 'empty body');
    if (picture.type !== '' && !picture.type.startsWith('image/')) {
      throw new ImageLoadError(url, `type ${picture.type}`);
    }
    await this._cache.put(url, picture).catch((error: unknown) => {
      debugPrint(`[IMAGE] ${url} could not be kept: ${String(error)}`);
    });
    return picture;
  }
}
