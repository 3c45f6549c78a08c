/*
 * Checks how the app locale is chosen and put in force, from the stored name or else the phone's,
 * through to the fonts and locale kept in `Global`. `applyAppLocale` gets its sources and its
 * switch function as arguments, so these cases need neither a device nor a localisation root. The
 * last case goes through the default sources and the service locator instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPreferences } from '../../../platform/preferences/simulated.ts';
import { createSecureStore } from '../../../platform/secure_store/simulated.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { Global } from '../../constant/global.ts';
import { Locale } from '../../util/locale.ts';
import { SharedPreferenceUtil } from '../../util/shared_preference_util.ts';
import { applyAppLocale, applyFontFamilies, defaultAppLocaleSources } from './locale_listener.ts';

// `Global` and the service locator outlive a test, so both are put back; the Korean state left
// here is also what the "nothing changes" case starts from.
afterEach(() => {
  getIt.reset();
  Global.currentLocale = new Locale('ko', 'KR');
  applyFontFamilies(Global.currentLocale);
});

describe('applyAppLocale', () => {
  it('prefers the stored app locale over the phone and sets the fonts of its language', async () => {
    const switchTo = vi.fn(async (_: Locale) => {});
    const changed = await applyAppLocale(switchTo, {
      storedLocale: async () => 'ja_JP',
      platformLocaleName: () => 'ko_KR',
    });
    expect(changed).toBe(true);
    expect(switchTo.mock.calls[0]?.[0].toLanguageTag()).toBe('ja-JP');
    expect(Global.currentLocale.toLanguageTag()).toBe('ja-JP');
    expect([Global.fontW400, Global.fontW500, Global.fontW600, Global.fontW700, Global.fontW800]).toEqual([
      'NotoSans-Normal',
      'NotoSans-Medium',
      'NotoSans-SemiBold',
      'NotoSans-Bold',
      'NotoSans-ExtraBold',
    ]);
  });

  // `en_GB` is not kept as it is: the result is the supported `en-US`.
  it.each([
    ['vi_VN', 'vi-VN', 'Montserrat-Normal'],
    ['en_GB', 'en-US', 'Normal'],
  ])('falls back to the phone locale %s: %s with %s', async (phone, tag, font) => {
    await applyAppLocale(async () => {}, { storedLocale: async () => null, platformLocaleName: () => phone });
    expect(Global.currentLocale.toLanguageTag()).toBe(tag);
    expect(Global.fontW400).toBe(font);
  });

  // The stored `ko_KR` matches the locale and fonts already in `Global`, so both comparisons come
  // out false; the phone's `en_US` is never asked for.
  it('answers false when nothing drawn changes', async () => {
    const sources = { storedLocale: async () => 'ko_KR', platformLocaleName: () => 'en_US' };
    expect(await applyAppLocale(async () => {}, sources)).toBe(false);
  });
});

describe('defaultAppLocaleSources', () => {
  it('reads the app locale from the registered preferences, and none before they are registered', async () => {
    getIt.reset();
    expect(await defaultAppLocaleSources.storedLocale()).toBeNull();
    const preferences = new SharedPreferenceUtil({
      preferences: createPreferences(),
      secureStore: createSecureStore(),
    });
    await preferences.initData();
    await preferences.setLocale(new Locale('ja', 'JP'));
    getIt.registerSingleton(SharedPreferenceUtil, preferences);
    // The name comes back with an underscore, a form `localeFromName` splits just as it does a
    // hyphen.
    expect(await defaultAppLocaleSources.storedLocale()).toBe('ja_JP');
  });
});
