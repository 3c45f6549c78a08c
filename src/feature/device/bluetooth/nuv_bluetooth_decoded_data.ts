import { copyToArray } from './byte_fields.ts';
import { KorvoDeviceDataReceiveType } from './korvo_device_data_receive_type.ts';
import { VesoDeviceDataReceiveType } from './veso_device_data_receive_type.ts';

/**
 * One classified notification. `data` is the payload later steps need (a usage row, the numbers of
 * a usage line, the characters of a reply); empty when the kind carries none. `error` says why a
 * notification that looked like a known kind was refused (it is then unknown); the caller reports it.
 */
export class NuvBluetoothDecodedData {
  readonly receiveType: VesoDeviceDataReceiveType;
  readonly korvoReceiveType: KorvoDeviceDataReceiveType;
  readonly data: readonly number[];
  readonly error: string | null;

  constructor(init: {
    receiveType?: VesoDeviceDataReceiveType;
    korvoReceiveType?: KorvoDeviceDataReceiveType;
    data?: ArrayLike<number>;
    error?: string | null;
  }) {
    this.receiveType = init.receiveType ?? VesoDeviceDataReceiveType.unknown;
    this.korvoReceiveType = init.korvoReceiveType ?? KorvoDeviceDataReceiveType.unknown;
    this.data = init.data === undefined ? noData : Object.freeze(copyToArray(init.data));
    this.error = init.error ?? null;
    Object.freeze(this);
  }

  /**
   * The classification of a kind that carries no payload. Immutable, so one is kept per kind:
   * most notifications are of such kinds, and each would otherwise be an object of its own.
   */
  static ofKind(receiveType: VesoDeviceDataReceiveType): NuvBluetoothDecodedData {
    let decoded = bareByKind.get(receiveType);
    if (decoded === undefined) {
      decoded = new NuvBluetoothDecodedData({ receiveType });
      bareByKind.set(receiveType, decoded);
    }
    return decoded;
  }

  /** `ofKind` for a Korvo kind. */
  static ofKorvoKind(korvoReceiveType: KorvoDeviceDataReceiveType): NuvBluetoothDecodedData {
    let decoded = bareByKorvoKind.get(korvoReceiveType);
    if (decoded === undefined) {
      decoded = new NuvBluetoothDecodedData({ korvoReceiveType });
      bareByKorvoKind.set(korvoReceiveType, decoded);
    }
    return decoded;
  }
}

const noData: readonly number[] = Object.freeze([]);
const bareByKind = new Map<VesoDeviceDataReceiveType, NuvBluetoothDecodedData>();
const bareByKorvoKind = new Map<KorvoDeviceDataReceiveType, NuvBluetoothDecodedData>();
