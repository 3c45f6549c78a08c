import { debugPrint } from '../../../toolkit/debug_print.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { byteLookup } from '../constant/byte_lookup.ts';
import { modelRow } from '../constant/device_models.ts';
import { type LedTable, ledOfCode, tfLedTableOf } from '../constant/led_tables.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { DeviceState } from '../model/device_state.ts';
import { DeviceUsageData } from '../model/device_usage_data.ts';
import { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import {
  allBytes,
  type ByteList,
  byteAt,
  copyToArray,
  keptRow,
  listText,
  textOf,
  u16le,
  u26le,
  u32le,
} from './byte_fields.ts';
import type { UsageRowSink } from './codec_reporter.ts';
import { type DeviceEvent, noEvent } from './device_event.ts';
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
} from './protocol_tables.ts';
import { uploadDateText } from './upload_date_text.ts';
import { VesoDeviceDataReceiveType } from './veso_device_data_receive_type.ts';

const R = VesoDeviceDataReceiveType;
const M = BluetoothDeviceMode;
const T = VesoDeviceType;

/** Care shorter than this is no care: the device records a tap of its button too. */
export const minimumCareSeconds = 20;

/**
 * Bravon cell voltage (mV, upper bound) to battery level; above the last bound is level 6. Tables
 * read for every frame hold objects, not tuples: destructuring a tuple is an iteration, which
 * counts large against what the engine inlines into the decoder.
 */
const bravonBatteryLevels = [
  { upTo: 2495, level: 1 },
  { upTo: 2585, level: 2 },
  { upTo: 2640, level: 3 },
  { upTo: 2750, level: 4 },
  { upTo: 2850, level: 5 },
] as const;
const bravonTopBatteryLevel = 6;

/** Bravon state mode byte; any other value reads KYRA. */
const bravonStateModes = byteLookup(
  new Map<number, BluetoothDeviceMode>([
    [1, M.MISTRA],
    [2, M.KYRA],
    [3, M.MC],
    [4, M.LIRAE],
  ]),
  M.KYRA,
);

/** The four mode blocks of a Bravon usage row, by byte offset. */
const bravonRowBlocks = [
  { at: 4, mode: M.MISTRA },
  { at: 8, mode: M.KYRA },
  { at: 12, mode: M.MC },
  { at: 16, mode: M.LIRAE },
] as const;

function bravonBattery(voltage: number): number {
  for (let i = 0; i < bravonBatteryLevels.length; i++) {
    const { upTo, level } = bravonBatteryLevels[i] as (typeof bravonBatteryLevels)[number];
    if (voltage <= upTo) return level;
  }
  return bravonTopBatteryLevel;
}

/** 255 is the devices' mute. */
export function volumeOf(byte: number): number {
  return byte === 255 ? 0 : byte;
}

/** One mode's use, built field by field: one is made for every block of every usage row. */
export function usageOf(
  led: TfLed,
  level: number,
  seconds: number,
  mode: BluetoothDeviceMode,
  shots: number,
): DeviceUsageData {
  const usage = new DeviceUsageData();
  usage.modeLEDColor = led;
  usage.modeUseLevel = level;
  usage.modeUseTimeSecond = seconds;
  usage.useMode = mode;
  usage.shotCount = shots;
  return usage;
}

/** Prints the one line of a refused notification; the reason then travels with kind unknown. */
export function refusal(reason: string, bytes: ByteList): string {
  const error = `${reason}: ${listText(bytes)}`;
  debugPrint(`[BT] malformed notification - ${error}`);
  return error;
}

export function emptyState(): typeof noEvent {
  debugPrint('[BT] device data is empty!!!');
  return noEvent;
}

/** The Bravon's saved-LED codes in the order of its modes, with the colour each falls back to. */
const savedLedFallbacks = [TfLed.AQUA, TfLed.ORANGE, TfLed.GREEN, TfLed.RED] as const;

function savedLed(bytes: ByteList, i: number): TfLed {
  return VesoDeviceConstants.sortTfLEDBravonMap.get(byteAt(bytes, 2 + i)) ?? (savedLedFallbacks[i] as TfLed);
}

/**
 * The binary models. A 0x5A notification is framed (byte 1 is the payload length L); anything else
 * is a raw record told by its length. A framed kind whose payload is shorter than L is refused. Each
 * model's decoder also holds its state layout (the payload from frame byte 2) and its usage-row
 * layout; what differs between the models of one decoder is in their catalogue rows.
 */
