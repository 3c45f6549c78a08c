import { zoneCountries } from './zone_countries.ts';

export function countryOfZone(zone: string): string | null {
  return zoneCountries[zone] ?? null;
}

export function systemZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
