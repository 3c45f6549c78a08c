/*
 * Plays the device end of the binary protocol for the four models in `profiles`. A write reaches
 * `handle` through the base class's `receive`; it is decoded to a command, changes the public
 * fields and usually queues a fresh state frame, while a false result puts the write into
 * `rejected`. Care sessions take another path: `validateSession` admits them to memory, then
 * `usageRow` packs them, either alone in `sendLiveResult` or between the markers of a dump. The
 * profile supplies row length and LED codes, and the checks on `_type` choose the byte layout.
 */
import { binaryCommandCodes } from '../bluetooth/protocol_tables.ts';
import { VesoDeviceCommand } from '../bluetooth/veso_device_command.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { codeOfLed, type LedTable, tfLedTables } from '../constant/led_tables.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import {
  minutesSince,
  type SimCareSession,
  type SimUsageRecord,
  SimulatedDevice,
  type SimulatedDeviceOptions,
  type StoredSession,
} from './simulated_device.ts';

const C = VesoDeviceCommand;
const M = BluetoothDeviceMode;
const T = VesoDeviceType;

/** What the device makes of a command byte (the first command of a shared code). */
const commandOfCode = new Map<number, VesoDeviceCommand>();
// Inverts the table once at load. A command sharing its code with an earlier one never comes out
// of this map, so a `case` for it in `handle` would not run.
for (const [command, code] of binaryCommandCodes)
  if (!commandOfCode.has(code)) commandOfCode.set(code, command);

interface BinaryProfile {
  /**
   * Shared by `headerRow` and `usageRow`. Bravon fills 22 of its 24 bytes: 4 for the time count,
   * 16 for the mode blocks, 2 for the index.
   */
  readonly rowLength: number;
  readonly ledTable: LedTable<TfLed>;
}

const profiles: ReadonlyMap<VesoDeviceType, BinaryProfile> = new Map<VesoDeviceType, BinaryProfile>([
  [T.bravon, { rowLength: 24, ledTable: tfLedTables.bravon }],
  [T.sonet, { rowLength: 16, ledTable: tfLedTables.sonet }],
  [T.aurel, { rowLength: 16, ledTable: tfLedTables.aurel }],
  [T.aurelPlus, { rowLength: 16, ledTable: tfLedTables.aurel }],
]);

/** Bravon modes in state and command byte order (1 …), and the four blocks of a usage row. */
const bravonModes = [M.MISTRA, M.KYRA, M.MC, M.LIRAE] as const;
/** A cell voltage (mV) that reads as each battery level 1 … 6. */
const bravonVoltages = [2450, 2550, 2600, 2700, 2800, 2900] as const;
/**
 * One LED per mode in the order of `bravonModes`, so KYRA starts with ORANGE. Also the fallback
 * when a saved LED code is unknown.
 */
const factorySavedLeds = [TfLed.AQUA, TfLed.ORANGE, TfLed.GREEN, TfLed.RED] as const;
const frameStart = 0x5a;
const firmwareRecordLength = 20;
const serialLength = 12;

/** Counts and the Aurel's seconds lead a raw row: a first byte of 0x5A would read as a framed notification. */
function avoidFrameStart(value: number): number {
  // Only the lowest byte matters, because `le` puts it first. 90 becomes 91, and 346 (0x015A)
  // becomes 347.
  return (value & 0xff) === frameStart ? value + 1 : value;
}

/**
 * Lowest byte first: 300 in two bytes gives 44, 1. Dividing instead of shifting keeps `i` free of
 * the 32-bit shift limits.
 */
function le(value: number, bytes: number): number[] {
  return Array.from({ length: bytes }, (_, i) => Math.floor(value / 256 ** i) & 0xff);
}

/** The time count (5 × count + 5 minutes) nearest to a gap in minutes. */
function timeCount(minutes: number): number[] {
  // 12 minutes give (12 - 5) / 5 = 1.4, so count 1, which reads back as 10 minutes. Short gaps
  // stop at count 0, and 455 minutes would give 90, so 91 is sent.
  return le(avoidFrameStart(Math.max(0, Math.round((minutes - 5) / 5))), 4);
}

/**
 * A bravon, sonet, aurel or aurelPlus: 5A-framed commands in, 5A-framed state and control frames
 * and raw rows and markers out.
 */
