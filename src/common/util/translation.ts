/**
 * Translation look-up of the current locale. Keys are the app's own ("str_..."); named placeholders
 * are written "{name}" in the texts. A missing key shows as the key itself.
 */
export type TranslationArgs = Readonly<Record<string, string | number>>;
export type TranslationMap = Readonly<Record<string, string>>;

let current: TranslationMap = {};
let fallback: TranslationMap = {};

export function setTranslations(map: TranslationMap, fallbackMap: TranslationMap = {}): void {
  current = map;
  fallback = fallbackMap;
}

/** `tr("str_days_ago", ["3"])` fills "{0}", "{1}"…; a record fills named placeholders. */
export function tr(key: string, args?: TranslationArgs | readonly (string | number)[]): string {
  const text = current[key] ?? fallback[key] ?? key;
  if (args === undefined) return text;
  const lookup: Record<string, string | number> = Array.isArray(args)
    ? Object.fromEntries(args.map((v, i) => [String(i), v]))
    : (args as TranslationArgs);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in lookup ? String(lookup[name]) : whole));
}

/** The locales the app ships translations for, in matching order. */
export const supportedLocales = [
  'ko-KR',
  'en-US',
  'ja-JP',
  'zh-HK',
  'en-SG',
  'en-HK',
  'en-MY',
  'vi-VN',
  'zh-TW',
] as const;

/**
 * Loads the bundled English texts (the fallback of every locale). A missing file leaves keys
 * showing as themselves rather than stopping start-up.
 */
export async function initLocalization(load: (path: string) => Promise<string> = bundledText): Promise<void> {
  try {
    const map = JSON.parse(await load('translations/en.json')) as TranslationMap;
    setTranslations(map, map);
  } catch {
    setTranslations({}, {});
  }
}

async function bundledText(path: string): Promise<string> {
  const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.text();
}
