import { defineEnum, type MemberOf } from '../../toolkit/enumeration.ts';
import { Locale } from '../util/locale.ts';

/** The app languages, in their fixed order. */
export const SupportedLanguage = defineEnum('SupportedLanguage', ['ko', 'ja', 'en', 'zh', 'vi'] as const);
export type SupportedLanguage = MemberOf<typeof SupportedLanguage>;

/** The countries the app serves, in their fixed order. */
export const SupportedCountry = defineEnum('SupportedCountry', [
  'KR',
  'US',
  'JP',
  'HK',
  'SG',
  'VN',
  'MY',
  'TW',
] as const);
export type SupportedCountry = MemberOf<typeof SupportedCountry>;

/** The supported locales as language and country; the order decides the matches by language. */
export const supportedLocaleTable = [
  { language: 'ko', country: 'KR' },
  { language: 'en', country: 'US' },
  { language: 'ja', country: 'JP' },
  { language: 'zh', country: 'HK' },
  { language: 'en', country: 'SG' },
  { language: 'en', country: 'HK' },
  { language: 'en', country: 'MY' },
  { language: 'vi', country: 'VN' },
  { language: 'zh', country: 'TW' },
] as const satisfies readonly { language: string; country: string }[];

export type SupportedLocaleTag =
  `${(typeof supportedLocaleTable)[number]['language']}-${(typeof supportedLocaleTable)[number]['country']}`;

/** Deprecated codes and their replacements, applied before locales are compared. */
const deprecatedLanguages: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
const deprecatedCountries: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

export function canonicalLanguage(code: string): string {
  return deprecatedLanguages.get(code) ?? code;
}

export function canonicalCountry(code: string | null): string | null {
  return code === null ? null : (deprecatedCountries.get(code) ?? code);
}

/** A locale with its codes in canonical form. */
export function canonicalLocale(locale: Locale): Locale {
  return new Locale(
    canonicalLanguage(locale.languageCode),
    canonicalCountry(locale.countryCode),
    locale.scriptCode,
  );
}

const fallbackLocale = new Locale('en', 'US');

export class MultiLanguageConstants {
  static readonly supportedLocales: readonly Locale[] = supportedLocaleTable.map(
    (row) => new Locale(row.language, row.country),
  );

  /** The locale of missing keys and of phones whose language the app does not speak. */
  static readonly fallbackLocale: Locale = fallbackLocale;

  /** The downloaded files are checked for presence in this order. */
  static readonly downloadCheckOrder: readonly SupportedLocaleTag[] = [
    'ko-KR',
    'ja-JP',
    'en-US',
    'en-SG',
    'en-HK',
    'zh-HK',
    'vi-VN',
    'en-MY',
    'zh-TW',
  ];

  /** The downloaded files are written in this order. */
  static readonly downloadWriteOrder: readonly SupportedLocaleTag[] = [
    'ko-KR',
    'en-US',
    'ja-JP',
    'zh-HK',
    'en-SG',
    'en-HK',
    'vi-VN',
    'en-MY',
    'zh-TW',
  ];

  /** The supported locale a phone or stored locale stands for. */
  static convertSupportedLocale(locale: Locale): Locale {
    const canonical = canonicalLocale(locale);
    const candidate =
      canonical.languageCode === 'yue'
        ? new Locale('zh', canonical.countryCode, canonical.scriptCode)
        : canonical;
    const supported = MultiLanguageConstants.supportedLocales;
    const exact = supported.find((s) => s.equals(candidate));
    if (exact) return exact;
    const byCountry = supported.find(
      (s) => s.countryCode === candidate.countryCode && s.languageCode === candidate.languageCode,
    );
    if (byCountry) return byCountry;
    return supported.find((s) => s.languageCode === candidate.languageCode) ?? fallbackLocale;
  }

  /** Any code outside the list counts as the United States. */
  static convertSupportCountry(code: string | null | undefined): SupportedCountry {
    return SupportedCountry.byName(code) ?? SupportedCountry.US;
  }

  /** The app language of a locale's language code, after the deprecated codes are replaced. */
  static supportedLanguageOf(languageCode: string): SupportedLanguage | undefined {
    return SupportedLanguage.byName(canonicalLanguage(languageCode));
  }
}
