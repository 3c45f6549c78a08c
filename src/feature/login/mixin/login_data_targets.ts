import { WebViewManager } from '../../../common/manager/web_view_manager.ts';
import { InAppReviewPopupProvider } from '../../../common/provider/in_app_review_popup_provider.ts';
import { NuvPopupProvider } from '../../../common/provider/nuv_popup_provider.ts';
import { UserProvider } from '../../../common/provider/user_provider.ts';
import { type LoginDataTargets, postSignInLoaders } from '../../../common/service/post_sign_in.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

export type { LoginDataTargets } from '../../../common/service/post_sign_in.ts';

/**
 * Fresh targets from the features' registered loaders; the UI root's providers, when given, take
 * their place.
 */
export function createLoginDataTargets(overrides: Partial<LoginDataTargets> = {}): LoginDataTargets {
  const loaders = postSignInLoaders();
  return {
    myInfo: loaders.myInfo(),
    skinDiary: loaders.skinDiary(),
    clinicChart: loaders.clinicChart(),
    challenge: loaders.challenge(),
    pointShop: loaders.pointShop(),
    attendance: loaders.attendance(),
    game: loaders.game(),
    contentsVideo: loaders.contentsVideo(),
    alarm: loaders.alarm(),
    user: new UserProvider(),
    nuvPopup: new NuvPopupProvider(),
    inAppReview: new InAppReviewPopupProvider(),
    webView: { getWebViewVersion: () => getIt.get(WebViewManager).getWebViewVersion() },
    ...overrides,
  };
}

// One set for the process: what a load wrote is still there when the next page is chosen.
let processTargets: LoginDataTargets | null = null;

/** The targets the data load writes into, with the UI root's providers read when a load starts. */
export function rootLoginDataTargets(): LoginDataTargets {
  processTargets ??= createLoginDataTargets();
  const user = readRootProvider(UserProvider);
  const nuvPopup = readRootProvider(NuvPopupProvider);
  const inAppReview = readRootProvider(InAppReviewPopupProvider);
  return {
    ...processTargets,
    ...(user ? { user } : {}),
    ...(nuvPopup ? { nuvPopup } : {}),
    ...(inAppReview ? { inAppReview } : {}),
  };
}