export abstract class BinaryDecoder {
  /** The length of a usage row. */
  protected abstract readonly rowLength: number;
  /** The frame length byte of a state report. */
  protected abstract readonly stateLength: number;
  /** The bytes the state layout reads. */
  protected abstract readonly statePayloadLength: number;
  readonly type: VesoDeviceType;
  /** The mode the model's catalogue row gives its state and records, when the frame does not. */
  protected readonly frameMode: BluetoothDeviceMode | null;
  /** The model's LED codes, as `decodeTfLed` reads them. */
  private readonly _leds: LedTable<TfLed> | undefined;

  constructor(type: VesoDeviceType) {
    this.type = type;
    this.frameMode = modelRow(type).frameMode;
    this._leds = tfLedTableOf(type);
  }

  /** The kind of a notification, or why it was refused (a text). */
  private _classify(bytes: ByteList): VesoDeviceDataReceiveType | string {
    const length = bytes.length;
    if (length === 0) return refusal('empty', bytes);
    const first = byteAt(bytes, 0);
    if (first === frameStart) return this._classifyFramed(bytes);
    let kind: VesoDeviceDataReceiveType = R.unknown;
    if (length === this.rowLength) kind = R.userData;
    if (first === binaryStartMarkerByte && length === binaryMarkerLength) kind = R.userDataStart;
    if (first === binaryEndMarkerByte && length === binaryMarkerLength) kind = R.userDataEnd;
    if (length === binaryFirmwareRecordLength) kind = R.firmwareInfo;
    return kind;
  }

  private _classifyFramed(bytes: ByteList): VesoDeviceDataReceiveType | string {
    if (bytes.length < 2) return refusal('frame without a length byte', bytes);
    const length = byteAt(bytes, 1);
    let kind: VesoDeviceDataReceiveType;
    if (length === 1) {
      if (bytes.length < 3) return refusal('control frame without its byte', bytes);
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
      return refusal(`${kind.name} frame shorter than its length ${length}`, bytes);
    }
    return kind;
  }

  decode(bytes: ByteList): NuvBluetoothDecodedData {
    const kind = this._classify(bytes);
    if (typeof kind === 'string') return new NuvBluetoothDecodedData({ error: kind });
    return kind === R.userData
      ? new NuvBluetoothDecodedData({ receiveType: kind, data: bytes })
      : NuvBluetoothDecodedData.ofKind(kind);
  }

  /** The event of a notification: the state decoded, the saved LEDs looked up, serial and firmware read. */
  decodeEvent(bytes: ByteList): DeviceEvent {
    const kind = this._classify(bytes);
    if (typeof kind === 'string') return { kind: 'refused', error: kind };
    switch (kind) {
      case R.userData:
        return { kind: 'userData', row: keptRow(bytes) };
      case R.userDataStart:
        return { kind: 'userDataStart', marker: copyToArray(bytes) };
      case R.userDataEnd:
        return { kind: 'userDataEnd' };
      case R.disconnect:
        return { kind: 'disconnect' };
      case R.careComplete:
        return { kind: 'careComplete' };
      case R.savedLED:
        return {
          kind: 'savedLED',
          leds: {
            mistra: savedLed(bytes, 0),
            kyra: savedLed(bytes, 1),
            mc: savedLed(bytes, 2),
            lirae: savedLed(bytes, 3),
          },
        };
      case R.deviceState: {
        if (bytes.length <= 2) return emptyState();
        const state = this.readState(bytes, 2);
        return state === null
          ? { kind: 'refused', error: `state payload of ${bytes.length - 2} bytes does not fit its layout` }
          : { kind: 'deviceState', state };
      }
      case R.serialNumber:
        return { kind: 'serialNumber', serial: serialText(bytes) };
      case R.firmwareInfo:
        return { kind: 'firmwareInfo', version: textOf(bytes) };
      default:
        return noEvent;
    }
  }

  /**
   * The state in the payload starting at `at` and running to the end; null after one debug line
   * when it is shorter than the layout.
   */
  readState(payload: ByteList, at = 0): DeviceState | null {
    const length = payload.length - at;
    if (length < this.statePayloadLength) {
      debugPrint(`[BT] ${this.type.name} state too short: ${length} < ${this.statePayloadLength}`);
      return null;
    }
    return this.stateAt(payload, at);
  }

