/*
 * Carries the app's Bluetooth central port onto the Capacitor plugin and turns the plugin's
 * results, callbacks and errors into the port's own types. Scanning, connecting and watching the
 * adapter each initialise the plugin first; the GATT calls do not, so they count on an earlier
 * connect. Link state is kept in one emitter per device id, and notified bytes in one emitter per
 * device, service and characteristic. A successful connect drops the device's old value emitters,
 * so value subscriptions have to be made again after each connect.
 */
import { Capacitor } from '@capacitor/core';
import {
  BleClient,
  type BleService,
  dataViewToNumbers,
  numbersToDataView,
  type ScanResult as PluginScanResult,
} from '@capacitor-community/bluetooth-le';
import { Emitter, ValueEmitter } from '../../toolkit/emitter.ts';
import { initializeBleClient } from './ble_client_init.ts';
import {
  BleAdapterState,
  BleConnectionState,
  type BleDevice,
  type BluetoothCentralPort,
  BluetoothException,
  type ConnectOptions,
  fullUuid,
  type GattCharacteristic,
  type GattService,
  type ScanOptions,
  type ScanResult,
  type Subscribable,
  shortUuid,
} from './port.ts';

/** Any failure of the plugin as the central's exception; time-outs say "Timed out" the way the callers look for it. */
function centralError(operation: string, platform: string, error: unknown): Error {
  // Exceptions already in the port's form pass through unchanged, such as the one `connect` throws
  // inside its own try block.
  if (error instanceof BluetoothException) return error;
  const message = error instanceof Error ? error.message : String(error);
  const raw = (error as { code?: unknown } | null)?.code;
  const code = typeof raw === 'number' ? raw : -1;
  // "Connection timeout" becomes "Timed out: Connection timeout"; a text without "timeout", "time
  // out" or "timed out" stays as it is.
  const description = /time(d)?\s?out/i.test(message) ? `Timed out: ${message}` : message;
  return new BluetoothException({ function: operation, platform, code, description });
}

function manufacturerDataOf(result: PluginScanResult): Map<number, Uint8Array> {
  const data = new Map<number, Uint8Array>();
  for (const [key, view] of Object.entries(result.manufacturerData ?? {})) {
    // Object keys arrive as text, so "76" becomes 76; a key that is not a whole number is skipped.
    const company = Number(key);
    if (Number.isInteger(company)) data.set(company, Uint8Array.from(dataViewToNumbers(view)));
  }
  return data;
}

function scanResultOf(result: PluginScanResult, advName: string): ScanResult {
  return {
    device: { remoteId: result.device.deviceId, advName, platformName: result.device.name ?? advName },
    advertisementData: { advName, manufacturerData: manufacturerDataOf(result), connectable: true },
    rssi: result.rssi ?? 0,
  };
}

function gattServicesOf(services: readonly BleService[]): GattService[] {
  return services.map((service) => {
    // Repeated in each characteristic, so that `setNotifyValue` and `write` can address one
    // without being given its service.
    const serviceUuid = shortUuid(service.uuid);
    return {
      uuid: serviceUuid,
      characteristics: service.characteristics.map(
        (c): GattCharacteristic => ({
          uuid: shortUuid(c.uuid),
          serviceUuid,
          properties: {
            read: c.properties.read,
            write: c.properties.write,
            writeWithoutResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          },
        }),
      ),
    };
  });
}

/**
 * The central over the Capacitor Bluetooth plugin: Web Bluetooth in a browser, the platform's
 * stack on Android. The plugin's name filter takes one name, so scans are unfiltered and the exact
 * names are matched here; its UUIDs are full texts, so they are shortened before anyone matches
 * them. A browser only opens the services it was asked for when the user picked the device, so
 * the first connect of a device there asks for them.
 */
class CapacitorCentral implements BluetoothCentralPort {
  private readonly _platform = Capacitor.getPlatform();
  private readonly _adapter = new ValueEmitter<BleAdapterState>(BleAdapterState.unknown);
  private readonly _scanResults = new Emitter<readonly ScanResult[]>();
  private readonly _states = new Map<string, ValueEmitter<BleConnectionState>>();
  private readonly _values = new Map<string, ValueEmitter<Uint8Array>>();
  /** Web: devices whose services the user has granted in this page's life. */
  private readonly _granted = new Set<string>();
  private _scanStop: ReturnType<typeof setTimeout> | null = null;
  private _watching: Promise<void> | null = null;

  /**
   * Subscribing is what starts the adapter watch if no scan or connect has done so; until its
   * first answer the state stays `unknown`.
   */
  readonly adapterState: Subscribable<BleAdapterState> = {
    subscribe: (handler) => {
      void this._watchAdapter();
      return this._adapter.subscribe(handler);
    },
  };

