import { Emitter, type Unsubscribe, ValueEmitter } from '../../toolkit/emitter.ts';
import {
  BleAdapterState,
  BleConnectionState,
  type BleDevice,
  BlePlatformException,
  BleTimeoutError,
  type BluetoothCentralPort,
  BluetoothException,
  type ConnectOptions,
  type GattCharacteristic,
  type GattCharacteristicProperties,
  type GattService,
  type ScanOptions,
  type ScanResult,
  shortUuid,
} from './port.ts';
import { type SimTimer, systemTimer } from './sim_timer.ts';

/** A model of the simulated devices; its name picks it in `peripheral`. */
interface SimModel {
  readonly name: string;
}

/**
 * What the radio needs of a simulated device: who it is and what it advertises, what it sends,
 * and where the app's writes go. The devices themselves live beside the feature that knows them.
 */
export interface SimDevice<M extends SimModel = SimModel> {
  readonly type: M;
  readonly address: readonly number[];
  readonly advertisedName: string;
  readonly manufacturerData: Uint8Array;
  readonly notifications: Emitter<Uint8Array>;
  /** Fires when the device drops the link. */
  readonly linkLost: Emitter<void>;
  /** The link is up again. */
  reconnect(): void;
  /** A write of the app. */
  receive(bytes: Uint8Array): void;
}

/** What every device maker is given: the radio's clock, and an address when the default is taken. */
interface SimDeviceBaseOptions {
  readonly timer?: SimTimer;
  readonly address?: readonly number[];
}

type SimDeviceMaker<M extends SimModel, D extends SimDevice<M>, O extends SimDeviceBaseOptions> = (
  model: M,
  options: O,
) => D;

/** How an injected failure is raised: by the central, by the platform channel, as a time-out, or as a plain error. */
export type SimFailureKind = 'central' | 'platform' | 'timeout' | 'other';

export interface SimFailure {
  /** The failure's text, which callers read. */
  readonly text: string;
  readonly kind?: SimFailureKind;
}

export type SimOperation = 'scan' | 'connect' | 'discoverServices' | 'setNotifyValue' | 'write';

export interface SimCharacteristicSpec {
  readonly uuid: string;
  readonly properties?: Partial<GattCharacteristicProperties>;
}

export interface SimServiceSpec {
  readonly uuid: string;
  readonly characteristics: readonly SimCharacteristicSpec[];
}

/** What the devices expose: the generic access service, then the one data service. */
export const defaultSimServices: readonly SimServiceSpec[] = [
  { uuid: '1800', characteristics: [{ uuid: '2a00', properties: { read: true } }] },
  {
    uuid: '00ff',
    characteristics: [
      { uuid: 'ff01', properties: { notify: true, write: true, writeWithoutResponse: true } },
    ],
  },
];

const noProperties: GattCharacteristicProperties = {
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
};

/** The MTU of a link that never negotiated one. */
const defaultAttMtu = 23;

const failureMakers: Record<SimFailureKind, (operation: string, text: string) => Error> = {
  central: (operation, text) =>
    new BluetoothException({ function: operation, platform: 'android', code: 133, description: text }),
  platform: (operation, text) => new BlePlatformException(operation, text),
  timeout: (_operation, text) => new BleTimeoutError(text),
  other: (_operation, text) => new Error(text),
};

/** One write the peripheral received. */
export interface SimWrite {
  readonly bytes: Uint8Array;
  readonly withoutResponse: boolean;
  readonly characteristic: string;
  readonly at: number;
}

