import { type SimTimer, systemTimer } from '../../../platform/ble/sim_timer.ts';
import type { SimDevice } from '../../../platform/ble/simulated_radio.ts';
import { Emitter } from '../../../toolkit/emitter.ts';
import type { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { deviceModels } from '../constant/device_models.ts';
import type { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import type { KorvoLed } from '../constant/korvo_led.ts';
import type { TfLed } from '../constant/tf_led.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';

/**
 * One mode's use within a simulated care session. Which fields a model reads: bravon mode, LED,
 * level, seconds; sonet and aurel LED, level, seconds (aurel also shots); the small heads LED
 * (OFF, RED, PURPLE or AQUA: the slot) and seconds, the level of the first record for the line;
 * halcy mode and seconds, the first record's level; korvo mode, LED, level, seconds.
 */
export interface SimUsageRecord {
  readonly mode?: BluetoothDeviceMode | KorvoDeviceMode;
  readonly led?: TfLed | KorvoLed;
  readonly level: number;
  readonly seconds: number;
  readonly shots?: number;
}

export interface SimCareSession {
  readonly records: readonly SimUsageRecord[];
  /** Korvo: the dual-channel code of the DUAL block. */
  readonly dualCode?: number;
  /** Small heads: the head that ran the session (the fitted head when absent). */
  readonly head?: number;
}

/** A session kept in the device's memory, with the index and time the device gave it. */
export interface StoredSession {
  readonly session: SimCareSession;
  readonly index: number;
  /** When the session started, on the device's clock. */
  readonly startedAt: number;
}

export interface SimulatedDeviceOptions {
  readonly timer?: SimTimer;
  /** Six address bytes; by default one per model. */
  readonly address?: readonly number[];
  /** Time between two notifications the device sends. */
  readonly frameGapMs?: number;
  readonly serialNumber?: string;
  readonly firmwareVersion?: string;
  /** Sessions already in the device's memory, oldest first. */
  readonly storedSessions?: readonly { session: SimCareSession; minutesAgo: number }[];
}

const maxStoredSessions = 100;
const minute = 60_000;

/**
 * A simulated device of one model: `receive` takes what the app writes, `notifications` carries what
 * the device sends, in order and spaced by the injected timer. The controls drive care sessions,
 * dumps, disconnects and faulty frames.
 */
export abstract class SimulatedDevice implements SimDevice<VesoDeviceType> {
  readonly notifications = new Emitter<Uint8Array>();
  /** Fires when the device drops the link. */
  readonly linkLost = new Emitter<void>();
  /** Every write the device received, in order. */
  readonly received: Uint8Array[] = [];
  /** Writes the device could not parse. */
  readonly rejected: Uint8Array[] = [];
  readonly address: readonly number[];
  serialNumber: string;
  firmwareVersion: string;
  protected readonly timer: SimTimer;
  protected readonly frameGapMs: number;
  protected stored: StoredSession[] = [];
  private _connected = true;
  private _nextIndex = 1;
  private _nextSendAt = 0;
  private readonly _pending = new Set<number>();

  constructor(options: SimulatedDeviceOptions, defaultAddressByte: number) {
    this.timer = options.timer ?? systemTimer;
    this.frameGapMs = options.frameGapMs ?? 5;
    this.address = options.address ?? [0xa4, 0xc1, 0x38, 0x0b, 0x22, defaultAddressByte];
    this.serialNumber = options.serialNumber ?? `SIM${defaultAddressByte.toString().padStart(5, '0')}`;
    this.firmwareVersion = options.firmwareVersion ?? 'V1.0.3';
  }

  /** Subclasses call this last in their constructor, once their own fields exist. */
  protected seedStoredSessions(options: SimulatedDeviceOptions): void {
    for (const { session, minutesAgo } of options.storedSessions ?? []) {
      this.storeSession(session, this.timer.now() - minutesAgo * minute);
    }
  }

  abstract get type(): VesoDeviceType;

  get advertisedName(): string {
    return deviceModels.find((row) => row.type === this.type)?.advertisedName ?? '';
  }

  /** Manufacturer data under company id 0: the address (the small body puts its head byte first). */
  get manufacturerData(): Uint8Array {
    return Uint8Array.from(this.address);
  }

  get isConnected(): boolean {
    return this._connected;
  }

  get storedSessions(): readonly StoredSession[] {
    return this.stored;
  }

  /** A write of the app. Ignored while the link is down. */
  receive(bytes: Uint8Array): void {
    const copy = Uint8Array.from(bytes);
    this.received.push(copy);
    if (!this._connected) return;
    if (!this.handle(copy)) this.rejected.push(copy);
  }

  /** The app's link is up again (a new connection). Stored sessions and settings are kept. */
  reconnect(): void {
    this._connected = true;
  }

  /** Drops the link, after the protocol's disconnect notice unless `announce` is false. */
  disconnect(options: { announce?: boolean } = {}): void {
    if (options.announce ?? true) this.send(this.disconnectNotice());
    this.later(() => {
      this._connected = false;
      for (const id of this._pending) this.timer.clearTimeout(id);
      this._pending.clear();
      this.linkLost.emit();
    });
  }

  /** Runs a care session: keeps it in memory and sends it as a live result. */
  runCareSession(session: SimCareSession): StoredSession {
    const stored = this.storeSession(session, this.timer.now() - totalSeconds(session) * 1000);
    this.sendLiveResult(stored);
    return stored;
  }

  /** Keeps a session in memory without sending it. */
  storeSession(
    session: SimCareSession,
    startedAt = this.timer.now() - totalSeconds(session) * 1000,
  ): StoredSession {
    this.validateSession(session);
    const stored = { session, index: this._nextIndex++, startedAt };
    this.stored.push(stored);
    if (this.stored.length > maxStoredSessions) this.stored.shift();
    return stored;
  }

  /**
   * Sends every stored session: the start marker, a header row the app skips, the sessions oldest
   * first, the end. Without sessions no row is sent, so a dump never looks like one live result.
   */
  dumpStoredSessions(): void {
    const sessions = [...this.stored].sort((a, b) => a.startedAt - b.startedAt);
    this.send(this.dumpStart(sessions));
    if (sessions.length > 0) {
      this.send(this.headerRow());
      sessions.forEach((s, i) => {
        this.send(this.usageRow(s, gapBefore(sessions, i)));
      });
    }
    this.send(this.dumpEnd());
  }

  eraseStoredSessions(): void {
    this.stored = [];
  }

  /** Sends any bytes as they are. */
  sendRaw(bytes: Uint8Array): void {
    this.send(Uint8Array.from(bytes));
  }

  /** A notification of the protocol's form that no decoder may take as a known kind. */
  sendMalformed(): void {
    this.send(this.malformedFrame());
  }

  /** The current state frame, or a usage row, cut to `keep` bytes (half by default). */
  sendTruncated(what: 'state' | 'row' = 'state', keep?: number): void {
    const whole =
      what === 'state'
        ? this.stateFrame()
        : this.usageRow({ session: this.sampleSession(), index: 1, startedAt: this.timer.now() }, 0);
    this.send(whole.slice(0, keep ?? Math.floor(whole.length / 2)));
  }

  // ---- the model's protocol ----

  /** Handles one write; false when it could not be parsed. */
  protected abstract handle(bytes: Uint8Array): boolean;
  protected abstract stateFrame(): Uint8Array;
  protected abstract disconnectNotice(): Uint8Array;
  protected abstract sendLiveResult(stored: StoredSession): void;
  protected abstract dumpStart(sessions: readonly StoredSession[]): Uint8Array;
  protected abstract dumpEnd(): Uint8Array;
  protected abstract headerRow(): Uint8Array;
  /** One stored session as a usage row; `gapMinutes` is the time from the older session's start. */
  protected abstract usageRow(stored: StoredSession, gapMinutes: number): Uint8Array;
  protected abstract malformedFrame(): Uint8Array;
  /** Throws for a session the model cannot hold. */
  protected abstract validateSession(session: SimCareSession): void;
  protected abstract sampleSession(): SimCareSession;

  // ---- sending ----

  /** Queues a notification after the ones already queued. */
  protected send(bytes: Uint8Array): void {
    this.later(() => this.notifications.emit(bytes));
  }

  /** Queues an action in the order of the notifications. */
  protected later(action: () => void): void {
    const now = this.timer.now();
    this._nextSendAt = Math.max(now, this._nextSendAt) + this.frameGapMs;
    const id = this.timer.setTimeout(() => {
      this._pending.delete(id);
      if (this._connected) action();
    }, this._nextSendAt - now);
    this._pending.add(id);
  }

  protected sendState(): void {
    this.send(this.stateFrame());
  }

  /** Sends the current state frame, as the device does after a change made on the device itself. */
  reportState(): void {
    this.sendState();
  }
}

export function totalSeconds(session: SimCareSession): number {
  return session.records.reduce((sum, r) => sum + Math.max(0, r.seconds), 0);
}

/**
 * Minutes the app's time cursor must move back from a session to the one before it, beyond the
 * session's own seconds: the gap a usage row carries.
 */
function gapBefore(sessions: readonly StoredSession[], i: number): number {
  const current = sessions[i];
  const previous = sessions[i - 1];
  if (current === undefined || previous === undefined) return 0;
  const minutes = (current.startedAt - previous.startedAt) / minute - totalSeconds(current.session) / 60;
  return Math.max(0, minutes);
}

export function minutesSince(timer: SimTimer, startedAt: number): number {
  return Math.max(0, (timer.now() - startedAt) / minute);
}
