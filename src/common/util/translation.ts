import { createAssets } from '#platform/assets';
import { AssetNotFoundError, type AssetsPort } from '../../platform/assets/port.ts';
import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { type SupportedLocaleTag, supportedLocaleTable } from '../constant/multi_language_constants.ts';
import { preferenceSnapshot } from './preference_snapshot.ts';

/**
 * Translation look-up of the current locale. Keys are flat ("str_...", "date_time.str_time_ss"):
 * dots and colons are plain characters. Placeholders are written in single braces: "{name}" is
 * filled from a record, "{0}", "{1}"… from an array, with the values as plain text; a placeholder
 * without a value stays as written. A key missing from the current map is taken from the en-US map,
 * and a key missing from both shows as the key itself. An empty text is a translation like any other.
 */
export type TranslationArgs = Readonly<Record<string, string | number>>;
export type TranslationMap = Readonly<Record<string, string>>;

export const fallbackTag = 'en-US';

/** The locales the app ships translations for, in matching order. */
export const supportedLocales: readonly SupportedLocaleTag[] = supportedLocaleTable.map(
  (row) => `${row.language}-${row.country}` as SupportedLocaleTag,
);

const noTexts: TranslationMap = {};

let language: string = fallbackTag;
// The current locale's texts, and the en-US texts read for keys it lacks (none while en-US is
// current with its own map). The maps are looked up as they were read: copying the thousands of
// texts into another structure would cost start-up for no faster look-up.
let texts: TranslationMap = noTexts;
let fallbackTexts: TranslationMap = noTexts;

/** Notifies after every change of the maps or the language, so the UI can draw the new texts. */
export const translationChanges = new ChangeNotifier();

// The name inside the braces is trimmed; it cannot span a line.
const placeholderPattern = /\{(.+?)\}/g;

type Args = TranslationArgs | readonly (string | number)[];

function argumentOf(args: Args, name: string): string | number | undefined {
  // An array's own members are its indices and its length.
  if (!Object.hasOwn(args, name) || (name === 'length' && Array.isArray(args))) return undefined;
  return (args as TranslationArgs)[name];
}

function fill(text: string, args: Args): string {
  if (!text.includes('{')) return text;
  return text.replace(placeholderPattern, (written, name: string) => {
    const value = argumentOf(args, name.trim());
    return value === undefined ? written : String(value);
  });
}

/** The text of `key` in `map`; only the map's own members are texts. */
function textIn(map: TranslationMap, key: string): string | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** `tr("str_days_ago", ["3"])` fills "{0}", "{1}"…; a record fills named placeholders. */
export function tr(key: string, args?: Args): string {
  // A missing key stands in for its text, placeholders included.
  const text = textIn(texts, key) ?? textIn(fallbackTexts, key) ?? key;
  return args === undefined ? text : fill(text, args);
}

/**
 * Puts the maps of `tag` and of the fallback locale in force and switches to `tag`: a key `map`
 * lacks is read from `fallbackMap`. Until the next call these are the texts `tr` answers with.
 */
export function applyTranslations(tag: string, map: TranslationMap, fallbackMap: TranslationMap): void {
  texts = map;
  // The fallback locale's own map is usually passed as both.
  fallbackTexts = fallbackMap === map ? noTexts : fallbackMap;
  language = tag;
  translationChanges.notifyListeners();
}

/** Replaces the maps of the current language (tests and start-up before the first locale is loaded). */
export function setTranslations(map: TranslationMap, fallbackMap: TranslationMap = {}): void {
  applyTranslations(currentTranslationTag(), map, fallbackMap);
}

/** The tag whose map `tr` reads first. */
export function currentTranslationTag(): string {
  return language;
}

/**
 * A translation map as the maps are written: members are keys; a nested object is read as keys
 * joined by "." ("date_time": {"str_time_ss": …} is "date_time.str_time_ss"). Values that are not
 * texts are a format error of the file.
 */
export function flattenTranslationMap(
  json: Readonly<Record<string, unknown>>,
  prefix = '',
): Record<string, string> {
  // A map without sections (as the packaged files are) is flat already: it is checked, not copied.
  if (prefix === '' && Object.values(json).every((value) => typeof value === 'string')) {
    return json as Record<string, string>;
  }
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    const name = prefix === '' ? key : `${prefix}.${key}`;
    if (typeof value === 'string') out[name] = value;
    else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      Object.assign(out, flattenTranslationMap(value as Record<string, unknown>, name));
    } else {
      throw new TypeError(`translation "${name}" is not a text`);
    }
  }
  return out;
}

