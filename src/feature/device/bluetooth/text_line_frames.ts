import { debugHeard, debugPrint } from '../../../toolkit/debug_print.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { isSharedBodyHead, modelRow, sharedBodyHeads } from '../constant/device_models.ts';
import { decodeTfLed } from '../constant/led_tables.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { DeviceState } from '../model/device_state.ts';
import type { DeviceUsageData } from '../model/device_usage_data.ts';
import { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import { minimumCareSeconds, refusal, usageOf } from './binary_frames.ts';
import { type ByteList, byteAt, copyToArray, listText, textOf } from './byte_fields.ts';
import type { UsageRowSink } from './codec_reporter.ts';
import { type DeviceEvent, type LiveValueChange, noEvent } from './device_event.ts';
import { NuvBluetoothDecodedData } from './nuv_bluetooth_decoded_data.ts';
import { locateTextLine, parseUsageNumbers } from './text_line.ts';
import { uploadDateText } from './upload_date_text.ts';
import { VesoDeviceDataReceiveType } from './veso_device_data_receive_type.ts';

const R = VesoDeviceDataReceiveType;
const M = BluetoothDeviceMode;
const T = VesoDeviceType;

/** Positions read in a small model's state text, the highest always read being 15. */
const smallStateMinLength = 16;
const halcyStateMinLength = 17;
const smallLineMinValues = 13;
const halcyLineMinValues = 19;

const halcyModes: ReadonlyMap<number, BluetoothDeviceMode> = new Map<number, BluetoothDeviceMode>([
  [1, M.HALCY_BOOST],
  [2, M.HALCY_FOCUS],
  [3, M.HALCY_GLOW],
  [4, M.HALCY_CALMING],
  [5, M.HALCY_MASTER],
]);

/** Each Halcy mode's group in a usage line (first value index) and the LED its records carry. */
const halcyUsageGroups = [
  { at: 4, mode: M.HALCY_BOOST, led: TfLed.BLUE },
  { at: 7, mode: M.HALCY_FOCUS, led: TfLed.RED },
  { at: 10, mode: M.HALCY_GLOW, led: TfLed.YELLOW },
  { at: 13, mode: M.HALCY_CALMING, led: TfLed.GREEN },
  { at: 16, mode: M.HALCY_MASTER, led: TfLed.PURPLE },
] as const;

/** The slots of a small-model usage line: first value index and the LED it counts. */
const petraUsageSlots = [
  { at: 5, led: TfLed.OFF },
  { at: 7, led: TfLed.RED },
  { at: 9, led: TfLed.PURPLE },
  { at: 11, led: TfLed.AQUA },
] as const;

interface PetraHead {
  readonly type: VesoDeviceType;
  readonly modes: ReadonlyMap<TfLed, BluetoothDeviceMode>;
  /** The mode of an LED the head has no entry for. */
  readonly missing: BluetoothDeviceMode;
}

/** The three heads of the shared small body, by the head number the device reports. */
const petraHeads: readonly PetraHead[] = [
  {
    type: T.fenno,
    modes: new Map<TfLed, BluetoothDeviceMode>([
      [TfLed.RED, M.BRIGHTENING],
      [TfLed.AQUA, M.CALMING],
      [TfLed.PURPLE, M.GLOW],
      [TfLed.OFF, M.OFF],
    ]),
    missing: M.OFF,
  },
  {
    type: T.ondra,
    modes: new Map<TfLed, BluetoothDeviceMode>([
      [TfLed.RED, M.DAILY],
      [TfLed.AQUA, M.DEEP],
      [TfLed.PURPLE, M.MILD],
    ]),
    missing: M.MILD,
  },
  {
    type: T.tamsin,
    modes: new Map<TfLed, BluetoothDeviceMode>([
      [TfLed.RED, M.FIRMING],
      [TfLed.AQUA, M.DEPUFFING],
      [TfLed.PURPLE, M.BODYCARE],
    ]),
    missing: M.FIRMING,
  },
];

/** The decimal digit a character code stands for; 0 for anything else. */
export function asciiToNum(code: number): number {
  return code >= 0x30 && code <= 0x39 ? code - 0x30 : 0;
}

export function decodeHalcyMode(index: number): BluetoothDeviceMode {
  const mode = halcyModes.get(index);
  if (mode !== undefined) return mode;
  debugPrint(`[BT] Unknown halcy mode index: ${index}, defaulting to HALCY_BOOST`);
  return M.HALCY_BOOST;
}

/** Whether an LED code leaves the LED lit: the models with an off code use it for a dark LED. */
export function decodeLedOn(code: number, type: VesoDeviceType): boolean {
  const off = modelRow(type).ledOffCode;
  return off === null || code !== off;
}

/** The mode a small-model LED slot stands for on a head; null for a head other than 0, 1, 2. */
export function petraModeOf(head: number, led: TfLed): BluetoothDeviceMode | null {
  const row = petraHeads[head];
  if (row === undefined || !Number.isInteger(head)) return null;
  return row.modes.get(led) ?? row.missing;
}

export function usageRecord(
  mode: BluetoothDeviceMode,
  level: number,
  seconds: number,
  led: TfLed,
): DeviceUsageData | null {
  if (seconds < minimumCareSeconds) return null;
  return usageOf(led, level, seconds, mode, 0);
}

/** The one-digit replies and the live value each sets. */
const liveValueOf: ReadonlyMap<
  VesoDeviceDataReceiveType,
  (digit: number, type: VesoDeviceType) => LiveValueChange
> = new Map<VesoDeviceDataReceiveType, (digit: number, type: VesoDeviceType) => LiveValueChange>([
  [R.levelChange, (d) => ({ level: d })],
  [R.volumeChange, (d) => ({ volume: d })],
  // The LED echo also tells whether the LED is lit, as the full state report does.
  [R.tfLEDChange, (d, type) => ({ tfLed: decodeTfLed(type, d), ledOn: decodeLedOn(d, type) })],
  [R.emsChange, (d) => ({ emsOn: d })],
  [R.emsLevelChange, (d) => ({ emsLevel: d })],
  [R.ermLevelChange, (d) => ({ ermLevel: d })],
  [R.vibrationChange, (d) => ({ isVibration: d === 1 })],
]);

const isDigitCode = (code: number) => code >= 0x30 && code <= 0x39;

interface ReadLine {
  readonly kind: VesoDeviceDataReceiveType;
  /** The rest after the first ":": [from, to), without a trailing CR LF. */
  readonly from: number;
  readonly to: number;
  /** A usage line's numbers. */
  readonly numbers: number[] | null;
}

/** The text-line models: reply word before the first ":", the rest after it. */
abstract class TextLineDecoder {
  /** Strict: a usage line with a piece that is not a number is refused; lenient: it counts as 0. */
  protected abstract readonly strictNumbers: boolean;
  readonly type: VesoDeviceType;
  private readonly _stateMode: BluetoothDeviceMode;
  private readonly _vibrationAt: number | null;

  constructor(type: VesoDeviceType) {
    this.type = type;
    const row = modelRow(type);
    this._stateMode = row.frameMode ?? M.FENNO;
    this._vibrationAt = row.stateVibrationAt;
  }

  /**
   * A line read as far as `decode` and `decodeEvent` share: refused (with the reason), or its kind
   * and rest, and for a usage line with a rest its numbers.
   */
  private _read(bytes: ByteList): ReadLine | string {
    const line = locateTextLine(bytes);
    if (line === null) {
      debugPrint('[BT] Invalid format');
      return 'no ":" in the line';
    }
    const { kind, from, to } = line;
    // An empty value is no 0: "+LED:" read as a digit would turn the LED red.
    if (
      (liveValueOf.has(kind) || kind === R.modeChange) &&
      !(from < to && isDigitCode(byteAt(bytes, from)))
    ) {
      return refusal(`${kind.name} line without a digit`, bytes);
    }
    if ((kind === R.userData || kind === R.userDataSingle) && from < to) {
      const numbers = parseUsageNumbers(bytes, from, to, this.strictNumbers);
      if (numbers === null) return refusal(`${kind.name} line with a piece that is not a number`, bytes);
      if (debugHeard()) debugPrint(`[BT] receive type: ${kind.name}`);
      return { kind, from, to, numbers };
    }
    if (debugHeard()) {
      debugPrint(
        `[BT] receive type: ${kind.name}, data: ${listText(Array.prototype.slice.call(bytes, from, to))}`,
      );
    }
    return { kind, from, to, numbers: null };
  }

  decode(bytes: ByteList): NuvBluetoothDecodedData {
    const line = this._read(bytes);
    if (typeof line === 'string') return new NuvBluetoothDecodedData({ error: line });
    // The rest's character codes are its bytes.
    const data = line.numbers ?? Array.prototype.slice.call(bytes, line.from, line.to);
    return new NuvBluetoothDecodedData({ receiveType: line.kind, data });
  }

  /**
   * The event of a line, read from its bytes: a one-digit reply's value is its first character,
   * the state text runs from after the first ":" to the end, line end included.
   */
  decodeEvent(bytes: ByteList): DeviceEvent {
    const line = this._read(bytes);
    if (typeof line === 'string') return { kind: 'refused', error: line };
    const { kind, from, to, numbers } = line;
    if (numbers !== null) {
      return kind === R.userData
        ? { kind: 'userData', row: numbers }
        : { kind: 'userDataSingle', marker: copyToArray(bytes), row: numbers };
    }
    const live = liveValueOf.get(kind);
    const digit = byteAt(bytes, from) - 0x30;
    if (live !== undefined) return { kind: 'liveValues', values: live(digit, this.type) };
    switch (kind) {
      case R.userDataStart:
        return { kind: 'userDataStart', marker: copyToArray(bytes) };
      case R.userData:
        return { kind: 'userData', row: [] };
      case R.userDataSingle:
        return { kind: 'userDataSingle', marker: copyToArray(bytes), row: [] };
      case R.userDataEnd:
        return { kind: 'userDataEnd' };
      case R.disconnect:
        return { kind: 'disconnect' };
      case R.careComplete:
        return { kind: 'careComplete' };
      case R.deviceState: {
        // Two bytes or fewer are the line end alone.
        if (bytes.length - from <= 2) {
          debugPrint('[BT] device data is empty!!!');
          return noEvent;
        }
        const state = this.readState(bytes, from);
        return state === null
          ? {
              kind: 'refused',
              error: `state payload of ${bytes.length - from} bytes does not fit its layout`,
            }
          : { kind: 'deviceState', state };
      }
      case R.serialNumber:
        return { kind: 'serialNumber', serial: textOf(bytes, from, to, false) };
      case R.firmwareInfo:
        return { kind: 'firmwareInfo', version: textOf(bytes, from, to) };
      case R.modeChange:
        return this._modeChange(digit);
      default:
        return noEvent;
    }
  }

  /** The Halcy's mode number also names its LED colour; the small body names the head now fitted. */
  private _modeChange(digit: number): DeviceEvent {
    debugPrint(`[BT] mode change: ${digit}, deviceType: ${this.type}`);
    if (this.type === T.halcy) {
      return {
        kind: 'liveValues',
        values: { mode: decodeHalcyMode(digit), tfLed: decodeTfLed(T.halcy, digit) },
      };
    }
    if (!isSharedBodyHead(this.type)) return noEvent;
    return { kind: 'headChange', head: sharedBodyHeads[digit] ?? T.bravon };
  }

  /**
   * The state in the text from `at` to the end; null after one debug line when it is shorter than
   * the layout (the Halcy's short text reads as its defaults).
   */
  readState(text: ByteList, at = 0): DeviceState | null {
    const length = text.length - at;
    if (this.type === T.halcy) return halcyState(text, at, length);
    if (length < smallStateMinLength) {
      debugPrint(`[BT] ${this.type.name} state too short: ${length} < ${smallStateMinLength}`);
      return null;
    }
    const d = (i: number) => asciiToNum(byteAt(text, at + i));
    const led = d(8);
    const s = new DeviceState();
    s.isOperating = false;
    s.battery = d(2);
    s.volume = d(4);
    s.level = d(6);
    s.tfLed = decodeTfLed(this.type, led);
    s.time = d(10) * 60 + d(12) * 10 + d(13);
    s.emsOn = d(15);
    s.emsLevel = length > 19 ? d(19) : 1;
    s.ermLevel = length > 21 ? d(21) : 1;
    s.mode = this._stateMode;
    s.ledOn = decodeLedOn(led, this.type);
    const vibrationAt = this._vibrationAt;
    s.isVibration = vibrationAt !== null && length > vibrationAt ? d(vibrationAt) === 1 : true;
    return s;
  }

  /**
   * The upload record of a usage line's numbers, or null when the line holds no usable record. A
   * line with a value that is not an integer, or of an unknown head, is skipped and told the sink.
   */
  usageRequest(
    values: ByteList,
    address: string,
    useDate: Date,
    sink: UsageRowSink,
  ): SaveDeviceUsageRequest | null {
    const r = copyToArray(values);
    let allZero = true;
    for (let i = 0; i < r.length; i++) {
      const v = r[i] as number;
      if (!Number.isSafeInteger(v)) return sink.refuseRow(this.type, values, 'a value is not an integer');
      if (v !== 0) allZero = false;
    }
    if (allZero) return null;
    const halcy = this.type === T.halcy;
    if (r.length < (halcy ? halcyLineMinValues : smallLineMinValues)) return null;
    const v = (i: number) => r[i] ?? 0;
    const kept: DeviceUsageData[] = [];
    let deviceId: string;
    if (halcy) {
      for (let i = 0; i < halcyUsageGroups.length; i++) {
        const { at, mode, led } = halcyUsageGroups[i] as (typeof halcyUsageGroups)[number];
        const record = usageRecord(mode, v(3), v(at) * 3600 + v(at + 1) * 60 + v(at + 2), led);
        if (record !== null) kept.push(record);
      }
      deviceId = VesoDeviceConstants.convertDeviceTypeToId(T.halcy);
    } else {
      const head = v(3);
      const headRow = petraHeads[head];
      if (headRow === undefined) return sink.refuseRow(this.type, values, `unsupported head ${head}`);
      for (let i = 0; i < petraUsageSlots.length; i++) {
        const { at, led } = petraUsageSlots[i] as (typeof petraUsageSlots)[number];
        const mode = petraModeOf(head, led) ?? headRow.missing;
        const record = usageRecord(mode, v(4), v(at) * 60 + v(at + 1), led);
        if (record !== null) kept.push(record);
      }
      deviceId = VesoDeviceConstants.convertDeviceTypeToId(headRow.type);
    }
    if (kept.length === 0) return null;
    return new SaveDeviceUsageRequest({
      bluetoothDeviceAddress: address,
      modeDeviceUseData: kept,
      uniqueKeyIndex: v(1),
      rawData: Object.freeze(r),
      useDate: uploadDateText(useDate),
      deviceId,
    });
  }
}

function halcyState(text: ByteList, at: number, length: number): DeviceState {
  const s = new DeviceState();
  if (length < halcyStateMinLength) {
    debugPrint(`[BT] halcy OPERATION_INFO too short: ${length}`);
    s.battery = 1;
    s.mode = M.HALCY_BOOST;
    s.volume = 2;
    s.level = 1;
    s.tfLed = TfLed.AQUA;
    s.time = 0;
    return s;
  }
  const d = (i: number) => asciiToNum(byteAt(text, at + i));
  s.isOperating = false;
  s.battery = d(0);
  s.volume = d(2);
  s.mode = decodeHalcyMode(d(4));
  s.tfLed = decodeTfLed(T.halcy, d(6));
  s.level = d(8);
  s.time = d(10) * 3600 + d(12) * 600 + d(13) * 60 + d(15) * 10 + d(16);
  s.isVibration = length > 18 ? d(18) === 1 : true;
  return s;
}

/** The three heads of the small body; the state's mode and LED codes come from each head's row. */
export class FennoDecoder extends TextLineDecoder {
  protected readonly strictNumbers = true;

  constructor(type: VesoDeviceType = T.fenno) {
    super(type);
  }
}

export class HalcyDecoder extends TextLineDecoder {
  protected readonly strictNumbers = false;

  constructor(type: VesoDeviceType = T.halcy) {
    super(type);
  }
}
