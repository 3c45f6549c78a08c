import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import type { KorvoLed } from '../constant/korvo_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { KorvoModeDetails } from '../model/korvo/korvo_mode_details.ts';
import type { KorvoModules } from '../model/korvo/korvo_modules.ts';
import type { KorvoDeviceState } from '../model/korvo_device_state.ts';
import type { KorvoDeviceUsageData } from '../model/korvo_device_usage_data.ts';
import type { KorvoSaveDeviceUsageRequest } from '../model/korvo_save_device_usage_request.ts';
import { flushRangeErrors } from './bluetooth_utils.ts';
import {
  BluetoothDataInvalidError,
  type ByteList,
  byteAt,
  hex2,
  isByte,
  listText,
  toBytes,
  u32le,
} from './byte_fields.ts';
import {
  type CodecReporter,
  printingCodecReporter,
  UsageRowError,
  type UsageRowSink,
} from './codec_reporter.ts';
import type { KorvoDeviceCommand } from './korvo_device_command.ts';
import type { KorvoDeviceDataReceiveType } from './korvo_device_data_receive_type.ts';
import { decodeKorvoLed } from './korvo_frames.ts';
import { theKorvoDecoder } from './nuv_bluetooth_decoder.ts';
import { frameStart, korvoCommandCodeOf, korvoFrameLength, korvoReplyKindOf } from './protocol_tables.ts';

export { korvoModeCodes } from './korvo_frames.ts';

/** AI module codes (names compared upper-cased); any other name is 0. */
const aiModuleCodes: ReadonlyMap<string, number> = new Map<string, number>([
  ['EP', 1],
  ['MC', 2],
  ['EMS', 3],
  ['MISTRA', 5],
]);

/** AI LED codes (names upper-cased); any other name is 1. */
const aiLedCodes: ReadonlyMap<string, number> = new Map<string, number>([
  ['RED', 1],
  ['GREEN', 2],
  ['ORANGE', 3],
  ['YELLOW', 4],
  ['PURPLE', 5],
  ['BLUE', 6],
  ['CYAN', 7],
]);
const aiLedNames: ReadonlyMap<number, string> = new Map<number, string>(
  [...aiLedCodes].map(([name, code]) => [code, name]),
);

/** The name of the LED colour a step's `ledId` lights on the device ("green" is GREEN, "" is RED). */
export function aiLedNameOf(ledId: string): string {
  return aiLedNames.get(_parseLedColor(ledId)) ?? 'RED';
}

const absent = 255;
export const aiStepLength = 11;
export const aiStepConfigureLength = 27;

/** Why an AI step could not be encoded; the caller aborts the step and reports it. */
export class KorvoAiStepError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KorvoAiStepError';
  }
}

/**
 * Codec of the Korvo's 40-byte frame protocol and the AI step encoders. Stateless but for the LED
 * range errors met while decoding rows.
 */
export class BluetoothKorvoUtils implements UsageRowSink {
  static readonly locatorKey = 'BluetoothKorvoUtils';
  readonly commandCodes: ReadonlyMap<KorvoDeviceCommand, number> = korvoCommandCodeOf;
  readonly replyTypes: ReadonlyMap<number, KorvoDeviceDataReceiveType> = korvoReplyKindOf;
  reporter: CodecReporter;
  private _ledRangeErrors: string[] = [];

  constructor(reporter: CodecReporter = printingCodecReporter) {
    this.reporter = reporter;
  }

  get ledRangeErrors(): readonly string[] {
    return this._ledRangeErrors;
  }

  /**
   * 5A, code, payload length (0 without one), payload, zeros up to 40 bytes. A value that is not a
   * byte is refused (`BluetoothDataInvalidError`), never wrapped.
   */
  appToDevice(command: KorvoDeviceCommand, payload?: ByteList | null): Uint8Array {
    const code = this.commandCodes.get(command);
    if (code === undefined) throw new Error(`no Korvo code for ${command}`);
    const bytes = payload == null ? new Uint8Array(0) : toBytes(payload);
    if (bytes === null || bytes.length > 255) throw new BluetoothDataInvalidError();
    const frame = new Uint8Array(Math.max(korvoFrameLength, 3 + bytes.length));
    frame.set([frameStart, code, bytes.length]);
    frame.set(bytes, 3);
    return frame;
  }

