/** The phone's time zone and the country it belongs to. */
export interface TimeZonePort {
  /** The IANA name of the local zone, e.g. "Asia/Seoul". */
  localZone(): string;
  /** The country code of the local zone, or null when the zone names no country (e.g. "UTC"). */
  countryOfLocalZone(): Promise<string | null>;
}
