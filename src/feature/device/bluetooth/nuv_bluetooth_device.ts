/*
 * Drives one Bluetooth peripheral from connecting to release. connect() opens the link, refuses it
 * when the MTU is too small and then starts forwarding connection edges; initConnection()
 * afterwards finds the service, subscribes to the characteristic and sends the model's first
 * queries. Incoming bytes go undecoded to the data callback. Outgoing commands run as unawaited,
 * retried writes whose last failure goes to the error handler. The stored characteristic is the
 * switch for this: while it is null, the writers send nothing.
 */
import { retry } from '../../../common/api/client/retry.ts';
import { Global } from '../../../common/constant/global.ts';
import { reportError, reportMessage } from '../../../common/manager/error_report.ts';
import { LogBus } from '../../../common/manager/log_bus.ts';
import {
  BleConnectionState,
  type BleDevice,
  BlePlatformException,
  BleTimeoutError,
  type BluetoothCentralPort,
  BluetoothException,
  fullUuid,
  type GattCharacteristic,
  type GattService,
} from '../../../platform/ble/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { Unsubscribe } from '../../../toolkit/emitter.ts';
import { getIt, type Token } from '../../../toolkit/service_locator.ts';
import { deviceModels, type ProtocolFamily } from '../constant/device_models.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { BluetoothKorvoUtils } from './bluetooth_korvo_utils.ts';
import { BluetoothUtils, type TextPayload } from './bluetooth_utils.ts';
import { type ByteList, listText } from './byte_fields.ts';
import {
  type CommandTimer,
  DeviceCommandSetters,
  type DeviceCommandWriters,
} from './device_command_setters.ts';
import { KorvoDeviceCommand } from './korvo_device_command.ts';
import { VesoDeviceCommand } from './veso_device_command.ts';

const T = VesoDeviceType;
const C = VesoDeviceCommand;
const K = KorvoDeviceCommand;

export type { ProtocolFamily };

/**
 * Built once from the model table; a type without a row there is missing from the map, so readers
 * need a fallback.
 */
export const protocolFamilyOf: ReadonlyMap<VesoDeviceType, ProtocolFamily> = new Map<
  VesoDeviceType,
  ProtocolFamily
>(deviceModels.map((row) => [row.type, row.family]));

/**
 * The smallest ATT MTU (frame + 3 header bytes) each protocol works with: binary usage rows are 24
 * bytes, Korvo frames 40, and a text model's usage line is read as one notification of up to 100
 * bytes. Below this, frames arrive cut and every session record would be lost.
 */
export const minimumMtuOf: Readonly<Record<ProtocolFamily, number>> = {
  binary: 24 + 3,
  text: 100 + 3,
  korvo: 40 + 3,
};

/** The retry policy of set-up steps and writes. */
export interface BleRetryOptions {
  /**
   * Doubled before it is used as the base delay, so 100 here means a base of 200 ms.
   */
  readonly firstDelayMs: number;
  readonly randomizationFactor: number;
  readonly maxDelayMs: number;
  /** Attempts in all, the first included. */
  readonly maxAttempts: number;
}

/**
 * Also the fixed policy of the text writer, which ignores the retryOptions given to a device.
 */
export const defaultBleRetryOptions: BleRetryOptions = {
  firstDelayMs: 100,
  randomizationFactor: 0.1,
  maxDelayMs: 30_000,
  maxAttempts: 5,
};

const connectTimeoutMs = 10_000;
/**
 * A request only: the peer may grant less, so the real value is read back after connecting. It
 * lies well above the largest need, 103 for the text models.
 */
const requestedMtu = 512;
/**
 * Three of the four text queries wait this long, so sending them takes at least 600 ms.
 */
const textQueryGapMs = 200;

/** Only failures of the central and of the platform channel are worth another attempt. */
function isRetryable(error: unknown): boolean {
  // Other errors, such as a programming mistake inside a step, end the retry at once instead of
  // being repeated.
  return error instanceof BluetoothException || error instanceof BlePlatformException;
}

/** The link dropped under the operation: "device is not connected", "device is disconnected". */
function isLinkGone(text: string): boolean {
  // The word "disconnected" contains "connected", so one test covers both messages. The comparison
  // is case-sensitive.
  return text.includes('connected') && text.includes('device');
}

