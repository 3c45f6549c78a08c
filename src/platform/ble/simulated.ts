import { simulatedPermissions } from '../permissions/simulated.ts';
import type { BluetoothCentralPort } from './port.ts';
import { SimulatedRadio } from './simulated_radio.ts';

/** What the adapter needs of a radio, whatever devices it holds. */
interface Radio {
  central(): BluetoothCentralPort;
}

let makeRadio: () => Radio = () => new SimulatedRadio();
let shared: Radio | null = null;

/**
 * The simulated build's wiring hands in its radio, with the devices it puts in range; the adapter
 * itself knows no device. Takes effect for the first central made after it.
 */
export function setSimulatedRadio(make: () => Radio): void {
  makeRadio = make;
}

function sharedRadio(): Radio {
  if (shared) return shared;
  const radio = makeRadio();
  shared = radio;
  // Browser tests and developer pages steer the radio and the permissions from here.
  (globalThis as { vesoSimulatedBle?: unknown }).vesoSimulatedBle = {
    radio,
    permissions: simulatedPermissions,
  };
  return radio;
}

export const createBluetoothCentral: () => BluetoothCentralPort = () => sharedRadio().central();
