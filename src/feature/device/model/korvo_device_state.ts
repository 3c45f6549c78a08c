/*
 * Keeps a device's current state in a mutable object and converts it to and from JSON text. The
 * constructor lays any subset of the fields over the defaults, while `copyFrom` needs all of them
 * and updates an existing object in place. `toJson` writes modes and LED colours by name, and
 * `fromJson` looks the names up again. A new field must also be added to the constructor, both
 * JSON methods and `copyFrom`, where the compiler won't report it missing.
 */
import {
  encodeWithout,
  parseJsonObject,
  readBool,
  readEnum,
  readInt,
} from '../../../common/util/json_fields.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';

export interface KorvoDeviceStateFields {
  isOperating: boolean;
  battery: number;
  /** The AI modes included. */
  mode: KorvoDeviceMode;
  level: number;
  korvoLed: KorvoLed;
  volume: number;
  time: number;
  isVibration: boolean;
  /**
   * The two channel modes are stored independently of `mode`; nothing here checks that the three
   * fit together.
   */
  dualCh1Mode: KorvoDeviceMode;
  dualCh2Mode: KorvoDeviceMode;
  language: number;
  ledOn: boolean;
}

/** The live state of a Korvo device, also kept as JSON text in the preferences. */
export class KorvoDeviceState implements KorvoDeviceStateFields {
  isOperating = false;
  /**
   * A new object starts at 1, but decoded text without this key gives 0, so the two defaults are
   * not interchangeable.
   */
  battery = 1;
  mode: KorvoDeviceMode = KorvoDeviceMode.KYRA;
  level = 1;
  korvoLed: KorvoLed = KorvoLed.RED;
  volume = 3;
  time = 0;
  isVibration = true;
  dualCh1Mode: KorvoDeviceMode = KorvoDeviceMode.KYRA;
  dualCh2Mode: KorvoDeviceMode = KorvoDeviceMode.KYRA;
  language = 1;
  ledOn = true;

  constructor(init: Partial<KorvoDeviceStateFields> = {}) {
    // Field by field: one of these is made for every decoded frame.
    if (init.isOperating !== undefined) this.isOperating = init.isOperating;
    if (init.battery !== undefined) this.battery = init.battery;
    if (init.mode !== undefined) this.mode = init.mode;
    if (init.level !== undefined) this.level = init.level;
    if (init.korvoLed !== undefined) this.korvoLed = init.korvoLed;
    // Comparing with undefined lets falsy values through: a volume of 0 replaces the default 3.
    if (init.volume !== undefined) this.volume = init.volume;
    if (init.time !== undefined) this.time = init.time;
    if (init.isVibration !== undefined) this.isVibration = init.isVibration;
    if (init.dualCh1Mode !== undefined) this.dualCh1Mode = init.dualCh1Mode;
    if (init.dualCh2Mode !== undefined) this.dualCh2Mode = init.dualCh2Mode;
    if (init.language !== undefined) this.language = init.language;
    if (init.ledOn !== undefined) this.ledOn = init.ledOn;
  }

  /**
   * A key left out through `excludeKeys` comes back as its decoding default, so text made without
   * `level` is read as level 1 whatever the state held.
   */
  toJson(excludeKeys: readonly string[] = []): string {
    return encodeWithout(
      {
        isOperating: this.isOperating,
        battery: this.battery,
        mode: this.mode.name,
        level: this.level,
        korvoLed: this.korvoLed.name,
        volume: this.volume,
        time: this.time,
        isVibration: this.isVibration,
        dualCh1Mode: this.dualCh1Mode.name,
        dualCh2Mode: this.dualCh2Mode.name,
        language: this.language,
        ledOn: this.ledOn,
      },
      excludeKeys,
    );
  }

  /** Missing keys take the decoding defaults (battery 0). Throws `FormatException` like `DeviceState.fromJson`. */
  static fromJson(text: string): KorvoDeviceState {
    // Bad input throws before any state object is built, so existing states stay untouched by a
    // failed decode.
    const json = parseJsonObject(text);
    return new KorvoDeviceState({
      isOperating: readBool(json, 'isOperating', false),
      battery: readInt(json, 'battery', 0),
      mode: readEnum(json, 'mode', KorvoDeviceMode, 'KYRA'),
      level: readInt(json, 'level', 1),
      korvoLed: readEnum(json, 'korvoLed', KorvoLed, 'RED'),
      volume: readInt(json, 'volume', 3),
      time: readInt(json, 'time', 0),
      isVibration: readBool(json, 'isVibration', true),
      dualCh1Mode: readEnum(json, 'dualCh1Mode', KorvoDeviceMode, 'KYRA'),
      dualCh2Mode: readEnum(json, 'dualCh2Mode', KorvoDeviceMode, 'KYRA'),
      language: readInt(json, 'language', 1),
      ledOn: readBool(json, 'ledOn', true),
    });
  }

  /** Copies all twelve fields of `other` into this one. */
  copyFrom(other: KorvoDeviceStateFields): this {
    // The assignments change this same object, so code that already holds a reference to it sees
    // the new values.
    this.isOperating = other.isOperating;
    this.battery = other.battery;
    this.mode = other.mode;
    this.level = other.level;
    this.korvoLed = other.korvoLed;
    this.volume = other.volume;
    this.time = other.time;
    this.isVibration = other.isVibration;
    this.dualCh1Mode = other.dualCh1Mode;
    this.dualCh2Mode = other.dualCh2Mode;
    this.language = other.language;
    this.ledOn = other.ledOn;
    // Returns the updated object itself for chaining, not a copy.
    return this;
  }
}
