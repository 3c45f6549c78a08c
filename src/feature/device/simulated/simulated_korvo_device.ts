import { KorvoDeviceCommand } from '../bluetooth/korvo_device_command.ts';
import { korvoCommandCodes } from '../bluetooth/protocol_tables.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';
import { codeOfLed, korvoLedTable } from '../constant/led_tables.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import {
  type SimCareSession,
  SimulatedDevice,
  type SimulatedDeviceOptions,
  type StoredSession,
} from './simulated_device.ts';

const K = KorvoDeviceCommand;
const KM = KorvoDeviceMode;
const commandOfCode = new Map<number, KorvoDeviceCommand>(
  korvoCommandCodes.map(([command, code]) => [code, command]),
);

/** Mode codes of the state and of the mode command, 1 …; any other mode reads as KYRA on the app. */
const modeCodes = [KM.KYRA, KM.MC, KM.LIRAE, KM.MASK, KM.MISTRA, KM.DUAL, KM.AI, KM.AI_READY] as const;
/** The six blocks of a usage row, in row order. */
const rowModes = [KM.KYRA, KM.MC, KM.LIRAE, KM.DUAL, KM.MASK, KM.MISTRA] as const;

const frameStart = 0x5a;
const commandFrameLength = 40;

/** Reply type bytes the device sends for its own events and for setter echoes. */
const reply = {
  serialNumber: 0x01,
  firmwareInfo: 0x02,
  operationInfo: 0x03,
  userData: 0x04,
  levelEcho: 0x07,
  aiStepConfigure: 0xc0,
  aiModeChange: 0xd0,
  aiStepChange: 0xd1,
  aiModePause: 0xd2,
  disconnect: 0xf0,
  careComplete: 0xf1,
  userDataStart: 0xf2,
  userDataEnd: 0xf3,
  aiSequenceComplete: 0xf7,
  aiModeExitPopup: 0xf8,
  aiModeTimeout: 0xf9,
} as const;

/** Setter commands whose value the device echoes under the same type byte (the level under 0x07). */
const echoTypes: ReadonlyMap<KorvoDeviceCommand, number> = new Map<KorvoDeviceCommand, number>([
  [K.levelChange, reply.levelEcho],
  [K.modeChange, 0xa1],
  [K.ledChange, 0xa2],
  [K.volumeChange, 0xa3],
  [K.motorChange, 0xa4],
  [K.dualModeSingleChannelChange, 0xa5],
]);

export type KorvoAiEvent = 'sequenceComplete' | 'exitPopup' | 'timeout' | 'pause';

/** What a test or developer page asks the device to do in AI mode. */
export type KorvoAiRequest = KorvoAiEvent | 'disconnect' | 'refuseConfiguration';

const aiEventTypes: Readonly<Record<KorvoAiEvent, number>> = {
  sequenceComplete: reply.aiSequenceComplete,
  exitPopup: reply.aiModeExitPopup,
  timeout: reply.aiModeTimeout,
  pause: reply.aiModePause,
};

/** Module codes of an AI step, as the step payload carries them. */
const moduleEp = 1;
const moduleEms = 3;

function le(value: number, bytes: number): number[] {
  return Array.from({ length: bytes }, (_, i) => Math.floor(value / 256 ** i) & 0xff);
}

function frame(type: number, payload: readonly number[] = []): Uint8Array {
  return Uint8Array.from([frameStart, type, payload.length, ...payload]);
}

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

/**
 * The korvo: 40-byte command frames in (each echoed back whole, as the device does), short
 * 5A-framed replies and 37-byte rows out. It checks AI step configurations the way the firmware
 * does and answers with its verdict.
 */
export class SimulatedKorvoDevice extends SimulatedDevice {
  isOperating = false;
  battery = 4;
  mode: KorvoDeviceMode = KM.KYRA;
  level = 1;
  led: KorvoLed = KorvoLed.RED;
  volume = 3;
  careSeconds = 0;
  vibration = true;
  dualCh1Mode: KorvoDeviceMode = KM.KYRA;
  dualCh2Mode: KorvoDeviceMode = KM.MC;
  language = 1;
  ledOn = true;
  aiPaused = false;
  /** The last AI step set, and the verdicts of the configurations received. */
  aiStep: readonly number[] = [];
  readonly configureVerdicts: number[] = [];
  /** When set, the next configuration gets this verdict whatever it holds. */
  nextConfigureVerdict: number | null = null;
  /** Device seconds per real second of the AI step clock; tests speed it up. */
  aiSpeed = 1;
  /** When set, every AI step lasts this many seconds instead of its whole minutes. */
  aiStepSeconds: number | null = null;
  private _aiClock: number | null = null;
  private _aiStepEnd = 0;

  constructor(options: SimulatedDeviceOptions = {}) {
    super(options, 0x40);
    this.seedStoredSessions(options);
  }

