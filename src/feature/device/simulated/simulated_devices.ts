/*
 * Maps each model to a maker and creates simulated devices from that table. Four models share the
 * binary class and three the small body, with the model passed on to tell them apart, while korvo
 * and halcy have classes of their own. The device classes, their option types and ManualTimer are
 * exported again here, so users need only this one import.
 */
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { SimulatedBinaryDevice } from './simulated_binary_device.ts';
import { SimulatedDevice, type SimulatedDeviceOptions } from './simulated_device.ts';
import { SimulatedKorvoDevice } from './simulated_korvo_device.ts';
import { SimulatedHalcyDevice, SimulatedSmallDevice } from './simulated_text_device.ts';

export { ManualTimer } from '../../../platform/ble/sim_timer.ts';
export type { SimCareSession, SimulatedDeviceOptions } from './simulated_device.ts';
export {
  SimulatedBinaryDevice,
  SimulatedDevice,
  SimulatedHalcyDevice,
  SimulatedKorvoDevice,
  SimulatedSmallDevice,
};

const T = VesoDeviceType;

/**
 * Holds functions rather than devices, so each call creates a fresh one with its own state and
 * options.
 */
const makers: ReadonlyMap<VesoDeviceType, (options: SimulatedDeviceOptions) => SimulatedDevice> = new Map<
  VesoDeviceType,
  (options: SimulatedDeviceOptions) => SimulatedDevice
>([
  [T.bravon, (o) => new SimulatedBinaryDevice(T.bravon, o)],
  [T.sonet, (o) => new SimulatedBinaryDevice(T.sonet, o)],
  [T.aurel, (o) => new SimulatedBinaryDevice(T.aurel, o)],
  [T.aurelPlus, (o) => new SimulatedBinaryDevice(T.aurelPlus, o)],
  // The three small heads are one body; the model picks the head fitted at the start.
  [T.fenno, (o) => new SimulatedSmallDevice(T.fenno, o)],
  [T.ondra, (o) => new SimulatedSmallDevice(T.ondra, o)],
  [T.tamsin, (o) => new SimulatedSmallDevice(T.tamsin, o)],
  [T.korvo, (o) => new SimulatedKorvoDevice(o)],
  [T.halcy, (o) => new SimulatedHalcyDevice(o)],
]);

/** A simulated device of the model, speaking its wire protocol. */
export function createSimulatedDevice(
  type: VesoDeviceType,
  options: SimulatedDeviceOptions = {},
): SimulatedDevice {
  const make = makers.get(type);
  // A model without an entry above fails here at once.
  if (make === undefined) throw new Error(`no simulated device for ${type}`);
  return make(options);
}