export class SimulatedBinaryDevice extends SimulatedDevice {
  private readonly _type: VesoDeviceType;
  private readonly _profile: BinaryProfile;
  /**
   * Setting this or another state field directly sends nothing; the new value shows in the next
   * state frame, for example after `reportState`.
   */
  isOperating = false;
  /**
   * Bravon turns levels 1 to 6 into a voltage; the other models send the number as it is.
   */
  battery = 5;
  /** Bravon mode; the other three have one mode each. */
  mode: BluetoothDeviceMode = M.KYRA;
  volume = 2;
  level = 1;
  led: TfLed = TfLed.RED;
  ledOn = true;
  careSeconds = 0;
  vibration = true;
  operationCycle = 1;
  shotCount = 0;
  secondShotCount = 0;
  /** Bravon: the LED kept per mode, MISTRA, KYRA, MC, LIRAE. */
  savedLeds: TfLed[] = [...factorySavedLeds];
  savedLedsEnabled = true;

  constructor(type: VesoDeviceType, options: SimulatedDeviceOptions = {}) {
    // The model's index gives each type its own default address byte and, through the base class,
    // its own default serial number.
    super(options, 0x10 + type.index);
    const profile = profiles.get(type);
    if (profile === undefined) throw new Error(`${type} does not speak the binary protocol`);
    this._type = type;
    this._profile = profile;
    // Has to follow the two assignments above: storing a session runs `validateSession`, which
    // reads both `_type` and the profile's LED table.
    this.seedStoredSessions(options);
  }

  get type(): VesoDeviceType {
    return this._type;
  }

  private _ledCode(led: TfLed): number {
    return codeOfLed(this._profile.ledTable, led);
  }

  protected handle(bytes: Uint8Array): boolean {
    if (bytes[0] !== frameStart || bytes.length < 3) return false;
    const command = commandOfCode.get(bytes[1] ?? -1);
    if (command === undefined) return false;
    // Three bytes are a command without payload; otherwise byte 2 is the payload length.
    const payload = bytes.length === 3 ? [] : Array.from(bytes.subarray(3));
    // With the frame start and command code ahead of it, a payload of one byte needs length byte 1
    // and four bytes in all. A three-byte write skips this check, whatever its last byte holds.
    if (bytes.length !== 3 && payload.length !== bytes[2]) return false;
    const value = payload[0];
    switch (command) {
      case C.operationInfo:
        this.sendState();
        return true;
      case C.deviceInfo:
        this.send(this._serialFrame());
        return true;
      case C.firmwareInfo:
        this.send(this._firmwareRecord());
        return true;
      case C.userData:
        this.dumpStoredSessions();
        return true;
      case C.tfLEDSaveInfo:
        if (this._type !== T.bravon) return false;
        this.send(this._savedLedFrame());
        return true;
      case C.tfLedSave: {
        if (this._type !== T.bravon || payload.length !== 4) return false;
        const order = this._profile.ledTable.order;
        // Codes count from 1 into the table's order. A code outside it takes the factory LED of
        // that same mode, so the list keeps four entries.
        this.savedLeds = payload.map((code, i) => order[code - 1] ?? factorySavedLeds[i] ?? TfLed.RED);
        this.send(this._savedLedFrame());
        return true;
      }
      case C.tfLEDSaveChange:
        this.savedLedsEnabled = value === 1;
        return true;
      case C.modeChange: {
        // Mode bytes start at 1, so 2 selects KYRA. A missing byte looks up index -1 and is
        // refused.
        const mode = bravonModes[(value ?? 0) - 1];
        if (this._type !== T.bravon || mode === undefined) return false;
        this.mode = mode;
        // The LED kept for the new mode comes along with it; `ledOn` stays as it was.
        this.led = this.savedLeds[(value ?? 1) - 1] ?? this.led;
        return this._changed();
      }
      case C.levelChange:
        if (value === undefined || value < 1 || value > 5) return false;
        this.level = value;
        return this._changed();
      case C.volumeChange:
        // 255 is the wire form of mute and is kept as 0; `stateFrame` turns 0 back into 255.
        if (value === undefined || (value > 3 && value !== 255)) return false;
        this.volume = value === 255 ? 0 : value;
        return this._changed();
      case C.tfLEDChange: {
        // Leaves `led` untouched, so that 175 below can bring the same colour back.
        if (value === 255) {
          this.ledOn = false;
          return this._changed();
        }
        // The Sonet's LED switch: 175 lights the LED again in its colour.
        if (value === 175) {
          this.ledOn = true;
          return this._changed();
        }
        const led = this._profile.ledTable.codes.get(value ?? -1);
        if (led === undefined) return false;
        this.led = led;
        this.ledOn = led !== TfLed.OFF;
        return this._changed();
      }
      case C.vibrationChange:
        this.vibration = value === 1;
        return this._changed();
      case C.motorControl:
        // The opposite sense to `vibrationChange`: here 0 means vibration on.
        this.vibration = value === 0;
        return this._changed();
      case C.operationCycle:
        if (value !== 1 && value !== 2) return false;
        this.operationCycle = value;
        return this._changed();
      case C.clearMemory:
        // The payload picks what is reset: 0 the volume, 1 the saved LEDs, 255 the stored
        // sessions. Another value resets nothing but is still answered with the state.
        if (value === 0) this.volume = 2;
        if (value === 1) this.savedLeds = [...factorySavedLeds];
        if (value === 255) this.eraseStoredSessions();
        return this._changed();
      default:
        return false;
    }
  }

