/*
 * Checks the rules behind the additional-information screen: who sees the e-mail section, what the
 * next button would send, which birth years are offered and how the date text reads. The planning
 * cases each override a few fields of one shared input, so a case shows just what differs from an
 * untouched LINE form. No screen is drawn here; the rules are called as plain functions.
 */
import { describe, expect, it } from 'vitest';
import { ValidationUtil } from '../../../common/util/validation_util.ts';
import { birthDateText, birthYears, isVisibleEmail, planAdditionalInfo } from './additional_info_rules.ts';

/**
 * Uses the app's real validator instead of a stub, so the "new@" cases also depend on what
 * ValidationUtil accepts.
 */
const valid = (t: string) => new ValidationUtil().isValidEmail(t);
/**
 * An untouched form: month 0 means no birth date was chosen, so the year 1995 alone must not
 * produce one.
 */
const base = { loginType: 'LINE', initialEmail: 'a@b.jp', email: '', birthMonth: 0, birthYear: 1995 };

describe('additional information', () => {
  it.each([
    { loginType: 'LINE', shown: true },
    { loginType: 'FACEBOOK', shown: true },
    { loginType: 'GOOGLE', shown: false },
    { loginType: 'KAKAO', shown: false },
    { loginType: '', shown: false },
  ])('the e-mail section for $loginType: $shown', ({ loginType, shown }) => {
    expect(isVisibleEmail(loginType)).toBe(shown);
  });

  it.each([
    { name: 'nothing chosen sends nothing', input: {}, plan: { kind: 'send', email: null, birthDate: null } },
    {
      name: 'an unedited field is not sent',
      input: { email: '' },
      plan: { kind: 'send', email: null, birthDate: null },
    },
    {
      name: 'the login address again is not sent',
      input: { email: 'a@b.jp' },
      plan: { kind: 'send', email: null, birthDate: null },
    },
    {
      name: 'an edited address is sent',
      input: { email: 'new@b.jp' },
      plan: { kind: 'send', email: 'new@b.jp', birthDate: null },
    },
    { name: 'an invalid address stops', input: { email: 'new@' }, plan: { kind: 'invalidEmail' } },
    {
      name: 'an address of a hidden section is neither checked nor sent',
      input: { loginType: 'GOOGLE', email: 'new@' },
      plan: { kind: 'send', email: null, birthDate: null },
    },
    {
      name: 'a chosen month sends the date',
      input: { birthMonth: 3, birthYear: 1990 },
      plan: { kind: 'send', email: null, birthDate: { month: 3, year: 1990 } },
    },
  ])('$name', ({ input, plan }) => {
    // A case's input is spread last and wins over the base, and the validator is passed in as the
    // screen does it.
    expect(planAdditionalInfo({ ...base, ...input }, valid)).toEqual(plan);
  });

  it('offers 1900 to fifteen years ago, and orders the date text by country', () => {
    // Date months count from 0, so this is 1 June 2025: 2025 - 15 = 2010, and 1900 to 2010
    // inclusive makes 111 years.
    const years = birthYears(new Date(2025, 5, 1));
    expect([years[0], years.at(-1), years.length]).toEqual([1900, 2010, 111]);
    expect(birthDateText(1995, 'March', false)).toBe('March / 1995');
    expect(birthDateText(1995, 'March', true)).toBe('1995 / March');
  });
});
