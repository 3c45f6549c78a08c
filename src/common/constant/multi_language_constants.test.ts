/*
 * Fixes how phone locales and country codes map onto the supported ones, and how locale names are
 * split into their parts.
 */
import { describe, expect, it } from 'vitest';
import { localeFromName } from '../view/localization/localization_controller.ts';
import { MultiLanguageConstants, SupportedCountry } from './multi_language_constants.ts';

describe('convertSupportedLocale', () => {
  // zh_CN has no row for its country, so the first zh row, HK, wins over TW. yue_HK is treated as
  // zh first. iw_IL becomes he, which no row has, and ends at the fallback en-US.
  it.each([
    ['en_GB', 'en-US'],
    ['zh_CN', 'zh-HK'],
    ['zh_Hant_TW', 'zh-TW'],
    ['zh_Hant', 'zh-HK'],
    ['yue_HK', 'zh-HK'],
    ['fr_FR', 'en-US'],
    ['ko', 'ko-KR'],
    ['ja_JP', 'ja-JP'],
    ['en_MY', 'en-MY'],
    ['en_HK', 'en-HK'],
    ['vi', 'vi-VN'],
    ['iw_IL', 'en-US'],
  ])('%s gives %s', (name, tag) => {
    expect(MultiLanguageConstants.convertSupportedLocale(localeFromName(name)).toLanguageTag()).toBe(tag);
  });
});

describe('convertSupportCountry', () => {
  // The match is case-sensitive, so "kr" falls back to US just as GB and null do.
  it.each([
    ['KR', SupportedCountry.KR],
    ['TW', SupportedCountry.TW],
    ['GB', SupportedCountry.US],
    ['kr', SupportedCountry.US],
    [null, SupportedCountry.US],
  ])('%s gives %s', (code, member) => {
    expect(MultiLanguageConstants.convertSupportCountry(code)).toBe(member);
  });
});

describe('locale names', () => {
  // Underscore and hyphen both separate the parts, and an absent script or country is null.
  it.each([
    ['ko_KR', 'ko', null, 'KR'],
    ['zh_Hant', 'zh', 'Hant', null],
    ['zh_Hant_TW', 'zh', 'Hant', 'TW'],
    ['ja', 'ja', null, null],
    ['en-US', 'en', null, 'US'],
  ])('%s', (name, language, script, country) => {
    const locale = localeFromName(name);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([language, script, country]);
  });
});
