/** Facts about the phone, read once at start-up. */
export interface DeviceFacts {
  readonly manufacturer: string;
  readonly model: string;
  readonly productName: string;
  /** The Android SDK level (0 where there is none). */
  readonly sdkLevel: number;
  readonly platform: 'android' | 'ios' | 'web';
}

export interface DeviceLocale {
  readonly language: string;
  readonly country: string;
}

export interface DeviceInfoPort {
  /** The platform's device identifier (the Android id), or null when it gives none. */
  deviceId(): Promise<string | null>;
  facts(): Promise<DeviceFacts>;
  locale(): DeviceLocale;
}

/** Splits a BCP 47 tag such as "ko-KR" into language and region. */
export function parseLocaleTag(tag: string): DeviceLocale {
  const [language = 'en', ...rest] = tag.split(/[-_]/);
  const country = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p)) ?? '';
  return { language: language.toLowerCase(), country: country.toUpperCase() };
}
