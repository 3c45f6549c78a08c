import { createContext, useContext, useState } from 'react';
import { createHaptics } from '#platform/haptics';
import { AlertDialogType } from '../../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { imageAssetFolder } from '../../../../common/util/asset_source.ts';
import { tr } from '../../../../common/util/translation.ts';
import { resolveAppAsset } from '../../../../common/view/asset_manifest.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { openAppSettings } from '../../../../common/view/dialog/open_app_settings.tsx';
import { useNearestNavigator } from '../../../../common/view/dialog/route_close.ts';
import { afterNextPaint } from '../../../../startup.ts';
import { useSelector } from '../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import type { DeviceState } from '../../model/device_state.ts';
import { useDeviceModelState } from '../../provider/use_device_model.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { type RemoteControlDeps, RemoteControlFrame } from './remote_control_frame.ts';
import type { RemoteControlModel, RemoteControlStart } from './remote_control_models.ts';

const transparent = 0x00000000;

const appDeps: RemoteControlDeps = {
  connectedDevice: () => getIt.get(NuvBluetoothHelper).connectedDevice,
  storeLog: (eventId, parameters) => void storeVesoLog(eventId, { parameters }),
  haptic: () => void createHaptics().impact('light'),
  bluetoothPermissionCheck: () =>
    getIt.get(NuvBluetoothHelper).bluetoothPermissionCheck({ withRequest: false }),
  precache: (picture) => {
    if (typeof Image === 'undefined') return;
    new Image().src = resolveAppAsset(imageAssetFolder + picture).url;
  },
  afterFrame: (run) => void afterNextPaint().then(run),
};

/** Where the pages find their outside world; tests and developer pages put their own above a page. */
export const RemoteControlDepsContext = createContext<RemoteControlDeps>(appDeps);

export interface RemoteControlView<M extends RemoteControlStart = RemoteControlModel> {
  readonly frame: RemoteControlFrame<M>;
  readonly state: DeviceState;
  /** The connected model is this page's model; decides the enabled look of every control. */
  readonly isConnected: boolean;
  readonly deviceName: string;
}

/**
 * A remote-control page's frame for its lifetime: the start-up (screen name, transparent status bar,
 * the model's last known state, then the frame's start step) on mount. The page is not drawn again
 * when the model's state changes: each part of it reads the values it shows (see
 * `useRemoteControlFrame` for a page drawn whole on every change).
 */
export function useRemoteControlSetup<M extends RemoteControlStart>(model: M): RemoteControlFrame<M> {
  const provider = useProvider(VesoDeviceProvider);
  const deps = useContext(RemoteControlDepsContext);
  const navigator = useNearestNavigator();
  const [frame] = useState(() => {
    // Before the first drawing, so the page opens on the model's last known state.
    provider.initPrevData(model.type);
    return new RemoteControlFrame(model, provider, deps);
  });
  useBaseState({
    setup: (base) => {
      base.setScreenName(model.screenName);
      base.setStatusColor(transparent, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
      frame.start(() => void showPermissionGuide(navigator));
    },
    teardown: () => frame.stop(),
  });
  return frame;
}

/** `useRemoteControlSetup` with the model's live state, the page drawn again on every change of it. */
export function useRemoteControlFrame<M extends RemoteControlStart>(model: M): RemoteControlView<M> {
  const provider = useProvider(VesoDeviceProvider);
  const frame = useRemoteControlSetup(model);
  const modelState = useDeviceModelState(provider, model.type);
  const isConnected = useSelector(provider, (p) => p.connectedDeviceType === model.type);
  return {
    frame,
    state: modelState.deviceState,
    isConnected,
    deviceName: provider.getDeviceName(model.type),
  };
}

function showPermissionGuide(navigator: ReturnType<typeof useNearestNavigator>): Promise<unknown> {
  return showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('str_bluetooth_permission_guide_title')}
      subTitle={tr('str_bluetooth_permission_guide_sub_title')}
      onConfirm={() => openAppSettings()}
    />,
    { navigator },
  );
}
