import { companyZeroData, type ScanResult } from '../../../../platform/ble/port.ts';
import { BluetoothUtils } from '../../bluetooth/bluetooth_utils.ts';
import { modelRow, sharedBodyHeads, sharedHeadAdvertisedName } from '../../constant/device_models.ts';
import { VesoDeviceType as T, type VesoDeviceType } from '../../constant/veso_device_type.ts';

// Only its pure address decoding is used here.
const utils = new BluetoothUtils();

/**
 * The short address tag of a scan result, "(1A5C)" from the last two bytes of its company-0 data;
 * empty without them. One row is listed per tag.
 */
export function addressTag(result: ScanResult): string {
  // A scan window reports the same result again with each batch: it is decoded once.
  let tag = tags.get(result);
  if (tag === undefined) {
    tag = utils.decodeBDAddressLastNum({
      platformName: result.device.platformName,
      manufacturerData: result.advertisementData.manufacturerData,
    });
    tags.set(result, tag);
  }
  return tag;
}

const tags = new WeakMap<ScanResult, string>();

/** The head the small body advertises (its first company-0 byte), or undefined when it tells none. */
export function advertisedHead(result: ScanResult): VesoDeviceType | undefined {
  const first = companyZeroData(result)?.[0];
  return first === undefined ? undefined : sharedBodyHeads[first];
}

/** Bar count of the signal picture: -69 dBm or more 4, down to -79 3, down to -89 2, below 1. */
export function signalBars(rssi: number): 1 | 2 | 3 | 4 {
  if (rssi >= -69) return 4;
  if (rssi >= -79) return 3;
  if (rssi >= -89) return 2;
  return 1;
}

export function signalPicture(rssi: number): string {
  return `device/signal_${signalBars(rssi)}.png`;
}

/** The row's device name: the head's or the Korvo's shown name, else as advertised; then the tag. */
export function scanDisplayName(result: ScanResult): string {
  const name = result.device.platformName;
  let shown = name;
  if (name === sharedHeadAdvertisedName) {
    const head = advertisedHead(result);
    shown = head ? modelRow(head).shownName : name;
  } else if (name === modelRow(T.korvo).advertisedName) {
    shown = modelRow(T.korvo).shownName;
  }
  return shown + addressTag(result);
}
