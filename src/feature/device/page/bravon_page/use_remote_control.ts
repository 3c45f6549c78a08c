/*
 * Joins the Bravon's drawn view with the object that handles its taps. Drawing uses the values
 * `useRemoteControlFrame` returns, while the actions get functions that look up the state,
 * connection and device when called. Taps therefore work on the provider's current values, not on
 * those last drawn.
 */
import { useState } from 'react';
import { createHaptics } from '#platform/haptics';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceState } from '../../model/device_state.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { RemoteControlActions } from '../../view/remote_control/remote_control_actions.ts';
import { remoteControlStarts } from '../../view/remote_control/remote_control_models.ts';
import {
  type RemoteControlView,
  useRemoteControlFrame,
} from '../../view/remote_control/use_remote_control_frame.tsx';

export interface RemoteControl {
  readonly view: RemoteControlView<typeof remoteControlStarts.bravon>;
  /** The Bravon's live state; the page redraws when it changes. */
  readonly state: DeviceState;
  readonly connected: boolean;
  readonly actions: RemoteControlActions;
}

/** The Bravon page's start-up and view of its model, and its taps under the frame's 300 ms lock. */
export function useBravonRemoteControl(): RemoteControl {
  const view = useRemoteControlFrame(remoteControlStarts.bravon);
  const provider = useProvider(VesoDeviceProvider);
  // Built once, so the page gets the same object at each drawing. Plain values captured here would
  // stay those of the first drawing, which is why state, connection and device are passed as
  // functions.
  const [actions] = useState(() => {
    const haptics = createHaptics();
    return new RemoteControlActions({
      state: () => provider.getModelState(VesoDeviceType.bravon).deviceState,
      // A connected device of another type counts as not connected.
      isConnected: () => provider.connectedDeviceType === VesoDeviceType.bravon,
      device: () => getIt.get(NuvBluetoothHelper).connectedDevice,
      // The tap does not wait for the log; missing parameters become an empty object.
      log: (id, parameters) => void storeVesoLog(id, { parameters: parameters ?? {} }),
      haptic: () => void haptics.impact('light'),
      lock: view.frame.absorber,
    });
  });
  return { view, state: view.state, connected: view.isConnected, actions };
}
