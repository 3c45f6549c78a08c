/*
 * Pins down three pure decisions made around sign-in: the order of the provider buttons, whether
 * the installed version must be updated, and whether a maintenance window is active. The cases are
 * mostly tables of inputs and expected results, and the current time is passed in as an argument,
 * so no clock needs faking.
 */
import { describe, expect, it, vi } from 'vitest';
import { activeMaintenance, isForcedUpdate, loginButtonOrder } from './sign_in_checks.ts';

// A stored provider moves to the front and the rest keep the country's order: KR with GOOGLE
// stored turns KAKAO, GOOGLE, FACEBOOK, LINE into GOOGLE, KAKAO, FACEBOOK, LINE. Case does not
// matter, as line shows, and APPLE appears in these rows just when it is the stored one.
describe('provider button order', () => {
  it.each([
    { country: 'KR', stored: null, order: ['KAKAO', 'GOOGLE', 'FACEBOOK', 'LINE'] },
    { country: 'JP', stored: null, order: ['LINE', 'GOOGLE', 'FACEBOOK', 'KAKAO'] },
    { country: 'US', stored: null, order: ['GOOGLE', 'FACEBOOK', 'KAKAO', 'LINE'] },
    { country: 'SG', stored: null, order: ['GOOGLE', 'FACEBOOK', 'KAKAO', 'LINE'] },
    { country: 'KR', stored: 'GOOGLE', order: ['GOOGLE', 'KAKAO', 'FACEBOOK', 'LINE'] },
    { country: 'US', stored: 'line', order: ['LINE', 'GOOGLE', 'FACEBOOK', 'KAKAO'] },
    { country: 'KR', stored: 'APPLE', order: ['APPLE', 'KAKAO', 'GOOGLE', 'FACEBOOK', 'LINE'] },
    // A stored name that names no provider is ignored.
    { country: 'JP', stored: 'NAVER', order: ['LINE', 'GOOGLE', 'FACEBOOK', 'KAKAO'] },
  ])('$country with $stored stored: $order', ({ country, stored, order }) => {
    expect(loginButtonOrder(country, stored).map((t) => t.name)).toEqual(order);
  });
});

// An update is forced by a higher remote version or by an entry in the disabled list. Build
// suffixes do not count in the comparison (2.10.0+5 against 2.10.0+9 is a tie) but do count in the
// list, where 2.10.0 does not match 2.10.0+5. A pre-release ranks below its release, so
// 2.10.0-beta.1 is forced up to 2.10.0.
describe('forced update', () => {
  it.each([
    { app: '2.10.0', remote: '2.11.0', disabled: [], forced: true },
    { app: '2.10.0', remote: '2.10.0', disabled: [], forced: false },
    { app: '2.11.0', remote: '2.10.0', disabled: [], forced: false },
    { app: '2.10.0', remote: '2.10.0', disabled: ['2.10.0'], forced: true },
    { app: '2.10.0+5', remote: '2.10.0', disabled: ['2.10.0'], forced: false },
    { app: '2.10.0+5', remote: '2.10.0', disabled: ['2.10.0+5'], forced: true },
    { app: '2.10.0+5', remote: '2.10.0+9', disabled: [], forced: false },
    { app: '2.10.0-beta.1', remote: '2.10.0', disabled: [], forced: true },
  ])('app $app, remote $remote, disabled $disabled: $forced', ({ app, remote, disabled, forced }) => {
    const report = vi.fn();
    expect(isForcedUpdate(app, remote, disabled, report)).toBe(forced);
    // Reporting is reserved for versions that cannot be parsed; an ordinary yes or no stays
    // silent.
    expect(report).not.toHaveBeenCalled();
  });

  // 2.10 is among the rejects because a version needs all three numbers.
  it.each(['', 'v2', '2.10', 'latest'])(
    'an unparsable remote version %j forces nothing and is reported',
    (remote) => {
      const report = vi.fn();
      expect(isForcedUpdate('2.10.0', remote, [], report)).toBe(false);
      expect(report).toHaveBeenCalledOnce();
    },
  );
});

describe('maintenance window', () => {
  const start = Date.parse('2025-05-01T00:00:00Z');
  const end = Date.parse('2025-05-01T02:00:00Z');
  const info = { check_maintenance: true, date_start: start, date_end: end, text: 'DB' };

  // Both ends are exclusive: one millisecond after the start is active, while the exact start and
  // the exact end are not.
  it.each([
    { now: start - 1, active: false },
    { now: start, active: false },
    { now: start + 1, active: true },
    { now: end, active: false },
    { now: end + 1, active: false },
  ])('at $now: $active', ({ now, active }) => {
    expect(activeMaintenance(info, new Date(now)) !== null).toBe(active);
  });

  it('reads document timestamps, needs the switch on, and defaults the text', () => {
    const now = new Date(start + 1000);
    const stamps = {
      check_maintenance: true,
      date_start: { seconds: start / 1000 },
      date_end: { seconds: end / 1000 },
    };
    // Timestamps given in seconds come back as the same instant as the millisecond form, and a
    // missing text becomes an empty string instead of undefined.
    expect(activeMaintenance(stamps, now)).toEqual({ end: new Date(end), text: '' });
    expect(activeMaintenance({ ...info, check_maintenance: false }, now)).toBeNull();
    // With the switch on but no dates there is no window, so the result is null.
    expect(activeMaintenance({ check_maintenance: true }, now)).toBeNull();
  });
});
