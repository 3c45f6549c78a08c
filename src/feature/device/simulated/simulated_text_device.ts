/*
 * Simulates devices that talk in text lines: it parses incoming commands, updates its settings and
 * builds the reply, state and usage lines. The shared abstract class handles the common words and
 * the framing, and passes other words that carry a number to the model's handleWord. The two
 * concrete models supply the state text, the usage numbers, the session checks and a sample
 * session. Both describe a stored session by summing its records into fixed groups, so group order
 * and line length have to agree. Each constructor seeds the stored sessions as its last step.
 */
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { codeOfLed, tfLedTables } from '../constant/led_tables.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import {
  type SimCareSession,
  SimulatedDevice,
  type SimulatedDeviceOptions,
  type StoredSession,
} from './simulated_device.ts';

const M = BluetoothDeviceMode;
const T = VesoDeviceType;
const lineEnd = '\r\n';

/**
 * Writes one byte per character and keeps the low 8 bits, so text survives unchanged only up to
 * character code 0xff. It mirrors the String.fromCharCode call in handle.
 */
function lineBytes(text: string): Uint8Array {
  return Uint8Array.from({ length: text.length }, (_, i) => text.charCodeAt(i) & 0xff);
}

/**
 * Clamps to 0–9 so that a state field stays one character wide; a wider value would shift the
 * fields after it, which are read by position.
 */
const digit = (n: number) => String(Math.max(0, Math.min(9, Math.trunc(n))));
/**
 * Same idea with a fixed width of two: 5 becomes '05' and 120 becomes '99'.
 */
const twoDigits = (n: number) => String(Math.max(0, Math.min(99, Math.trunc(n)))).padStart(2, '0');

/** A gap in minutes as the lines carry it: units of 5 minutes. */
function gapUnits(minutes: number): number {
  // Rounds to the nearest unit, so 7 minutes gives 1 and 8 gives 2; a negative gap counts as 0.
  return Math.max(0, Math.round(minutes / 5));
}

/**
 * A device of the text-line protocol: "WORD:payload" CR LF both ways. The small body and the halcy
 * differ in their state text, their usage lines and what a mode change means.
 */
abstract class SimulatedTextDevice extends SimulatedDevice {
  isOperating = false;
  battery = 4;
  volume = 2;
  level = 1;
  careSeconds = 0;
  /** 1 on; the app sends 2 for off. */
  vibration = 1;

  /**
   * Returns true for an accepted line and false for one that is refused: no CR LF at the end, no
   * colon, a payload that isn't a whole number, an unknown word or a value out of range.
   */
  protected handle(bytes: Uint8Array): boolean {
    const text = String.fromCharCode(...bytes);
    if (!text.endsWith(lineEnd)) return false;
    const colon = text.indexOf(':');
    if (colon < 0) return false;
    const word = text.slice(0, colon);
    const payload = text.slice(colon + 1, -lineEnd.length);
    // An empty payload has to become null here, because Number('') is 0 and a bare '+VOLUME:'
    // would otherwise set the volume to 0.
    const value = payload === '' ? null : Number(payload);
    // Runs before the word is looked at, so text such as 'abc' (NaN) or '1.5' refuses even the
    // words that ignore their payload.
    if (value !== null && !Number.isInteger(value)) return false;
    switch (word) {
      case '+OPERATION_INFO':
        this.sendState();
        return true;
      case '+SERIAL_NUMBER':
        this.reply('+SERIAL_NUMBER', this.serialNumber);
        return true;
      case '+FIRMWARE_VER':
        this.reply('+FIRMWARE_VER', this.firmwareVersion);
        return true;
      case '+USER':
        this.dumpStoredSessions();
        return true;
      case '+ERASE_MEMORY':
        this.eraseStoredSessions();
        return true;
      case '+POWER_OFF':
        this.disconnect();
        return true;
      case '+LEVEL':
        return this.setAndEcho(word, value, 1, 5, (v) => {
          this.level = v;
        });
      case '+VOLUME':
        return this.setAndEcho(word, value, 0, 9, (v) => {
          this.volume = v;
        });
      case '+LRA_MOTOR':
        return this.setAndEcho(word, value, 1, 2, (v) => {
          this.vibration = v;
        });
      default:
        return value !== null && this.handleWord(word, value);
    }
  }

