import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { modelRow } from '../constant/device_models.ts';
import { decodeTfLed } from '../constant/led_tables.ts';
import type { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { DeviceState } from '../model/device_state.ts';
import type { DeviceUsageData } from '../model/device_usage_data.ts';
import type { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import { BinaryDecoder } from './binary_frames.ts';
import {
  BluetoothDataInvalidError,
  type ByteList,
  byteAt,
  hex2,
  isByte,
  listText,
  toBytes,
  u16le,
  u26le,
  u32le,
} from './byte_fields.ts';
import {
  type CodecReporter,
  printingCodecReporter,
  UsageRowError,
  type UsageRowSink,
} from './codec_reporter.ts';
import { type FrameDecoder, frameDecoderOf } from './nuv_bluetooth_decoder.ts';
import {
  binaryCommandCodeOf,
  binaryFirstByteRuleOf,
  frameStart,
  lineEnd,
  textCommandWordOf,
  textReplyKindOf,
} from './protocol_tables.ts';
import { asciiToNum, decodeHalcyMode, decodeLedOn, petraModeOf, usageRecord } from './text_line_frames.ts';
import type { VesoDeviceCommand } from './veso_device_command.ts';
import type { VesoDeviceDataReceiveType } from './veso_device_data_receive_type.ts';

/** What the scan gives for one advertisement: the platform's device name and the manufacturer data. */
export interface ScanResultInfo {
  readonly platformName: string;
  readonly manufacturerData: ReadonlyMap<number, ByteList>;
}

/** A payload for a text line: a number, formatted here, or text without line breaks or ":". */
export type TextPayload = number | string | null | undefined;

const layoutsByModel: ReadonlyMap<VesoDeviceType, FrameDecoder | null> = new Map(
  VesoDeviceType.values.map((type) => [
    type,
    modelRow(type).family === 'korvo' ? null : frameDecoderOf(type),
  ]),
);

/** The decoder that holds a model's state and usage-row layouts; none for the Korvo (its own codec). */
function layoutsOf(type: VesoDeviceType): FrameDecoder | null {
  return layoutsByModel.get(type) ?? null;
}

function binaryLayoutsOf(type: VesoDeviceType): BinaryDecoder | null {
  const decoder = layoutsOf(type);
  return decoder instanceof BinaryDecoder ? decoder : null;
}

/**
 * Codec of the binary frame protocol (bravon, sonet, aurel, aurelPlus) and the text-line protocol
 * (the three small heads and halcy). Stateless but for the LED range errors met while decoding rows,
 * which are sent in one batch per care session.
 */
export class BluetoothUtils implements UsageRowSink {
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
   * The live state in a state payload (binary: from frame byte 2; text: after the first ":"), read
   * by the layout of the model's decoder. A payload shorter than its layout gives null after one
   * debug line; the caller drops the frame.
   */
  decodeDeviceData(payload: ByteList, type: VesoDeviceType): DeviceState | null {
    const decoder = layoutsOf(type);
    if (decoder === null) {
      debugPrint(`[BT] no state layout for ${type}`);
      return null;
    }
    return decoder.readState(payload);
  }

  /** Whether a small model's LED code leaves the LED lit: the Fenno and Tamsin use code 6 for off. */
  decodeLedOn(code: number, type: VesoDeviceType): boolean {
    return decodeLedOn(code, type);
  }

  decodeLED(code: number, type: VesoDeviceType): TfLed {
    return decodeTfLed(type, code);
  }

  decodeHalcyMode(index: number): BluetoothDeviceMode {
    return decodeHalcyMode(index);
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
    if (Number.isNaN(useDate.getTime())) return this.refuseRow(type, row, 'the use date is not a date');
    const decoder = layoutsOf(type);
    if (decoder === null) return this.refuseRow(type, row, 'no binary row layout');
    return decoder.usageRequest(row, address, useDate, this);
  }

  /** One mode's record of a binary row: a Bravon or Sonet block, or the whole Aurel row. */
  decodeDeviceUserData(
    type: VesoDeviceType,
    block: ByteList,
    mode: BluetoothDeviceMode,
    btIndex: number,
  ): DeviceUsageData | null {
    return binaryLayoutsOf(type)?.block(block, 0, mode, btIndex, this) ?? null;
  }

  decodeUsageTimeSeconds(bytes: ByteList): number {
    return u26le(bytes, 0);
  }

  decodeShotCount(bytes: ByteList): number {
    return u32le(bytes, 0);
  }

  /** Minutes between a row and the one before it: 5 × the 32-bit count (at `at`) + 5. */
  decodeTimeCount(bytes: ByteList, at = 0): number {
    return 5 * u32le(bytes, at) + 5;
  }

  getBravonBTIndex(row: ByteList): number {
    return u16le(row, 20);
  }

  getSonetBTIndex(row: ByteList): number {
    return u16le(row, 8);
  }

  /** The mode a small-model LED slot stands for on a head; null for a head other than 0, 1, 2. */
  getModeFromPetraDevice(head: number, led: TfLed): BluetoothDeviceMode | null {
    return petraModeOf(head, led);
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

  /** A row the layouts skipped: printed and reported. */
  refuseRow(type: VesoDeviceType, row: ArrayLike<number>, reason: string): null {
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
    return asciiToNum(code);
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

  /** An LED code outside the model's range, kept for the session's one report. */
  rangeError(type: VesoDeviceType, mode: { readonly name: string }, bytes: ByteList, btIndex: number): void {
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
