import { debugPrint } from '../../../toolkit/debug_print.ts';
import { type DecoderKind, modelRow } from '../constant/device_catalogue.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
import { type ByteList, byteAt, listText } from './byte_fields.ts';
import { KorvoDeviceDataReceiveType } from './korvo_device_data_receive_type.ts';
import { NuvBluetoothDecodedData } from './nuv_bluetooth_decoded_data.ts';
import {
  binaryControlKindOf,
  binaryEndMarkerByte,
  binaryFirmwareRecordLength,
  binaryMarkerLength,
  binarySavedLedLength,
  binarySerialLength,
  binaryStartMarkerByte,
  frameStart,
  korvoReplyKindOf,
  korvoRowLength,
  textReplyKindOf,
} from './protocol_tables.ts';
import { charCodes, parseUsageNumbers, splitTextLine } from './text_line.ts';
import { VesoDeviceDataReceiveType } from './veso_device_data_receive_type.ts';

const R = VesoDeviceDataReceiveType;
const KR = KorvoDeviceDataReceiveType;

/** Classifies one notification of a model and extracts the payload later steps need. */
export interface NuvBluetoothDecoder {
  decode(bytes: ByteList): NuvBluetoothDecodedData;
}

/** Prints the one line of a refused notification and gives kind unknown, carrying the reason. */
function refused(reason: string, bytes: ByteList): NuvBluetoothDecodedData {
  const error = `${reason}: ${listText(bytes)}`;
  debugPrint(`[BT] malformed notification - ${error}`);
  return new NuvBluetoothDecodedData({ error });
}

/**
 * The binary models. A 0x5A notification is framed (byte 1 is the payload length L); anything else
 * is a raw record told by its length. A framed kind whose payload is shorter than L is refused.
 */
abstract class BinaryDecoder implements NuvBluetoothDecoder {
  protected abstract readonly rowLength: number;
  protected abstract readonly stateLength: number;

  decode(bytes: ByteList): NuvBluetoothDecodedData {
    if (bytes.length === 0) return refused('empty', bytes);
    if (byteAt(bytes, 0) === frameStart) return this._decodeFramed(bytes);
    let kind: VesoDeviceDataReceiveType = R.unknown;
    if (bytes.length === this.rowLength) kind = R.userData;
    const first = byteAt(bytes, 0);
    if (first === binaryStartMarkerByte && bytes.length === binaryMarkerLength) kind = R.userDataStart;
    if (first === binaryEndMarkerByte && bytes.length === binaryMarkerLength) kind = R.userDataEnd;
    if (bytes.length === binaryFirmwareRecordLength) kind = R.firmwareInfo;
    return new NuvBluetoothDecodedData(
      kind === R.userData ? { receiveType: kind, data: bytes } : { receiveType: kind },
    );
  }

  private _decodeFramed(bytes: ByteList): NuvBluetoothDecodedData {
    if (bytes.length < 2) return refused('frame without a length byte', bytes);
    const length = byteAt(bytes, 1);
    let kind: VesoDeviceDataReceiveType;
    if (length === 1) {
      if (bytes.length < 3) return refused('control frame without its byte', bytes);
      kind = binaryControlKindOf.get(byteAt(bytes, 2)) ?? R.unknown;
    } else if (length === binarySavedLedLength) {
      kind = R.savedLED;
    } else if (length === this.stateLength) {
      kind = R.deviceState;
    } else if (length === binarySerialLength) {
      kind = R.serialNumber;
    } else {
      kind = R.unknown;
    }
    if (kind !== R.unknown && bytes.length < 2 + length) {
      return refused(`${kind.name} frame shorter than its length ${length}`, bytes);
    }
    return new NuvBluetoothDecodedData({ receiveType: kind });
  }
}

export class BravonDecoder extends BinaryDecoder {
  protected readonly rowLength = 24;
  protected readonly stateLength = 11;
}

export class SonetDecoder extends BinaryDecoder {
  protected readonly rowLength = 16;
  protected readonly stateLength = 10;
}

export class AurelDecoder extends BinaryDecoder {
  protected readonly rowLength = 16;
  protected readonly stateLength = 14;
}

/** The text-line models: reply word before the first ":", the rest after it. */
abstract class TextLineDecoder implements NuvBluetoothDecoder {
  /** Strict: a usage line with a piece that is not a number is refused; lenient: it counts as 0. */
  protected abstract readonly strictNumbers: boolean;

  decode(bytes: ByteList): NuvBluetoothDecodedData {
    const line = splitTextLine(bytes);
    if (line === null) {
      debugPrint('[BT] Invalid format');
      return new NuvBluetoothDecodedData({ error: 'no ":" in the line' });
    }
    const kind = textReplyKindOf.get(line.word) ?? R.unknown;
    if ((kind === R.userData || kind === R.userDataSingle) && line.rest !== '') {
      const values = parseUsageNumbers(line.rest, this.strictNumbers);
      if (values === null) return refused(`${kind.name} line with a piece that is not a number`, bytes);
      debugPrint(`[BT] receive type: ${kind.name}`);
      return new NuvBluetoothDecodedData({ receiveType: kind, data: values });
    }
    const data = charCodes(line.rest);
    debugPrint(`[BT] receive type: ${kind.name}, data: ${listText(data)}`);
    return new NuvBluetoothDecodedData({ receiveType: kind, data });
  }
}

export class FennoDecoder extends TextLineDecoder {
  protected readonly strictNumbers = true;
}

export class HalcyDecoder extends TextLineDecoder {
  protected readonly strictNumbers = false;
}

/** Korvo frames: 5A, reply type, payload length L, payload. A userData row is exactly 37 bytes. */
export class KorvoDecoder implements NuvBluetoothDecoder {
  decode(bytes: ByteList): NuvBluetoothDecodedData {
    if (bytes.length === 0) return refused('empty', bytes);
    if (byteAt(bytes, 0) !== frameStart) return refused('Korvo notification without 0x5A', bytes);
    if (bytes.length < 3) return refused('Korvo frame without type and length', bytes);
    const kind = korvoReplyKindOf.get(byteAt(bytes, 1)) ?? KR.unknown;
    if (kind === KR.userData) {
      // A short row counted as a row would turn a live result into a dump.
      if (bytes.length !== korvoRowLength) return refused(`userData row of ${bytes.length} bytes`, bytes);
      return new NuvBluetoothDecodedData({ korvoReceiveType: kind, data: bytes });
    }
    if (kind !== KR.unknown && bytes.length < 3 + byteAt(bytes, 2)) {
      return refused(`${kind.name} frame shorter than its length ${byteAt(bytes, 2)}`, bytes);
    }
    return new NuvBluetoothDecodedData({ korvoReceiveType: kind });
  }
}

const decoderClasses = {
  bravon: BravonDecoder,
  sonet: SonetDecoder,
  aurel: AurelDecoder,
  fenno: FennoDecoder,
  halcy: HalcyDecoder,
} as const satisfies Record<DecoderKind, new () => NuvBluetoothDecoder>;

export const NuvBluetoothDecoderFactory = {
  fromType(type: VesoDeviceType): NuvBluetoothDecoder {
    const DecoderClass = decoderClasses[modelRow(type).decoder];
    return new DecoderClass();
  },
} as const;