  protected abstract stateAt(payload: ByteList, at: number): DeviceState;

  /**
   * The upload record of one usage row, or null when it holds no usable record. A row of another
   * length is skipped and told to the sink.
   */
  usageRequest(
    values: ByteList,
    address: string,
    useDate: Date,
    sink: UsageRowSink,
  ): SaveDeviceUsageRequest | null {
    if (values.length !== this.rowLength || !allBytes(values)) {
      return sink.refuseRow(this.type, values, `a row of ${this.rowLength} bytes was expected`);
    }
    const kept: DeviceUsageData[] = [];
    const index = this.collectBlocks(values, kept, sink);
    if (kept.length === 0) return null;
    return new SaveDeviceUsageRequest({
      bluetoothDeviceAddress: address,
      modeDeviceUseData: kept,
      uniqueKeyIndex: index,
      // The row itself, as its event kept it: nothing writes to a notification's bytes again.
      rawData: keptRow(values),
      useDate: uploadDateText(useDate),
    });
  }

  /** Puts the row's records into `kept`; gives the row's index. */
  protected abstract collectBlocks(row: ByteList, kept: DeviceUsageData[], sink: UsageRowSink): number;

  /** One mode's record of the block at `at`, read in place; null when it holds none. */
  abstract block(
    bytes: ByteList,
    at: number,
    mode: BluetoothDeviceMode,
    btIndex: number,
    sink: UsageRowSink,
  ): DeviceUsageData | null;

  protected led(code: number): TfLed {
    const table = this._leds;
    return table === undefined ? TfLed.OFF : ledOfCode(table, code);
  }
}

/**
 * A serial of printable characters reads as those characters, as the other models' do; any other
 * serial as each non-zero byte in lower-case hexadecimal without a leading zero.
 */
function serialText(bytes: ByteList): string {
  let printable = true;
  let any = false;
  for (let i = 2; i < bytes.length; i++) {
    const b = byteAt(bytes, i);
    if (b === 0) continue;
    any = true;
    if (b < 0x20 || b > 0x7e) printable = false;
  }
  if (!any) return '';
  let text = '';
  for (let i = 2; i < bytes.length; i++) {
    const b = byteAt(bytes, i);
    if (b !== 0) text += printable ? String.fromCharCode(b) : b.toString(16);
  }
  return text;
}

/** The block as a report names it: four bytes of a row, or all that was given. */
export function blockOf(bytes: ByteList, at: number): ByteList {
  return at === 0 ? bytes : Array.prototype.slice.call(bytes, at, at + 4);
}

export class BravonDecoder extends BinaryDecoder {
  protected readonly rowLength = 24;
  protected readonly stateLength = 11;
  protected readonly statePayloadLength = 11;

  constructor(type: VesoDeviceType = T.bravon) {
    super(type);
  }

  protected stateAt(p: ByteList, at: number): DeviceState {
    const s = new DeviceState();
    s.isOperating = byteAt(p, at) === 1;
    s.battery = bravonBattery((byteAt(p, at + 1) << 8) | byteAt(p, at + 2));
    s.mode = bravonStateModes.get(byteAt(p, at + 3));
    s.volume = volumeOf(byteAt(p, at + 4));
    s.level = byteAt(p, at + 5);
    s.tfLed = this.led(byteAt(p, at + 6));
    s.time = byteAt(p, at + 8) * 60 + byteAt(p, at + 9);
    s.isVibration = byteAt(p, at + 10) === 1;
    return s;
  }

  protected collectBlocks(row: ByteList, kept: DeviceUsageData[], sink: UsageRowSink): number {
    const index = u16le(row, 20);
    for (let i = 0; i < bravonRowBlocks.length; i++) {
      const { at, mode } = bravonRowBlocks[i] as (typeof bravonRowBlocks)[number];
      const record = this.block(row, at, mode, index, sink);
      if (record !== null) kept.push(record);
    }
    return index;
  }

  /** LED code in bits 2–4 of byte 3, level in its top bits, seconds in the 26 bits below. */
  block(
    bytes: ByteList,
    at: number,
    mode: BluetoothDeviceMode,
    btIndex: number,
    sink: UsageRowSink,
  ): DeviceUsageData | null {
    if (bytes.length - at < 4) return null;
    const top = byteAt(bytes, at + 3);
    const ledCode = (top >> 2) & 0x07;
    if (ledCode === 0 || ledCode > 5) sink.rangeError(this.type, mode, blockOf(bytes, at), btIndex);
    const seconds = u26le(bytes, at);
    if (seconds < minimumCareSeconds) return null;
    return usageOf(this.led(ledCode), top >> 5, seconds, mode, 0);
  }
}

