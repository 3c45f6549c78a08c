import { createBluetoothCentral } from '#platform/ble';
import {
  type NuvBluetoothDevice,
  NuvBluetoothHelper,
  type VesoDeviceProvider,
  VesoDeviceType,
} from '../../feature/device/index.ts';
import type { BluetoothCentralPort, ScanResult } from '../../platform/ble/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import type { HalcyTestBleService } from './debug_device_test_provider.ts';
import {
  checkIntensity,
  checkVolume,
  DeviceArgumentError,
  DeviceStateError,
  halcyTestModes,
  initialTestMode,
  isHalcyTestMode,
} from './device_test_service.ts';
import type { Wait } from './mock_device_service.ts';

export const halcyAdvertisedName = 'VESO_HALCY';
export const commandSettleMs = 200;
export const reconnectSettleMs = 1_500;
export const scanWindowMs = 5_000;
export const reconnectFailure =
  'Halcy 디바이스 재연결 실패. 디바이스가 켜져 있고 근처에 있는지 확인해주세요.';

export interface HalcyBleServiceDeps {
  /** The app's Bluetooth transport; the registered one by default, looked up on each use. */
  readonly helper?: () => NuvBluetoothHelper;
  /** The platform central the reconnect scan runs on. */
  readonly central?: () => BluetoothCentralPort;
  readonly wait?: Wait;
  /** Where the "[TEST_BLE]" lines go; the debug output by default. */
  readonly debugLine?: (line: string) => void;
}

const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The real Halcy for the test harness: it drives the device the app's transport holds through its
 * text-line setters and waits a fixed settle time after each command, without waiting for an answer.
 * A device seen before is reconnected directly; otherwise a short scan on the Halcy's name finds it.
 */
export class HalcyBleService implements HalcyTestBleService {
  isOperating = false;
  currentMode: string = initialTestMode;
  currentIntensity = 1;
  currentVolume = 1;
  isVibration = true;
  private _cachedDevice: NuvBluetoothDevice | null = null;
  private readonly _helperOf: () => NuvBluetoothHelper;
  private readonly _centralOf: () => BluetoothCentralPort;
  private readonly _wait: Wait;
  private readonly _debugLine: (line: string) => void;

  constructor(deps: HalcyBleServiceDeps = {}) {
    this._helperOf = deps.helper ?? (() => getIt.get(NuvBluetoothHelper));
    let central: BluetoothCentralPort | null = null;
    this._centralOf =
      deps.central ??
      (() => {
        central ??= createBluetoothCentral();
        return central;
      });
    this._wait = deps.wait ?? realWait;
    this._debugLine = deps.debugLine ?? debugPrint;
  }

  private get _device(): NuvBluetoothDevice | null {
    return this._helperOf().connectedDevice;
  }

  /** Only a Halcy counts: a device of another model in the transport is no connection here. */
  get isConnected(): boolean {
    return this._device?.deviceType === VesoDeviceType.halcy;
  }

  // ---- connection ----

  async connect(): Promise<boolean> {
    if (this.isConnected) {
      this._cachedDevice ??= this._device;
      return true;
    }
    if (this._cachedDevice !== null && (await this._reconnectDirectly(this._cachedDevice))) return true;
    if (await this._scanAndConnect()) return true;
    throw new DeviceStateError(reconnectFailure);
  }

  private async _reconnectDirectly(cached: NuvBluetoothDevice): Promise<boolean> {
    this._line('Direct reconnect with cached NuvBluetoothDevice');
    try {
      if (!(await cached.connect())) return false;
    } catch (error) {
      this._line(`Direct reconnect failed: ${String(error)}, falling back to scan`);
      return false;
    }
    this._helperOf().connectedDevice = cached;
    // The transport sets up the device's service and characteristic on the connected edge.
    await this._wait(reconnectSettleMs);
    if (!this.isConnected) return false;
    this._line('Direct reconnect succeeded');
    return true;
  }

