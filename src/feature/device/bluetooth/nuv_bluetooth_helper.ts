import { createBluetoothCentral } from '#platform/ble';
import { createDeviceInfo } from '#platform/device_info';
import { createPermissions } from '#platform/permissions';
import { ErrorHandler } from '../../../common/manager/error_handler.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import {
  BleAdapterState,
  BleConnectionState,
  BleTimeoutError,
  type BluetoothCentralPort,
  companyZeroData,
  type ScanResult,
} from '../../../platform/ble/port.ts';
import type { DeviceInfoPort } from '../../../platform/device_info/port.ts';
import { AppPermission, type PermissionsPort } from '../../../platform/permissions/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { Emitter, type Unsubscribe } from '../../../toolkit/emitter.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { deviceModels } from '../constant/device_models.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
import {
  defaultBleRetryOptions,
  NuvBluetoothDevice,
  type NuvBluetoothDeviceInit,
} from './nuv_bluetooth_device.ts';

/** The advertised name the scan filter uses for each model (the three small heads share one). */
const advertisedNameOf: ReadonlyMap<VesoDeviceType, string> = new Map(
  deviceModels.map((row) => [row.type, row.advertisedName]),
);

/** Scanned for when no model is asked for. */
export const fallbackScanNames = [
  'VESO_BRAVON',
  'VESO_KORVO',
  'VESO_SONET',
  'VESO_AUREL',
  'FENNO',
  'VESO_HALCY',
] as const;

export const scanPeriodMs = 5_000;
export const scanDurationMs = 1_000;
/** From this Android SDK level the Bluetooth permissions replace the location permission. */
const bluetoothPermissionSdkLevel = 31;

export type ScanResultsListener = (results: readonly ScanResult[]) => void;

/** One non-empty notification of the connected device. */
export interface DeviceNotification {
  readonly type: VesoDeviceType;
  /** A new array for each notification, which no one writes to: a decoded usage row keeps it. */
  readonly bytes: Uint8Array;
}

/** A connection edge of the connected device. */
export interface ConnectionEdge {
  readonly device: NuvBluetoothDevice;
  readonly state: BleConnectionState;
}

export interface IntervalTimer {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export interface NuvBluetoothHelperDeps {
  readonly central: () => BluetoothCentralPort;
  readonly permissions: () => PermissionsPort;
  readonly deviceInfo: () => DeviceInfoPort;
  readonly timer: IntervalTimer;
  readonly createDevice: (init: NuvBluetoothDeviceInit) => NuvBluetoothDevice;
  /** Where a set-up that fails for another reason than a dropped link ends up. */
  readonly reportError: (error: unknown) => void;
}

function lazy<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => {
    made ??= make();
    return made;
  };
}

function defaultDeps(): NuvBluetoothHelperDeps {
  return {
    central: lazy(() => createBluetoothCentral()),
    permissions: lazy(() => createPermissions()),
    deviceInfo: lazy(() => createDeviceInfo()),
    timer: {
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
    },
    createDevice: (init) => new NuvBluetoothDevice(init),
    reportError: (error) => {
      if (getIt.isRegistered(ErrorHandler)) {
        reportError(error);
      } else {
        queueMicrotask(() => {
          throw error;
        });
      }
    },
  };
}

/**
 * The app's one front to the Bluetooth central: the adapter state, the permission check, the
 * periodic name-filtered scan shared by every screen that scans (each listens under its own key),
 * and the one connected device. It knows no frame formats: bytes, connection edges and the adapter
 * turning off go out on three streams, which the link controller subscribes to when it starts, so
 * a device connected by any screen is heard whether or not a scan ran.
 */
export class NuvBluetoothHelper {
  static readonly locatorKey = 'NuvBluetoothHelper';
  isBluetoothOn = true;
  connectedDevice: NuvBluetoothDevice | null = null;
  /** Every non-empty notification of the connected device. */
  readonly notifications = new Emitter<DeviceNotification>();
  /** Connected and disconnected edges; a disconnected edge arrives before the device is released. */
  readonly connectionEdges = new Emitter<ConnectionEdge>();
  /** The adapter turned off (the connected device is being released). */
  readonly adapterTurnedOff = new Emitter<void>();

  private _scanTimer: unknown = null;
  private _scanResultSubscription: Unsubscribe | null = null;
  private _adapterStateSubscription: Unsubscribe | null = null;
  private readonly _deviceDetectListeners = new Map<string, ScanResultsListener>();
  private readonly _deps: NuvBluetoothHelperDeps;

