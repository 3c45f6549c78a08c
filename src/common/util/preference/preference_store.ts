import { createPreferences } from '#platform/preferences';
import { createSecureStore } from '#platform/secure_store';
import type { PreferencesPort, PreferenceValue } from '../../../platform/preferences/port.ts';
import type { SecureStorePort } from '../../../platform/secure_store/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { FormatException } from '../format_exception.ts';

export interface PreferenceStoreOptions {
  readonly preferences?: PreferencesPort;
  readonly secureStore?: SecureStorePort;
  /** Where a stored record that cannot be read is reported (once per key). */
  readonly reportError?: (error: unknown) => void;
  /**
   * The store's entries as already read from `preferences`: the store is ready at once and
   * `initData` reads nothing again.
   */
  readonly loaded?: ReadonlyMap<string, PreferenceValue>;
}

/**
 * The two platform stores the key modules share: the plain key-value store (loaded into memory by
 * `initData`, or handed over already read, then read synchronously and written through in the
 * background, in order) and the secure store for credentials.
 */
export class PreferenceStore {
  private readonly _options: PreferenceStoreOptions;
  private _storage: SecureStorePort | null = null;
  private _port: PreferencesPort | null = null;
  private _prefs: Map<string, PreferenceValue> | null = null;
  private _init: Promise<void> | null = null;
  /** Writes reach the platform store one after another, in the order they were made. */
  private _persisting: Promise<void> = Promise.resolve();
  private readonly _reported = new Set<string>();
  private _reportError: (error: unknown) => void;

  constructor(options: PreferenceStoreOptions = {}) {
    this._options = options;
    this._reportError = options.reportError ?? (() => {});
    if (options.loaded) {
      this._open();
      this._prefs = new Map(options.loaded);
      this._init = Promise.resolve();
    }
  }

  setErrorReporter(report: (error: unknown) => void): void {
    this._reportError = report;
  }

  /** The secure store is usable as soon as this is called; the key-value store once it completes. */
  initData(): Promise<void> {
    this._init ??= this._load();
    return this._init;
  }

  private async _load(): Promise<void> {
    const port = this._open();
    this._prefs = new Map(await port.loadAll());
  }

  private _open(): PreferencesPort {
    this._storage = this._options.secureStore ?? createSecureStore();
    this._port = this._options.preferences ?? createPreferences();
    return this._port;
  }

  read(key: string, kind: 'string'): string | null;
  read(key: string, kind: 'boolean'): boolean | null;
  read(key: string, kind: 'number'): number | null;
  read(key: string, kind: 'string' | 'boolean' | 'number'): PreferenceValue | null {
    const value = this._kv().get(key);
    if (value === undefined) return null;
    if (typeof value !== kind) throw new TypeError(`preference "${key}" does not hold a ${kind}`);
    return value;
  }

  /** False when absent. */
  flag(key: string): boolean {
    return this.read(key, 'boolean') ?? false;
  }

  /** A copy: changing it changes nothing until it is written back. */
  list(key: string): string[] {
    const value = this._kv().get(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError(`preference "${key}" does not hold a list of texts`);
    return [...value];
  }

  containKey(key: string): boolean {
    return this._kv().has(key);
  }

  /** Memory changes now; the platform store follows in order. */
  write(key: string, value: PreferenceValue): Promise<void> {
    const port = this._portOrThrow();
    this._kv().set(key, value);
    return this._enqueue(() => port.set(key, value));
  }

  remove(key: string): Promise<void> {
    const port = this._portOrThrow();
    this._kv().delete(key);
    return this._enqueue(() => port.remove(key));
  }

  async removeIfPresent(key: string): Promise<void> {
    if (this.containKey(key)) await this.remove(key);
  }

  secure(): SecureStorePort {
    if (!this._storage) throw new Error('SharedPreferenceUtil: the secure store is not initialised yet');
    return this._storage;
  }

  /**
   * A stored record that cannot be read (not JSON, or fields of the wrong type) reads as the empty
   * record instead of throwing into the screens; it is reported once until a new one is stored
   * (`forgetReport`).
   */
  readRecord<T>(key: string, decode: (text: string) => T): T {
    const text = this.read(key, 'string') ?? '{}';
    try {
      return decode(text);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      if (!this._reported.has(key)) {
        this._reported.add(key);
        debugPrint(`[DEVICE] stored "${key}" cannot be read, using an empty record: ${error.message}`);
        this._reportError(error);
      }
      return decode('{}');
    }
  }

  forgetReport(key: string): void {
    this._reported.delete(key);
  }

  /** Every secure entry, then every key-value entry. */
  async clearAll(): Promise<void> {
    await this.secure().deleteAll();
    const port = this._portOrThrow();
    this._kv().clear();
    this._reported.clear();
    await this._enqueue(() => port.clear());
  }

  private _kv(): Map<string, PreferenceValue> {
    if (!this._prefs) throw new Error('SharedPreferenceUtil: the preferences are not initialised yet');
    return this._prefs;
  }

  private _portOrThrow(): PreferencesPort {
    if (!this._port) throw new Error('SharedPreferenceUtil: the preferences are not initialised yet');
    return this._port;
  }

  private _enqueue(work: () => Promise<void>): Promise<void> {
    const done = this._persisting.then(work);
    // A failed write must not stop the ones after it; the caller that waits still sees it.
    this._persisting = done.catch((error: unknown) =>
      debugPrint(`[APP] preference write failed: ${String(error)}`),
    );
    return done;
  }
}