  /** Model-specific words with a number. */
  protected abstract handleWord(word: string, value: number): boolean;

  /** Stores a setting and echoes it as the one-digit reply. */
  protected setAndEcho(
    word: string,
    value: number | null,
    min: number,
    max: number,
    apply: (v: number) => void,
  ): boolean {
    // A refused value leaves the setting untouched and sends no echo. Both bounds are inclusive:
    // '+LEVEL:5' is stored and echoed, '+LEVEL:6' is not.
    if (value === null || value < min || value > max) return false;
    apply(value);
    this.reply(word, String(value));
    return true;
  }

  protected reply(word: string, payload: string): void {
    this.send(lineBytes(`${word}:${payload}${lineEnd}`));
  }

  protected stateFrame(): Uint8Array {
    return lineBytes(`+OPERATION_INFO:${this.stateText()}${lineEnd}`);
  }

  protected abstract stateText(): string;

  protected disconnectNotice(): Uint8Array {
    return lineBytes(`+DISCONNECT:${lineEnd}`);
  }

  /**
   * Uses the same numbers as a stored usage row, under another word and with the gap fixed at 0.
   */
  protected sendLiveResult(stored: StoredSession): void {
    this.send(lineBytes(`+USE_COMPLETE:${this.usageValues(stored, 0).join(':')}${lineEnd}`));
  }

  protected dumpStart(): Uint8Array {
    return lineBytes(`+USER_START:${lineEnd}`);
  }

  protected dumpEnd(): Uint8Array {
    return lineBytes(`+USER_END:${lineEnd}`);
  }

  protected headerRow(): Uint8Array {
    // A row of zeros as long as a usage row, so lineLength has to equal the number of values that
    // usageValues returns.
    return lineBytes(`+USER:${new Array(this.lineLength).fill(0).join(':')}${lineEnd}`);
  }

  protected usageRow(stored: StoredSession, gapMinutes: number): Uint8Array {
    return lineBytes(`+USER:${this.usageValues(stored, gapMinutes).join(':')}${lineEnd}`);
  }

  protected abstract readonly lineLength: number;
  protected abstract usageValues(stored: StoredSession, gapMinutes: number): number[];

  /** A line without a colon. */
  protected malformedFrame(): Uint8Array {
    return lineBytes(`+OPERATION_INFO${lineEnd}`);
  }
}

/** The four LED slots of a small-model usage line, in line order. */
const smallSlots = [TfLed.OFF, TfLed.RED, TfLed.PURPLE, TfLed.AQUA] as const;
/**
 * The index in this list is the head number that is advertised, reported and stored with sessions.
 * The LED tables below run in the same order, so a change to one list must be made in the other.
 */
const smallHeads = [T.fenno, T.ondra, T.tamsin] as const;
const smallLedTables = [tfLedTables.fenno, tfLedTables.ondra, tfLedTables.tamsin] as const;

/**
 * The one body of the fenno, ondra and tamsin heads. Its model is the fitted head; `changeHead`
 * swaps it and reports the new head the way the body does.
 */
export class SimulatedSmallDevice extends SimulatedTextDevice {
  /**
   * Index into smallHeads. The constructor and changeHead are its only writers and both refuse an
   * unknown head, so the lookups by it find an entry.
   */
  private _head: number;
  led: TfLed = TfLed.RED;
  ledOn = true;
  emsOn = 1;
  emsLevel = 1;
  ermLevel = 1;
  /**
   * Five leading numbers plus minutes and seconds for four LED slots: 5 + 4 × 2 = 13.
   */
  protected readonly lineLength = 13;