  /**
   * A scan of at most the window's length. A Halcy found within it is connected, however long that
   * connect takes: giving up on a link that is being made would leave it up behind a failure.
   */
  private async _scanAndConnect(): Promise<boolean> {
    const central = this._centralOf();
    let settle: (outcome: boolean) => void = () => {};
    const outcome = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    let settled = false;
    let matched = false;
    const finish = (value: boolean) => {
      if (settled) return;
      settled = true;
      settle(value);
    };
    let unsubscribe: (() => void) | null = null;
    const cancel = () => {
      unsubscribe?.();
      unsubscribe = null;
    };
    unsubscribe = central.scanResults.subscribe((results) => {
      if (settled || matched) return;
      const hit = results.find((r) => r.device.advName === halcyAdvertisedName);
      if (hit === undefined) return;
      matched = true;
      cancel();
      void this._connectScanned(central, hit).then(finish);
    });
    let windowTimer: ReturnType<typeof setTimeout> | null = null;
    try {
      await central.startScan({ withNames: [halcyAdvertisedName], timeoutMs: scanWindowMs });
      windowTimer = setTimeout(() => {
        if (matched) return;
        cancel();
        finish(false);
      }, scanWindowMs);
    } catch (error) {
      this._line(`scan error: ${String(error)}`);
      cancel();
      if (!matched) finish(false);
    }
    const connected = await outcome;
    if (windowTimer !== null) clearTimeout(windowTimer);
    await this._stopScan(central);
    return connected;
  }

  private async _connectScanned(central: BluetoothCentralPort, result: ScanResult): Promise<boolean> {
    await this._stopScan(central);
    try {
      const helper = this._helperOf();
      const connected = await helper.connect(result);
      if (connected) {
        this._cachedDevice = helper.connectedDevice;
        this._line('Scan connect succeeded, device cached');
      }
      return connected;
    } catch (error) {
      this._line(`connect error: ${String(error)}`);
      return false;
    }
  }

  private async _stopScan(central: BluetoothCentralPort): Promise<void> {
    try {
      await central.stopScan();
    } catch (error) {
      this._line(`scan error: ${String(error)}`);
    }
  }

  async disconnect(): Promise<void> {
    this.isOperating = false;
    await this._helperOf().disconnect();
    await this._wait(reconnectSettleMs);
  }

  // ---- commands ----

  async setMode(mode: string): Promise<void> {
    this._requireConnected();
    if (!isHalcyTestMode(mode)) throw new DeviceArgumentError(`Invalid Halcy mode: ${mode}`);
    this._sendMode(this._requireDevice(), mode);
    this.currentMode = mode;
    await this._wait(commandSettleMs);
  }

  async setIntensity(level: number): Promise<void> {
    this._requireConnected();
    checkIntensity(level);
    this._requireDevice().setLevelToDeviceString(level);
    this.currentIntensity = level;
    await this._wait(commandSettleMs);
  }

  async setVolume(volume: number): Promise<void> {
    this._requireConnected();
    checkVolume(volume);
    this._requireDevice().setVolumeToDeviceString(volume);
    this.currentVolume = volume;
    await this._wait(commandSettleMs);
  }

  /** The motor line takes 1 for on and 2 for off. */
  async setVibration(on: boolean): Promise<void> {
    this._requireConnected();
    this._requireDevice().setVibrationToDeviceString(on ? 1 : 2);
    this.isVibration = on;
    await this._wait(commandSettleMs);
  }

  /** The Halcy starts by being sent its mode. */
  async startOperation(): Promise<void> {
    this._requireConnected();
    if (this.isOperating) throw new DeviceStateError('Already operating');
    this._sendMode(this._requireDevice(), this.currentMode);
    this.isOperating = true;
    await this._wait(commandSettleMs);
  }

  async stopOperation(): Promise<void> {
    if (!this.isOperating) throw new DeviceStateError('Not operating');
    this.isOperating = false;
    await this._wait(commandSettleMs);
  }

  /** The link and the device kept for reconnects stay. */
  reset(): void {
    this.isOperating = false;
    this.currentMode = initialTestMode;
    this.currentIntensity = 1;
    this.currentVolume = 1;
    this.isVibration = true;
  }

  syncFromDeviceProvider(deviceProvider: unknown): void {
    const state = (deviceProvider as VesoDeviceProvider).halcyState.deviceState;
    this.isOperating = state.isOperating;
    this.currentIntensity = state.level;
    this.currentVolume = state.volume;
    this.isVibration = state.isVibration;
    if (isHalcyTestMode(state.mode.name)) this.currentMode = state.mode.name;
  }

  // ---- helpers ----

  /** The mode goes out as its 1-based position; the setter reaches position 5 through 2. */
  private _sendMode(device: NuvBluetoothDevice, mode: string): void {
    const position = (halcyTestModes as readonly string[]).indexOf(mode) + 1;
    if (position > 0) device.setModeToDeviceString(position);
  }

  private _requireConnected(): void {
    if (!this.isConnected) throw new DeviceStateError('Not connected');
  }

  private _requireDevice(): NuvBluetoothDevice {
    const device = this._device;
    if (device === null) throw new DeviceStateError('Device instance not available');
    return device;
  }

  private _line(text: string): void {
    this._debugLine(`[TEST_BLE] ${text}`);
  }
}