  /** Setters answer with the state they left. */
  private _changed(): boolean {
    this.sendState();
    return true;
  }

  protected stateFrame(): Uint8Array {
    const volume = this.volume === 0 ? 255 : this.volume;
    // 125 seconds are sent as 2 and 5. The minutes wrap to 0 after 255 to stay within one byte.
    const minutes = Math.floor(this.careSeconds / 60) & 0xff;
    const seconds = this.careSeconds % 60;
    let payload: number[];
    if (this._type === T.bravon) {
      // Level 5 gives 2800 mV, sent high byte first as 10, 240, unlike the numbers packed by `le`.
      // A level outside 1 to 6 falls back to 2900.
      const voltage = bravonVoltages[this.battery - 1] ?? bravonVoltages[5];
      payload = [
        this.isOperating ? 1 : 0,
        voltage >> 8,
        voltage & 0xff,
        bravonModes.indexOf(this.mode as (typeof bravonModes)[number]) + 1,
        volume,
        this.level,
        this._ledCode(this.led),
        0,
        minutes,
        seconds,
        this.vibration ? 1 : 0,
      ];
    } else if (this._type === T.sonet) {
      // The colour code stays in its byte while the LED is off; a separate byte carries the
      // switch, with 1 for off.
      payload = [
        this.isOperating ? 1 : 0,
        this.battery,
        this._ledCode(this.led),
        volume,
        this.level,
        minutes,
        seconds,
        this.ledOn ? 0 : 1,
        0,
        0,
      ];
    } else {
      // There is no separate LED switch here, so 6 replaces the colour code when the light is off.
      // Vibration is inverted as well: 0 means on.
      payload = [
        this.operationCycle,
        this.battery,
        this.ledOn ? this._ledCode(this.led) : 6,
        volume,
        this.level,
        this.vibration ? 0 : 1,
        ...le(this.shotCount, 4),
        ...le(this.secondShotCount, 4),
      ];
    }
    // The length byte counts the payload only. An aurel payload of 14 bytes makes a 16-byte frame,
    // as long as its usage row, so length alone cannot tell the two apart.
    return Uint8Array.from([frameStart, payload.length, ...payload]);
  }

  private _serialFrame(): Uint8Array {
    // A longer serial is cut to 12 characters and a shorter one is padded with zeros below, so the
    // frame is 14 bytes either way.
    const text = Array.from(this.serialNumber.slice(0, serialLength), (c) => c.charCodeAt(0) & 0xff);
    return Uint8Array.from([
      frameStart,
      serialLength,
      ...text,
      ...new Array(serialLength - text.length).fill(0),
    ]);
  }

  private _firmwareRecord(): Uint8Array {
    // Sent without frame start or length byte. The array starts zeroed, so `V1.0.3` is followed by
    // 14 zero bytes.
    const record = new Uint8Array(firmwareRecordLength);
    Array.from(this.firmwareVersion.slice(0, firmwareRecordLength)).forEach((c, i) => {
      record[i] = c.charCodeAt(0) & 0xff;
    });
    return record;
  }

  private _savedLedFrame(): Uint8Array {
    return Uint8Array.from([frameStart, 4, ...this.savedLeds.map((led) => this._ledCode(led))]);
  }

  protected disconnectNotice(): Uint8Array {
    return Uint8Array.of(frameStart, 1, 0xaf);
  }

  /**
   * The base queue keeps these four in order. No header row is sent, unlike in a dump, and the gap
   * is 0 because no older session is involved.
   */
  protected sendLiveResult(stored: StoredSession): void {
    this.send(Uint8Array.of(frameStart, 1, 0xbb));
    this.send(new Uint8Array(8).fill(0xaa));
    this.send(this.usageRow(stored, 0));
    this.send(this.dumpEnd());
  }

  /** AA AA and the time count of the newest session. */
  protected dumpStart(sessions: readonly StoredSession[]): Uint8Array {
    // Relies on the caller passing the sessions oldest first. If the newest began 30 minutes ago,
    // the count is 5.
    const newest = sessions[sessions.length - 1];
    const count = newest === undefined ? [0, 0, 0, 0] : timeCount(minutesSince(this.timer, newest.startedAt));
    return Uint8Array.from([0xaa, 0xaa, ...count, 0, 0]);
  }