/**
 * Everything the device takes from the rest of the app, so that a caller can replace single
 * entries. The utilities and the log are functions because they are looked up at each use, not
 * when the device is built.
 */
export interface NuvBluetoothDeviceDeps {
  readonly bluetoothUtils: () => BluetoothUtils;
  readonly korvoUtils: () => BluetoothKorvoUtils;
  /**
   * Asked once per connect(); switching it during a connection has no effect on the running log.
   */
  readonly isTestWidgetEnabled: () => boolean;
  readonly logBus: () => LogBus;
  /** The spacing of the text models' initial queries. */
  readonly delay: (ms: number) => Promise<void>;
  /** The waits between attempts of a retried step; the timer by default. */
  readonly sleep?: (ms: number) => Promise<void>;
  /**
   * When absent, it is not passed on at all, and retry keeps its own source of randomness.
   */
  readonly random?: () => number;
  /** Where a write or set-up step that still fails ends up: the app's error handler. */
  readonly reportError: (error: unknown) => void;
  readonly reportMessage: (title: string, message: string) => void;
  readonly commandTimer?: CommandTimer;
}

/**
 * The registration is checked on each call, so a service registered later replaces the fallback
 * from then on.
 */
function locate<T>(token: Token<T>, fallback: () => T): T {
  return getIt.isRegistered(token) ? getIt.get(token) : fallback();
}

/**
 * Fallback instances, created on first need and then shared by all devices that use the default
 * dependencies.
 */
let ownBluetoothUtils: BluetoothUtils | null = null;
let ownKorvoUtils: BluetoothKorvoUtils | null = null;

/**
 * sleep, random and commandTimer are left out on purpose of the types, which make them optional:
 * retry and the setters then work without an injected one.
 */
const defaultDeps: NuvBluetoothDeviceDeps = {
  bluetoothUtils: () => locate(BluetoothUtils, () => (ownBluetoothUtils ??= new BluetoothUtils())),
  korvoUtils: () => locate(BluetoothKorvoUtils, () => (ownKorvoUtils ??= new BluetoothKorvoUtils())),
  isTestWidgetEnabled: () => Global.isTestWidgetEnabled(),
  logBus: () => LogBus.I,
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  reportError: (error) => reportError(error),
  reportMessage: (title, message) => reportMessage(title, message),
};

export type ConnectionStateCallback = (device: NuvBluetoothDevice, state: BleConnectionState) => void;
/**
 * Receives the bytes as they came, together with the model needed to decode them.
 */
export type DataReceivedCallback = (type: VesoDeviceType, bytes: Uint8Array) => void;

export interface NuvBluetoothDeviceInit {
  readonly deviceType: VesoDeviceType;
  readonly device: BleDevice;
  readonly central: BluetoothCentralPort;
  readonly onConnectionStateChanged: ConnectionStateCallback;
  readonly onDataReceived: DataReceivedCallback;
  /**
   * Starting value of the in-progress flag. While that flag is true, connect() returns false
   * without calling the central.
   */
  readonly isConnecting?: boolean;
  readonly isTestLogEnabled?: boolean;
  readonly retryOptions?: BleRetryOptions;
  readonly deps?: Partial<NuvBluetoothDeviceDeps>;
}

/**
 * Missing or undefined fields fall back to the writers' defaults, a factor of 0.1 and 5 attempts.
 */
export interface WriteRetryOptions {
  readonly randomizationFactor?: number;
  /** Attempts in all. */
  readonly retry?: number;
}

/** Forwards the setters' writes to the device, which exists only after the setters' constructor ran. */
class WriterRelay implements DeviceCommandWriters {
  /**
   * Null until the device's constructor fills it in; a write arriving before that is dropped
   * without an error.
   */
  target: DeviceCommandWriters | null = null;

  sendDeviceMessage(command: VesoDeviceCommand, payload: ByteList | null): void {
    this.target?.sendDeviceMessage(command, payload);
  }

  sendDeviceStringMessage(command: VesoDeviceCommand, payload: number | null): void {
    this.target?.sendDeviceStringMessage(command, payload);
  }

  sendKorvoDeviceCommand(command: KorvoDeviceCommand, payload: ByteList | null): void {
    this.target?.sendKorvoDeviceCommand(command, payload);
  }
}

