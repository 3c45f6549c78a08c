import { debugPrint } from '../../../toolkit/debug_print.ts';
import { type DecoderKind, modelRow } from '../constant/device_models.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
import { type ByteList, byteAt, copyToArray, listText, textOf } from './byte_fields.ts';
import type { DeviceEvent, KorvoAiCounter, KorvoEvent, LiveValueField } from './device_event.ts';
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
  korvoFrameLength,
  korvoReplyKindOf,
  korvoRowLength,
  textReplyKindOf,
} from './protocol_tables.ts';
import { charCodes, parseUsageNumbers, splitTextLine } from './text_line.ts';
import { VesoDeviceDataReceiveType } from './veso_device_data_receive_type.ts';

const R = VesoDeviceDataReceiveType;
const KR = KorvoDeviceDataReceiveType;

/**
 * Classifies one notification of a model and extracts the payload later steps need; `decodeEvent`
 * also reads the values the dispatch acts on, so frame layouts are known here and nowhere else.
 */
export interface NuvBluetoothDecoder<E = DeviceEvent> {
  decode(bytes: ByteList): NuvBluetoothDecodedData;
  decodeEvent(bytes: ByteList): E;
}

const none = Object.freeze({ kind: 'none' } as const);

function emptyState<E>(event: E): E {
  debugPrint('[BT] device data is empty!!!');
  return event;
}

