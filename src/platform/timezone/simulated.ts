import type { TimeZonePort } from './port.ts';
import { countryOfZone, systemZone } from './zone_country.ts';

/** The simulated phone reports the machine's zone, unless a test names another. */
export const createTimeZone: (zone?: string) => TimeZonePort = (zone) => ({
  localZone: () => zone ?? systemZone(),
  countryOfLocalZone: async () => countryOfZone(zone ?? systemZone()),
});
