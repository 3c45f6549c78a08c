import { useEffect, useRef } from 'react';
import { createNuvBluetoothController } from '../controller/create_nuv_bluetooth_controller.ts';
import type {
  NuvBluetoothController,
  NuvBluetoothControllerDeps,
} from '../controller/nuv_bluetooth_controller.ts';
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
  const controller = useRef<NuvBluetoothController | null>(null);
  const latest = useRef({ devices, scanDevices });
  latest.current = { devices, scanDevices };
  const initialDeps = useRef(deps);

  useEffect(() => {
    // The controller's offers are drawn while it lives.
    const unregister = registerConnectOfferPresenter(connectOfferPresenter());
    const made = createNuvBluetoothController(latest.current, initialDeps.current);
    controller.current = made;
    made.start();
    return () => {
      made.dispose();
      unregister();
      if (controller.current === made) controller.current = null;
    };
  }, []);

  useEffect(() => {
    controller.current?.update({ devices, scanDevices });
  }, [devices, scanDevices]);

  return null;
}
