/*
 * Builds the simulated Bluetooth radio for the app's models by giving the generic SimulatedRadio
 * createSimulatedDevice as its device factory. A timer passed in the options goes through to the
 * radio; without one, the radio gets no timer option.
 */
import type { SimTimer } from '../../../platform/ble/sim_timer.ts';
import { SimulatedRadio } from '../../../platform/ble/simulated_radio.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { SimulatedDevice, SimulatedDeviceOptions } from './simulated_device.ts';
import { createSimulatedDevice } from './simulated_devices.ts';

/** The generic simulated radio, with this app's nine models as its devices. */
type SimulatedDeviceRadio = SimulatedRadio<VesoDeviceType, SimulatedDevice, SimulatedDeviceOptions>;

export function createSimulatedDeviceRadio(options: { timer?: SimTimer } = {}): SimulatedDeviceRadio {
  return new SimulatedRadio({ ...options, devices: createSimulatedDevice });
}
