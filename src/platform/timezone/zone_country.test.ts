import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemTimeZone } from '../../common/util/zoned_calendar.ts';
import { countryOfZone, systemZone } from './zone_country.ts';

afterEach(() => vi.unstubAllGlobals());

describe("the phone's time zone", () => {
  it.each([
    { name: 'the platform clock', zoneOf: systemZone },
    { name: 'the date utilities', zoneOf: systemTimeZone },
  ])('$name read it from the browser clock where there is one, else from a date formatter', ({ zoneOf }) => {
    const formatterZone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Asia/Seoul' } });
    expect(zoneOf()).toBe('Asia/Seoul');
    expect(countryOfZone(zoneOf())).toBe('KR');
    // A browser without the clock API, or with an older one.
    for (const temporal of [undefined, {}, { Now: {} }]) {
      vi.stubGlobal('Temporal', temporal);
      expect(zoneOf()).toBe(formatterZone);
    }
  });
});
