/** The KakaoTalk scheme-link receiver as the main screen uses it. */
export interface KakaoDeepLinkManagerContract {
  cancelSubscription(): void;
}

/** Not yet: Kakao links come with the push-and-links work; there is nothing to cancel. */
export class KakaoDeepLinkManager implements KakaoDeepLinkManagerContract {
  static readonly locatorKey = 'KakaoDeepLinkManager';

  cancelSubscription(): void {}
}
