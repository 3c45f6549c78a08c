/** The Kakao SDK's one-time set-up with the app's native app key. */
export interface KakaoSdkPort {
  init(nativeAppKey: string): void;
  /** The custom URL scheme the SDK answers on: "kakao" + the key. */
  readonly urlScheme: string | null;
}

/** A native app key is 32 lower-case hexadecimal characters. */
export function isKakaoAppKey(key: string): boolean {
  return /^[0-9a-f]{32}$/.test(key);
}