  constructor(deps: Partial<NuvBluetoothHelperDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  /** The registered listener keys, in registration order. */
  get deviceDetectListenerKeys(): readonly string[] {
    return [...this._deviceDetectListeners.keys()];
  }

  get isScanning(): boolean {
    return this._scanTimer !== null;
  }

  async initNuvBluetooth(): Promise<void> {
    this._adapterStateSubscription?.();
    this._adapterStateSubscription = this._central().adapterState.subscribe((state) => {
      if (state === BleAdapterState.turningOn || state === BleAdapterState.on) {
        this.isBluetoothOn = true;
      } else if (state === BleAdapterState.turningOff || state === BleAdapterState.off) {
        this.isBluetoothOn = false;
        void this.disconnect();
        this.adapterTurnedOff.emit();
      }
    });
  }

  async bluetoothPermissionCheck({ withRequest = true }: { withRequest?: boolean } = {}): Promise<boolean> {
    const permissions = this._deps.permissions();
    const { sdkLevel } = await this._deps.deviceInfo().facts();
    if (sdkLevel < bluetoothPermissionSdkLevel) {
      if (await permissions.isGranted(AppPermission.location)) return true;
      return withRequest ? permissions.request(AppPermission.location) : false;
    }
    const granted =
      (await permissions.isGranted(AppPermission.bluetoothScan)) &&
      (await permissions.isGranted(AppPermission.bluetoothConnect));
    if (granted || !withRequest) return granted;
    if (!(await permissions.request(AppPermission.bluetoothScan))) return false;
    return permissions.request(AppPermission.bluetoothConnect);
  }

  async startScanDevice(types: readonly VesoDeviceType[]): Promise<void> {
    debugPrint(`[BT] ----------------------scanDevices - [${types.join(', ')}]`);
    const granted = await this.bluetoothPermissionCheck({ withRequest: false });
    if (!granted || !this.isBluetoothOn) return;
    await this.stopScanDevices();
    await this.setScanResultListener();
    const names = types.map((type) => advertisedNameOf.get(type) ?? '');
    if (this._scanTimer === null) {
      // No scan at once: the first one starts a period after this call.
      this._scanTimer = this._deps.timer.setInterval(() => void this._scanOnce(names), scanPeriodMs);
    }
  }

  private async _scanOnce(names: readonly string[]): Promise<void> {
    if (!this.isBluetoothOn) return;
    try {
      await this._central().startScan({
        withNames: names.length > 0 ? names : fallbackScanNames,
        timeoutMs: scanDurationMs,
      });
    } catch (error) {
      if (error instanceof BleTimeoutError) debugPrint(`TimeOut Exception : ${String(error)}`);
      else debugPrint(String(error));
    }
  }

  async setScanResultListener(): Promise<void> {
    this._scanResultSubscription?.();
    this._scanResultSubscription = this._central().scanResults.subscribe((results) => {
      for (const listener of [...this._deviceDetectListeners.values()]) listener(results);
    });
  }

  async stopScanDevices(): Promise<void> {
    if (this._scanTimer !== null) this._deps.timer.clearInterval(this._scanTimer);
    this._scanTimer = null;
    await this._central().stopScan();
  }

  /** An existing key keeps its callback. */
  addDeviceDetectListener(key: string, listener: ScanResultsListener): void {
    if (!this._deviceDetectListeners.has(key)) this._deviceDetectListeners.set(key, listener);
  }

  removeDeviceDetectListener(key: string): void {
    this._deviceDetectListeners.delete(key);
  }

  async connect(result: ScanResult): Promise<boolean> {
    const advName = result.device.advName;
    const firstByte = companyZeroData(result)?.[0] ?? null;
    const type = VesoDeviceConstants.convertAdvNameToDeviceType(advName, firstByte);
    if (type === undefined) return false;
    const device = this._deps.createDevice({
      deviceType: type,
      device: result.device,
      central: this._central(),
      onConnectionStateChanged: (d, state) => this._handleDeviceStateChange(d, state),
      onDataReceived: (t, bytes) => this.notifications.emit({ type: t, bytes }),
      isConnecting: false,
      isTestLogEnabled: false,
      retryOptions: defaultBleRetryOptions,
    });
    if (!(await device.connect())) return false;
    this.connectedDevice = device;
    debugPrint(`[BT] device Connected!!! - type : ${type.name}`);
    return true;
  }

  async disconnect(): Promise<void> {
    await this.connectedDevice?.disconnect();
    this.connectedDevice = null;
  }

  /** Asks the user to switch the adapter on; false when they refuse. */
  requestBluetoothOn(): Promise<boolean> {
    return this._central().requestEnable();
  }

  async checkBluetoothIsOn(onOn: () => void, onOff: () => void): Promise<void> {
    if (this.isBluetoothOn) onOn();
    else onOff();
  }

  dispose(): void {
    if (this.connectedDevice !== null) void this.disconnect();
    this._scanResultSubscription?.();
    this._scanResultSubscription = null;
    this._adapterStateSubscription?.();
    this._adapterStateSubscription = null;
    this.adapterTurnedOff.clear();
    this.connectionEdges.clear();
    this.notifications.clear();
    this._deviceDetectListeners.clear();
  }

  private _handleDeviceStateChange(device: NuvBluetoothDevice, state: BleConnectionState): void {
    debugPrint(`[BT] _handleDeviceStateChange - ${state.name}`);
    if (state === BleConnectionState.disconnected) {
      this.connectionEdges.emit({ device, state });
      void this.disconnect();
    } else if (state === BleConnectionState.connected) {
      this.connectionEdges.emit({ device, state });
      device.initConnection().catch((error: unknown) => this._deps.reportError(error));
    }
  }

  private _central(): BluetoothCentralPort {
    return this._deps.central();
  }
}
