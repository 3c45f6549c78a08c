import { createDeviceInfo } from '#platform/device_info';
import { getIt } from '../../../toolkit/service_locator.ts';
import { fontFamiliesOf } from '../../constant/font_families.ts';
import { Global } from '../../constant/global.ts';
import { MultiLanguageConstants } from '../../constant/multi_language_constants.ts';
import type { Locale } from '../../util/locale.ts';
import { PreferenceKey } from '../../util/preference_keys.ts';
import { preferenceSnapshot } from '../../util/preference_snapshot.ts';
import { localeFromName } from './localization_controller.ts';

export interface AppLocaleSources {
  /** The app locale the user chose ("ja_JP"), or null. */
  readonly storedLocale: () => Promise<string | null>;
  /** The phone's locale name ("ko_KR"). */
  readonly platformLocaleName: () => string;
}

export function platformLocaleName(): string {
  const locale = createDeviceInfo().locale();
  return [locale.language, locale.country].filter((part) => part !== '').join('_');
}

export const defaultAppLocaleSources: AppLocaleSources = {
  storedLocale: async () => {
    // Read after the first draw; the preferences' code is not needed to draw it, nor to read the
    // entries start-up loaded while no preference object has taken them over.
    const early = preferenceSnapshot.unclaimed;
    if (early) {
      const value = early.get(PreferenceKey.nuvLocale);
      return typeof value === 'string' ? value : null;
    }
    const { SharedPreferenceUtil } = await import('../../util/shared_preference_util.ts');
    if (!getIt.isRegistered(SharedPreferenceUtil)) return null;
    const preferences = getIt.get(SharedPreferenceUtil);
    await preferences.initData();
    return preferences.getLocale();
  },
  platformLocaleName,
};

/** The stored app locale, else the phone's, as a supported locale. */
export async function resolveAppLocale(sources: AppLocaleSources = defaultAppLocaleSources): Promise<Locale> {
  const name = (await sources.storedLocale()) ?? sources.platformLocaleName();
  return MultiLanguageConstants.convertSupportedLocale(localeFromName(name));
}

/** Puts the five font families of the locale's language into `Global`; answers whether they changed. */
export function applyFontFamilies(locale: Locale): boolean {
  const language = MultiLanguageConstants.supportedLanguageOf(locale.languageCode);
  const fonts = fontFamiliesOf(language?.name ?? 'en');
  if (!fonts) return false;
  const changed = Global.fontW400 !== fonts.w400;
  Global.fontW400 = fonts.w400;
  Global.fontW500 = fonts.w500;
  Global.fontW600 = fonts.w600;
  Global.fontW700 = fonts.w700;
  Global.fontW800 = fonts.w800;
  return changed;
}

/**
 * Applies the app locale and its fonts: switches the localisation root to it and makes it
 * `Global.currentLocale`, whose tag the date and number formats use. Answers whether anything
 * drawn changed (fonts or locale).
 */
export async function applyAppLocale(
  switchTo: (locale: Locale) => Promise<void>,
  sources: AppLocaleSources = defaultAppLocaleSources,
): Promise<boolean> {
  const applied = await resolveAppLocale(sources);
  const fontsChanged = applyFontFamilies(applied);
  await switchTo(applied);
  const localeChanged = !Global.currentLocale.equals(applied);
  Global.currentLocale = applied;
  return fontsChanged || localeChanged;
}
