import type { Unsubscribe } from '../../toolkit/emitter.ts';
import { defineEnum, type MemberOf } from '../../toolkit/enumeration.ts';

/** The radio's states as the platform reports them. */
export const BleAdapterState = defineEnum('BleAdapterState', [
  'unknown',
  'unavailable',
  'unauthorized',
  'turningOn',
  'on',
  'turningOff',
  'off',
] as const);
export type BleAdapterState = MemberOf<typeof BleAdapterState>;

export const BleConnectionState = defineEnum('BleConnectionState', [
  'disconnected',
  'connecting',
  'connected',
  'disconnecting',
] as const);
export type BleConnectionState = MemberOf<typeof BleConnectionState>;

/** A stream a caller subscribes to; `subscribe` answers the removal. */
export interface Subscribable<T> {
  subscribe(handler: (value: T) => void): Unsubscribe;
}

/** A peripheral as the central knows it. */
export interface BleDevice {
  /**
   * The platform's id of the peripheral: the Bluetooth address on Android, an opaque id that stays
   * the same for this origin on the web; the empty text when the platform gives none.
   */
  readonly remoteId: string;
  /** The name in the advertisement ("" when it carried none). */
  readonly advName: string;
  /** The name the platform keeps for the device (its GAP name, else the advertised one). */
  readonly platformName: string;
}

export interface AdvertisementData {
  readonly advName: string;
  /** Company id → the bytes after it. */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  readonly connectable: boolean;
}

export interface ScanResult {
  readonly device: BleDevice;
  readonly advertisementData: AdvertisementData;
  readonly rssi: number;
}

export interface GattCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

/** UUIDs are in their shortest lower-case form (see `shortUuid`). */
export interface GattCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly properties: GattCharacteristicProperties;
}

export interface GattService {
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristic[];
}

export interface ScanOptions {
  /** Only advertisements with exactly one of these names are reported; empty reports all. */
  readonly withNames: readonly string[];
  /** The scan stops by itself after this long. */
  readonly timeoutMs: number;
}

export interface ConnectOptions {
  readonly timeoutMs: number;
  /** False: a dropped link stays dropped. */
  readonly autoConnect: boolean;
  /** The ATT MTU asked for once the link is up; null keeps the platform's. */
  readonly mtu: number | null;
  /** Services (full UUIDs) the app will use; the web only grants access to the ones named. */
  readonly optionalServices: readonly string[];
}

export interface WriteOptions {
  readonly withoutResponse: boolean;
}

/** The Bluetooth Low Energy central: adapter, scan, links, GATT. */
export interface BluetoothCentralPort {
  /** Hands the current state to each new subscriber, then every change. */
  readonly adapterState: Subscribable<BleAdapterState>;
  /** During a scan: the results seen so far in it (one per device, latest first seen order), after each new one. */
  readonly scanResults: Subscribable<readonly ScanResult[]>;
  /** Asks the user to switch the adapter on; answers false when they refuse. Other failures throw. */
  requestEnable(): Promise<boolean>;
  /** Starts a scan (a running one is replaced); resolves once it runs. */
  startScan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** Hands the current state to each new subscriber, then every change. */
  connectionState(device: BleDevice): Subscribable<BleConnectionState>;
  isConnected(device: BleDevice): boolean;
  connect(device: BleDevice, options: ConnectOptions): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
  /** The ATT MTU of the link; null where the platform does not tell. */
  mtu(device: BleDevice): Promise<number | null>;
  discoverServices(device: BleDevice): Promise<readonly GattService[]>;
  setNotifyValue(device: BleDevice, characteristic: GattCharacteristic, enabled: boolean): Promise<void>;
  /** The characteristic's values: the last known one (empty before any) on subscription, then each notification. */
  lastValue(device: BleDevice, characteristic: GattCharacteristic): Subscribable<Uint8Array>;
  write(
    device: BleDevice,
    characteristic: GattCharacteristic,
    value: Uint8Array,
    options: WriteOptions,
  ): Promise<void>;
}

/**
 * A failure reported by the central itself. Its text names the operation, the platform's code and
 * the platform's description, so callers can tell kinds of failure apart by text as the platform
 * words them.
 */
export class BluetoothException extends Error {
  readonly function: string;
  readonly platform: string;
  readonly code: number;
  readonly description: string;

  constructor(init: { function: string; platform: string; code: number; description: string }) {
    super(`${init.function} | ${init.platform}-code: ${init.code} | ${init.description}`);
    this.name = 'BluetoothException';
    this.function = init.function;
    this.platform = init.platform;
    this.code = init.code;
    this.description = init.description;
  }
}

/** A failure of the platform channel beneath the central. */
export class BlePlatformException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(`${code}: ${message}`);
    this.name = 'PlatformException';
    this.code = code;
  }
}

/** An operation that did not finish in time. */
export class BleTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
}

const baseUuidTail = '-0000-1000-8000-00805f9b34fb';
const uuid16 = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/;
const uuid32 = /^([0-9a-f]{8})-0000-1000-8000-00805f9b34fb$/;

/**
 * A UUID in its shortest lower-case text: four hex digits for a 16-bit UUID on the Bluetooth base
 * UUID, eight for a 32-bit one, else the full 36-character form.
 */
export function shortUuid(uuid: string): string {
  const text = uuid.trim().toLowerCase();
  return uuid16.exec(text)?.[1] ?? uuid32.exec(text)?.[1] ?? text;
}

/** The full 36-character form of a UUID given in any of the forms `shortUuid` gives. */
export function fullUuid(uuid: string): string {
  const text = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${baseUuidTail}`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}${baseUuidTail}`;
  return text;
}

/** The advertisement's manufacturer data of company id 0, where the devices put everything. */
export function companyZeroData(result: ScanResult): Uint8Array | undefined {
  return result.advertisementData.manufacturerData.get(0);
}