  /** The state payload (from frame byte 3); null after one debug line when it is shorter than 13 bytes. */
  decodeDeviceData(payload: ByteList): KorvoDeviceState | null {
    return theKorvoDecoder().readState(payload);
  }

  decodeKorvoLED(code: number): KorvoLed {
    return decodeKorvoLed(code);
  }

  /**
   * The upload record of one 37-byte row, or null when no block holds a usable record. A row of
   * another length is skipped, printed and reported.
   */
  responseUserData(values: ByteList, address: string, useDate: Date): KorvoSaveDeviceUsageRequest | null {
    return theKorvoDecoder().usageRequest(values, address, useDate, this);
  }

  /** One block: level, LED code, minutes, seconds. */
  decodeKorvoDeviceUserData(
    block: ByteList,
    mode: KorvoDeviceMode,
    btIndex: number,
    dualModeData?: number,
  ): KorvoDeviceUsageData | null {
    return theKorvoDecoder().block(block, 0, mode, btIndex, dualModeData, this);
  }

  getKorvoBTIndex(row: ByteList): number {
    return u32le(row, 31);
  }

  /** A row the layout skipped: printed and reported. */
  refuseRow(_type: VesoDeviceType, row: ArrayLike<number>, reason: string): null {
    const text = `[BT][Korvo] usage row skipped: ${reason} - ${listText(row)}`;
    debugPrint(text);
    this.reporter.reportError(new UsageRowError(text));
    return null;
  }

  // ---- AI steps ----

  /**
   * The 11-byte payload of aiStepChange for one step of the recommendation. Throws
   * `KorvoAiStepError` when the step is not in the recommendation or a field does not fit in a byte:
   * the step is then not sent.
   */
  parseAiStepCommand(details: KorvoModeDetails, stepIndex: number): Uint8Array {
    debugPrint(`[BT][AI] parseAiStepCommand - stepIndex: ${stepIndex}`);
    const step = details.catalogs[stepIndex];
    if (step === undefined) throw new KorvoAiStepError(`no step ${stepIndex} in the recommendation`);
    const modules = step.modules;
    const first = modules.composition[0];
    if (first === undefined) throw new KorvoAiStepError(`step ${stepIndex} has no modules`);
    const second = modules.composition[1] ?? first;
    const ch1 = _parseDeviceMode(first);
    const ch2 = _parseDeviceMode(second);
    const single = modules.single === 'single' ? 1 : modules.single === 'double' ? 2 : ch1 === ch2 ? 1 : 2;
    const mistra = modules.mistra?.enabled === true ? 1 : 2;
    const electrode = _parseElectrode(modules.electrode);
    const led = _parseLedColor(step.ledId);
    const minutes = Math.trunc(step.durationSec / 60) || 0;
    const fields = [mistra, ch1, ch2, single, electrode, step.id, 1, led, minutes, 0, 0];
    const bytes = checkedBytes(fields, `step ${stepIndex}`);

    debugPrint(`[BT][AI] parseAiStepCommand result (${aiStepLength} bytes):`);
    const line = (at: number, label: string, reading?: string) =>
      debugPrint(
        `  [${at}] ${label}: 0x${hex2(byteAt(bytes, at - 3))}${reading === undefined ? '' : ` (${reading})`}`,
      );
    line(3, 'mistra_enable', mistra === 1 ? 'Mistra' : 'Dual');
    line(4, 'ch1_mode', first);
    line(5, 'ch2_mode', second);
    line(6, 'single', single === 1 ? 'Single' : 'Dual');
    line(7, 'electrode', electrode === 1 ? 'FAR' : 'NEAR');
    line(8, 'category');
    debugPrint('  [9] sensitivity: 0x01');
    line(10, 'led', aiLedNames.get(led) ?? 'RED');
    line(11, 'operation_time', `${minutes} min`);
    line(12, 'resume_time_min');
    line(13, 'resume_time_sec');
    debugPrint(`  Full hex: ${fullHex(bytes)}`);
    return bytes;
  }

