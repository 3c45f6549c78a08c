import { debugPrint } from '../../../toolkit/debug_print.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import { aiStepConfigureLength, aiStepLength } from './bluetooth_korvo_utils.ts';
import { type ByteList, isByte } from './byte_fields.ts';
import { KorvoDeviceCommand } from './korvo_device_command.ts';
import { VesoDeviceCommand } from './veso_device_command.ts';

const C = VesoDeviceCommand;
const K = KorvoDeviceCommand;
const M = BluetoothDeviceMode;

/** The three frame writers of the connected device. They build the frame and start the write. */
export interface DeviceCommandWriters {
  sendDeviceMessage(command: VesoDeviceCommand, payload: ByteList | null): void;
  sendDeviceStringMessage(command: VesoDeviceCommand, payload: number | null): void;
  sendKorvoDeviceCommand(command: KorvoDeviceCommand, payload: ByteList | null): void;
}

export interface CommandTimer {
  setTimeout(callback: () => void, ms: number): unknown;
}

const globalTimer: CommandTimer = { setTimeout: (callback, ms) => setTimeout(callback, ms) };

const range = (from: number, to: number): readonly number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Binary mode byte per Bravon mode; any other mode is sent as 1. */
const bravonModeBytes: ReadonlyMap<BluetoothDeviceMode, number> = new Map<BluetoothDeviceMode, number>([
  [M.MISTRA, 1],
  [M.KYRA, 2],
  [M.MC, 3],
  [M.LIRAE, 4],
]);

/** The Bravon modes whose LED colour the device keeps, in the order of the save payload. */
const bravonSavedModes = [M.MISTRA, M.KYRA, M.MC, M.LIRAE] as const;
const bravonFactoryLeds: ReadonlyMap<BluetoothDeviceMode, TfLed> = new Map<BluetoothDeviceMode, TfLed>([
  [M.MISTRA, TfLed.AQUA],
  [M.KYRA, TfLed.ORANGE],
  [M.MC, TfLed.GREEN],
  [M.LIRAE, TfLed.RED],
]);

/** Values the argument-checked setters accept. */
const accepted = {
  level: new Set(range(1, 5)),
  tfLed: new Set([...range(1, 6), 175, 255]),
  operationCycle: new Set([1, 2]),
  textMode: new Set(range(1, 4)),
  textLed: new Set(range(0, 6)),
  oneOrTwo: new Set([1, 2]),
} as const;

/** The text protocol's mode 5 is reached through mode 2, the second line this long after the first. */
const textMode5 = 5;
const textMode5Via = 2;
const textMode5DelayMs = 50;

/**
 * The named command setters of the connected device. A setter that returns a boolean returns false
 * when it refused its argument (nothing is sent) and true when it started the write; the caller picks
 * the setters of the connected model's protocol.
 */
export class DeviceCommandSetters {
  private readonly _writers: DeviceCommandWriters;
  private readonly _timer: CommandTimer;

  constructor(writers: DeviceCommandWriters, timer: CommandTimer = globalTimer) {
    this._writers = writers;
    this._timer = timer;
  }

  // ---- binary protocol ----

  setModeToDevice(mode: BluetoothDeviceMode): void {
    this._binary(C.modeChange, bravonModeBytes.get(mode) ?? 1);
  }

  setLevelToDevice(level: number): boolean {
    return this._checkedBinary(C.levelChange, level, accepted.level);
  }

  /** 0 is the device's mute, 255; other values are left to the codec's payload check. */
  setVolumeToDevice(volume: number): boolean {
    this._binary(C.volumeChange, volume === 0 ? 255 : volume);
    return true;
  }

  setTfLEDToDevice(code: number): boolean {
    return this._checkedBinary(C.tfLEDChange, code, accepted.tfLed);
  }

  setVibration(on: boolean): void {
    this._binary(C.vibrationChange, on ? 1 : 0);
  }

  /** The motor byte is inverted: 0 runs it. */
  setMotorOn(on: boolean): void {
    this._binary(C.motorControl, on ? 0 : 1);
  }

  setOperationCycleToDevice(cycle: number): boolean {
    return this._checkedBinary(C.operationCycle, cycle, accepted.operationCycle);
  }

  clearLEDs(): void {
    this._binary(C.clearMemory, 1);
  }

  clearSound(): void {
    this._binary(C.clearMemory, 0);
  }

  clearMemory(): void {
    this._binary(C.clearMemory, 255);
  }

  /**
   * Saves the Bravon's four mode colours: each as its position in the Bravon LED order + 1 (0 for a
   * colour outside it). The factory set also turns the device's saved colours off. A map without
   * all four modes is refused.
   */
  setTfLEDSaveToDevice(leds: ReadonlyMap<BluetoothDeviceMode, TfLed>): boolean {
    const chosen = bravonSavedModes.map((mode) => leds.get(mode));
    if (chosen.some((led) => led === undefined)) return false;
    const order = VesoDeviceConstants.sortTfLEDBravon;
    this._writers.sendDeviceMessage(
      C.tfLedSave,
      chosen.map((led) => order.indexOf(led as TfLed) + 1),
    );
    if (bravonSavedModes.every((mode, i) => bravonFactoryLeds.get(mode) === chosen[i])) {
      this._binary(C.tfLEDSaveChange, 0);
    }
    return true;
  }

  getOperationInfo(): void {
    this._writers.sendDeviceMessage(C.operationInfo, null);
  }

  // ---- text-line protocol ----

