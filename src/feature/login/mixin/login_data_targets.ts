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

// Without a UI root (a sign-in before the app's screens are up) one set serves the process, so
// what a load wrote is still there when the next page is chosen.
let processTargets: LoginDataTargets | null = null;

/**
 * The targets the data load writes into. While the UI root is up they are made anew from its
 * providers at each load: a restart (a logout, a language change) makes a new set of providers, and
 * a load into the old set would leave the screens reading an empty user.
 */
export function rootLoginDataTargets(): LoginDataTargets {
  const user = readRootProvider(UserProvider);
  const nuvPopup = readRootProvider(NuvPopupProvider);
  const inAppReview = readRootProvider(InAppReviewPopupProvider);
  if (user && nuvPopup && inAppReview) return createLoginDataTargets({ user, nuvPopup, inAppReview });
  processTargets ??= createLoginDataTargets();
  return processTargets;
}