/** The events every protocol shares, by kind; the rest are read per protocol. */
function sharedEvent(decoded: NuvBluetoothDecodedData, bytes: ByteList): DeviceEvent | null {
  if (decoded.error !== null) return { kind: 'refused', error: decoded.error };
  switch (decoded.receiveType) {
    case R.userDataStart:
      return { kind: 'userDataStart', marker: copyToArray(bytes) };
    case R.userData:
      return { kind: 'userData', row: decoded.data };
    case R.userDataEnd:
      return { kind: 'userDataEnd' };
    case R.disconnect:
      return { kind: 'disconnect' };
    case R.careComplete:
      return { kind: 'careComplete' };
    default:
      return null;
  }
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

  /** State, saved LEDs and serial are read from the frame (payload from byte 2), firmware from the whole record. */
  decodeEvent(bytes: ByteList): DeviceEvent {
    const decoded = this.decode(bytes);
    const shared = sharedEvent(decoded, bytes);
    if (shared !== null) return shared;
    switch (decoded.receiveType) {
      case R.savedLED:
        return {
          kind: 'savedLED',
          codes: [2, 3, 4, 5].map((i) => byteAt(bytes, i)) as [number, number, number, number],
        };
      case R.deviceState:
        return bytes.length <= 2
          ? emptyState(none)
          : { kind: 'deviceState', payload: copyToArray(bytes).slice(2) };
      case R.serialNumber: {
        const filled: number[] = [];
        for (let i = 2; i < bytes.length; i++) if (byteAt(bytes, i) !== 0) filled.push(byteAt(bytes, i));
        // A serial of printable characters reads as those characters, as the other models' do;
        // any other serial as each non-zero byte in lower-case hexadecimal without a leading zero.
        const printable = filled.length > 0 && filled.every((b) => b >= 0x20 && b <= 0x7e);
        const serial = printable
          ? String.fromCharCode(...filled)
          : filled.map((b) => b.toString(16)).join('');
        return { kind: 'serialNumber', serial };
      }
      case R.firmwareInfo:
        return { kind: 'firmwareInfo', version: textOf(bytes) };
      default:
        return none;
    }
  }

  decode(bytes: ByteList): NuvBluetoothDecodedData {
    if (bytes.length === 0) return refused('empty', bytes);
    if (byteAt(bytes, 0) === frameStart) return this._decodeFramed(bytes);
    let kind: VesoDeviceDataReceiveType = R.unknown;
    if (bytes.length === this.rowLength) kind = R.userData;
    const first = byteAt(bytes, 0);
    if (first === binaryStartMarkerByte && bytes.length === binaryMarkerLength) kind = R.userDataStart;
    if (first === binaryEndMarkerByte && bytes.length === binaryMarkerLength) kind = R.userDataEnd;
    if (bytes.length === binaryFirmwareRecordLength) kind = R.firmwareInfo;
    return kind === R.userData
      ? new NuvBluetoothDecodedData({ receiveType: kind, data: bytes })
      : NuvBluetoothDecodedData.ofKind(kind);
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
    return NuvBluetoothDecodedData.ofKind(kind);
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

/** The one-digit replies that set one live value. */
const liveValueFieldOf: ReadonlyMap<VesoDeviceDataReceiveType, LiveValueField> = new Map<
  VesoDeviceDataReceiveType,
  LiveValueField
>([
  [R.levelChange, 'level'],
  [R.volumeChange, 'volume'],
  [R.tfLEDChange, 'tfLed'],
  [R.emsChange, 'emsOn'],
  [R.emsLevelChange, 'emsLevel'],
  [R.ermLevelChange, 'ermLevel'],
  [R.vibrationChange, 'isVibration'],
]);

const isDigitCode = (code: number | undefined) => code !== undefined && code >= 0x30 && code <= 0x39;
const colon = 0x3a;

/** The text-line models: reply word before the first ":", the rest after it. */
abstract class TextLineDecoder implements NuvBluetoothDecoder {
  /** Strict: a usage line with a piece that is not a number is refused; lenient: it counts as 0. */
  protected abstract readonly strictNumbers: boolean;

  /** A one-digit reply's value is its first character; state text is read from after the first ":". */
  decodeEvent(bytes: ByteList): DeviceEvent {
    const decoded = this.decode(bytes);
    const shared = sharedEvent(decoded, bytes);
    if (shared !== null) return shared;
    const kind = decoded.receiveType;
    const digit = (decoded.data[0] ?? 0x30) - 0x30;
    const field = liveValueFieldOf.get(kind);
    if (field !== undefined) return { kind: 'liveValue', field, value: digit };
    switch (kind) {
      case R.userDataSingle:
        return { kind: 'userDataSingle', marker: copyToArray(bytes), row: decoded.data };
      case R.deviceState: {
        const all = copyToArray(bytes);
        const payload = all.slice(all.indexOf(colon) + 1);
        // Two bytes or fewer are the line end alone.
        return payload.length <= 2 ? emptyState(none) : { kind: 'deviceState', payload };
      }
      case R.serialNumber:
        return { kind: 'serialNumber', serial: textOf(decoded.data, 0, decoded.data.length, false) };
      case R.firmwareInfo:
        return { kind: 'firmwareInfo', version: textOf(decoded.data) };
      case R.modeChange:
        return { kind: 'modeChange', value: digit };
      default:
        return none;
    }
  }

  decode(bytes: ByteList): NuvBluetoothDecodedData {
    const line = splitTextLine(bytes);
    if (line === null) {
      debugPrint('[BT] Invalid format');
      return new NuvBluetoothDecodedData({ error: 'no ":" in the line' });
    }
    const kind = textReplyKindOf.get(line.word) ?? R.unknown;
    // An empty value is no 0: "+LED:" read as a digit would turn the LED red.
    if ((liveValueFieldOf.has(kind) || kind === R.modeChange) && !isDigitCode(line.rest.charCodeAt(0))) {
      return refused(`${kind.name} line without a digit`, bytes);
    }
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

const korvoCounterOf: ReadonlyMap<KorvoDeviceDataReceiveType, KorvoAiCounter> = new Map<
  KorvoDeviceDataReceiveType,
  KorvoAiCounter
>([
  [KR.aiModePause, 'pause'],
  [KR.aiSequenceComplete, 'sequenceComplete'],
  [KR.aiModeExitPopup, 'exitPopup'],
  [KR.aiModeTimeout, 'timeout'],
]);

/** The code of an accepted AI step configuration. */
const aiConfigureAccepted = 1;

/** Korvo frames: 5A, reply type, payload length L, payload. A userData row is exactly 37 bytes. */
export class KorvoDecoder implements NuvBluetoothDecoder<KorvoEvent> {
  /** The payload (from byte 3, L bytes long) holds the serial, firmware and state; 40 bytes are an echo. */
  decodeEvent(bytes: ByteList): KorvoEvent {
    if (bytes.length === korvoFrameLength) {
      return { kind: 'loopback', first: byteAt(bytes, 0), second: byteAt(bytes, 1) };
    }
    const decoded = this.decode(bytes);
    if (decoded.error !== null) return { kind: 'refused', error: decoded.error };
    const kind = decoded.korvoReceiveType;
    const length = byteAt(bytes, 2);
    const counter = korvoCounterOf.get(kind);
    if (counter !== undefined) return { kind: 'aiCounter', counter };
    switch (kind) {
      case KR.serialNumber:
        return { kind: 'serialNumber', serial: textOf(bytes, 3, 3 + length) };
      case KR.firmwareInfo:
        return { kind: 'firmwareInfo', version: textOf(bytes, 3, 3 + length) };
      case KR.operationInfo:
        if (length === 0) return none;
        return bytes.length <= 3
          ? emptyState(none)
          : { kind: 'operationInfo', payload: copyToArray(bytes).slice(3) };
      case KR.userData:
        return { kind: 'userData', row: decoded.data };
      case KR.userDataStart:
        return { kind: 'userDataStart', marker: copyToArray(bytes) };
      case KR.userDataEnd:
        return { kind: 'userDataEnd' };
      case KR.careComplete:
        return { kind: 'careComplete' };
      case KR.disconnect:
        return { kind: 'disconnect' };
      case KR.aiStepConfigure: {
        const code = byteAt(bytes, 3);
        return length !== 1 || code === aiConfigureAccepted ? none : { kind: 'aiStepConfigureError', code };
      }
      default:
        return none;
    }
  }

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
    return NuvBluetoothDecodedData.ofKorvoKind(kind);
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
