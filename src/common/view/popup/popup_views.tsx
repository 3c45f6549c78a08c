import type { NavigatorController } from '../../../toolkit/navigator.ts';
import type { NuvPopupData } from '../../model/popup/nuv_popup_data.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import type { UpdatePopupContent } from '../../util/app_update_popup_util.ts';
import { nuvDialogRoute, showNuvDialog } from '../dialog/nuv_dialog_route.tsx';
import { InAppReviewFlow } from '../in_app_review/in_app_review_popups.tsx';
import { NuvBottomPopup } from './nuv_bottom_popup.tsx';
import { NuvCenterPopup } from './nuv_center_popup.tsx';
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

/** Shows the app-update popup and resolves when it closes. */
export async function presentUpdatePopup(content: UpdatePopupContent): Promise<void> {
  await showNuvDialog(<NuvUpdatePopup {...content} />);
}

/** Pushes the review prompt's first dialog. */
export function presentInAppReview(): void {
  new InAppReviewFlow().open();
}