/** One step of a model's initial queries. */
interface InitialQuery {
  /**
   * Selects the writer method and thereby the command type. The two must be paired correctly in
   * the table, because the casts in setInitCommand() would hide a mismatch from the compiler.
   */
  readonly writer: ProtocolFamily;
  readonly command: VesoDeviceCommand | KorvoDeviceCommand;
  readonly payload?: readonly number[];
  readonly retry?: number;
  readonly randomizationFactor?: number;
  /** Waited before this query. */
  readonly waitMs?: number;
  /** Sent for this model only. */
  readonly only?: VesoDeviceType;
}

/**
 * Sent from top to bottom. Text entries carry no retry settings because their writer takes none,
 * and the binary operationInfo and tfLEDSaveInfo queries name no attempt count, so they get 5
 * instead of 10.
 */
const initialQueries: Readonly<Record<ProtocolFamily, readonly InitialQuery[]>> = {
  korvo: [
    { writer: 'korvo', command: K.firmwareInfo, retry: 10, randomizationFactor: 0.5 },
    { writer: 'korvo', command: K.serialNumber, retry: 10, randomizationFactor: 0.5 },
    { writer: 'korvo', command: K.userData, retry: 10, randomizationFactor: 0.5 },
    { writer: 'korvo', command: K.operationInfo, retry: 10, randomizationFactor: 0.5 },
  ],
  text: [
    { writer: 'text', command: C.operationInfo },
    { writer: 'text', command: C.serialNumber, waitMs: textQueryGapMs },
    { writer: 'text', command: C.firmwareInfo, waitMs: textQueryGapMs },
    { writer: 'text', command: C.userData, waitMs: textQueryGapMs },
  ],
  binary: [
    { writer: 'binary', command: C.operationInfo, randomizationFactor: 0.5 },
    { writer: 'binary', command: C.tfLEDSaveInfo, randomizationFactor: 0.5, only: T.bravon },
    { writer: 'binary', command: C.firmwareInfo, payload: [255], retry: 10, randomizationFactor: 0.5 },
    { writer: 'binary', command: C.userData, retry: 10, randomizationFactor: 0.5 },
    { writer: 'binary', command: C.deviceInfo, retry: 10, randomizationFactor: 0.5 },
  ],
};

/**
 * One connected peripheral of a known model: it connects, forwards connection edges, finds the one
 * service and characteristic, subscribes to notifications, sends the model's initial queries, and
 * writes frames. The named command setters are inherited; they all end in the three writers here.
 * An object is used for one connection only.
 */
export class NuvBluetoothDevice extends DeviceCommandSetters {
  readonly deviceType: VesoDeviceType;
  readonly device: BleDevice;
  /**
   * Read anew at each edge, so assigning another handler takes effect without subscribing again.
   */
  onConnectionStateChanged: ConnectionStateCallback;
  onDataReceived: DataReceivedCallback;
  private readonly _central: BluetoothCentralPort;
  private readonly _deps: NuvBluetoothDeviceDeps;
  private readonly _retryOptions: BleRetryOptions;
  /**
   * The value from the constructor holds until connect(), which overwrites it with the app's
   * current setting.
   */
  private _isTestLogEnabled: boolean;
  private _isConnecting: boolean;
  private _service: GattService | null = null;
  /**
   * Set only once notifications are on and cleared on release, so a non-null value means that
   * commands may be written.
   */
  private _characteristic: GattCharacteristic | null = null;
  private _valueSubscription: Unsubscribe | null = null;
  private _connectionStateSubscription: Unsubscribe | null = null;
  /**
   * The last edge forwarded. It starts as null so that the first connected or disconnected state
   * counts as a change.
   */
  private _lastConnectionState: BleConnectionState | null = null;

  constructor(init: NuvBluetoothDeviceInit) {
    // super() needs the writers, but this cannot be used before super() returns. The relay stands
    // in between and is pointed at the device right afterwards.
    const relay = new WriterRelay();
    // Merged key by key, the given entries winning. A key that is present with the value undefined
    // also replaces its default.
    const deps = { ...defaultDeps, ...init.deps };
    super(relay, deps.commandTimer);
    relay.target = this;
    this.deviceType = init.deviceType;
    this.device = init.device;
    this._central = init.central;
    this.onConnectionStateChanged = init.onConnectionStateChanged;
    this.onDataReceived = init.onDataReceived;
    this._isConnecting = init.isConnecting ?? false;
    this._isTestLogEnabled = init.isTestLogEnabled ?? false;
    this._retryOptions = init.retryOptions ?? defaultBleRetryOptions;
    this._deps = deps;
  }

