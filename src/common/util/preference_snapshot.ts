import { createPreferences } from '#platform/preferences';
import type { PreferencesPort, PreferenceValue } from '../../platform/preferences/port.ts';
import { loadOnce } from '../../toolkit/load_once.ts';

/** The key-value store as start-up read it, and the store itself, which later writes go to. */
export interface LoadedPreferences {
  readonly port: PreferencesPort;
  readonly values: ReadonlyMap<string, PreferenceValue>;
}

/**
 * The one read of the key-value store at start-up. It needs none of the preference code, so
 * start-up can wait for it before that code has loaded; the preference object is made from it
 * when first wanted.
 */
export class PreferenceSnapshot {
  private readonly _create: () => PreferencesPort;
  private _port: PreferencesPort | null = null;
  private _loaded: LoadedPreferences | null = null;
  private _claimed = false;

  constructor(create: () => PreferencesPort = () => createPreferences()) {
    this._create = create;
  }

  /** Starts the read once and shares it; after a failed read the next call reads again. */
  readonly load: () => Promise<LoadedPreferences> = loadOnce(() => this._read());

  /** What was read, or null while the read has not finished. */
  get loaded(): LoadedPreferences | null {
    return this._loaded;
  }

  /**
   * The entries while no object has taken them over: until then nothing has written to them, so
   * a reader may use them without the preference code. Null before the read and after the claim.
   */
  get unclaimed(): ReadonlyMap<string, PreferenceValue> | null {
    return this._claimed ? null : (this._loaded?.values ?? null);
  }

  /**
   * Hands what was read to the object that keeps the preferences from now on (`owner` names it).
   * Asking before the read has finished is a fault of the caller: nothing may read a preference
   * before start-up has awaited the load.
   */
  claim(owner: string): LoadedPreferences {
    if (!this._loaded) {
      throw new Error(`${owner} was asked for before the preferences were loaded`);
    }
    this._claimed = true;
    return this._loaded;
  }

  private async _read(): Promise<LoadedPreferences> {
    this._port ??= this._create();
    const port = this._port;
    const values = await port.loadAll();
    this._loaded = { port, values };
    return this._loaded;
  }
}

/** The process-wide read, started by the composition root and awaited by start-up. */
export const preferenceSnapshot = new PreferenceSnapshot();