  get type(): VesoDeviceType {
    return VesoDeviceType.korvo;
  }

  reportAiEvent(event: KorvoAiEvent): void {
    // A device that times out or pauses on its own stops its step clock.
    if (event === 'timeout' || event === 'pause') this._stopAiClock();
    this.send(frame(aiEventTypes[event]));
  }

  /** Runs one AI-mode request as the device would raise it. */
  requestAi(request: KorvoAiRequest): void {
    if (request === 'disconnect') {
      this._stopAiClock();
      this.disconnect();
    } else if (request === 'refuseConfiguration') {
      this.nextConfigureVerdict = 8;
    } else {
      this.reportAiEvent(request);
    }
  }

  get isAiClockRunning(): boolean {
    return this._aiClock !== null;
  }

  /** An accepted step runs from its resume minute and second to its end, reporting its time each second. */
  private _startAiStep(): void {
    this._stopAiClock();
    const minutes = this.aiStep[8] ?? 0;
    this._aiStepEnd = this.aiStepSeconds ?? Math.max(1, minutes) * 60;
    this.careSeconds = (this.aiStep[9] ?? 0) * 60 + (this.aiStep[10] ?? 0);
    this.aiPaused = false;
    this._runAiClock();
  }

  private _runAiClock(): void {
    this._aiClock = this.timer.setTimeout(() => {
      this._aiClock = null;
      if (!this.isConnected || this.mode !== KM.AI || this.aiPaused) return;
      this.careSeconds += 1;
      this.sendState();
      if (this.careSeconds >= this._aiStepEnd) {
        this.isOperating = false;
        this.send(frame(reply.aiSequenceComplete));
        return;
      }
      this._runAiClock();
    }, 1000 / Math.max(0.001, this.aiSpeed));
  }

  private _stopAiClock(): void {
    if (this._aiClock !== null) this.timer.clearTimeout(this._aiClock);
    this._aiClock = null;
  }

  protected handle(bytes: Uint8Array): boolean {
    if (bytes[0] !== frameStart || bytes.length < commandFrameLength) return false;
    const command = commandOfCode.get(bytes[1] ?? -1);
    const length = bytes[2] ?? 0;
    if (command === undefined || bytes.length < 3 + length) return false;
    const payload = Array.from(bytes.subarray(3, 3 + length));
    this.send(Uint8Array.from(bytes));
    const value = payload[0] ?? 0;
    switch (command) {
      case K.serialNumber:
        this.send(frame(reply.serialNumber, ascii(this.serialNumber)));
        return true;
      case K.firmwareInfo:
        this.send(frame(reply.firmwareInfo, ascii(this.firmwareVersion)));
        return true;
      case K.operationInfo:
        this.sendState();
        return true;
      case K.userData:
        this.dumpStoredSessions();
        return true;
      case K.eraseMemory:
        this.eraseStoredSessions();
        return true;
      case K.levelChange:
        this.level = value;
        return this._echoed(command, payload);
      case K.modeChange:
        this.mode = modeCodes[value - 1] ?? this.mode;
        return this._echoed(command, payload);
      case K.ledChange:
        this.led = korvoLedTable.codes.get(value) ?? this.led;
        return this._echoed(command, payload);
      case K.volumeChange:
        this.volume = value;
        return this._echoed(command, payload);
      case K.motorChange:
        this.vibration = value === 1;
        return this._echoed(command, payload);
      case K.dualModeSingleChannelChange: {
        const mode = modeCodes[(payload[1] ?? 0) - 1];
        if (mode !== undefined && value === 1) this.dualCh1Mode = mode;
        if (mode !== undefined && value === 2) this.dualCh2Mode = mode;
        return this._echoed(command, payload);
      }
      case K.ledOnOff:
        this.ledOn = value === 1;
        this.sendState();
        return true;
      case K.aiModeChange:
        this._stopAiClock();
        this.mode = KM.AI_READY;
        this.send(frame(reply.aiModeChange, [1]));
        return true;
      case K.aiStepChange:
        this.aiStep = payload;
        this.send(frame(reply.aiStepChange, [1]));
        return true;
      case K.aiStepConfigure: {
        const verdict = this.nextConfigureVerdict ?? this._configureVerdict(payload);
        this.nextConfigureVerdict = null;
        this.configureVerdicts.push(verdict);
        if (verdict === 1) {
          this.mode = KM.AI;
          this.isOperating = true;
        }
        this.send(frame(reply.aiStepConfigure, [verdict]));
        if (verdict === 1) this._startAiStep();
        return true;
      }
      case K.aiModePause:
        this._stopAiClock();
        this.aiPaused = true;
        this.send(frame(reply.aiModePause));
        return true;
      case K.aiModeResume:
        if (this.aiPaused && this.mode === KM.AI && this.careSeconds < this._aiStepEnd) {
          this.aiPaused = false;
          this._runAiClock();
        }
        this.aiPaused = false;
        return true;
      case K.aiModeExit:
        this._stopAiClock();
        this.mode = KM.KYRA;
        this.isOperating = false;
        this.aiPaused = false;
        this.sendState();
        return true;
      default:
        return false;
    }
  }

