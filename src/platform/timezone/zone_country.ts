import { zoneCountries } from './zone_countries.ts';

export function countryOfZone(zone: string): string | null {
  return zoneCountries[zone] ?? null;
}

export function systemZone(): string {
  // The browser's own answer where it has one: the first date formatter of a page costs it the
  // loading of the locale data, which a start-up that only asks for the zone does not need.
  const now = (globalThis as { Temporal?: { Now?: { timeZoneId?: () => string } } }).Temporal?.Now;
  return now?.timeZoneId?.() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}
