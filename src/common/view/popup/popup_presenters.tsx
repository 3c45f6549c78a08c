import type { NavigatorController } from '../../../toolkit/navigator.ts';
import type { NuvPopupData } from '../../model/popup/nuv_popup_data.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { registerUpdatePopupPresenter } from '../../util/app_update_popup_util.ts';
import { registerInAppReviewPresenter } from '../../util/in_app_review_popup_util.ts';
import { nuvDialogRoute, showNuvDialog } from '../dialog/nuv_dialog_route.tsx';
import { InAppReviewFlow } from '../in_app_review/in_app_review_popups.tsx';
import { NuvBottomPopup } from './nuv_bottom_popup.tsx';
import { NuvCenterPopup } from './nuv_center_popup.tsx';
import { registerPopupPresenters } from './nuv_popup_mixin.ts';
import { NuvUpdatePopup } from './nuv_update_popup.tsx';
import type { NuvPopupActions } from './popup_actions.ts';
import { popupRoute, popupSheetRoute } from './popup_parts.tsx';

/** Pushes the centre popup; only its own buttons and the back key (as its close icon) close it. */
export function showNuvCenterPopup(
  popup: NuvPopupData,
  navigator: NavigatorController = NuvWidgetKeys.rootNavigator,
  actions?: NuvPopupActions,
): Promise<boolean | undefined> {
  return navigator.push<boolean>(
    popupRoute(
      (page) => nuvDialogRoute(page, { barrierDismissible: false, name: 'NuvCenterPopup' }),
      <NuvCenterPopup popup={popup} actions={actions} />,
    ),
  );
}

/** Opens the bottom popup's sheet: no tap outside, no drag; back runs its close path. */
export function showNuvBottomPopup(
  popup: NuvPopupData,
  navigator: NavigatorController = NuvWidgetKeys.rootNavigator,
  actions?: NuvPopupActions,
): Promise<boolean | undefined> {
  return navigator.push<boolean>(
    popupRoute(
      (page) => popupSheetRoute(page, 'NuvBottomPopup'),
      <NuvBottomPopup popup={popup} actions={actions} />,
    ),
  );
}

/**
 * Connects the popup views to the code that shows them: the popup chain's centre and bottom
 * popups, the app-update popup and the review prompt's first dialog. Called once at start-up.
 */
export function initPopupViews(): void {
  registerPopupPresenters({
    showCenterPopup: (popup) => showNuvCenterPopup(popup),
    showBottomPopup: (popup) => showNuvBottomPopup(popup),
  });
  registerInAppReviewPresenter(() => new InAppReviewFlow().open());
  registerUpdatePopupPresenter(async (content) => {
    await showNuvDialog(<NuvUpdatePopup {...content} />);
  });
}