  readonly scanResults: Subscribable<readonly ScanResult[]> = this._scanResults;

  /**
   * A refusal by the user comes back as false; any other failure is rethrown as the plugin raised
   * it, not wrapped by `centralError`.
   */
  async requestEnable(): Promise<boolean> {
    try {
      await BleClient.requestEnable();
      return true;
    } catch (error) {
      // Android rejects with this text when the user declines the system's switch-on activity.
      if (String(error).includes('requestEnable failed')) return false;
      throw error;
    }
  }

  async startScan(options: ScanOptions): Promise<void> {
    await this._ready('startScan');
    // Also clears the previous scan's timer, which would otherwise fire later and cut the new scan
    // short.
    await this.stopScan();
    const names = new Set(options.withNames);
    // Keyed by device id, so a repeated advertisement replaces the earlier entry but keeps its
    // place: hearing A, B, then A again emits [A, B] with the newer A. Each emit carries
    // everything heard so far in this scan, as a fresh array.
    const seen = new Map<string, ScanResult>();
    try {
      await BleClient.requestLEScan(
        // A browser hands out manufacturer data only for the companies a filter names.
        this._platform === 'web' ? { manufacturerData: [{ companyIdentifier: 0 }] } : {},
        (result) => {
          const advName = result.localName ?? result.device.name ?? '';
          // An empty list of names lets every device through; otherwise the match is exact, and a
          // device without a name counts as ''.
          if (names.size > 0 && !names.has(advName)) return;
          seen.set(result.device.deviceId, scanResultOf(result, advName));
          this._scanResults.emit([...seen.values()]);
        },
      );
    } catch (error) {
      throw centralError('startScan', this._platform, error);
    }
    // The time limit starts once the plugin has accepted the scan, so a rejected request leaves no
    // timer behind.
    this._scanStop = setTimeout(() => void this.stopScan(), options.timeoutMs);
  }

  async stopScan(): Promise<void> {
    if (this._scanStop !== null) clearTimeout(this._scanStop);
    this._scanStop = null;
    try {
      await BleClient.stopLEScan();
    } catch {
      // Nothing was scanning.
    }
  }

  connectionState(device: BleDevice): Subscribable<BleConnectionState> {
    return this._state(device.remoteId);
  }

  isConnected(device: BleDevice): boolean {
    return this._state(device.remoteId).value === BleConnectionState.connected;
  }

  async connect(device: BleDevice, options: ConnectOptions): Promise<void> {
    await this._ready('connect');
    const id = device.remoteId;
    try {
      if (this._platform === 'web' && !this._granted.has(id)) {
        const chosen = await BleClient.requestDevice({
          name: device.advName,
          optionalServices: [...options.optionalServices],
        });
        // The user may pick something else in the browser's chooser, and connecting by the
        // requested id would then not match the grant.
        if (chosen.deviceId !== id) {
          throw new BluetoothException({
            function: 'connect',
            platform: this._platform,
            code: -1,
            description: 'another device was chosen',
          });
        }
        // Recorded before the link is tried, so a retry after a failed connect does not open the
        // chooser again.
        this._granted.add(id);
      }
      this._state(id).emit(BleConnectionState.connecting);
      // The plugin never reconnects by itself, and on Android it asks for the largest MTU.
      await BleClient.connect(id, () => this._linkLost(id), { timeout: options.timeoutMs });
    } catch (error) {
      // Reached by a cancelled chooser too, in which case `connecting` was never emitted.
      this._state(id).emit(BleConnectionState.disconnected);
      throw centralError('connect', this._platform, error);
    }
    // Must come before `connected` is emitted: a listener that calls `lastValue` on that state
    // would otherwise get an emitter that is about to be dropped from the map.
    this._clearValues(id);
    this._state(id).emit(BleConnectionState.connected);
  }

  async disconnect(device: BleDevice): Promise<void> {
    try {
      await BleClient.disconnect(device.remoteId);
    } catch (error) {
      throw centralError('disconnect', this._platform, error);
    } finally {
      // Runs even when the plugin call fails, so the device reads as disconnected either way.
      this._linkLost(device.remoteId);
    }
  }

  async mtu(device: BleDevice): Promise<number | null> {
    // A browser negotiates the MTU itself and does not tell.
    if (this._platform === 'web') return null;
    try {
      return await BleClient.getMtu(device.remoteId);
    } catch (error) {
      throw centralError('mtu', this._platform, error);
    }
  }