  get family(): ProtocolFamily {
    // A model without a table row is treated as binary, which also decides its MTU limit and first
    // queries.
    return protocolFamilyOf.get(this.deviceType) ?? 'binary';
  }

  get service(): GattService | null {
    return this._service;
  }

  get characteristic(): GattCharacteristic | null {
    return this._characteristic;
  }

  get isTestLogEnabled(): boolean {
    return this._isTestLogEnabled;
  }

  // ---- connection ----

  async connect(): Promise<boolean> {
    // False means "no new link was made", which includes an existing connection and an attempt in
    // progress, so it is not always a failure.
    if (this._central.isConnected(this.device) || this._isConnecting) return false;
    this._isTestLogEnabled = this._deps.isTestWidgetEnabled();
    // Raised before the first await, so a second call made during the connection attempt is turned
    // away.
    this._isConnecting = true;
    try {
      await this._central.connect(this.device, {
        timeoutMs: connectTimeoutMs,
        autoConnect: false,
        mtu: requestedMtu,
        optionalServices: [fullUuid(this._utils().serviceUuidFragment)],
      });
    } catch (error) {
      // Lowered on each failure path before returning or throwing; otherwise a later connect()
      // would be refused for good.
      this._isConnecting = false;
      const text = String(error);
      if (error instanceof BleTimeoutError) {
        debugPrint(text);
        return false;
      }
      // Ordinary radio failures: the caller gets false and may try again. An error matching none
      // of these texts is thrown on.
      if (
        error instanceof BluetoothException &&
        (text.includes('Timed out') || text.includes('ANDROID_SPECIFIC_ERROR') || isLinkGone(text))
      ) {
        debugPrint(text);
        return false;
      }
      throw error;
    }
    // The in-progress flag stays up during this check, so no second attempt can start on a link
    // that may still be refused.
    if (!(await this._hasUsableMtu())) {
      // Lowered before the disconnect, so the flag is correct even if that call throws.
      this._isConnecting = false;
      await this._central.disconnect(this.device);
      return false;
    }
    this._isConnecting = false;
    // Started only after the link is accepted, so a link refused for its MTU raises no connection
    // callback.
    this._listenDeviceState();
    return true;
  }

  /** A link whose MTU cuts the protocol's frames is useless: it is reported and refused. */
  private async _hasUsableMtu(): Promise<boolean> {
    let mtu: number | null;
    try {
      mtu = await this._central.mtu(this.device);
    } catch (error) {
      // Not knowing the MTU is no reason to refuse the link.
      debugPrint(`[BT] MTU unknown - ${String(error)}`);
      // Null stands for "unknown" and passes the test below.
      mtu = null;
    }
    const needed = minimumMtuOf[this.family];
    // The limit itself is enough: a text model passes with 103 and fails with 102. The BLE default
    // of 23 fails for every family, since the smallest need is 27.
    if (mtu === null || mtu >= needed) return true;
    const details = `deviceType : ${this.deviceType.name}, mtu : ${mtu}, needed : ${needed}`;
    debugPrint(`[BT] MTU too small, connection refused - ${details}`);
    this._deps.reportMessage('Bluetooth MTU too small', details);
    return false;
  }

  private _listenDeviceState(): void {
    // Ends a subscription from an earlier call, so an edge is not forwarded twice.
    this._connectionStateSubscription?.();
    this._connectionStateSubscription = this._central.connectionState(this.device).subscribe((state) => {
      debugPrint(`[BT] receiveDeviceState - ${state.name}`);
      // Only connected and disconnected count, and only when they differ from the last one
      // forwarded. The sequence connected, connected, disconnected gives two callbacks; other
      // states are printed but not remembered.
      const edge =
        (state === BleConnectionState.disconnected || state === BleConnectionState.connected) &&
        this._lastConnectionState !== state;
      if (!edge) return;
      // Stored before the callback, so the same state arriving while the callback runs is not
      // forwarded again.
      this._lastConnectionState = state;
      this.onConnectionStateChanged(this, state);
    });
  }

  /**
   * The order matters, as each step uses what the previous one stored. If no service matches, the
   * later steps find null and send nothing, and the promise still resolves.
   */
  async initConnection(): Promise<void> {
    await this.initService();
    await this.initCharacteristic();
    await this.setInitCommand();
  }