  protected dumpEnd(): Uint8Array {
    return Uint8Array.of(0xbb, 0, 0, 0, 0, 0, 0, 0);
  }

  protected headerRow(): Uint8Array {
    return new Uint8Array(this._profile.rowLength);
  }

  protected usageRow(stored: StoredSession, gapMinutes: number): Uint8Array {
    const row = new Uint8Array(this._profile.rowLength);
    const records = stored.session.records;
    // Only the low 16 bits fit, so index 65537 would read as 1.
    const index = le(stored.index & 0xffff, 2);
    if (this._type === T.bravon) {
      row.set(timeCount(gapMinutes), 0);
      bravonModes.forEach((mode, i) => {
        // Blocks are placed by mode, not by the order of the records.
        const record = records.find((r) => r.mode === mode);
        // An unused block keeps the mode's LED, so it reads as a plausible colour with no time.
        const led = record?.led ?? this.savedLeds[i] ?? TfLed.RED;
        row.set(
          this._bravonBlock(record?.seconds ?? 0, this._ledCode(led as TfLed), record?.level ?? 1),
          4 + i * 4,
        );
      });
      row.set(index, 20);
    } else if (this._type === T.sonet) {
      // `validateSession` admits exactly one record for this model, which is what makes the cast
      // hold.
      const record = records[0] as SimUsageRecord;
      row.set(timeCount(gapMinutes), 0);
      row.set(index, 8);
      row.set(
        [
          this._ledCode(record.led as TfLed),
          record.level,
          Math.floor(record.seconds / 60),
          record.seconds % 60,
        ],
        11,
      );
    } else {
      // The Aurel's first four bytes are both its seconds and its time count.
      const record = records[0] as SimUsageRecord;
      // `gapMinutes` is not written for these models. A session of 90 seconds goes out as 91.
      row.set(le(avoidFrameStart(record.seconds), 4), 0);
      row.set(le(record.shots ?? 0, 4), 4);
      row.set(index, 8);
      row.set([this._ledCode(record.led as TfLed), record.level], 11);
    }
    return row;
  }

  /**
   * Packs 26 bits of seconds, 3 of LED code and 3 of level. 120 seconds, code 1 and level 2 give
   * 120, 0, 0, 68, the last being 4 + 64.
   */
  private _bravonBlock(seconds: number, ledCode: number, level: number): number[] {
    return [
      seconds & 0xff,
      (seconds >> 8) & 0xff,
      (seconds >> 16) & 0xff,
      ((seconds >> 24) & 0x03) | (ledCode << 2) | (level << 5),
    ];
  }

  /** A state frame whose payload is missing. */
  protected malformedFrame(): Uint8Array {
    return Uint8Array.of(frameStart);
  }

  /**
   * `storeSession` calls this before it assigns an index, so a refused session uses up no number
   * and leaves the memory as it was.
   */
  protected validateSession(session: SimCareSession): void {
    const { records } = session;
    const fail = (why: string) => {
      throw new Error(`${this._type.name} cannot hold this session: ${why}`);
    };
    if (records.length === 0) fail('no records');
    for (const r of records) {
      const led = r.led as TfLed | undefined;
      if (led === undefined || this._ledCode(led) < 1) fail(`LED ${led} is not one of its colours`);
      if (!Number.isInteger(r.seconds) || r.seconds < 0) fail('seconds must be a whole number');
    }
    if (this._type === T.bravon) {
      for (const r of records) {
        if (!bravonModes.includes(r.mode as (typeof bravonModes)[number]))
          fail(`mode ${r.mode} is not a bravon mode`);
        // These are the limits of the packed block: three bits for the level, 26 for the seconds.
        if (r.level < 0 || r.level > 7 || r.seconds >= 2 ** 26) fail('level or seconds out of range');
      }
      // `usageRow` takes the first record it finds per mode, so a second one would silently be
      // lost.
      if (new Set(records.map((r) => r.mode)).size !== records.length) fail('one record per mode');
    } else if (records.length !== 1) {
      fail('exactly one record');
    } else if (this._type === T.sonet) {
      // Minutes have one byte: 15359 seconds still fit, as 255 and 59.
      if (records[0]!.seconds >= 256 * 60 || records[0]!.level > 255) fail('level or seconds out of range');
    } else if (records[0]!.seconds >= 2 ** 26 || (records[0]!.shots ?? 0) >= 2 ** 32) {
      fail('seconds or shots out of range');
    }
  }

  protected sampleSession(): SimCareSession {
    // Bravon rows look records up by mode, so without one the sample's block would hold no time.
    const mode = this._type === T.bravon ? M.KYRA : undefined;
    return { records: [{ mode, led: TfLed.RED, level: 2, seconds: 120, shots: 10 }] };
  }
}
