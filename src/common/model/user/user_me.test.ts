/*
 * Pins down which keys of a user record are required, which defaults replace absent ones and which
 * error type a bad value raises. The second group covers the agreement flags: their written order,
 * and copying without changing the source object.
 */
import { describe, expect, it } from 'vitest';
import { SupportedCountry } from '../../../common/constant/multi_language_constants.ts';
import { Me, TermsInfo } from '../../../common/model/user/user_me.ts';

/**
 * Holds the five required keys and nothing else, so the tests can drop one key or spread a change
 * over it.
 */
const base = {
  id: 7,
  loginPlatform: 'KAKAO',
  progressDiagnosisInfo: { isProgressDiagnosis: true },
  termsInfo: { agreeTermsOfService: true },
  devices: ['BRAVON'],
};

describe('Me.fromJson', () => {
  it('fills the defaults of absent keys', () => {
    const me = Me.fromJson(base);
    expect(me.countryCode).toBe(SupportedCountry.KR);
    expect(me.communityEnabled).toBe(true);
    expect(me.features).toEqual([]);
    expect([me.vesoNickname, me.userUuid, me.locale, me.timezoneOffset]).toEqual(['', '', '', '']);
    expect(me.email).toBeNull();
  });

  it('reads the country and gives every feature as a text', () => {
    const me = Me.fromJson({ ...base, countryCode: 'US', features: ['KORVO', 3] });
    expect(me.countryCode).toBe(SupportedCountry.US);
    expect(me.features).toEqual(['KORVO', '3']);
  });

  it('keeps the app nickname, never "nickname": null gives the empty text', () => {
    expect(Me.fromJson({ ...base, vesoNickname: null, nickname: 'kakao_name' }).vesoNickname).toBe('');
  });

  it.each(['id', 'loginPlatform', 'progressDiagnosisInfo', 'termsInfo', 'devices'])(
    'fails without the required key "%s"',
    (key) => {
      const { [key as keyof typeof base]: _, ...rest } = base;
      expect(() => Me.fromJson(rest)).toThrow();
    },
  );

  // Each change replaces a top-level key as a whole: the termsInfo case ends up with its one bad
  // flag and no others. Country errors are RangeError, since the value is a text but outside the
  // list; the other rows expect TypeError.
  it.each([
    ['a country outside the list', { countryCode: 'GB' }, RangeError],
    ['the unknown country "XX"', { countryCode: 'XX' }, RangeError],
    ['no id', { id: null }, TypeError],
    ['a device that is not a text', { devices: ['BRAVON', 1] }, TypeError],
    ['a flag of another type', { termsInfo: { agreeIntelligentMode: 'yes' } }, TypeError],
    [
      'a malformed start date',
      { progressDiagnosisInfo: { isProgressDiagnosis: true, startDateTime: 'soon' } },
      TypeError,
    ],
  ])('refuses %s', (_, change, error) => {
    expect(() => Me.fromJson({ ...base, ...change })).toThrow(error);
  });
});

describe('TermsInfo', () => {
  // The entries are compared as an array because toEqual ignores the key order of plain objects.
  // agreeUsingPrivateInfo is absent from the input yet written as false, unlike the optional
  // flags, which give null.
  it('writes all eight flags in order, null for absent ones, and copies with one flag replaced', () => {
    const terms = TermsInfo.fromJson({ agreeTermsOfService: true, agreeSmsNotification: false });
    const agreed = terms.copyWith({ agreeIntelligentMode: true });
    expect(Object.entries(agreed.toJson())).toEqual([
      ['agreeTermsOfService', true],
      ['agreeUsingPrivateInfo', false],
      ['agreeMarketingPrivateInfo', null],
      ['agreeUsingCaliforniaPrivacyNotice', null],
      ['agreeIntelligentMode', true],
      ['agreeSmsNotification', false],
      ['agreeEmailNotification', null],
      ['agreePushNotification', null],
    ]);
    // The copy must leave its source untouched.
    expect(terms.agreeIntelligentMode).toBeNull();
  });
});