  setModeToDeviceString(mode: number): boolean {
    if (mode === textMode5) {
      this._writers.sendDeviceStringMessage(C.modeChange, textMode5Via);
      this._timer.setTimeout(
        () => this._writers.sendDeviceStringMessage(C.modeChange, textMode5),
        textMode5DelayMs,
      );
      return true;
    }
    return this._checkedText(C.modeChange, mode, accepted.textMode);
  }

  setLevelToDeviceString(level: number): boolean {
    return this._checkedText(C.levelChange, level, accepted.level);
  }

  /** Any whole volume is sent; the line holds only its decimal digits. */
  setVolumeToDeviceString(volume: number): boolean {
    debugPrint(`[BT] setVolumeToDevice : ${volume}`);
    if (!Number.isSafeInteger(volume)) return false;
    this._writers.sendDeviceStringMessage(C.volumeChange, volume);
    return true;
  }

  setTfLEDToDeviceString(code: number): boolean {
    return this._checkedText(C.tfLEDChange, code, accepted.textLed);
  }

  setVibrationToDeviceString(value: number): boolean {
    return this._checkedText(C.vibrationChange, value, accepted.oneOrTwo);
  }

  setEmsToDeviceString(value: number): boolean {
    return this._checkedText(C.emsChange, value, accepted.oneOrTwo);
  }

  setEmsLevelToDeviceString(level: number): boolean {
    return this._checkedText(C.emsLevelChange, level, accepted.level);
  }

  setErmLevelToDeviceString(level: number): boolean {
    return this._checkedText(C.ermChange, level, accepted.level);
  }

  clearMemoryString(): void {
    this._writers.sendDeviceStringMessage(C.clearMemory, null);
  }

  // ---- Korvo protocol: values must be bytes, they are not checked further ----

  sendKorvoModeChange(value: number): boolean {
    return this._korvoByte(K.modeChange, value);
  }

  sendKorvoLevelChange(value: number): boolean {
    return this._korvoByte(K.levelChange, value);
  }

  sendKorvoLedChange(value: number): boolean {
    return this._korvoByte(K.ledChange, value);
  }

  sendKorvoVolumeChange(value: number): boolean {
    return this._korvoByte(K.volumeChange, value);
  }

  sendKorvoMotorChange(value: number): boolean {
    return this._korvoByte(K.motorChange, value);
  }

  sendKorvoLedOnOff(value: number): boolean {
    return this._korvoByte(K.ledOnOff, value);
  }

  sendKorvoEraseMemory(value: number): boolean {
    return this._korvoByte(K.eraseMemory, value);
  }

  sendKorvoDualChannelChange(bytes: ByteList): boolean {
    return this._korvoBytes(K.dualModeSingleChannelChange, bytes);
  }

  sendKorvoAiModeChange(): void {
    debugPrint('[Korvo][AI] AI mode Enter');
    this._writers.sendKorvoDeviceCommand(K.aiModeChange, null);
  }

  /** Only a full 11-byte step is sent. */
  sendKorvoAiStepChange(step: ByteList): boolean {
    return this._korvoAiPayload(K.aiStepChange, step, aiStepLength, '[Korvo][AI] AI mode Step Set');
  }

  /** Only a full 27-byte configuration is sent. */
  sendKorvoAiStepConfigure(configuration: ByteList): boolean {
    return this._korvoAiPayload(
      K.aiStepConfigure,
      configuration,
      aiStepConfigureLength,
      '[Korvo][AI] AI mode Step Configure',
    );
  }

  sendKorvoAiModePause(): void {
    debugPrint('[Korvo][AI] AI mode Pause');
    this._writers.sendKorvoDeviceCommand(K.aiModePause, null);
  }

  sendKorvoAiModeResume(): void {
    debugPrint('[Korvo][AI] AI mode Resume');
    this._writers.sendKorvoDeviceCommand(K.aiModeResume, null);
  }

  sendKorvoAiModeExit(): void {
    debugPrint('[Korvo][AI] AI mode Exit');
    this._writers.sendKorvoDeviceCommand(K.aiModeExit, null);
  }

  // ---- helpers ----

  private _binary(command: VesoDeviceCommand, value: number): void {
    this._writers.sendDeviceMessage(command, [value]);
  }

  private _checkedBinary(command: VesoDeviceCommand, value: number, allowed: ReadonlySet<number>): boolean {
    if (!allowed.has(value)) return false;
    this._binary(command, value);
    return true;
  }

  private _checkedText(command: VesoDeviceCommand, value: number, allowed: ReadonlySet<number>): boolean {
    if (!allowed.has(value)) return false;
    this._writers.sendDeviceStringMessage(command, value);
    return true;
  }

  private _korvoByte(command: KorvoDeviceCommand, value: number): boolean {
    return this._korvoBytes(command, [value]);
  }

  private _korvoBytes(command: KorvoDeviceCommand, bytes: ByteList, print?: string): boolean {
    if (!Array.prototype.every.call(bytes, (v: number) => isByte(v))) {
      debugPrint(`[BT][Korvo] ${command.name} refused: ${Array.from(bytes).join(', ')} is not a byte list`);
      return false;
    }
    if (print !== undefined) debugPrint(print);
    this._writers.sendKorvoDeviceCommand(command, bytes);
    return true;
  }

  private _korvoAiPayload(
    command: KorvoDeviceCommand,
    bytes: ByteList,
    length: number,
    print: string,
  ): boolean {
    if (bytes.length !== length) {
      debugPrint(`[Korvo][AI] ${command.name} refused: ${bytes.length} bytes, ${length} expected`);
      return false;
    }
    return this._korvoBytes(command, bytes, print);
  }
}