/** A simulated device in radio range, with what the radio controls about it. */
export class SimulatedPeripheral<M extends SimModel = SimModel, D extends SimDevice<M> = SimDevice<M>> {
  readonly remoteId: string;
  readonly device: D;
  advertising = true;
  rssi = -60;
  /** The largest ATT MTU the peripheral accepts; a link gets the smaller of this and the app's request. */
  maxMtu = 512;
  services: readonly SimServiceSpec[] = defaultSimServices;
  /** Time a connect takes. */
  connectDelayMs = 50;
  /** Another advertised name (a device the app does not know); null advertises the model's. */
  advertisedNameOverride: string | null = null;
  /** Manufacturer data sent instead of the device's; null sends none. Undefined sends the device's. */
  manufacturerDataOverride: Uint8Array | null | undefined = undefined;
  readonly writes: SimWrite[] = [];
  readonly connectAttempts: ConnectOptions[] = [];
  readonly state = new ValueEmitter<BleConnectionState>(BleConnectionState.disconnected);
  negotiatedMtu: number | null = null;
  readonly failures = new Map<SimOperation, SimFailure[]>();
  /** Characteristics with notifications on. */
  readonly notifying = new Set<string>();
  private _values = new Map<string, ValueEmitter<Uint8Array>>();
  private _unsubscribers: Unsubscribe[] = [];

  constructor(remoteId: string, device: D) {
    this.remoteId = remoteId;
    this.device = device;
  }

  get type(): M {
    return this.device.type;
  }

  get isConnected(): boolean {
    return this.state.value === BleConnectionState.connected;
  }

  get advertisedName(): string {
    return this.advertisedNameOverride ?? this.device.advertisedName;
  }

  get manufacturerData(): Uint8Array | null {
    return this.manufacturerDataOverride === undefined
      ? this.device.manufacturerData
      : this.manufacturerDataOverride;
  }

  /** The writes as plain byte lists, for assertions. */
  get writtenBytes(): number[][] {
    return this.writes.map((w) => Array.from(w.bytes));
  }

  values(characteristic: string): ValueEmitter<Uint8Array> {
    let emitter = this._values.get(characteristic);
    if (!emitter) {
      emitter = new ValueEmitter<Uint8Array>(new Uint8Array(0));
      this._values.set(characteristic, emitter);
    }
    return emitter;
  }

  takeFailure(operation: SimOperation): SimFailure | undefined {
    const queue = this.failures.get(operation);
    return queue?.shift();
  }

  /** The link is up: the device's notifications reach the characteristics that notify. */
  linkUp(mtu: number): void {
    this.negotiatedMtu = mtu;
    this.notifying.clear();
    this._values = new Map();
    this.device.reconnect();
    this._unsubscribers = [
      this.device.notifications.subscribe((bytes) => {
        if (!this.isConnected) return;
        for (const uuid of this.notifying) this.values(uuid).emit(Uint8Array.from(bytes));
      }),
      this.device.linkLost.subscribe(() => this.linkDown()),
    ];
    this.state.emit(BleConnectionState.connected);
  }

  linkDown(): void {
    if (this.state.value === BleConnectionState.disconnected) return;
    for (const unsubscribe of this._unsubscribers.splice(0)) unsubscribe();
    this.notifying.clear();
    this.negotiatedMtu = null;
    this.state.emit(BleConnectionState.disconnected);
  }
}

interface RunningScan {
  readonly options: ScanOptions;
  readonly seen: Map<string, ScanResult>;
  readonly timers: number[];
}

export interface AddSimDeviceOptions {
  readonly advertising?: boolean;
  readonly rssi?: number;
  readonly maxMtu?: number;
}

const addressText = (bytes: readonly number[]) =>
  bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':');

/**
 * The radio of the simulated build: an adapter that can be turned off, the simulated devices in
 * range, and a central over them. Everything a test or developer page needs to steer is here:
 * which devices advertise, their signal, connect and GATT failures by error text, the MTU.
 */
export class SimulatedRadio<
  M extends SimModel = SimModel,
  D extends SimDevice<M> = SimDevice<M>,
  O extends SimDeviceBaseOptions = SimDeviceBaseOptions,
