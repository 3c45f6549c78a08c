import { AlertDialogType } from '../../constant/global.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { routeTo } from '../../route/app_routes.ts';
import { tr } from '../../util/translation.ts';
import { DefaultDialog } from '../../view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../view/dialog/nuv_dialog_route.tsx';
import { isOverlayOnTop, whenClear } from '../../view/dialog/overlay_turn.ts';
import { nuvModalBottomSheetRoute } from '../../view/sheet/modal_bottom_sheet.tsx';

/** The exit question of the back key; confirm leaves the app. */
export function showExitDialog(exitApp: () => unknown): void {
  void showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('str_will_you_exit_the_app')}
      subTitle=""
      onConfirm={exitApp}
    />,
    { name: 'ExitDialog' },
  );
}

function NicknameRequest() {
  const toNickname = () =>
    void NuvWidgetKeys.rootNavigator.pushReplacement(routeTo('NicknameScreen', { isFromMainScreen: true }));
  return (
    <div className="nickname-request" data-testid="nickname_request_sheet">
      {VesoStyle.getImage('icon_nickname_clap.png', { width: 64, height: 64 })}
      <h2 className="nickname-request-title">{tr('str_nickname_popup_title')}</h2>
      <p className="nickname-request-text">{tr('str_required_additional_information')}</p>
      <button
        type="button"
        className="nickname-request-button"
        data-testid="nickname_request_confirm"
        onClick={toNickname}
      >
        {tr('str_confirm')}
      </button>
    </div>
  );
}

/**
 * The nickname request: only its button leaves it (no tap outside, no drag, no back key). It waits
 * for a dialog or sheet already open to close, so that it is the one on top.
 */
export function showNicknameSheet(): void {
  void whenClear(() => !isOverlayOnTop()).then(() =>
    NuvWidgetKeys.rootNavigator.push({
      ...nuvModalBottomSheetRoute(<NicknameRequest />, {
        name: 'NicknameRequestSheet',
        isDismissible: false,
        enableDrag: false,
      }),
      willPop: () => false,
    }),
  );
}