  private _echoed(command: KorvoDeviceCommand, payload: readonly number[]): boolean {
    const type = echoTypes.get(command);
    if (type !== undefined) this.send(frame(type, payload));
    this.sendState();
    return true;
  }

  /**
   * 1 accepted, else the firmware's error code: 6 EP without frequency, 7 EMS without frequency,
   * 8 an EMS value of 0, 9 an EP pulse period outside 25…50 ms, 10 EMS ramp/work/down above 100
   * or rest above 40.
   */
  private _configureVerdict(p: readonly number[]): number {
    if (p.length !== 27) return 8;
    const modules = [this.aiStep[1], this.aiStep[2]];
    const ep = modules.includes(moduleEp);
    const ems = modules.includes(moduleEms);
    const levels = p.slice(2, 26);
    const pulse = p[26] ?? 255;
    if (ep && p[0] === 255) return 6;
    if (ems && p[1] === 255) return 7;
    if (ems && levels.some((v) => v === 0)) return 8;
    if (ep && (pulse < 25 || pulse > 50)) return 9;
    if (ems && levels.some((v, i) => (i % 4 === 3 ? v > 40 : v > 100))) return 10;
    return 1;
  }

  protected stateFrame(): Uint8Array {
    const code = (mode: KorvoDeviceMode) => modeCodes.indexOf(mode as (typeof modeCodes)[number]) + 1;
    return frame(reply.operationInfo, [
      this.isOperating ? 1 : 0,
      this.battery,
      code(this.mode),
      this.level,
      codeOfLed(korvoLedTable, this.led),
      this.volume === 0 ? 255 : this.volume,
      Math.floor(this.careSeconds / 60) & 0xff,
      this.careSeconds % 60,
      this.vibration ? 1 : 0,
      code(this.dualCh1Mode),
      code(this.dualCh2Mode),
      this.language,
      this.ledOn ? 1 : 0,
    ]);
  }

  protected disconnectNotice(): Uint8Array {
    return frame(reply.disconnect);
  }

  protected sendLiveResult(stored: StoredSession): void {
    this.send(frame(reply.careComplete));
    this.send(frame(reply.userDataStart, [1]));
    this.send(this.usageRow(stored, 0));
    this.send(this.dumpEnd());
  }

  /** The Korvo's start marker is always 5A F2 01 01; its rows carry the time. */
  protected dumpStart(_sessions: readonly StoredSession[]): Uint8Array {
    return frame(reply.userDataStart, [1]);
  }

  protected dumpEnd(): Uint8Array {
    return frame(reply.userDataEnd);
  }

  protected headerRow(): Uint8Array {
    return frame(reply.userData, new Array(34).fill(0));
  }

  protected usageRow(stored: StoredSession, gapMinutes: number): Uint8Array {
    const { session } = stored;
    const blocks = rowModes.flatMap((mode) => {
      const record = session.records.find((r) => r.mode === mode);
      if (record === undefined) return [1, 1, 0, 0];
      const led = codeOfLed(korvoLedTable, record.led as KorvoLed);
      return [record.level, led, Math.floor(record.seconds / 60), record.seconds % 60];
    });
    const count = Math.max(0, Math.round((gapMinutes - 5) / 5));
    return frame(reply.userData, [
      ...le(count, 4),
      ...blocks,
      ...le(stored.index, 4),
      0,
      session.dualCode ?? 0,
    ]);
  }

  /** A row one byte short. */
  protected malformedFrame(): Uint8Array {
    return frame(reply.userData, new Array(33).fill(1));
  }

  protected validateSession(session: SimCareSession): void {
    if (session.records.length === 0) throw new Error('a session needs a record');
    for (const r of session.records) {
      if (!rowModes.includes(r.mode as (typeof rowModes)[number]))
        throw new Error(`${r.mode} has no row block`);
      if (codeOfLed(korvoLedTable, r.led as KorvoLed) < 1)
        throw new Error(`LED ${r.led} is not a korvo colour`);
      if (r.seconds >= 256 * 60 || r.level > 255) throw new Error('level or seconds out of range');
    }
    if (new Set(session.records.map((r) => r.mode)).size !== session.records.length)
      throw new Error('one record per mode');
  }

  protected sampleSession(): SimCareSession {
    return { records: [{ mode: KM.KYRA, led: KorvoLed.RED, level: 2, seconds: 120 }] };
  }
}
