/*
 * Builds the surroundings for tests of the disconnect flow, so that the order of its steps can be
 * read back and a step can be stopped midway. The rig wires one preferences object and one
 * provider into the mixin and surrounds it with recording functions. A test stores a device with
 * connect, may put a gate's promise into hold, runs the flow with deps, and then compares steps,
 * reported errors and kept with what it expects.
 */
import '../../preference_families.fixture.ts';
import { VesoDeviceListManager } from '../../../../common/manager/veso_device_list_manager.ts';
import { SharedPreferenceUtil } from '../../../../common/util/shared_preference_util.ts';
import { createPreferences } from '../../../../platform/preferences/simulated.ts';
import type { BluetoothDeviceConnectApi } from '../../api/bluetooth_device_connect_api.ts';
import type { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { NuvBluetoothManagerMixin } from '../../mixin/nuv_bluetooth_manager_mixin.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import type { SettingDisconnectDeps } from './setting_disconnect.ts';

/** A promise the test settles by hand, to hold a step open. */
export function gate() {
  // The promise executor runs synchronously inside the constructor, so open and fail are both
  // assigned before gate returns; the ! on these declarations relies on that.
  let open!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  // Failed before anyone waits on it: that is the point, not an unhandled rejection.
  promise.catch(() => {});
  return { promise, open, fail };
}

/**
 * The real connection mixin over in-memory preferences, a fresh device provider, a server report and
 * a radio that only note what they are asked, in one list of steps.
 */
export async function disconnectRig() {
  const preferences = new SharedPreferenceUtil({ preferences: createPreferences() });
  await preferences.initData();
  const provider = new VesoDeviceProvider({ preferences: () => preferences });
  const steps: string[] = [];
  const toasts: string[] = [];
  const reported: unknown[] = [];
  // Null lets a step through, since awaiting null resumes in a microtask. The functions below read
  // their field when called, so a test can set a promise after building the rig, as long as that
  // step has not been reached.
  const hold = {
    server: null as Promise<void> | null,
    disconnect: null as Promise<void> | null,
    scan: null as Promise<void> | null,
  };
  const connectApi = {
    async updateBluetoothDeviceConnection(address: string, deviceId: string, connected: boolean) {
      // Noted before the wait, so a held or failing call still shows in the list.
      steps.push(`server ${address} ${deviceId} ${connected}`);
      await hold.server;
      return {};
    },
  };
  const helper = {
    async disconnect() {
      steps.push('link down');
      await hold.disconnect;
    },
    async startScanDevice(types: readonly VesoDeviceType[]) {
      // Names are joined in the order given; an empty list is noted as 'scan ' with its trailing
      // space, which the tests compare exactly.
      steps.push(`scan ${types.map((t) => t.name).join(',')}`);
      await hold.scan;
    },
  };
  const mixin = new NuvBluetoothManagerMixin({
    deviceProvider: () => provider,
    preferences: () => preferences,
    connectApi: () => connectApi as unknown as BluetoothDeviceConnectApi,
    helper: () => helper as unknown as NuvBluetoothHelper,
    deviceList: () => new VesoDeviceListManager(),
    toast: (text) => {
      steps.push(`toast ${text}`);
      toasts.push(text);
    },
  });
  const deps: SettingDisconnectDeps = {
    mixin,
    // The same object the mixin gets, so the mixin's disconnect and the flow's own scan land in
    // one sequence.
    helper: () => helper,
    toast: (text) => {
      steps.push(`toast ${text}`);
      toasts.push(text);
    },
    // Errors go to their own list and add no step, so step counts stay unaffected by them.
    reportError: (error) => reported.push(error),
  };

  /** The model's device as after a connection: registered, connected and stored. */
  function connect(type: VesoDeviceType, address = 'D4:11:22:33:44:55', name = 'VESO_DEVICE_5') {
    provider.saveConnectedDeviceInfo(address, name, type);
    provider.setSerialNumber('SN-0001', type);
    // A single field: connecting a second model replaces the first as the connected one.
    provider.connectedDeviceType = type;
    preferences.storeLastConnectedDeviceAddress(address, type);
    preferences.storeLastConnectedDeviceName(name, type);
    preferences.storeLastConnectedDeviceSerialNumber('SN-0001', type);
    preferences.setConnectedVesoDevice(type, true);
  }

  /** What the phone keeps about the model. */
  const kept = (type: VesoDeviceType) => ({
    registered: provider.getRegisteredDevices(),
    connected: provider.connectedDeviceType?.name ?? null,
    address: preferences.getLastConnectedDeviceAddress(type),
    name: preferences.getLastConnectedDeviceName(type),
    serial: preferences.getLastConnectedDeviceSerialNumber(type),
    hasConnected: preferences.hasConnectedVesoDevice(type),
  });

  return { preferences, provider, steps, toasts, reported, hold, deps, connect, kept };
}
