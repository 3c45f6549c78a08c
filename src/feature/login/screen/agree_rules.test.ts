/*
 * Checks the terms rules country by country: which rows and marketing choices are shown, what
 * agree-all switches, how one tap changes other flags, and which terms the next step needs. Most
 * cases start from no agreement and replay taps through toggleAgreement, so they test flag sets
 * that a user can really reach. Results are compared as sorted lists of the flags that are on,
 * which makes an unexpected extra flag fail too.
 */
import { describe, expect, it } from 'vitest';
import {
  type AgreeFlag,
  type AgreeFlags,
  agreeAll,
  agreeRowsFor,
  isAllChecked,
  isSelectedRequired,
  marketingChoicesFor,
  noAgreement,
  toggleAgreement,
} from './agree_rules.ts';

/**
 * Replays the taps in order, feeding each result into the next. Naming a flag twice turns it on
 * and off again, with whatever its coupling leaves behind.
 */
const tap = (country: string, ...flags: AgreeFlag[]): AgreeFlags =>
  flags.reduce((f, flag) => toggleAgreement(f, flag, country), noAgreement);
/**
 * The names of the flags that are on, sorted, so expectations do not depend on the key order of
 * AgreeFlags.
 */
const on = (f: AgreeFlags) => (Object.keys(f) as AgreeFlag[]).filter((k) => f[k]).sort();

describe('terms rows per country', () => {
  it.each([
    {
      country: 'KR',
      rows: ['ageLimit', 'termsOfService', 'usingPrivateInfo', 'marketingPrivateInfo', 'marketingInfo'],
      choices: ['sms', 'push'],
    },
    {
      country: 'JP',
      rows: ['ageLimit', 'termsOfService', 'usingPrivateInfo', 'marketingInfo'],
      choices: ['email', 'push'],
    },
    {
      country: 'US',
      rows: ['termsOfService', 'usingPrivateInfo', 'californiaPrivacy', 'marketingInfo'],
      choices: ['email', 'push'],
    },
    ...['HK', 'SG', 'VN', 'MY', 'TW'].map((country) => ({
      country,
      rows: ['termsOfService', 'usingPrivateInfo', 'marketingInfo'],
      choices: ['email', 'push'],
    })),
  ])('$country', ({ country, rows, choices }) => {
    // The order counts here, because the screen draws the rows as the table lists them.
    expect(agreeRowsFor(country).map((r) => r.flag)).toEqual(rows);
    expect(marketingChoicesFor(country).map((c) => c.flag)).toEqual(choices);
  });
});

describe('agree-all', () => {
  it.each([
    {
      country: 'KR',
      flags: [
        'ageLimit',
        'marketingInfo',
        'marketingPrivateInfo',
        'push',
        'sms',
        'termsOfService',
        'usingPrivateInfo',
      ],
    },
    {
      country: 'JP',
      flags: ['ageLimit', 'email', 'marketingInfo', 'push', 'termsOfService', 'usingPrivateInfo'],
    },
    {
      country: 'US',
      flags: ['californiaPrivacy', 'email', 'marketingInfo', 'push', 'termsOfService', 'usingPrivateInfo'],
    },
    { country: 'SG', flags: ['email', 'marketingInfo', 'push', 'termsOfService', 'usingPrivateInfo'] },
  ])(
    'in $country turns on every visible row and choice, and a second tap clears all',
    ({ country, flags }) => {
      // Starting from nothing, the first call must complete the set; its result is then fed back
      // as the second tap.
      const first = agreeAll(noAgreement, country);
      expect(first.on).toBe(true);
      expect(on(first.flags)).toEqual(flags);
      expect(isAllChecked(first.flags, country)).toBe(true);
      // The second tap returns to no agreement at all, not to the flags held before the first tap.
      expect(agreeAll(first.flags, country)).toEqual({ flags: noAgreement, on: false });
    },
  );

  it('is all agreed only when the row-by-row choices cover everything', () => {
    // In the US the marketing tap also turns on email and push, so californiaPrivacy is the one
    // flag still missing.
    const us = tap('US', 'termsOfService', 'usingPrivateInfo', 'marketingInfo');
    expect(isAllChecked(us, 'US')).toBe(false);
    // The last missing row completes the set, although agree-all itself was never used.
    expect(isAllChecked(toggleAgreement(us, 'californiaPrivacy', 'US'), 'US')).toBe(true);
    // An incomplete set is completed, not cleared.
    expect(agreeAll(us, 'US').on).toBe(true);
  });
});

describe('coupled toggles', () => {
  it.each([
    {
      name: 'marketing info on in KR',
      country: 'KR',
      taps: ['marketingInfo'],
      on: ['marketingInfo', 'marketingPrivateInfo', 'push', 'sms'],
    },
    {
      name: 'marketing info on elsewhere',
      country: 'US',
      taps: ['marketingInfo'],
      on: ['email', 'marketingInfo', 'push'],
    },
    {
      name: 'marketing info off keeps the marketing use of personal information',
      country: 'KR',
      taps: ['marketingInfo', 'marketingInfo'],
      on: ['marketingPrivateInfo'],
    },
    {
      name: 'push on in KR',
      country: 'KR',
      taps: ['push'],
      on: ['marketingInfo', 'marketingPrivateInfo', 'push'],
    },
    { name: 'e-mail on in JP', country: 'JP', taps: ['email'], on: ['email', 'marketingInfo'] },
    {
      name: 'marketing use of personal information off in KR',
      country: 'KR',
      taps: ['marketingInfo', 'marketingPrivateInfo'],
      on: [],
    },
    { name: 'the last choice off clears marketing info', country: 'JP', taps: ['email', 'email'], on: [] },
    {
      name: 'one choice off while another stays on',
      country: 'JP',
      taps: ['email', 'push', 'email'],
      on: ['marketingInfo', 'push'],
    },
  ] as const)('$name', ({ country, taps, on: expected }) => {
    // The expected list is a readonly tuple, and sort works in place, so a copy is sorted.
    expect(on(tap(country, ...taps))).toEqual([...expected].sort());
  });
});

describe('required terms', () => {
  it.each([
    { country: 'KR', taps: ['termsOfService', 'usingPrivateInfo'], ok: false },
    { country: 'KR', taps: ['termsOfService', 'usingPrivateInfo', 'ageLimit'], ok: true },
    { country: 'JP', taps: ['termsOfService', 'usingPrivateInfo'], ok: false },
    { country: 'US', taps: ['termsOfService', 'usingPrivateInfo'], ok: true },
    { country: 'US', taps: ['termsOfService'], ok: false },
  ] as const)('$country after $taps: $ok', ({ country, taps, ok }) => {
    // The KR and JP cases without ageLimit fail while the same two taps are enough in the US,
    // which has no age row.
    expect(isSelectedRequired(tap(country, ...taps), country)).toBe(ok);
  });
});
