import {
  encodeWithout,
  parseJsonObject,
  readBool,
  readEnum,
  readInt,
} from '../../../common/util/json_fields.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { TfLed } from '../constant/tf_led.ts';

/** The fields of a `DeviceState`, for building one from a decoded frame. */
export interface DeviceStateFields {
  isOperating: boolean;
  /** Bravon: a level 1..6 derived from the cell voltage. */
  battery: number;
  mode: BluetoothDeviceMode;
  volume: number;
  level: number;
  tfLed: TfLed;
  /** False when the device reports its LED as off. Not stored. */
  ledOn: boolean;
  /** Care time in seconds; 300 marks a finished care program. */
  time: number;
  isVibration: boolean;
  /** Aurel shot counters and cycle. Not stored. */
  shotCount: number;
  secondShotCount: number;
  operationCycle: number;
  /** 1 on, any other value off. */
  emsOn: number;
  emsLevel: number;
  /** ERM vibration level of the three small models, 1..5. Not stored. */
  ermLevel: number;
}

/**
 * The live state of every model but the Korvo, as last reported in an operation-info frame. It is
 * also kept per model as JSON text in the preferences.
 */
export class DeviceState implements DeviceStateFields {
  isOperating = false;
  battery = 1;
  mode: BluetoothDeviceMode = BluetoothDeviceMode.KYRA;
  volume = 2;
  level = 1;
  tfLed: TfLed = TfLed.AQUA;
  ledOn = true;
  time = 0;
  isVibration = true;
  shotCount = 0;
  secondShotCount = 0;
  operationCycle = 1;
  emsOn = 1;
  emsLevel = 1;
  ermLevel = 1;

  constructor(init: Partial<DeviceStateFields> = {}) {
    // Field by field: one of these is made for every decoded frame.
    if (init.isOperating !== undefined) this.isOperating = init.isOperating;
    if (init.battery !== undefined) this.battery = init.battery;
    if (init.mode !== undefined) this.mode = init.mode;
    if (init.volume !== undefined) this.volume = init.volume;
    if (init.level !== undefined) this.level = init.level;
    if (init.tfLed !== undefined) this.tfLed = init.tfLed;
    if (init.ledOn !== undefined) this.ledOn = init.ledOn;
    if (init.time !== undefined) this.time = init.time;
    if (init.isVibration !== undefined) this.isVibration = init.isVibration;
    if (init.shotCount !== undefined) this.shotCount = init.shotCount;
    if (init.secondShotCount !== undefined) this.secondShotCount = init.secondShotCount;
    if (init.operationCycle !== undefined) this.operationCycle = init.operationCycle;
    if (init.emsOn !== undefined) this.emsOn = init.emsOn;
    if (init.emsLevel !== undefined) this.emsLevel = init.emsLevel;
    if (init.ermLevel !== undefined) this.ermLevel = init.ermLevel;
  }

  /** Compact JSON in a fixed key order; `ledOn`, the shot counters, the cycle and `ermLevel` are never written. */
  toJson(excludeKeys: readonly string[] = []): string {
    return encodeWithout(
      {
        isOperating: this.isOperating,
        battery: this.battery,
        mode: this.mode.name,
        volume: this.volume,
        level: this.level,
        tfLed: this.tfLed.name,
        time: this.time,
        isVibration: this.isVibration,
        emsLevel: this.emsLevel,
        emsOn: this.emsOn,
      },
      excludeKeys,
    );
  }

  /**
   * Decodes a stored text. Missing keys take the decoding defaults (battery 0, unlike a new record).
   * Throws `FormatException` for a text that is not a JSON object, a value of the wrong type or an
   * unknown mode or LED name.
   */
  static fromJson(text: string): DeviceState {
    const json = parseJsonObject(text);
    return new DeviceState({
      isOperating: readBool(json, 'isOperating', false),
      battery: readInt(json, 'battery', 0),
      mode: readEnum(json, 'mode', BluetoothDeviceMode, 'KYRA'),
      volume: readInt(json, 'volume', 2),
      level: readInt(json, 'level', 1),
      tfLed: readEnum(json, 'tfLed', TfLed, 'AQUA'),
      time: readInt(json, 'time', 0),
      isVibration: readBool(json, 'isVibration', true),
      emsLevel: readInt(json, 'emsLevel', 1),
      emsOn: readInt(json, 'emsOn', 1),
    });
  }

  /** Copies all fifteen fields of `other` into this one. */
  copyFrom(other: DeviceStateFields): this {
    this.isOperating = other.isOperating;
    this.battery = other.battery;
    this.mode = other.mode;
    this.volume = other.volume;
    this.level = other.level;
    this.tfLed = other.tfLed;
    this.ledOn = other.ledOn;
    this.time = other.time;
    this.isVibration = other.isVibration;
    this.shotCount = other.shotCount;
    this.secondShotCount = other.secondShotCount;
    this.operationCycle = other.operationCycle;
    this.emsOn = other.emsOn;
    this.emsLevel = other.emsLevel;
    this.ermLevel = other.ermLevel;
    return this;
  }
}

/** The keys left out of the state kept in the preferences: a stored state is never "operating". */
export const storedStateExcludeKeys: readonly string[] = ['isOperating', 'time'];