  async initService(): Promise<void> {
    // Only the fragment is lowered here, so the match relies on the port delivering lower-case
    // UUIDs.
    const fragment = this._utils().serviceUuidFragment.toLowerCase();
    await this._setUpStep(async () => {
      const services = await this._central.discoverServices(this.device);
      for (const service of services) {
        // The first match wins, and a service already stored is kept when this runs again.
        if (this._service !== null) break;
        if (service.uuid.includes(fragment)) this._service = service;
      }
    });
  }

  async initCharacteristic(): Promise<void> {
    const service = this._service;
    // Either no service matched or the link dropped during discovery; there is nothing to
    // subscribe to.
    if (service === null) return;
    const fragment = this._utils().characteristicUuidFragment.toLowerCase();
    for (const characteristic of service.characteristics) {
      // Stops at the first characteristic that was set up successfully.
      if (this._characteristic !== null) break;
      if (!characteristic.uuid.includes(fragment)) continue;
      await this._setUpStep(async () => {
        // Notifications are switched on before the characteristic is stored. The writers wait for
        // that field, so no query goes out before its reply can be received.
        await this._central.setNotifyValue(this.device, characteristic, true);
        this._characteristic = characteristic;
        // A repeated attempt must first drop the listener of the previous one, or each value would
        // be delivered twice.
        this._valueSubscription?.();
        this._valueSubscription = this._central.lastValue(this.device, characteristic).subscribe((value) => {
          // The flag is read for each value, and logging comes before delivery, so the bytes are
          // on record even if the handler throws.
          if (this._isTestLogEnabled) this._deps.logBus().logRecvHex(value);
          this.receiveDeviceMessage(value);
        });
      });
    }
  }

  /** A set-up step under the retry policy; a link that dropped meanwhile ends the set-up quietly. */
  private async _setUpStep(step: () => Promise<void>): Promise<void> {
    try {
      // Set-up steps follow the policy given to this device, unlike the writers, which bring their
      // own factor and attempt count.
      await this._retry(step, this._retryOptions.randomizationFactor, this._retryOptions.maxAttempts);
    } catch (error) {
      const text = String(error);
      if (isLinkGone(text)) {
        debugPrint(text);
        // The caller sees a normal return, so success has to be judged by service and
        // characteristic being set.
        return;
      }
      throw error;
    }
  }

  async setInitCommand(): Promise<void> {
    // The sends are started, not awaited: a query that needs several attempts may reach the device
    // after a later one.
    for (const query of initialQueries[this.family]) {
      if (query.only !== undefined && query.only !== this.deviceType) continue;
      // Waiting before the send rather than after it means that no time is lost once the last
      // query is out.
      if (query.waitMs !== undefined) await this._deps.delay(query.waitMs);
      // Undefined fields pass through here and pick up the defaults in the writer's parameter
      // list.
      const options = { randomizationFactor: query.randomizationFactor, retry: query.retry };
      const payload = query.payload ?? null;
      if (query.writer === 'korvo') {
        this.sendKorvoDeviceCommand(query.command as KorvoDeviceCommand, payload, options);
      } else if (query.writer === 'text') {
        // Payload and retry options are not passed on; a null payload becomes the empty text.
        this.sendDeviceStringMessage(query.command as VesoDeviceCommand, null);
      } else {
        this.sendDeviceMessage(query.command as VesoDeviceCommand, payload, options);
      }
    }
  }

  receiveDeviceMessage(bytes: Uint8Array): void {
    // Empty values carry nothing to decode and are dropped before they reach the handler.
    if (bytes.length === 0) return;
    this.onDataReceived(this.deviceType, bytes);
  }

  // ---- writers ----

  sendDeviceMessage(
    command: VesoDeviceCommand,
    payload: ByteList | null = null,
    { randomizationFactor = 0.1, retry = 5 }: WriteRetryOptions = {},
  ): void {
    if (this._characteristic === null) return;
    // Built once, outside the retry, so each attempt writes the same bytes and a build error is
    // thrown to the caller straight away.
    const frame = this._build(() => this._utils().appToDevice(command, payload));
    if (frame === null) return;
    // The false asks for a write with response, so the central can report a failed write and the
    // retry has something to act on.
    this._startWrite(frame, false, randomizationFactor, retry);
  }

