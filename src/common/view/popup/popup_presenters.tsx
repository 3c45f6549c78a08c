import { afterFirstPageTurn } from '../../../startup.ts';
import { loadOnce } from '../../../toolkit/load_once.ts';
import { reportToErrorHandler } from '../../util/report_unawaited.ts';
import { registerPopupPresenters } from './popup_presenter_registry.ts';
import type * as PopupViews from './popup_views.tsx';

/** The popup views' code, loaded when the first popup is presented; a failed load is tried again. */
const popupViews: () => Promise<typeof PopupViews> = loadOnce(() => import('./popup_views.tsx'));

/** The update popup's and the review prompt's registries live beside their own logic. */
async function connectUtilPresenters(): Promise<void> {
  const [update, review] = await Promise.all([
    import('../../util/app_update_popup_util.ts'),
    import('../../util/in_app_review_popup_util.ts'),
  ]);
  update.registerUpdatePopupPresenter(async (content) => (await popupViews()).presentUpdatePopup(content));
  review.registerInAppReviewPresenter(() => {
    popupViews().then(
      (loaded) => loaded.presentInAppReview(),
      (error: unknown) => reportToErrorHandler('[POPUP] the review prompt failed to load:', error),
    );
  });
}

/**
 * Connects the popup views to the code that shows them: the popup chain's centre and bottom
 * popups, the app-update popup and the review prompt's first dialog. Called once at start-up; the
 * views load when the first popup is presented. The update popup's and the review prompt's logic is
 * not needed by the first page, so they are connected once `ready` (the first page shown) settles;
 * the answer settles then.
 */
export function initPopupViews(ready: Promise<unknown> = afterFirstPageTurn()): Promise<void> {
  registerPopupPresenters({
    showCenterPopup: async (popup) => (await popupViews()).showNuvCenterPopup(popup),
    showBottomPopup: async (popup) => (await popupViews()).showNuvBottomPopup(popup),
  });
  return ready
    .then(connectUtilPresenters)
    .catch((error: unknown) => reportToErrorHandler('[POPUP] the popup presenters failed to load:', error));
}
