/**
 * The native method channel "intent": "launchKakaoTalk" hands a KakaoTalk login intent to the
 * phone and may answer an address for the page to load next. Its native side is not the app's.
 */
export interface IntentChannelPort {
  /** The address to load next, or null when the channel answers nothing. */
  launchKakaoTalk(url: string): Promise<string | null>;
}

export type CreateIntentChannel = () => IntentChannelPort;
