import type { Locale } from '../locale.ts';
import { PreferenceKey } from '../preference_keys.ts';
import type { PreferenceStore } from './preference_store.ts';

/** One web-view version record as the web-view manager holds it. */
export interface WebViewVersionRecord {
  readonly serviceType: { readonly name: string };
  readonly version: string;
}

/** The preference key of each hosted-page service type. */
const webViewVersionKeys = {
  game: PreferenceKey.webViewGameVersion,
  none: PreferenceKey.webViewOtherVersion,
} as const satisfies Record<string, string>;

/**
 * The language's and the web views' keys: the language the user chose and the hosted pages'
 * cache versions. (The translation loader reads and writes its "version" key itself.)
 */
export class LanguagePreferences {
  private readonly _store: PreferenceStore;

  constructor(store: PreferenceStore) {
    this._store = store;
  }

  getLocale(): string | null {
    return this._store.read(PreferenceKey.nuvLocale, 'string');
  }

  /** Kept as "language_COUNTRY". */
  setLocale(locale: Locale): Promise<void> {
    const text = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    return this._store.write(PreferenceKey.nuvLocale, text);
  }

  resetLocale(): Promise<void> {
    return this._store.remove(PreferenceKey.nuvLocale);
  }

  setWebViewVersions(versions: readonly WebViewVersionRecord[]): void {
    const keys: Readonly<Record<string, string>> = webViewVersionKeys;
    for (const record of versions) {
      void this._store.write(keys[record.serviceType.name] ?? webViewVersionKeys.none, record.version);
    }
  }
}