> {
  readonly timer: SimTimer;
  readonly adapter = new ValueEmitter<BleAdapterState>(BleAdapterState.on);
  /** Every scan the app started, in order. */
  readonly scans: ScanOptions[] = [];
  /** The user refuses the request to switch the adapter on. */
  refuseSwitchOn = false;
  /** How often the app asked to switch the adapter on. */
  switchOnRequests = 0;
  /** Time from the start of a scan to the advertisements it hears. */
  advertisementDelayMs = 100;
  readonly platform = 'android';
  private readonly _peripherals = new Map<string, SimulatedPeripheral<M, D>>();
  private readonly _makeDevice: SimDeviceMaker<M, D, O> | null;
  private readonly _scanResults = new Emitter<readonly ScanResult[]>();
  private readonly _scanFailures: SimFailure[] = [];
  private _scan: RunningScan | null = null;

  /** `devices` makes the device of a model for `addDevice`; the simulated build's wiring hands it in. */
  constructor(options: { timer?: SimTimer; devices?: SimDeviceMaker<M, D, O> } = {}) {
    this.timer = options.timer ?? systemTimer;
    this._makeDevice = options.devices ?? null;
  }

  // ---- devices in range ----

  /** A new simulated device of the model in range; its remote id is its address. */
  addDevice(type: M, options: AddSimDeviceOptions & Partial<O> = {}): SimulatedPeripheral<M, D> {
    const make = this._makeDevice;
    if (make === null) throw new Error('this radio was given no device maker');
    let device = make(type, { timer: this.timer, ...options } as O);
    while (this._peripherals.has(addressText(device.address))) {
      const bumped = [...device.address];
      bumped[5] = ((bumped[5] ?? 0) + 1) & 0xff;
      device = make(type, { timer: this.timer, ...options, address: bumped } as unknown as O);
    }
    const peripheral = new SimulatedPeripheral<M, D>(addressText(device.address), device);
    if (options.advertising !== undefined) peripheral.advertising = options.advertising;
    if (options.rssi !== undefined) peripheral.rssi = options.rssi;
    if (options.maxMtu !== undefined) peripheral.maxMtu = options.maxMtu;
    this._peripherals.set(peripheral.remoteId, peripheral);
    return peripheral;
  }

  removeDevice(remoteId: string): void {
    this._peripherals.get(remoteId)?.linkDown();
    this._peripherals.delete(remoteId);
  }

  get peripherals(): readonly SimulatedPeripheral<M, D>[] {
    return [...this._peripherals.values()];
  }

  /** By remote id, or the first peripheral of a model (given as the model or its name, "korvo"). */
  peripheral(idOrType: string | M): SimulatedPeripheral<M, D> | undefined {
    if (typeof idOrType !== 'string') return this.peripherals.find((p) => p.type === idOrType);
    return this._peripherals.get(idOrType) ?? this.peripherals.find((p) => p.type.name === idOrType);
  }

  // ---- controls ----

  setAdapter(on: boolean): void {
    if (on) {
      this.adapter.emit(BleAdapterState.turningOn);
      this.adapter.emit(BleAdapterState.on);
      return;
    }
    this.adapter.emit(BleAdapterState.turningOff);
    this._endScan();
    for (const p of this._peripherals.values()) p.linkDown();
    this.adapter.emit(BleAdapterState.off);
  }

  setAdvertising(remoteId: string, advertising: boolean): void {
    const p = this._require(remoteId);
    p.advertising = advertising;
    if (advertising && this._scan) this._hear(this._scan, p);
  }

  setRssi(remoteId: string, rssi: number): void {
    this._require(remoteId).rssi = rssi;
  }

  setMaxMtu(remoteId: string, mtu: number): void {
    this._require(remoteId).maxMtu = mtu;
  }

  setServices(remoteId: string, services: readonly SimServiceSpec[]): void {
    this._require(remoteId).services = services;
  }

  /** The next `times` calls of the operation on the peripheral (any scan for 'scan') fail with this. */
  failNext(remoteId: string | null, operation: SimOperation, failure: SimFailure, times = 1): void {
    const queue =
      operation === 'scan'
        ? this._scanFailures
        : (() => {
            const p = this._require(remoteId ?? '');
            const list = p.failures.get(operation) ?? [];
            p.failures.set(operation, list);
            return list;
          })();
    for (let i = 0; i < times; i++) queue.push(failure);
  }

  /** The link drops without the device's own notice (out of range, on its charger). */
  dropLink(remoteId: string): void {
    this._require(remoteId).linkDown();
  }

  get isScanning(): boolean {
    return this._scan !== null;
  }

  // ---- the central ----

  central(): BluetoothCentralPort {
    return {
      adapterState: this.adapter,
      scanResults: this._scanResults,
      requestEnable: async () => {
        this.switchOnRequests++;
        if (this.refuseSwitchOn) return false;
        if (this.adapter.value !== BleAdapterState.on) this.setAdapter(true);
        return true;
      },
      startScan: (options) => this._startScan(options),
      stopScan: async () => this._endScan(),
      connectionState: (device) =>
        this._peripheralOf(device)?.state ?? new ValueEmitter(BleConnectionState.disconnected),
      isConnected: (device) => this._peripheralOf(device)?.isConnected ?? false,
      connect: (device, options) => this._connect(device, options),
      disconnect: async (device) => this._peripheralOf(device)?.linkDown(),
      mtu: async (device) => this._peripheralOf(device)?.negotiatedMtu ?? null,
      discoverServices: (device) => this._discoverServices(device),
      setNotifyValue: (device, characteristic, enabled) =>
        this._setNotifyValue(device, characteristic, enabled),
      lastValue: (device, characteristic) => ({
        subscribe: (handler) => {
          const p = this._peripheralOf(device);
          if (!p) {
            handler(new Uint8Array(0));
            return () => {};
          }
          return p.values(characteristic.uuid).subscribe(handler);
        },
      }),
      write: (device, characteristic, value, options) => this._write(device, characteristic, value, options),
    };
  }

  private async _startScan(options: ScanOptions): Promise<void> {
    const failure = this._scanFailures.shift();
    if (failure) throw failureMakers[failure.kind ?? 'central']('startScan', failure.text);
    if (this.adapter.value !== BleAdapterState.on) {
      throw new BluetoothException({
        function: 'startScan',
        platform: this.platform,
        code: -1,
        description: 'bluetooth must be turned on',
      });
    }
    this._endScan();
    this.scans.push(options);
    const scan: RunningScan = { options, seen: new Map(), timers: [] };
    this._scan = scan;
    scan.timers.push(
      this.timer.setTimeout(() => {
        for (const p of this._peripherals.values()) this._hear(scan, p);
      }, this.advertisementDelayMs),
      this.timer.setTimeout(() => {
        if (this._scan === scan) this._endScan();
      }, options.timeoutMs),
    );
  }

  private _hear(scan: RunningScan, p: SimulatedPeripheral): void {
    if (this._scan !== scan || !p.advertising) return;
    const names = scan.options.withNames;
    if (names.length > 0 && !names.includes(p.advertisedName)) return;
    scan.seen.set(p.remoteId, this._resultOf(p));
    this._scanResults.emit([...scan.seen.values()]);
  }

  private _resultOf(p: SimulatedPeripheral): ScanResult {
    const data = p.manufacturerData;
    return {
      device: { remoteId: p.remoteId, advName: p.advertisedName, platformName: p.advertisedName },
      advertisementData: {
        advName: p.advertisedName,
        manufacturerData: data === null ? new Map() : new Map([[0, Uint8Array.from(data)]]),
        connectable: true,
      },
      rssi: p.rssi,
    };
  }

  private _endScan(): void {
    const scan = this._scan;
    if (!scan) return;
    for (const id of scan.timers) this.timer.clearTimeout(id);
    this._scan = null;
  }

  private async _connect(device: BleDevice, options: ConnectOptions): Promise<void> {
    const p = this._peripheralOf(device);
    p?.connectAttempts.push(options);
    const failure = p?.takeFailure('connect');
    if (failure) {
      await this._delay(p?.connectDelayMs ?? 0);
      throw failureMakers[failure.kind ?? 'central']('connect', failure.text);
    }
    if (this.adapter.value !== BleAdapterState.on) {
      throw new BluetoothException({
        function: 'connect',
        platform: this.platform,
        code: -1,
        description: 'bluetooth must be turned on',
      });
    }
    if (p?.isConnected) return;
    if (!p?.advertising) {
      await this._delay(options.timeoutMs);
      throw new BluetoothException({
        function: 'connect',
        platform: 'fbp',
        code: 1,
        description: `Timed out after ${options.timeoutMs / 1000}s`,
      });
    }
    p.state.emit(BleConnectionState.connecting);
    await this._delay(p.connectDelayMs);
    if (this.adapter.value !== BleAdapterState.on) {
      p.state.emit(BleConnectionState.disconnected);
      throw new BluetoothException({
        function: 'connect',
        platform: this.platform,
        code: -1,
        description: 'device is disconnected',
      });
    }
    p.linkUp(options.mtu === null ? defaultAttMtu : Math.min(options.mtu, p.maxMtu));
  }

  private async _discoverServices(device: BleDevice): Promise<readonly GattService[]> {
    const p = this._connected(device, 'discoverServices');
    const failure = p.takeFailure('discoverServices');
    if (failure) throw failureMakers[failure.kind ?? 'central']('discoverServices', failure.text);
    return p.services.map((s) => {
      const serviceUuid = shortUuid(s.uuid);
      return {
        uuid: serviceUuid,
        characteristics: s.characteristics.map(
          (c): GattCharacteristic => ({
            uuid: shortUuid(c.uuid),
            serviceUuid,
            properties: { ...noProperties, ...c.properties },
          }),
        ),
      };
    });
  }

  private async _setNotifyValue(
    device: BleDevice,
    characteristic: GattCharacteristic,
    enabled: boolean,
  ): Promise<void> {
    const p = this._connected(device, 'setNotifyValue');
    const failure = p.takeFailure('setNotifyValue');
    if (failure) throw failureMakers[failure.kind ?? 'central']('setNotifyValue', failure.text);
    if (enabled) p.notifying.add(characteristic.uuid);
    else p.notifying.delete(characteristic.uuid);
  }

  private async _write(
    device: BleDevice,
    characteristic: GattCharacteristic,
    value: Uint8Array,
    options: { withoutResponse: boolean },
  ): Promise<void> {
    const p = this._connected(device, 'writeCharacteristic');
    const failure = p.takeFailure('write');
    if (failure) throw failureMakers[failure.kind ?? 'central']('writeCharacteristic', failure.text);
    const bytes = Uint8Array.from(value);
    p.writes.push({
      bytes,
      withoutResponse: options.withoutResponse,
      characteristic: characteristic.uuid,
      at: this.timer.now(),
    });
    p.device.receive(bytes);
  }

  private _connected(device: BleDevice, operation: string): SimulatedPeripheral<M, D> {
    const p = this._peripheralOf(device);
    if (!p?.isConnected) {
      throw new BluetoothException({
        function: operation,
        platform: this.platform,
        code: 6,
        description: 'device is not connected',
      });
    }
    return p;
  }

  private _peripheralOf(device: BleDevice): SimulatedPeripheral<M, D> | undefined {
    return this._peripherals.get(device.remoteId);
  }

  private _require(remoteId: string): SimulatedPeripheral<M, D> {
    const p = this._peripherals.get(remoteId);
    if (!p) throw new Error(`no simulated peripheral ${remoteId}`);
    return p;
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timer.setTimeout(resolve, ms));
  }
}
