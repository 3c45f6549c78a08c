import { debugPrint } from '../../../toolkit/debug_print.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { modelRow, sharedBodyHeads } from '../constant/device_models.ts';
import { decodeTfLed } from '../constant/led_tables.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { DeviceState } from '../model/device_state.ts';
import { DeviceUsageData } from '../model/device_usage_data.ts';
import { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import {
  BluetoothDataInvalidError,
  type ByteList,
  byteAt,
  hex2,
  isByte,
  listText,
  toBytes,
  u16le,
  u32le,
} from './byte_fields.ts';
import { type CodecReporter, printingCodecReporter, UsageRowError } from './codec_reporter.ts';
import {
  binaryCommandCodeOf,
  binaryFirstByteRuleOf,
  frameStart,
  lineEnd,
  textCommandWordOf,
  textReplyKindOf,
} from './protocol_tables.ts';
import { uploadDateText } from './upload_date_text.ts';
import type { VesoDeviceCommand } from './veso_device_command.ts';
import type { VesoDeviceDataReceiveType } from './veso_device_data_receive_type.ts';

const T = VesoDeviceType;
const M = BluetoothDeviceMode;

/** What the scan gives for one advertisement: the platform's device name and the manufacturer data. */
export interface ScanResultInfo {
  readonly platformName: string;
  readonly manufacturerData: ReadonlyMap<number, ByteList>;
}

/** A payload for a text line: a number, formatted here, or text without line breaks or ":". */
export type TextPayload = number | string | null | undefined;

/** Bravon cell voltage (mV, upper bound) to battery level; above the last bound is level 6. */
const bravonBatteryLevels = [
  [2495, 1],
  [2585, 2],
  [2640, 3],
  [2750, 4],
  [2850, 5],
] as const;
const bravonTopBatteryLevel = 6;

/** Bravon state mode byte; any other value reads KYRA. */
const bravonStateModes: ReadonlyMap<number, BluetoothDeviceMode> = new Map<number, BluetoothDeviceMode>([
  [1, M.MISTRA],
  [2, M.KYRA],
  [3, M.MC],
  [4, M.LIRAE],
]);

/** The four mode blocks of a Bravon usage row, by byte offset. */
const bravonRowBlocks = [
  [4, M.MISTRA],
  [8, M.KYRA],
  [12, M.MC],
  [16, M.LIRAE],
] as const;

/** Row length and the state payload length each binary model needs before it is read. */
const binaryLayouts: ReadonlyMap<VesoDeviceType, { readonly row: number; readonly state: number }> = new Map<
  VesoDeviceType,
  { readonly row: number; readonly state: number }
>([
  [T.bravon, { row: 24, state: 11 }],
  [T.sonet, { row: 16, state: 8 }],
  [T.aurel, { row: 16, state: 14 }],
  [T.aurelPlus, { row: 16, state: 14 }],
]);

/** Positions read in a small model's state text, the highest always read being 15. */
const smallStateMinLength = 16;
const halcyStateMinLength = 17;
const minimumCareSeconds = 20;

const halcyModes: ReadonlyMap<number, BluetoothDeviceMode> = new Map<number, BluetoothDeviceMode>([
  [1, M.HALCY_BOOST],
  [2, M.HALCY_FOCUS],
  [3, M.HALCY_GLOW],
  [4, M.HALCY_CALMING],
  [5, M.HALCY_MASTER],
]);

/** Each Halcy mode's group in a usage line (first value index) and the LED its records carry. */
const halcyUsageGroups = [
  [4, M.HALCY_BOOST, TfLed.BLUE],
  [7, M.HALCY_FOCUS, TfLed.RED],
  [10, M.HALCY_GLOW, TfLed.YELLOW],
  [13, M.HALCY_CALMING, TfLed.GREEN],
  [16, M.HALCY_MASTER, TfLed.PURPLE],
] as const;

/** The slots of a small-model usage line: first value index and the LED it counts. */
const petraUsageSlots = [
  [5, TfLed.OFF],
  [7, TfLed.RED],
  [9, TfLed.PURPLE],
  [11, TfLed.AQUA],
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

const smallModels: ReadonlySet<VesoDeviceType> = new Set(sharedBodyHeads);
const smallStateModes: ReadonlyMap<VesoDeviceType, BluetoothDeviceMode> = new Map<
  VesoDeviceType,
  BluetoothDeviceMode
>([
  [T.fenno, M.FENNO],
  [T.ondra, M.ONDRA],
  [T.tamsin, M.TAMSIN],
]);
/** The heads whose state text carries an LED-off code 6. */
const ledOffCodeModels: ReadonlySet<VesoDeviceType> = new Set([T.fenno, T.tamsin]);
const smallLineMinValues = 13;
const halcyLineMinValues = 19;

function isTextModel(type: VesoDeviceType): boolean {
  return modelRow(type).family === 'text';
}

/**
 * Codec of the binary frame protocol (bravon, sonet, aurel, aurelPlus) and the text-line protocol
 * (the three small heads and halcy). Stateless but for the LED range errors met while decoding rows,
 * which are sent in one batch per care session.
 */
export class BluetoothUtils {
  static readonly locatorKey = 'BluetoothUtils';
  readonly serviceUuidFragment = '00FF';
  readonly characteristicUuidFragment = 'FF01';
  readonly commandCodes: ReadonlyMap<VesoDeviceCommand, number> = binaryCommandCodeOf;
  readonly commandWords: ReadonlyMap<VesoDeviceCommand, string> = textCommandWordOf;
  readonly replyWords: ReadonlyMap<string, VesoDeviceDataReceiveType> = textReplyKindOf;
  reporter: CodecReporter;
  private _ledRangeErrors: string[] = [];

  constructor(reporter: CodecReporter = printingCodecReporter) {
    this.reporter = reporter;
  }

  get ledRangeErrors(): readonly string[] {
    return this._ledRangeErrors;
  }

  // ---- binary frames ----

  /**
   * 5A, code, then the payload length and payload, or 01 without a payload. Throws
   * `BluetoothDataInvalidError` for a payload the command does not take or a value that is no byte.
   */
  appToDevice(command: VesoDeviceCommand, payload?: ByteList | null): Uint8Array {
    const code = this.commandCodes.get(command);
    if (code === undefined) throw new Error(`no binary code for ${command}`);
    if (payload == null || payload.length === 0) return Uint8Array.of(frameStart, code, 0x01);
    const bytes = toBytes(payload);
    if (bytes === null || bytes.length > 255 || !_isDataValid(command, bytes)) {
      throw new BluetoothDataInvalidError();
    }
    const frame = new Uint8Array(3 + bytes.length);
    frame.set([frameStart, code, bytes.length]);
    frame.set(bytes, 3);
    return frame;
  }

  // ---- state ----

  /**
   * The live state in a state payload (binary: from frame byte 2; text: after the first ":").
   * A payload shorter than its layout gives null after one debug line; the caller drops the frame.
   */
  decodeDeviceData(payload: ByteList, type: VesoDeviceType): DeviceState | null {
    if (type === T.halcy) return this._decodeHalcyState(payload);
    const need = smallModels.has(type) ? smallStateMinLength : binaryLayouts.get(type)?.state;
    if (need === undefined) {
      debugPrint(`[BT] no state layout for ${type}`);
      return null;
    }
    if (payload.length < need) {
      debugPrint(`[BT] ${type.name} state too short: ${payload.length} < ${need}`);
      return null;
    }
    const p = (i: number) => byteAt(payload, i);
    switch (type) {
      case T.bravon:
        return new DeviceState({
          isOperating: p(0) === 1,
          battery: bravonBattery((p(1) << 8) | p(2)),
          mode: bravonStateModes.get(p(3)) ?? M.KYRA,
          volume: volumeOf(p(4)),
          level: p(5),
          tfLed: this.decodeLED(p(6), type),
          time: p(8) * 60 + p(9),
          isVibration: p(10) === 1,
        });
      case T.sonet:
        return new DeviceState({
          isOperating: p(0) === 1,
          mode: M.SONET,
          battery: p(1),
          tfLed: this.decodeLED(p(2), type),
          volume: volumeOf(p(3)),
          level: p(4),
          time: p(5) * 60 + p(6),
          isVibration: false,
          ledOn: p(7) === 0,
        });
      case T.aurel:
      case T.aurelPlus:
        return new DeviceState({
          isOperating: false,
          mode: type === T.aurel ? M.AUREL : M.AUREL_PLUS,
          battery: p(1),
          tfLed: this.decodeLED(p(2), type),
          ledOn: p(2) !== 6,
          volume: volumeOf(p(3)),
          level: p(4),
          time: 0,
          isVibration: p(5) === 0,
          shotCount: u32le(payload, 6),
          secondShotCount: u32le(payload, 10),
          operationCycle: p(0),
        });
      default:
        return this._decodeSmallState(payload, type);
    }
  }

  /** Whether a small model's LED code leaves the LED lit: the Fenno and Tamsin use code 6 for off. */
  decodeLedOn(code: number, type: VesoDeviceType): boolean {
    return ledOffCodeModels.has(type) ? code !== 6 : true;
  }

  private _decodeSmallState(text: ByteList, type: VesoDeviceType): DeviceState {
    const d = (i: number) => this.asciiToNum(byteAt(text, i));
    const led = d(8);
    return new DeviceState({
      isOperating: false,
      battery: d(2),
      volume: d(4),
      level: d(6),
      tfLed: this.decodeLED(led, type),
      time: d(10) * 60 + d(12) * 10 + d(13),
      emsOn: d(15),
      emsLevel: text.length > 19 ? d(19) : 1,
      ermLevel: text.length > 21 ? d(21) : 1,
      mode: smallStateModes.get(type) ?? M.FENNO,
      ledOn: this.decodeLedOn(led, type),
      isVibration: type === T.fenno && text.length > 17 ? d(17) === 1 : true,
    });
  }

  private _decodeHalcyState(text: ByteList): DeviceState {
    if (text.length < halcyStateMinLength) {
      debugPrint(`[BT] halcy OPERATION_INFO too short: ${text.length}`);
      return new DeviceState({
        battery: 1,
        mode: M.HALCY_BOOST,
        volume: 2,
        level: 1,
        tfLed: TfLed.AQUA,
        time: 0,
      });
    }
    const d = (i: number) => this.asciiToNum(byteAt(text, i));
    return new DeviceState({
      isOperating: false,
      battery: d(0),
      volume: d(2),
      mode: this.decodeHalcyMode(d(4)),
      tfLed: this.decodeLED(d(6), T.halcy),
      level: d(8),
      time: d(10) * 3600 + d(12) * 600 + d(13) * 60 + d(15) * 10 + d(16),
      isVibration: text.length > 18 ? d(18) === 1 : true,
    });
  }

  decodeLED(code: number, type: VesoDeviceType): TfLed {
    return decodeTfLed(type, code);
  }

  decodeHalcyMode(index: number): BluetoothDeviceMode {
    const mode = halcyModes.get(index);
    if (mode !== undefined) return mode;
    debugPrint(`[BT] Unknown halcy mode index: ${index}, defaulting to HALCY_BOOST`);
    return M.HALCY_BOOST;
  }

  // ---- usage rows ----

  /**
   * The upload record of one usage row (binary: the raw row; text: the line's numbers), or null when
   * the row holds no usable record. A row that cannot be read is skipped, printed and reported.
   */
  responseUserData(
    type: VesoDeviceType,
    row: ByteList,
    address: string,
    useDate: Date,
  ): SaveDeviceUsageRequest | null {
    if (Number.isNaN(useDate.getTime())) return this._refuseRow(type, row, 'the use date is not a date');
    return isTextModel(type)
      ? this._responseLineData(type, row, address, useDate)
      : this._responseRowData(type, row, address, useDate);
  }

  private _responseRowData(
    type: VesoDeviceType,
    values: ByteList,
    address: string,
    useDate: Date,
  ): SaveDeviceUsageRequest | null {
    const layout = binaryLayouts.get(type);
    if (layout === undefined) return this._refuseRow(type, values, 'no binary row layout');
    const row = toBytes(values);
    if (row === null || row.length !== layout.row) {
      return this._refuseRow(type, values, `a row of ${layout.row} bytes was expected`);
    }
    const kept: DeviceUsageData[] = [];
    let index: number;
    if (type === T.bravon) {
      index = this.getBravonBTIndex(row);
      for (let i = 0; i < bravonRowBlocks.length; i++) {
        const [at, mode] = bravonRowBlocks[i]!;
        const record = this._decodeBlock(type, row, at, mode, index);
        if (record !== null) kept.push(record);
      }
    } else {
      index = this.getSonetBTIndex(row);
      const record =
        type === T.sonet
          ? this._decodeBlock(type, row, 11, M.SONET, index)
          : this._decodeBlock(type, row, 0, type === T.aurel ? M.AUREL : M.AUREL_PLUS, index);
      if (record !== null) kept.push(record);
    }
    if (kept.length === 0) return null;
    return new SaveDeviceUsageRequest({
      bluetoothDeviceAddress: address,
      modeDeviceUseData: kept,
      uniqueKeyIndex: index,
      // The upload keeps a copy no one else holds: a row read from a plain list is one already.
      rawData: row === values ? row.slice() : row,
      useDate: uploadDateText(useDate),
    });
  }

  /** One mode's record of a binary row: a Bravon or Sonet block, or the whole Aurel row. */
  decodeDeviceUserData(
    type: VesoDeviceType,
    block: ByteList,
    mode: BluetoothDeviceMode,
    btIndex: number,
  ): DeviceUsageData | null {
    return this._decodeBlock(type, block, 0, mode, btIndex);
  }

  /**
   * `decodeDeviceUserData` of the block at `at` in `bytes`, read in place: a usage row holds up to
   * four blocks, and a view per block would be an allocation per block of every row.
   */
  private _decodeBlock(
    type: VesoDeviceType,
    bytes: ByteList,
    at: number,
    mode: BluetoothDeviceMode,
    btIndex: number,
  ): DeviceUsageData | null {
    const b = (i: number) => byteAt(bytes, at + i);
    const length = bytes.length - at;
    // The block as a report names it: four bytes of a row, or all that was given.
    const block = () => (at === 0 ? bytes : Array.prototype.slice.call(bytes, at, at + 4));
    switch (type) {
      case T.bravon: {
        if (length < 4) return null;
        const ledCode = (b(3) >> 2) & 0x07;
        if (ledCode === 0 || ledCode > 5) this._reportRangeError(type, mode, block(), btIndex);
        const seconds = ((b(3) & 0x03) << 24) | (b(2) << 16) | (b(1) << 8) | b(0);
        if (seconds < minimumCareSeconds) return null;
        return new DeviceUsageData({
          modeLEDColor: this.decodeLED(ledCode, type),
          modeUseLevel: b(3) >> 5,
          modeUseTimeSecond: seconds,
          useMode: mode,
          shotCount: 0,
        });
      }
      case T.sonet: {
        if (length < 4) return null;
        if (b(0) === 0) this._reportRangeError(type, mode, block(), btIndex);
        const seconds = b(2) * 60 + b(3);
        if (seconds < minimumCareSeconds) return null;
        return new DeviceUsageData({
          modeLEDColor: this.decodeLED(b(0), type),
          modeUseLevel: b(1),
          modeUseTimeSecond: seconds,
          useMode: mode,
          shotCount: 0,
        });
      }
      case T.aurel:
      case T.aurelPlus: {
        if (length < 16) return null;
        const ledCode = b(11);
        if (ledCode < 1 || ledCode > 6) this._reportRangeError(type, mode, block(), btIndex);
        const seconds = ((b(3) & 0x03) << 24) | (b(2) << 16) | (b(1) << 8) | b(0);
        const shots = u32le(bytes, at + 4);
        if (shots === 0) return null;
        return new DeviceUsageData({
          modeLEDColor: this.decodeLED(ledCode, type),
          modeUseLevel: b(12),
          modeUseTimeSecond: seconds >= minimumCareSeconds ? seconds : 0,
          useMode: mode,
          shotCount: shots,
        });
      }
      default:
        return null;
    }
  }

  decodeUsageTimeSeconds(bytes: ByteList): number {
    return (
      ((byteAt(bytes, 3) & 0x03) << 24) |
      (byteAt(bytes, 2) << 16) |
      (byteAt(bytes, 1) << 8) |
      byteAt(bytes, 0)
    );
  }

  decodeShotCount(bytes: ByteList): number {
    return u32le(bytes, 0);
  }

  /** Minutes between a row and the one before it: 5 × the 32-bit count + 5. */
  decodeTimeCount(bytes: ByteList): number {
    return 5 * u32le(bytes, 0) + 5;
  }

  getBravonBTIndex(row: ByteList): number {
    return u16le(row, 20);
  }

  getSonetBTIndex(row: ByteList): number {
    return u16le(row, 8);
  }

  private _responseLineData(
    type: VesoDeviceType,
    values: ByteList,
    address: string,
    useDate: Date,
  ): SaveDeviceUsageRequest | null {
    const r = Array.from(values);
    if (!r.every((v) => Number.isSafeInteger(v)))
      return this._refuseRow(type, values, 'a value is not an integer');
    if (r.every((v) => v === 0)) return null;
    const halcy = type === T.halcy;
    if (r.length < (halcy ? halcyLineMinValues : smallLineMinValues)) return null;
    const v = (i: number) => r[i] ?? 0;
    let records: (DeviceUsageData | null)[];
    let deviceId: string;
    if (halcy) {
      records = halcyUsageGroups.map(([at, mode, led]) =>
        this.decodeHalcyUserData(mode, v(3), v(at), v(at + 1), v(at + 2), led),
      );
      deviceId = VesoDeviceConstants.convertDeviceTypeToId(T.halcy);
    } else {
      const head = v(3);
      const headRow = petraHeads[head];
      if (headRow === undefined) return this._refuseRow(type, values, `unsupported head ${head}`);
      records = petraUsageSlots.map(([at, led]) => {
        const mode = this.getModeFromPetraDevice(head, led) ?? headRow.missing;
        return this.decodePetraDeviceUserData(mode, v(4), v(at), v(at + 1), led);
      });
      deviceId = VesoDeviceConstants.convertDeviceTypeToId(headRow.type);
    }
    const kept = records.filter((x): x is DeviceUsageData => x !== null);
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

  /** The mode a small-model LED slot stands for on a head; null for a head other than 0, 1, 2. */
  getModeFromPetraDevice(head: number, led: TfLed): BluetoothDeviceMode | null {
    const row = petraHeads[head];
    if (row === undefined || !Number.isInteger(head)) return null;
    return row.modes.get(led) ?? row.missing;
  }

  decodePetraDeviceUserData(
    mode: BluetoothDeviceMode,
    level: number,
    minutes: number,
    seconds: number,
    led: TfLed,
  ): DeviceUsageData | null {
    return usageRecord(mode, level, minutes * 60 + seconds, led);
  }

  decodeHalcyUserData(
    mode: BluetoothDeviceMode,
    level: number,
    hours: number,
    minutes: number,
    seconds: number,
    led: TfLed,
  ): DeviceUsageData | null {
    return usageRecord(mode, level, hours * 3600 + minutes * 60 + seconds, led);
  }

  private _refuseRow(type: VesoDeviceType, row: ByteList, reason: string): null {
    const text = `[BT] usage row skipped (${type.name}): ${reason} - ${listText(row)}`;
    debugPrint(text);
    this.reporter.reportError(new UsageRowError(text));
    return null;
  }

  // ---- text lines ----

  /**
   * The bytes of word + ":" + payload + CR LF; empty when the command has no word. Numbers are
   * written as decimal text; a text payload with ":", CR, LF or a non-ASCII character is refused
   * (`BluetoothDataInvalidError`), so no second command can ride in one line.
   */
  appToDeviceString(command: VesoDeviceCommand, payload?: TextPayload): Uint8Array {
    const word = this.commandWords.get(command);
    if (word === undefined || word === '') return new Uint8Array(0);
    const text = formatTextPayload(payload);
    if (text === null) throw new BluetoothDataInvalidError();
    debugPrint(`[BT] event - APP to DEVICE : ${word}:${text}`);
    return this.stringToBytes(`${word}:${text}${lineEnd}`);
  }

  /** The character codes of an ASCII text. */
  stringToBytes(text: string): Uint8Array {
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code > 0x7f) throw new BluetoothDataInvalidError();
      bytes[i] = code;
    }
    debugPrint(listText(bytes));
    return bytes;
  }

  /** The decimal digit a character code stands for; 0 for anything else. */
  asciiToNum(code: number): number {
    return code >= 0x30 && code <= 0x39 ? code - 0x30 : 0;
  }

  // ---- addresses ----

  /** Six address bytes (a seventh leading byte is the head byte and dropped) as AA:BB:…. */
  decodeBdAddress(bytes: ByteList): string {
    const values = Array.from(bytes).filter(isByte);
    const address = values.length === 7 ? values.slice(1) : values;
    return address.map(hex2).join(':');
  }

  /** "(" + the last two bytes in hexadecimal + ")", or the empty text without data. */
  decodeBDAddressLastNum(scan: ScanResultInfo): string {
    const data = scan.manufacturerData.get(0);
    if (data === undefined || data.length < 2) return '';
    return `(${hex2(byteAt(data, data.length - 2))}${hex2(byteAt(data, data.length - 1))})`;
  }

  /** [address, platform name + short label], or empty without manufacturer data of company 0. */
  getDeviceInformation(scan: ScanResultInfo): string[] {
    const data = scan.manufacturerData.get(0);
    if (data === undefined || data.length === 0) return [];
    return [this.decodeBdAddress(data), scan.platformName + this.decodeBDAddressLastNum(scan)];
  }

  // ---- LED range errors ----

  private _reportRangeError(
    type: VesoDeviceType,
    mode: BluetoothDeviceMode,
    bytes: ByteList,
    btIndex: number,
  ): void {
    this._ledRangeErrors.push(
      `deviceType : ${type} mode : ${mode.name} list : ${listText(bytes)} , BTIndex : ${btIndex}`,
    );
  }

  /** One "LedRangeError" message with every line collected since the last flush. */
  flushLedRangeErrors(): void {
    flushRangeErrors(this._ledRangeErrors, this.reporter);
    this._ledRangeErrors = [];
  }
}

function _isDataValid(command: VesoDeviceCommand, payload: Uint8Array): boolean {
  const allowed = binaryFirstByteRuleOf.get(command);
  return allowed === undefined || allowed.has(payload[0] ?? -1);
}

function bravonBattery(voltage: number): number {
  for (const [bound, level] of bravonBatteryLevels) if (voltage <= bound) return level;
  return bravonTopBatteryLevel;
}

/** 255 is the devices' mute. */
function volumeOf(byte: number): number {
  return byte === 255 ? 0 : byte;
}

function usageRecord(
  mode: BluetoothDeviceMode,
  level: number,
  seconds: number,
  led: TfLed,
): DeviceUsageData | null {
  if (seconds < minimumCareSeconds) return null;
  return new DeviceUsageData({
    modeLEDColor: led,
    modeUseLevel: level,
    modeUseTimeSecond: seconds,
    useMode: mode,
    shotCount: 0,
  });
}

const forbiddenInLine = /[:\r\n]|[^\x20-\x7e]/;

export function formatTextPayload(payload: TextPayload): string | null {
  if (payload == null) return '';
  if (typeof payload === 'number') return Number.isSafeInteger(payload) ? String(payload) : null;
  return forbiddenInLine.test(payload) ? null : payload;
}

export function flushRangeErrors(lines: readonly string[], reporter: CodecReporter): void {
  if (lines.length === 0) return;
  reporter.reportMessage('LedRangeError', `${lines.length} errors:\n${lines.join('\n')}`);
}