/** A translation file's text as its JSON object; any other JSON value is a format error of `what`. */
export function parseTranslationFile(text: string, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

const packagedMaps = new Map<string, { readonly text: string; readonly map: TranslationMap }>();

/**
 * The texts of a packaged translation file (its path and its text), flattened. A file is read into
 * a map once per text: start-up and the localisation root both read the English file.
 */
export function packagedTranslationMap(path: string, text: string): TranslationMap {
  const kept = packagedMaps.get(path);
  if (kept?.text === text) return kept.map;
  const map = flattenTranslationMap(parseTranslationFile(text, path));
  packagedMaps.set(path, { text, map });
  return map;
}

/** Where the localisation facility keeps the locale it switched to last. */
export interface SavedLocaleStore {
  read(): Promise<string | null>;
  write(tag: string): Promise<void>;
}

/** The facility's own preference, apart from the app's chosen locale ("nuvLocale"). */
export const savedLocaleKey = 'localization_saved_locale';

/** Kept in the app's key-value store; read from start-up's one read of it. */
function preferencesLocaleStore(): SavedLocaleStore {
  return {
    read: async () => {
      const value = (await preferenceSnapshot.load()).values.get(savedLocaleKey);
      return typeof value === 'string' ? value : null;
    },
    write: async (tag) => (await preferenceSnapshot.load()).port.set(savedLocaleKey, tag),
  };
}

let savedLocaleStore: SavedLocaleStore | null = null;
let savedLocale: string | null = null;

/** The locale the facility saved at its last switch, as restored by `initLocalization`. */
export function savedLocaleTag(): string | null {
  return savedLocale;
}

/** Called by the localisation root after each switch, so the next start opens in that locale. */
export async function saveLocaleTag(tag: string): Promise<void> {
  savedLocale = tag;
  await savedLocaleStore?.write(tag);
}

export interface InitLocalizationOptions {
  readonly load?: (path: string) => Promise<string>;
  readonly store?: SavedLocaleStore | null;
}

let assets: AssetsPort | null = null;
/** The optional packaged AI care texts of a locale (by its tag, "ja-JP"). */
export function packagedAiTextsPath(tag: string): string {
  return `translations/ai/${tag}-ai.json`;
}
const packagedTexts = new Map<string, Promise<string>>();

/**
 * The packaged translation files, each read once per process: start-up reads the English file for
 * its first texts and the localisation root reads it again for its maps. Packaged files do not
 * change while the app runs; a failed read is not kept, so the next one tries again.
 */
export const packagedTranslationAssets: AssetsPort = {
  loadString(path) {
    const kept = packagedTexts.get(path);
    if (kept) return kept;
    assets ??= createAssets();
    const text = assets.loadString(path);
    packagedTexts.set(path, text);
    text.catch((error: unknown) => {
      // A file the app does not have stays absent; any other failure is tried again.
      if (!(error instanceof AssetNotFoundError) && packagedTexts.get(path) === text) {
        packagedTexts.delete(path);
      }
    });
    return text;
  },
};

/**
 * The facility's own start: restores the locale it saved earlier and loads the packaged English
 * texts, so that anything drawn before the UI root (the start-up error screen) has texts. A missing
 * file leaves keys showing as themselves rather than stopping start-up.
 */
export async function initLocalization(options: InitLocalizationOptions = {}): Promise<void> {
  const load = options.load ?? ((path: string) => packagedTranslationAssets.loadString(path));
  savedLocaleStore =
    options.store === undefined ? (savedLocaleStore ?? preferencesLocaleStore()) : options.store;
  const englishPath = 'translations/en.json';
  const english = load(englishPath);
  english.catch(() => undefined);
  // The localisation root reads the English AI texts next to these: asked for now, it finds them.
  if (options.load === undefined) {
    packagedTranslationAssets.loadString(packagedAiTextsPath(fallbackTag)).catch(() => undefined);
  }
  savedLocale = (await savedLocaleStore?.read().catch(() => null)) ?? null;
  try {
    const map = packagedTranslationMap(englishPath, await english);
    applyTranslations(fallbackTag, map, map);
  } catch {
    applyTranslations(fallbackTag, {}, {});
  }
}
