/** What the sign-in screen knows of the user's place, sent with every sign-in. */
export class UserLocale {
  /** A `SupportedCountry` name. */
  readonly countryCode: string;
  /** "+09:00". */
  readonly timezoneOffset: string;
  /** "ko-KR"; a locale without country gives the language alone. */
  readonly languageCode: string;

  constructor(countryCode: string, timezoneOffset: string, languageCode: string) {
    this.countryCode = countryCode;
    this.timezoneOffset = timezoneOffset;
    this.languageCode = languageCode;
  }

  toString(): string {
    return `${this.countryCode} - ${this.timezoneOffset} - ${this.languageCode}`;
  }
}