export class SonetDecoder extends BinaryDecoder {
  protected readonly rowLength = 16;
  protected readonly stateLength = 10;
  protected readonly statePayloadLength = 8;

  constructor(type: VesoDeviceType = T.sonet) {
    super(type);
  }

  protected stateAt(p: ByteList, at: number): DeviceState {
    const s = new DeviceState();
    s.isOperating = byteAt(p, at) === 1;
    s.mode = this.frameMode ?? M.SONET;
    s.battery = byteAt(p, at + 1);
    s.tfLed = this.led(byteAt(p, at + 2));
    s.volume = volumeOf(byteAt(p, at + 3));
    s.level = byteAt(p, at + 4);
    s.time = byteAt(p, at + 5) * 60 + byteAt(p, at + 6);
    s.isVibration = false;
    s.ledOn = byteAt(p, at + 7) === 0;
    return s;
  }

  protected collectBlocks(row: ByteList, kept: DeviceUsageData[], sink: UsageRowSink): number {
    const index = u16le(row, 8);
    const record = this.block(row, 11, this.frameMode ?? M.SONET, index, sink);
    if (record !== null) kept.push(record);
    return index;
  }

  /** LED code, level, minutes, seconds. */
  block(
    bytes: ByteList,
    at: number,
    mode: BluetoothDeviceMode,
    btIndex: number,
    sink: UsageRowSink,
  ): DeviceUsageData | null {
    if (bytes.length - at < 4) return null;
    const ledCode = byteAt(bytes, at);
    if (ledCode === 0) sink.rangeError(this.type, mode, blockOf(bytes, at), btIndex);
    const seconds = byteAt(bytes, at + 2) * 60 + byteAt(bytes, at + 3);
    if (seconds < minimumCareSeconds) return null;
    return usageOf(this.led(ledCode), byteAt(bytes, at + 1), seconds, mode, 0);
  }
}

/** The Aurel and the Aurel Plus: one layout, the mode from the model's catalogue row. */
export class AurelDecoder extends BinaryDecoder {
  protected readonly rowLength = 16;
  protected readonly stateLength = 14;
  protected readonly statePayloadLength = 14;

  constructor(type: VesoDeviceType = T.aurel) {
    super(type);
  }

  private get _mode(): BluetoothDeviceMode {
    return this.frameMode ?? M.AUREL;
  }

  protected stateAt(p: ByteList, at: number): DeviceState {
    const s = new DeviceState();
    const led = byteAt(p, at + 2);
    s.isOperating = false;
    s.mode = this._mode;
    s.battery = byteAt(p, at + 1);
    s.tfLed = this.led(led);
    s.ledOn = led !== 6;
    s.volume = volumeOf(byteAt(p, at + 3));
    s.level = byteAt(p, at + 4);
    s.time = 0;
    s.isVibration = byteAt(p, at + 5) === 0;
    s.shotCount = u32le(p, at + 6);
    s.secondShotCount = u32le(p, at + 10);
    s.operationCycle = byteAt(p, at);
    return s;
  }

  protected collectBlocks(row: ByteList, kept: DeviceUsageData[], sink: UsageRowSink): number {
    const index = u16le(row, 8);
    const record = this.block(row, 0, this._mode, index, sink);
    if (record !== null) kept.push(record);
    return index;
  }

  /** The whole row: seconds, shot count, LED code at 11, level at 12. A row without shots is none. */
  block(
    bytes: ByteList,
    at: number,
    mode: BluetoothDeviceMode,
    btIndex: number,
    sink: UsageRowSink,
  ): DeviceUsageData | null {
    if (bytes.length - at < 16) return null;
    const ledCode = byteAt(bytes, at + 11);
    if (ledCode < 1 || ledCode > 6) sink.rangeError(this.type, mode, blockOf(bytes, at), btIndex);
    const seconds = u26le(bytes, at);
    const shots = u32le(bytes, at + 4);
    if (shots === 0) return null;
    return usageOf(
      this.led(ledCode),
      byteAt(bytes, at + 12),
      seconds >= minimumCareSeconds ? seconds : 0,
      mode,
      shots,
    );
  }
}