  /**
   * The 27-byte payload of aiStepConfigure for one step. Throws `KorvoAiStepError` like
   * `parseAiStepCommand`; never answers with a payload of another length.
   */
  parseAiStepConfigureCommand(details: KorvoModeDetails, stepIndex: number): Uint8Array {
    debugPrint(`[BT][Korvo] parseAiStepConfigureCommand - step: ${stepIndex}`);
    const step = details.catalogs[stepIndex];
    if (step === undefined) throw new KorvoAiStepError(`no step ${stepIndex} in the recommendation`);
    const modules = step.modules;
    const epFreq = _getFreq(modules.ep?.frequencyValue ?? absent);
    const emsFreq = _getFreq(modules.ems?.frequencyValue ?? absent);
    const levels = _parseLevelParams(modules);
    const pulse = modules.ep?.epPulsePeriod ?? absent;
    const bytes = checkedBytes([epFreq, emsFreq, ...levels.flat(), pulse], `step ${stepIndex} configuration`);

    debugPrint(`[BT][Korvo] parseAiStepConfigureCommand result (${aiStepConfigureLength} bytes):`);
    debugPrint(`  [3] ep_freq: 0x${hex2(epFreq)}`);
    debugPrint(`  [4] ems_freq: 0x${hex2(emsFreq)}`);
    levels.forEach(([up, work, down, rest], i) => {
      const from = 5 + i * 4;
      debugPrint(
        `  [${from}-${from + 3}] lv${i + 1}: ramp_up=0x${hex2(up)} work=0x${hex2(work)} ramp_down=0x${hex2(down)} rest=0x${hex2(rest)}`,
      );
    });
    debugPrint(`  [29] ep_pulse_period: 0x${hex2(pulse)}`);
    debugPrint(`  Full hex: ${fullHex(bytes)}`);
    return bytes;
  }

  // ---- LED range errors ----

  /** An LED code outside the range, kept for the session's one report. */
  rangeError(_type: VesoDeviceType, mode: { readonly name: string }, bytes: ByteList, btIndex: number): void {
    this._ledRangeErrors.push(
      `deviceType : ${VesoDeviceType.korvo} mode : ${mode.name} list : ${listText(bytes)} , BTIndex : ${btIndex}`,
    );
  }

  flushLedRangeErrors(): void {
    flushRangeErrors(this._ledRangeErrors, this.reporter);
    this._ledRangeErrors = [];
  }
}

function _parseDeviceMode(name: string): number {
  return aiModuleCodes.get(name.toUpperCase()) ?? 0;
}

function _parseLedColor(name: string): number {
  return aiLedCodes.get(name.toUpperCase()) ?? 1;
}

function _parseElectrode(electrode: string | null): number {
  return electrode?.toUpperCase() === 'FAR' ? 1 : 0;
}

/** A frequency value 30…35 is code 1…6; 255 stays "absent"; anything else is sent as 1. */
function _getFreq(value: number): number {
  if (value >= 30 && value <= 35 && Number.isInteger(value)) return value - 29;
  if (value === absent) return absent;
  debugPrint(`[AI][Korvo] frequency error: ${value}`);
  return 1;
}

/** The six EMS levels as ramp up, work, ramp down, rest; all 255 without an EMS module. */
function _parseLevelParams(modules: KorvoModules): (readonly [number, number, number, number])[] {
  const ems = modules.ems;
  if (ems === null) return Array.from({ length: 6 }, () => [absent, absent, absent, absent] as const);
  return ems.levels.map((level) => [level.rampUp, level.work, level.rampDown, level.rest] as const);
}

function checkedBytes(values: readonly number[], what: string): Uint8Array {
  const bad = values.findIndex((v) => !isByte(v));
  if (bad >= 0) throw new KorvoAiStepError(`${what}: field ${bad + 3} = ${values[bad]} is not a byte`);
  return Uint8Array.from(values);
}

function fullHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => `0x${hex2(b)}`).join(' ');
}