  async discoverServices(device: BleDevice): Promise<readonly GattService[]> {
    try {
      return gattServicesOf(await BleClient.getServices(device.remoteId));
    } catch (error) {
      throw centralError('discoverServices', this._platform, error);
    }
  }

  async setNotifyValue(
    device: BleDevice,
    characteristic: GattCharacteristic,
    enabled: boolean,
  ): Promise<void> {
    const service = fullUuid(characteristic.serviceUuid);
    const uuid = fullUuid(characteristic.uuid);
    try {
      if (enabled) {
        // The same emitter that `lastValue` hands out, fetched before notifications start so that
        // the first value already has its destination.
        const values = this._value(device.remoteId, characteristic);
        await BleClient.startNotifications(device.remoteId, service, uuid, (view) =>
          values.emit(Uint8Array.from(dataViewToNumbers(view))),
        );
      } else {
        await BleClient.stopNotifications(device.remoteId, service, uuid);
      }
    } catch (error) {
      throw centralError('setNotifyValue', this._platform, error);
    }
  }

  lastValue(device: BleDevice, characteristic: GattCharacteristic): Subscribable<Uint8Array> {
    return this._value(device.remoteId, characteristic);
  }

  async write(
    device: BleDevice,
    characteristic: GattCharacteristic,
    value: Uint8Array,
    options: { withoutResponse: boolean },
  ): Promise<void> {
    const args = [
      device.remoteId,
      fullUuid(characteristic.serviceUuid),
      fullUuid(characteristic.uuid),
      numbersToDataView(Array.from(value)),
    ] as const;
    try {
      if (options.withoutResponse) await BleClient.writeWithoutResponse(...args);
      else await BleClient.write(...args);
    } catch (error) {
      throw centralError('writeCharacteristic', this._platform, error);
    }
  }

  /**
   * Throws before any state is touched, so a connect refused here leaves the device's link state
   * as it was. The adapter watch is started but not awaited.
   */
  private async _ready(operation: string): Promise<void> {
    if (await initializeBleClient()) {
      void this._watchAdapter();
      return;
    }
    throw new BluetoothException({
      function: operation,
      platform: this._platform,
      code: -1,
      description: 'bluetooth is unavailable or not permitted',
    });
  }

  private _watchAdapter(): Promise<void> {
    // Concurrent callers share one promise, so the plugin gets a single enabled-notification
    // listener.
    this._watching ??= (async () => {
      if (!(await initializeBleClient())) {
        this._adapter.emit(
          this._platform === 'web' ? BleAdapterState.unavailable : BleAdapterState.unauthorized,
        );
        // Forgetting the promise lets the next subscription, scan or connect try again, for
        // instance after permission was granted. The await above ensures the assignment to
        // `_watching` has already happened by now.
        this._watching = null;
        return;
      }
      const toState = (on: boolean) => (on ? BleAdapterState.on : BleAdapterState.off);
      this._adapter.emit(toState(await BleClient.isEnabled()));
      await BleClient.startEnabledNotifications((on) => this._adapter.emit(toState(on)));
    })();
    return this._watching;
  }

  private _linkLost(id: string): void {
    const state = this._state(id);
    // Both `disconnect` and the plugin's own callback can report the same loss; the check keeps it
    // to one event.
    if (state.value !== BleConnectionState.disconnected) state.emit(BleConnectionState.disconnected);
  }

  /**
   * Created on first use as disconnected and never removed, so a subscription to the link state
   * survives reconnects.
   */
  private _state(id: string): ValueEmitter<BleConnectionState> {
    let state = this._states.get(id);
    if (!state) {
      state = new ValueEmitter<BleConnectionState>(BleConnectionState.disconnected);
      this._states.set(id, state);
    }
    return state;
  }

  private _value(id: string, characteristic: GattCharacteristic): ValueEmitter<Uint8Array> {
    // With id "A", service "00ff" and characteristic "ff01" the key is "A|00ff|ff01". Both UUIDs
    // are used as given, so callers must pass the short forms from `discoverServices`.
    const key = `${id}|${characteristic.serviceUuid}|${characteristic.uuid}`;
    let values = this._values.get(key);
    if (!values) {
      values = new ValueEmitter<Uint8Array>(new Uint8Array(0));
      this._values.set(key, values);
    }
    return values;
  }

  private _clearValues(id: string): void {
    // The "|" in the prefix keeps id "1" from also clearing the values of id "12".
    for (const key of [...this._values.keys()]) if (key.startsWith(`${id}|`)) this._values.delete(key);
  }
}

/**
 * Each call builds a separate central with its own states, values and grants, so users that should
 * see the same links must share one instance.
 */
export const createBluetoothCentral: () => BluetoothCentralPort = () => new CapacitorCentral();