  sendKorvoDeviceCommand(
    command: KorvoDeviceCommand,
    payload: ByteList | null = null,
    { randomizationFactor = 0.1, retry = 5 }: WriteRetryOptions = {},
  ): void {
    if (this._characteristic === null) return;
    const frame = this._build(() => this._deps.korvoUtils().appToDevice(command, payload));
    if (frame === null) return;
    // Logged once per command, before the first attempt, not once per write.
    if (this._isTestLogEnabled) this._deps.logBus().logSendHex(frame);
    this._startWrite(frame, false, randomizationFactor, retry);
  }

  sendDeviceStringMessage(command: VesoDeviceCommand, payload: TextPayload = null): void {
    if (this._characteristic === null) {
      debugPrint('[BT] _characteristic null ');
      return;
    }
    // The constants are used even if the device was given its own retryOptions.
    const { randomizationFactor, maxAttempts } = defaultBleRetryOptions;
    this._report(
      this._retry(
        async () => {
          // Built inside the retried step, so a failure here goes to the error handler instead of
          // the caller. The ?? operator replaces only null and undefined, so a payload of 0 is
          // sent as 0.
          const bytes = this._utils().appToDeviceString(command, payload ?? '');
          if (bytes.length === 0) {
            debugPrint(`[BT] undefined command name!! - ${command}`);
            // A normal return counts as success, so a command without a text form is not retried
            // or reported.
            return;
          }
          debugPrint(`[BT] send data: ${listText(bytes)}`);
          // Read again because earlier attempts may have waited, and disconnect() can clear the
          // field in between.
          const characteristic = this._characteristic;
          if (characteristic === null) return;
          // Written without response: a resolved write does not mean that the device has acted on
          // the command.
          await this._central.write(this.device, characteristic, bytes, { withoutResponse: true });
        },
        randomizationFactor,
        maxAttempts,
        defaultBleRetryOptions,
      ),
    );
  }

  /** Builds a frame; a build failure because the link is gone is only printed, any other reaches the caller. */
  private _build(build: () => Uint8Array): Uint8Array | null {
    try {
      return build();
    } catch (error) {
      const text = String(error);
      // Narrower than the link test of the set-up steps: the word "disconnected" is enough, with
      // no mention of a device required.
      if (text.includes('disconnected')) {
        debugPrint(text);
        // Null tells the writer to send nothing.
        return null;
      }
      throw error;
    }
  }

  private _startWrite(frame: Uint8Array, withoutResponse: boolean, factor: number, attempts: number): void {
    this._report(
      this._retry(
        async () => {
          // The link may have been released between two attempts.
          const characteristic = this._characteristic;
          // Ends the retry as a success, so writes left over from a released link raise no error
          // report.
          if (characteristic === null) return;
          await this._central.write(this.device, characteristic, frame, { withoutResponse });
        },
        factor,
        attempts,
      ),
    );
  }

  /**
   * The factor and the attempt count come from the arguments; base supplies only the first and the
   * longest delay.
   */
  private _retry(
    step: () => Promise<void>,
    randomizationFactor: number,
    maxAttempts: number,
    base: BleRetryOptions = this._retryOptions,
  ): Promise<void> {
    return retry(step, {
      maxAttempts,
      // The back-off counts the first attempt, so the first wait is twice the delay factor.
      baseDelayMs: base.firstDelayMs * 2,
      randomizationFactor,
      maxDelayMs: base.maxDelayMs,
      retryIf: isRetryable,
      ...(this._deps.sleep ? { sleep: this._deps.sleep } : {}),
      ...(this._deps.random ? { random: this._deps.random } : {}),
    });
  }

  /** An unawaited task's last failure goes to the error handler. */
  private _report(task: Promise<void>): void {
    // Catching here also prevents an unhandled rejection, since the writers return before the task
    // ends.
    task.catch((error: unknown) => this._deps.reportError(error));
  }

  // ---- release ----

  async disconnect(): Promise<void> {
    // Both listeners go before the link is closed, so a disconnect requested here is not forwarded
    // as a connection edge.
    this._valueSubscription?.();
    this._connectionStateSubscription?.();
    await this._central.disconnect(this.device);
    this._valueSubscription = null;
    this._connectionStateSubscription = null;
    this._service = null;
    // From here on the writers return early, and attempts still waiting in a retry end without
    // writing.
    this._characteristic = null;
  }

  private _utils(): BluetoothUtils {
    return this._deps.bluetoothUtils();
  }
}
