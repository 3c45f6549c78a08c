import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { MultiLanguageConstants } from '../../constant/multi_language_constants.ts';
import { Locale } from '../../util/locale.ts';
import { MyAssetLoader } from '../../util/my_asset_loader.ts';
import {
  applyTranslations,
  packagedTranslationAssets,
  savedLocaleTag,
  saveLocaleTag,
  type TranslationMap,
} from '../../util/translation.ts';

type StartMaps = [TranslationMap, TranslationMap | null];

/** "ko_KR", "zh_Hant_TW", "ko-KR", "ja": a locale name as the preferences and the platform write it. */
export function localeFromName(name: string): Locale {
  const [language = '', second, third] = name.split(/[_-]/);
  if (third !== undefined) return new Locale(language, third, second ?? null);
  if (second === undefined || second === '') return new Locale(language);
  return second.length === 4 ? new Locale(language, null, second) : new Locale(language, second);
}

export interface LocalizationControllerOptions {
  readonly folder: string;
  readonly supportedLocales?: readonly Locale[];
  readonly loader?: MyAssetLoader;
  /** The phone's locale name, for a first start without a saved locale. */
  readonly platformLocaleName?: () => string;
}

/**
 * The localisation root's state: the locale in force and its maps. Switching loads the maps of
 * the new locale and of the fallback locale, puts them in force, saves the choice for the next start
 * and notifies. Switches run one after another.
 */
export class LocalizationController extends ChangeNotifier {
  readonly folder: string;
  readonly supportedLocales: readonly Locale[];
  private readonly _loader: MyAssetLoader;
  private readonly _platformLocaleName: () => string;
  private _locale: Locale | null = null;
  private _ready = false;
  private _queue: Promise<void> = Promise.resolve();
  private _readAhead: { readonly locale: Locale; readonly maps: Promise<StartMaps> } | null = null;

  constructor(options: LocalizationControllerOptions) {
    super();
    this.folder = options.folder;
    this.supportedLocales = options.supportedLocales ?? MultiLanguageConstants.supportedLocales;
    // The packaged English file start-up already read is not fetched again.
    this._loader = options.loader ?? new MyAssetLoader({ assets: packagedTranslationAssets });
    this._platformLocaleName = options.platformLocaleName ?? (() => 'en_US');
  }

  get locale(): Locale | null {
    return this._locale;
  }

  /** True once the first locale's maps were loaded (or failed to load). */
  get ready(): boolean {
    return this._ready;
  }

  /** The saved locale, or else the phone's, matched against the supported list. */
  start(): Promise<void> {
    return this.setLocale(this._startLocale());
  }

  /**
   * Starts reading the maps `start` will put in force, so that it finds them read. Nothing is put
   * in force or saved until then; a start in another locale reads its own maps.
   */
  readStartMapsAhead(): void {
    const locale = this._startLocale();
    const maps = this._read(locale);
    maps.catch(() => undefined);
    this._readAhead = { locale, maps };
  }

  private _startLocale(): Locale {
    const name = savedLocaleTag() ?? this._platformLocaleName();
    return MultiLanguageConstants.convertSupportedLocale(localeFromName(name));
  }

  /** The maps of `locale` and of the fallback locale (null when they are the same). */
  private _read(locale: Locale): Promise<StartMaps> {
    const fallback = MultiLanguageConstants.fallbackLocale;
    // Both maps are read at once: the first page waits for them.
    return Promise.all([
      this._loader.load(this.folder, locale),
      locale.equals(fallback) ? null : this._loader.load(this.folder, fallback),
    ]);
  }

  /** Switches to `locale` unless it is the one in force. */
  setLocale(locale: Locale): Promise<void> {
    const run = this._queue.then(() => this._switch(locale));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _switch(locale: Locale): Promise<void> {
    if (this._ready && this._locale?.equals(locale)) return;
    const tag = locale.toLanguageTag();
    const ahead = this._readAhead;
    this._readAhead = null;
    try {
      // A read ahead that failed is read again: the failure reported is this read's own.
      const [map, fallbackMap] = ahead?.locale.equals(locale)
        ? await ahead.maps.catch(() => this._read(locale))
        : await this._read(locale);
      applyTranslations(tag, map, fallbackMap ?? map);
      this._locale = locale;
      await saveLocaleTag(tag);
    } catch (error) {
      debugPrint(`[APP] translations of ${tag} failed to load: ${String(error)}`);
    } finally {
      this._ready = true;
      this.notifyListeners();
    }
  }
}
