import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { DialogSurface } from '../../../common/view/dialog/dialog_surface.tsx';
import { showNuvDialog, usePopGuard } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';

/** Whatever the user chooses, the device is no longer waiting for a routine. */
async function settle(): Promise<void> {
  readRootProvider(ClinicChartProvider)?.clearConnectedDeviceId();
  await getIt.get(SharedPreferenceUtil).clearConnectedDeviceId();
}

// Until the routine editor takes this dialog over, its one choice tells where a routine is made.
function DeviceAddRoutineDialog({ deviceId }: { readonly deviceId: string }) {
  const close = useCloseRoute();
  usePopGuard(false);
  return (
    <DialogSurface testId="device_add_routine_dialog">
      <div className="routine-dialog-body">
        {VesoStyle.getImage(VesoDeviceConstants.getDeviceImageFile(deviceId), { width: 64, height: 64 })}
        <p style={appTextStyle(18, 700, uiColors.dark)}>
          {tr('app_device_add_routine_title', { device: VesoDeviceConstants.getDeviceShortName(deviceId) })}
        </p>
        <p style={appTextStyle(14, 400, uiColors.grey)}>{tr('app_device_add_routine_guide')}</p>
        <NuvTextButton
          height={52}
          text={tr('str_confirm')}
          isEnabled
          testId="device_add_routine_confirm"
          enabledColor={uiColors.red}
          enabledTextStyle={appTextStyle(16, 700, uiColors.white)}
          onTap={() => void settle().finally(() => close())}
        />
      </div>
    </DialogSurface>
  );
}

/** The offer for a newly connected device; not closed by a tap outside; resolves when it closes. */
export async function showDeviceAddRoutineDialog(deviceId: string): Promise<void> {
  await showNuvDialog(<DeviceAddRoutineDialog deviceId={deviceId} />, {
    name: 'DeviceAddRoutineDialog',
    barrierDismissible: false,
  });
}