  constructor(head: VesoDeviceType, options: SimulatedDeviceOptions = {}) {
    super(options, 0x20);
    const index = smallHeads.indexOf(head as (typeof smallHeads)[number]);
    if (index < 0) throw new Error(`${head} is not a head of the small body`);
    this._head = index;
    // Has to follow super() and the head assignment: fields of this class, such as lineLength and
    // _head, have no value while the base constructor runs.
    this.seedStoredSessions(options);
  }

  get type(): VesoDeviceType {
    return smallHeads[this._head] ?? T.fenno;
  }

  get head(): number {
    return this._head;
  }

  /** The head byte first, then the address. */
  override get manufacturerData(): Uint8Array {
    // Built on each read, so a head swap shows up the next time the data is fetched.
    return Uint8Array.from([this._head, ...this.address]);
  }

  changeHead(head: VesoDeviceType): void {
    const index = smallHeads.indexOf(head as (typeof smallHeads)[number]);
    if (index < 0) throw new Error(`${head} is not a head of the small body`);
    this._head = index;
    this.reply('+MODE_CHANGE', String(index));
  }

  protected handleWord(word: string, value: number): boolean {
    switch (word) {
      case '+LED':
        return this.setAndEcho(word, value, 0, 6, (v) => {
          // Code 6 switches the light off but keeps the last colour in led. Codes 0–5 switch it
          // on; one that the fitted head's table lacks keeps the former colour and is still
          // echoed.
          this.ledOn = v !== 6;
          if (v !== 6) this.led = smallLedTables[this._head]?.codes.get(v) ?? this.led;
        });
      case '+EMS':
        return this.setAndEcho(word, value, 1, 2, (v) => {
          this.emsOn = v;
        });
      case '+EMS_CHANGE':
        return this.setAndEcho(word, value, 1, 5, (v) => {
          this.emsLevel = v;
        });
      case '+ERM_CHANGE':
        return this.setAndEcho(word, value, 1, 5, (v) => {
          this.ermLevel = v;
        });
      // The body keeps the mode but answers a mode line only when a head is swapped.
      case '+MODE_CHANGE':
        return value >= 1 && value <= 5;
      default:
        return false;
    }
  }

  /** Positions 2, 4, … as the app reads them: battery, volume, level, LED, time, EMS, vibration, levels. */
  protected stateText(): string {
    const table = smallLedTables[this._head] ?? tfLedTables.fenno;
    // The number comes from the fitted head's table, the same one that decodes '+LED'; 6 replaces
    // it while the light is off.
    const led = this.ledOn ? codeOfLed(table, this.led) : 6;
    // Minutes and seconds are separate fields: 95 seconds of care reads '1,35'.
    const minutes = Math.floor(this.careSeconds / 60);
    return [
      this.isOperating ? 1 : 0,
      digit(this.battery),
      digit(this.volume),
      digit(this.level),
      digit(led),
      digit(minutes),
      twoDigits(this.careSeconds % 60),
      digit(this.emsOn),
      digit(this.vibration),
      digit(this.emsLevel),
      digit(this.ermLevel),
    ].join(',');
  }

  protected usageValues(stored: StoredSession, gapMinutes: number): number[] {
    const { session } = stored;
    // Adds up the seconds per LED, so several records of one colour share a slot and an unused
    // slot stays 0.
    const slotSeconds = smallSlots.map((led) =>
      session.records.filter((r) => r.led === led).reduce((sum, r) => sum + r.seconds, 0),
    );
    // The sample session, 90 seconds of RED at level 2, ends in 2, 0, 0, 1, 30, 0, 0, 0, 0: the
    // level, then OFF, RED, PURPLE and AQUA. The level is that of the first record. A session
    // without its own head takes the one fitted when the row is built.
    return [
      gapUnits(gapMinutes),
      stored.index,
      0,
      session.head ?? this._head,
      session.records[0]?.level ?? 1,
      ...slotSeconds.flatMap((s) => [Math.floor(s / 60), s % 60]),
    ];
  }

