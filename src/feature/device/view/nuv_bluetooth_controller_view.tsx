import { useEffect, useRef } from 'react';
import { useLastingResource } from '../../../toolkit/hooks.ts';
import { createNuvBluetoothController } from '../controller/create_nuv_bluetooth_controller.ts';
import type { NuvBluetoothControllerDeps } from '../controller/nuv_bluetooth_controller.ts';
import { connectOfferPresenter } from './connect/connect_offer_sheet.tsx';
import { registerConnectOfferPresenter } from './connect/connect_offers.ts';

export interface NuvBluetoothControllerViewProps {
  readonly devices: readonly string[];
  readonly scanDevices: boolean;
  /** Tests and the developer page inject the radio side. */
  readonly deps?: Partial<NuvBluetoothControllerDeps>;
}

/** The link controller's place on the main screen: it draws nothing and lives as long as the screen. */
export function NuvBluetoothControllerView({ devices, scanDevices, deps }: NuvBluetoothControllerViewProps) {
  const latest = useRef({ devices, scanDevices });
  latest.current = { devices, scanDevices };
  const initialDeps = useRef(deps);

  // One controller per mount of the main screen: a second mount by React's strict mode neither
  // disconnects the device nor scans again.
  const controller = useLastingResource(
    () => {
      // The controller's offers are drawn while it lives.
      const unregister = registerConnectOfferPresenter(connectOfferPresenter());
      const made = createNuvBluetoothController(latest.current, initialDeps.current);
      made.start();
      return { made, unregister };
    },
    ({ made, unregister }) => {
      made.dispose();
      unregister();
    },
    [],
  );

  useEffect(() => {
    controller?.made.update({ devices, scanDevices });
  }, [controller, devices, scanDevices]);

  return null;
}
