import { VesoDeviceType } from '../src/feature/device/constant/veso_device_type.ts';
import { ConnectDeviceViewMixin } from '../src/feature/device/view/connect/connect_device_view_mixin.ts';
import type { ScanResult } from '../src/platform/ble/port.ts';
import { setDebugConsole } from '../src/toolkit/debug_print.ts';
import { alternateRounds, type BenchRow, median, opsPerSecond } from './bench.ts';

// Scan batches merged into the listed rows as the scan screen does (a known address tag replaces
// its row in place, a new one is inserted at its signal index), beside a plain copy and sort of the
// same rows by signal: what a list that re-sorts each batch would at least do. A batch holds every
// device seen in the scan window so far, as the central reports it. Warmed up, figure and floor
// alternate across rounds; the median round is reported.

const devices = 24;
const batches: ScanResult[][] = [];
{
  const seen: ScanResult[] = [];
  for (let step = 0; step < 60; step++) {
    const id = step % devices;
    const result: ScanResult = {
      device: { remoteId: `dev-${id}`, advName: 'VESO_BRAVON', platformName: 'VESO_BRAVON' },
      advertisementData: {
        advName: 'VESO_BRAVON',
        manufacturerData: new Map([[0, Uint8Array.of(0xa4, 0xc1, 0x38, 0x0b, id >> 8, id & 0xff)]]),
        connectable: true,
      },
      rssi: -40 - ((id * 37 + step * 11) % 55),
    };
    const at = seen.findIndex((r) => r.device.remoteId === result.device.remoteId);
    if (at >= 0) seen[at] = result;
    else seen.push(result);
    batches.push([...seen]);
  }
}

const host = {
  // The scan screen lists only the models it searches for.
  scanDeviceTypes: [VesoDeviceType.bravon],
  connectLogId: '',
  replaceHost: () => {},
  connectFailListener: () => {},
  onGiveUp: () => {},
};
const listView = { insertItem: () => {}, removeItem: () => {} };

function mergeAll(): number {
  const mixin = new ConnectDeviceViewMixin(host);
  mixin.listKey.current = listView;
  for (const batch of batches) mixin.handleDeviceListUpdate(batch);
  return mixin.rows.length;
}

let sink = 0;
function sortAll(): number {
  let rows: ScanResult[] = [];
  for (const batch of batches) rows = [...batch].sort((a, b) => b.rssi - a.rssi);
  sink += rows.length;
  return rows.length;
}

export default async function bench(): Promise<readonly BenchRow[]> {
  setDebugConsole(false);
  try {
    if (mergeAll() !== devices || sortAll() !== devices)
      throw new Error('the batches do not list every device');
    const { figure, floor } = await alternateRounds(
      () => opsPerSecond(() => void mergeAll()),
      () => opsPerSecond(() => void sortAll()),
    );
    return [
      {
        name: `scan list: ${batches.length} batches of up to ${devices} devices merged into rows`,
        unit: 'runs/s',
        value: median(figure),
        floor: median(floor),
        floorName: 'copy and sort of each batch by RSSI',
        better: 'higher',
      },
    ];
  } finally {
    setDebugConsole(true);
    if (sink < 0) console.log(sink);
  }
}
