import { VesoDeviceType } from '../../feature/device/constant/veso_device_type.ts';
import { simulatedPermissions } from '../permissions/simulated.ts';
import type { BluetoothCentralPort } from './port.ts';
import { SimulatedRadio } from './simulated_radio.ts';

let shared: SimulatedRadio | null = null;

/** The simulated build's radio: one device of every model in range, each advertising. */
function sharedRadio(): SimulatedRadio {
  if (shared) return shared;
  const radio = new SimulatedRadio();
  for (const type of VesoDeviceType.values) radio.addDevice(type);
  shared = radio;
  // Browser tests and developer pages steer the radio and the permissions from here.
  (globalThis as { vesoSimulatedBle?: unknown }).vesoSimulatedBle = {
    radio,
    permissions: simulatedPermissions,
  };
  return radio;
}

export const createBluetoothCentral: () => BluetoothCentralPort = () => sharedRadio().central();
