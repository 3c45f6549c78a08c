/*
 * Joins what a remote-control page needs: the model's live state, whether that model is the
 * connected one, a tap lock and a single actions object. State and connection redraw the page
 * through subscriptions, while the actions read the same provider through callbacks at the moment
 * of a tap.
 */
import { useState } from 'react';
import { createHaptics } from '#platform/haptics';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import type { AbsorberProvider } from '../../../../common/view/tap_guard/absorber_provider.ts';
import { useAbsorberProvider } from '../../../../common/view/tap_guard/absorber_region.tsx';
import { useSelector } from '../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceState } from '../../model/device_state.ts';
import { useDeviceModelState } from '../../provider/use_device_model.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { RemoteControlActions } from './remote_control_actions.ts';

export interface RemoteControl {
  readonly provider: VesoDeviceProvider;
  /** The model's live state; the page redraws when it changes. */
  readonly state: DeviceState;
  readonly connected: boolean;
  readonly lock: AbsorberProvider;
  readonly actions: RemoteControlActions;
}

/** A remote-control page's view of its model, its 300 ms input lock and its taps. */
export function useRemoteControl(type: VesoDeviceType): RemoteControl {
  const provider = useProvider(VesoDeviceProvider);
  const model = useDeviceModelState(provider, type);
  const connected = useSelector(provider, (p) => p.connectedDeviceType === type);
  const lock = useAbsorberProvider(300);
  // The initializer's result is kept from the first render, so the actions stay one object and
  // their closures hold that render's provider, type and lock. The callbacks return current values
  // because they read the provider when called, not when created.
  const [actions] = useState(() => {
    const haptics = createHaptics();
    return new RemoteControlActions({
      state: () => provider.getModelState(type).deviceState,
      isConnected: () => provider.connectedDeviceType === type,
      // Looked up per call, so a device connected after the first render is found.
      device: () => getIt.get(NuvBluetoothHelper).connectedDevice,
      // Logging is not awaited, and absent parameters are sent as an empty object.
      log: (id, parameters) => void storeVesoLog(id, { parameters: parameters ?? {} }),
      haptic: () => void haptics.impact('light'),
      lock,
    });
  });
  return { provider, state: model.deviceState, connected, lock, actions };
}
