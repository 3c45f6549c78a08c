import { reportError } from '../../../../common/manager/error_report.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { type MountedElement, NuvBluetoothManagerMixin } from '../../mixin/nuv_bluetooth_manager_mixin.ts';

/** The setting page that disconnects: whether it is still shown, and how it closes its device screen. */
export interface SettingPageHandle extends MountedElement {
  /** Pops the page's navigator once. */
  close(): void;
}

export interface SettingDisconnectDeps {
  readonly mixin: Pick<
    NuvBluetoothManagerMixin,
    'clearDeviceConnection' | 'disconnectVesoDevice' | 'getUsingDevices'
  >;
  readonly helper: () => Pick<NuvBluetoothHelper, 'startScanDevice'>;
  readonly toast: (text: string) => void;
  readonly reportError: (error: unknown) => void;
}

export const defaultSettingDisconnectDeps: SettingDisconnectDeps = {
  mixin: new NuvBluetoothManagerMixin(),
  helper: () => getIt.get(NuvBluetoothHelper),
  toast: (text) => getIt.get(ToastUtil).showToast(text),
  reportError: (error) => reportError(error),
};

/**
 * What the red action of a setting page's disconnect card does: the server and the phone forget the
 * model's device, the link closes, the background scan starts again and the device screen closes.
 * Each step waits for the one before; once the page is gone the rest is skipped.
 */
export async function disconnectFromSettingPage(
  type: VesoDeviceType,
  page: SettingPageHandle,
  deps: SettingDisconnectDeps = defaultSettingDisconnectDeps,
): Promise<void> {
  try {
    await deps.mixin.clearDeviceConnection(type, page);
  } catch (error) {
    // The confirmation has closed already: say so, and leave everything as it was for another try.
    deps.reportError(error);
    deps.toast(tr('str_common_error_message'));
    return;
  }
  if (!page.mounted) return;
  await deps.mixin.disconnectVesoDevice(page);
  if (!page.mounted) return;
  await deps.helper().startScanDevice(deps.mixin.getUsingDevices());
  // A page closed meanwhile no longer sits on top: popping now would close another screen.
  if (page.mounted) page.close();
}
