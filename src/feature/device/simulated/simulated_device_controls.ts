import type { SimulatedPeripheral } from '../../../platform/ble/simulated_radio.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { SimulatedDevice } from './simulated_device.ts';
import type { createSimulatedDeviceRadio } from './simulated_device_radio.ts';
import { SimulatedSmallDevice } from './simulated_text_device.ts';

type DeviceRadio = ReturnType<typeof createSimulatedDeviceRadio>;

function modelOf(name: string): VesoDeviceType {
  const type = VesoDeviceType.byName(name);
  if (type === undefined) throw new Error(`no model ${name}`);
  return type;
}

/**
 * What browser tests and developer pages steer of the simulated devices by plain names and numbers
 * (they reach the page through `page.evaluate`): more advertisers, refused connects, the adapter and
 * the small body's head.
 */
export function simulatedDeviceControls(radio: DeviceRadio) {
  const find = (idOrModel: string): SimulatedPeripheral<VesoDeviceType, SimulatedDevice> => {
    const p = radio.peripheral(idOrModel);
    if (p === undefined) throw new Error(`no simulated device ${idOrModel}`);
    return p;
  };
  return {
    /** Another device of the model whose address ends in `lastByte` (its address tag), at `rssi`; answers its id. */
    addAdvertiser(model: string, options: { readonly lastByte: number; readonly rssi: number }): string {
      const address = [0xa4, 0xc1, 0x38, 0x0c, 0x33, options.lastByte & 0xff];
      return radio.addDevice(modelOf(model), { address, rssi: options.rssi }).remoteId;
    },
    setRssi(idOrModel: string, rssi: number): void {
      find(idOrModel).rssi = rssi;
    },
    /** The next connects of the device fail as a refused link does. */
    refuseConnect(idOrModel: string, times = 1): void {
      radio.failNext(find(idOrModel).remoteId, 'connect', { text: 'ANDROID_SPECIFIC_ERROR (133)' }, times);
    },
    setAdvertising(idOrModel: string, advertising: boolean): void {
      radio.setAdvertising(find(idOrModel).remoteId, advertising);
    },
    setAdapter(on: boolean): void {
      radio.setAdapter(on);
    },
    /** The user refuses (or accepts) the request to switch the adapter on. */
    refuseSwitchOn(refuse: boolean): void {
      radio.refuseSwitchOn = refuse;
    },
    get switchOnRequests(): number {
      return radio.switchOnRequests;
    },
    /** The small body takes another head and reports it while connected. */
    changeHead(idOrModel: string, head: string): void {
      const device = find(idOrModel).device;
      if (!(device instanceof SimulatedSmallDevice)) throw new Error(`${idOrModel} has no heads`);
      device.changeHead(modelOf(head));
    },
    /** The ids of the devices in range of the model (by the model each one is now). */
    idsOf(model: string): string[] {
      return radio.peripherals.filter((p) => p.type.name === model).map((p) => p.remoteId);
    },
  };
}
