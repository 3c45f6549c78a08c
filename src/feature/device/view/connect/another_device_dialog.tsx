import { AlertDialogType } from '../../../../common/constant/global.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';

/**
 * Asks whether to disconnect the connected model for another one; the confirm closes the dialog,
 * then runs `onConfirm`. Cancel and the back key only close it.
 */
export function showAnotherDeviceDialog(connected: VesoDeviceType, onConfirm: () => Promise<void>): void {
  void showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('app.device.disconnect.popup.title')}
      subTitle={tr('app.device.disconnect.popup.content', {
        deviceName: tr(
          VesoDeviceConstants.getDeviceShortName(VesoDeviceConstants.convertDeviceTypeToId(connected)),
        ),
      })}
      confirmText={tr('str_yes')}
      onConfirm={onConfirm}
    />,
    { navigator: NuvWidgetKeys.rootNavigator, name: 'AnotherDeviceDialog' },
  );
}
