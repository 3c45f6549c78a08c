import { createBluetoothCentral } from '#platform/ble';
import type { VesoDeviceType } from '../feature/device/constant/veso_device_type.ts';
import { NuvBluetoothManagerMixin } from '../feature/device/mixin/nuv_bluetooth_manager_mixin.ts';
import type { SimulatedDevice } from '../feature/device/simulated/simulated_device.ts';
import type { ScanResult } from '../platform/ble/port.ts';

interface SimulatedBle {
  readonly radio: {
    peripheral(name: string): { readonly remoteId: string; readonly device: SimulatedDevice } | undefined;
  };
}

/** The model's simulated device in range, if the simulated build has one. */
export function simulatedPeripheral(type: VesoDeviceType) {
  return (globalThis as { vesoSimulatedBle?: SimulatedBle }).vesoSimulatedBle?.radio.peripheral(type.name);
}

/** Finds the model's simulated device in range and connects it as the connect flow does. */
export async function connectSimulated(type: VesoDeviceType): Promise<boolean> {
  const central = createBluetoothCentral();
  const remoteId = simulatedPeripheral(type)?.remoteId;
  if (remoteId === undefined) return false;
  let stop = () => {};
  const found = await new Promise<ScanResult | null>((resolve) => {
    stop = central.scanResults.subscribe((results) => {
      const hit = results.find((r) => r.device.remoteId === remoteId);
      if (hit) resolve(hit);
    });
    // The scan call returns at once; results follow while it runs.
    central.startScan({ withNames: [], timeoutMs: 3_000 }).then(
      () => setTimeout(() => resolve(null), 3_000),
      () => resolve(null),
    );
  });
  stop();
  await central.stopScan();
  if (found === null) return false;
  return new NuvBluetoothManagerMixin().connectVesoDevice({ mounted: true }, found);
}
