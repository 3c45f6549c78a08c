import i18next, { type i18n } from 'i18next';
import { createPreferences } from '#platform/preferences';
import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { type SupportedLocaleTag, supportedLocaleTable } from '../constant/multi_language_constants.ts';

/**
 * Translation look-up of the current locale, over i18next. Keys are flat ("str_...",
 * "date_time.str_time_ss"); placeholders are written in single braces: "{name}" is filled from a
 * record, "{0}", "{1}"… from an array. A missing key shows as the key itself, and a key missing from
 * the current map is taken from the en-US map.
 */
export type TranslationArgs = Readonly<Record<string, string | number>>;
export type TranslationMap = Readonly<Record<string, string>>;

const namespace = 'translation';
export const fallbackTag = 'en-US';

/** The locales the app ships translations for, in matching order. */
export const supportedLocales: readonly SupportedLocaleTag[] = supportedLocaleTable.map(
  (row) => `${row.language}-${row.country}` as SupportedLocaleTag,
);

function createInstance(): i18n {
  const instance = i18next.createInstance();
  void instance.init({
    initAsync: false,
    lng: fallbackTag,
    fallbackLng: fallbackTag,
    load: 'currentOnly',
    // Keys carry dots and colons as plain characters.
    keySeparator: false,
    nsSeparator: false,
    ns: [namespace],
    defaultNS: namespace,
    resources: {},
    returnNull: false,
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  });
  return instance;
}

const instance = createInstance();

/** Notifies after every change of the maps or the language, so the UI can draw the new texts. */
export const translationChanges = new ChangeNotifier();

/** `tr("str_days_ago", ["3"])` fills "{0}", "{1}"…; a record fills named placeholders. */
export function tr(key: string, args?: TranslationArgs | readonly (string | number)[]): string {
  if (args === undefined) return instance.t(key);
  const replace: Record<string, string | number> = Array.isArray(args)
    ? Object.fromEntries(args.map((v, i) => [String(i), v]))
    : { ...(args as TranslationArgs) };
  // Passed as `replace` so that names such as "count" or "lng" stay plain values.
  return instance.t(key, { replace });
}

function replaceBundle(tag: string, map: TranslationMap): void {
  if (instance.hasResourceBundle(tag, namespace)) instance.removeResourceBundle(tag, namespace);
  instance.addResourceBundle(tag, namespace, map, false, true);
}

/**
 * Puts the merged maps of `tag` and of the fallback locale in force and switches to `tag`. Until the
 * next call these are the texts `tr` answers with.
 */
export function applyTranslations(tag: string, map: TranslationMap, fallbackMap: TranslationMap): void {
  for (const loaded of Object.keys(instance.store.data)) {
    if (loaded !== tag && loaded !== fallbackTag) instance.removeResourceBundle(loaded, namespace);
  }
  replaceBundle(fallbackTag, tag === fallbackTag ? { ...fallbackMap, ...map } : fallbackMap);
  if (tag !== fallbackTag) replaceBundle(tag, map);
  void instance.changeLanguage(tag);
  translationChanges.notifyListeners();
}

/** Replaces the maps of the current language (tests and start-up before the first locale is loaded). */
export function setTranslations(map: TranslationMap, fallbackMap: TranslationMap = {}): void {
  applyTranslations(currentTranslationTag(), map, fallbackMap);
}

/** The tag whose map `tr` reads first. */
export function currentTranslationTag(): string {
  return instance.language ?? fallbackTag;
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

/** Where the localisation facility keeps the locale it switched to last. */
export interface SavedLocaleStore {
  read(): Promise<string | null>;
  write(tag: string): Promise<void>;
}

/** The facility's own preference, apart from the app's chosen locale ("nuvLocale"). */
export const savedLocaleKey = 'localization_saved_locale';

function preferencesLocaleStore(): SavedLocaleStore {
  const preferences = createPreferences();
  return {
    read: async () => {
      const value = (await preferences.loadAll()).get(savedLocaleKey);
      return typeof value === 'string' ? value : null;
    },
    write: (tag) => preferences.set(savedLocaleKey, tag),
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

/**
 * The facility's own start: restores the locale it saved earlier and loads the packaged English
 * texts, so that anything drawn before the UI root (the start-up error screen) has texts. A missing
 * file leaves keys showing as themselves rather than stopping start-up.
 */
export async function initLocalization(options: InitLocalizationOptions = {}): Promise<void> {
  const load = options.load ?? bundledText;
  savedLocaleStore =
    options.store === undefined ? (savedLocaleStore ?? preferencesLocaleStore()) : options.store;
  savedLocale = (await savedLocaleStore?.read().catch(() => null)) ?? null;
  try {
    const map = flattenTranslationMap(
      JSON.parse(await load('translations/en.json')) as Record<string, unknown>,
    );
    applyTranslations(fallbackTag, map, map);
  } catch {
    applyTranslations(fallbackTag, {}, {});
  }
}

async function bundledText(path: string): Promise<string> {
  const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.text();
}
