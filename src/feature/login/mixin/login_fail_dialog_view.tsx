/*
 * Turns a failure dialog spec into the app's dialog widget and shows it as a named route. Texts
 * and actions come ready-made from the spec; the colours, the text style and the ways to close are
 * settled here.
 */
import { AlertDialogType } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { DefaultDialog } from '../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import type { LoginFailDialogSpec } from './login_fail_dialog.ts';

/** Pushes the failure dialog on the navigator (the root one by default) and waits until it closes. */
export async function presentLoginFailDialog(
  spec: LoginFailDialogSpec,
  navigator?: NavigatorController,
): Promise<void> {
  // `navigator` is added only when given, so the key is absent otherwise and the default applies.
  // `canPop` and `barrierDismissible` are both false, which leaves the buttons to close the
  // dialog.
  await showNuvDialog(
    <DefaultDialog
      type={spec.twoButtons ? AlertDialogType.two : AlertDialogType.one}
      title={spec.title}
      subTitle={spec.message}
      confirmText={spec.confirmText}
      cancelText={spec.cancelText}
      confirmColor={0xffc43952}
      subTitleStyle={VesoStyle.titleMMedium(0xff585858)}
      cancelColor={0xfff3f4f8}
      canPop={false}
      onConfirm={spec.onConfirm}
      onCancel={spec.onCancel}
    />,
    { barrierDismissible: false, name: 'LoginFailDialog', ...(navigator ? { navigator } : {}) },
  );
}
