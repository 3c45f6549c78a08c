import { debugPrint } from '../../toolkit/debug_print.ts';

/** A downloaded file and when it was stored. */
export interface CachedFile {
  readonly bytes: Uint8Array;
  readonly storedAt: number;
}

/** Where the downloaded files are kept, keyed by their URL. */
export interface FileCacheStore {
  read(url: string): Promise<CachedFile | null>;
  write(url: string, file: CachedFile): Promise<void>;
}

export interface PdfFileCacheOptions {
  readonly store?: FileCacheStore;
  readonly fetch?: (url: string) => Promise<Response>;
  readonly now?: () => number;
  /** A file older than this is downloaded again. */
  readonly maxAgeMs?: number;
}

const cacheName = 'veso-files';
const storedAtHeader = 'x-veso-stored-at';
const thirtyDays = 30 * 24 * 60 * 60 * 1000;

/** The browser's Cache Storage, which survives restarts of the app. */
export function cacheStorageStore(storage: CacheStorage): FileCacheStore {
  return {
    async read(url) {
      const cache = await storage.open(cacheName);
      const response = await cache.match(url);
      if (!response) return null;
      const storedAt = Number(response.headers.get(storedAtHeader) ?? 0);
      return { bytes: new Uint8Array(await response.arrayBuffer()), storedAt };
    },
    async write(url, file) {
      const cache = await storage.open(cacheName);
      const body = new Blob([new Uint8Array(file.bytes)]);
      await cache.put(url, new Response(body, { headers: { [storedAtHeader]: String(file.storedAt) } }));
    },
  };
}

/** Kept for the life of the process, where the platform has no cache storage. */
export function memoryStore(): FileCacheStore {
  const files = new Map<string, CachedFile>();
  return {
    read: async (url) => files.get(url) ?? null,
    write: async (url, file) => void files.set(url, file),
  };
}

function defaultStore(): FileCacheStore {
  return typeof caches === 'undefined' ? memoryStore() : cacheStorageStore(caches);
}

/**
 * The document files of the app (device manuals): each URL is downloaded once and then served from
 * the cache until it is 30 days old. Requests for a URL that is being downloaded share the download.
 */
export class PdfFileCache {
  private readonly _store: FileCacheStore;
  private readonly _fetch: (url: string) => Promise<Response>;
  private readonly _now: () => number;
  private readonly _maxAgeMs: number;
  private readonly _downloads = new Map<string, Promise<Uint8Array>>();

  constructor(options: PdfFileCacheOptions = {}) {
    this._store = options.store ?? defaultStore();
    this._fetch = options.fetch ?? ((url) => fetch(url));
    this._now = options.now ?? Date.now;
    this._maxAgeMs = options.maxAgeMs ?? thirtyDays;
  }

  /** The file's bytes; a failed download fails and leaves nothing in the cache. */
  async getFile(url: string): Promise<Uint8Array> {
    const running = this._downloads.get(url);
    if (running) return running;
    const task = this._getFile(url).finally(() => this._downloads.delete(url));
    this._downloads.set(url, task);
    return task;
  }

  private async _getFile(url: string): Promise<Uint8Array> {
    const cached = await this._readCached(url);
    if (cached && this._now() - cached.storedAt < this._maxAgeMs) return cached.bytes;
    const response = await this._fetch(url);
    if (!response.ok) throw new Error(`download of ${url} failed: HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    try {
      await this._store.write(url, { bytes, storedAt: this._now() });
    } catch (error) {
      // The file is still shown; it is only downloaded again next time.
      debugPrint(`[PDF] could not keep ${url}: ${String(error)}`);
    }
    return bytes;
  }

  private async _readCached(url: string): Promise<CachedFile | null> {
    try {
      return await this._store.read(url);
    } catch (error) {
      debugPrint(`[PDF] could not read the cached ${url}: ${String(error)}`);
      return null;
    }
  }
}

let shared: PdfFileCache | null = null;

/** The app's one cache of downloaded files (device manuals, the tutorials' sprite images). */
export function sharedFileCache(): PdfFileCache {
  shared ??= new PdfFileCache();
  return shared;
}