  protected validateSession(session: SimCareSession): void {
    if (session.records.length === 0) throw new Error('a session needs a record');
    if (session.head !== undefined && smallHeads[session.head] === undefined) throw new Error('unknown head');
    // An LED without a slot would match no filter in usageValues, and its seconds would drop out
    // of the line unnoticed.
    for (const r of session.records) {
      if (!smallSlots.includes(r.led as (typeof smallSlots)[number]))
        throw new Error(`no slot for LED ${r.led}`);
    }
  }

  protected sampleSession(): SimCareSession {
    return { records: [{ led: TfLed.RED, level: 2, seconds: 90 }] };
  }
}

/** Halcy modes in mode-number order (1 …) and usage-line group order; the LED code is the mode number. */
const halcyModes = [M.HALCY_BOOST, M.HALCY_FOCUS, M.HALCY_GLOW, M.HALCY_CALMING, M.HALCY_MASTER] as const;

export class SimulatedHalcyDevice extends SimulatedTextDevice {
  mode: BluetoothDeviceMode = M.HALCY_BOOST;
  /**
   * Four leading numbers plus hours, minutes and seconds for five modes: 4 + 5 × 3 = 19.
   */
  protected readonly lineLength = 19;

  constructor(options: SimulatedDeviceOptions = {}) {
    super(options, 0x30);
    this.seedStoredSessions(options);
  }

  get type(): VesoDeviceType {
    return T.halcy;
  }

  protected handleWord(word: string, value: number): boolean {
    if (word !== '+MODE_CHANGE') return false;
    return this.setAndEcho(word, value, 1, 5, (v) => {
      // Mode numbers start at 1 and the list at 0, so 1 selects HALCY_BOOST and 5 HALCY_MASTER.
      this.mode = halcyModes[v - 1] ?? this.mode;
    });
  }

  private get _modeNumber(): number {
    // Reverses that mapping; a mode outside the list gives 0, since indexOf returns -1.
    return halcyModes.indexOf(this.mode as (typeof halcyModes)[number]) + 1;
  }

  /** battery, volume, mode, LED, level, hours, minutes (2), seconds (2), vibration. */
  protected stateText(): string {
    // 3,725 seconds reads '1,02,05': one hour, two minutes, five seconds.
    const t = this.careSeconds;
    return [
      digit(this.battery),
      digit(this.volume),
      digit(this._modeNumber),
      digit(this._modeNumber),
      digit(this.level),
      digit(Math.floor(t / 3600)),
      twoDigits(Math.floor((t % 3600) / 60)),
      twoDigits(t % 60),
      digit(this.vibration),
    ].join(',');
  }

  protected usageValues(stored: StoredSession, gapMinutes: number): number[] {
    const { session } = stored;
    // Groups follow the order of halcyModes. The sample's 300 seconds of HALCY_GLOW fill the third
    // group as 0, 5, 0 and leave the other four at zero.
    const groups = halcyModes.flatMap((mode) => {
      const s = session.records.filter((r) => r.mode === mode).reduce((sum, r) => sum + r.seconds, 0);
      return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60];
    });
    return [gapUnits(gapMinutes), stored.index, 0, session.records[0]?.level ?? 1, ...groups];
  }

  protected validateSession(session: SimCareSession): void {
    if (session.records.length === 0) throw new Error('a session needs a record');
    for (const r of session.records) {
      // Refused here because usageValues would otherwise leave out the seconds of such a record.
      if (!halcyModes.includes(r.mode as (typeof halcyModes)[number]))
        throw new Error(`${r.mode} is not a halcy mode`);
    }
  }

  protected sampleSession(): SimCareSession {
    return { records: [{ mode: M.HALCY_GLOW, level: 2, seconds: 300 }] };
  }
}
