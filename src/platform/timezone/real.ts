import type { TimeZonePort } from './port.ts';
import { countryOfZone, systemZone } from './zone_country.ts';

export const createTimeZone: () => TimeZonePort = () => ({
  localZone: systemZone,
  countryOfLocalZone: async () => countryOfZone(systemZone()),
});
