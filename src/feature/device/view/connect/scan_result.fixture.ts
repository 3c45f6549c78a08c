import type { ScanResult } from '../../../../platform/ble/port.ts';

/** A scan result as the central reports it; `data` is the company-0 manufacturer data (null: none). */
export function scanResult(
  remoteId: string,
  options: { name?: string; data?: readonly number[] | null; rssi?: number } = {},
): ScanResult {
  const name = options.name ?? 'VESO_BRAVON';
  const data = options.data === undefined ? [0xa4, 0xc1, 0x38, 0x0b, 0x22, 0x01] : options.data;
  return {
    device: { remoteId, advName: name, platformName: name },
    advertisementData: {
      advName: name,
      manufacturerData: data === null ? new Map() : new Map([[0, Uint8Array.from(data)]]),
      connectable: true,
    },
    rssi: options.rssi ?? -60,
  };
}

/** A list view stand-in that records the animated inserts and removals. */
export function recordingListView() {
  const calls: string[] = [];
  return {
    calls,
    state: {
      insertItem: (index: number, ms: number) => calls.push(`insert ${index} ${ms}`),
      removeItem: (index: number) => calls.push(`remove ${index}`),
    },
  };
}
