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

/** A KakaoTalk custom-template share: the template, its arguments and the server callback's. */
export interface KakaoTemplateShare {
  readonly templateId: number;
  readonly templateArgs: Readonly<Record<string, string>>;
  readonly serverCallbackArgs: Readonly<Record<string, string>>;
}

/** KakaoTalk sharing and the links KakaoTalk hands back to the app. */
export interface KakaoLinkPort {
  isKakaoTalkSharingAvailable(): Promise<boolean>;
  /**
   * Shares the template through an SDK that opens KakaoTalk (or its web sharer) itself; false
   * where there is none, and the share goes on by the URIs below.
   */
  sendCustomTemplate(share: KakaoTemplateShare): Promise<boolean>;
  /** The URI that opens KakaoTalk with the template. */
  talkShareUri(share: KakaoTemplateShare): Promise<string>;
  /** The web sharer's address for the same template, for phones without KakaoTalk. */
  webSharerUri(share: KakaoTemplateShare): Promise<string>;
  /** The KakaoTalk link (a Kakao scheme URL) that launched the app, or null. */
  launchLink(): Promise<string | null>;
  /** KakaoTalk links received while the app runs; returns the unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
}

/** The custom URL scheme of a native app key: "kakao" + the key. */
export function kakaoUrlScheme(nativeAppKey: string | null | undefined): string | null {
  return nativeAppKey != null && isKakaoAppKey(nativeAppKey) ? `kakao${nativeAppKey}` : null;
}

/**
 * `url` when it is a link on the app's Kakao scheme (what KakaoTalk opens the app with), else
 * null. The scheme is compared without case, as URL schemes are.
 */
export function kakaoSchemeLink(url: string, urlScheme: string | null): string | null {
  if (urlScheme === null) return null;
  const colon = url.indexOf(':');
  if (colon <= 0) return null;
  return url.slice(0, colon).toLowerCase() === urlScheme.toLowerCase() ? url : null;
}
