import '../preference_families.fixture.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import type { BluetoothDeviceState } from '../../../../devserver/routes/bluetooth_device.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { perModelKey } from '../../../common/util/shared_preference_util.ts';
import type { ScanResult } from '../../../platform/ble/port.ts';
import { createDeviceInfo } from '../../../platform/device_info/simulated.ts';
import { SimulatedPermissions } from '../../../platform/permissions/simulated.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { ServiceLocator } from '../../../toolkit/service_locator.ts';
import { BluetoothDeviceConnectApi } from '../api/bluetooth_device_connect_api.ts';
import { BluetoothUtils } from '../bluetooth/bluetooth_utils.ts';
import { NuvBluetoothDevice } from '../bluetooth/nuv_bluetooth_device.ts';
import { NuvBluetoothHelper } from '../bluetooth/nuv_bluetooth_helper.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import {
  AurelManager,
  AurelPlusManager,
  BravonManager,
  FennoManager,
  HalcyManager,
  KorvoManager,
  OndraManager,
  SonetManager,
  TamsinManager,
} from '../manager/device_user_data_manager.ts';
import { VesoDeviceProvider } from '../provider/veso_device_provider.ts';
import { createSimulatedDeviceRadio } from '../simulated/simulated_device_radio.ts';
import { DeviceScreenMixin } from './device_screen_mixin.ts';
import { NuvBluetoothDeviceManagerMixin } from './nuv_bluetooth_device_manager_mixin.ts';
import { NuvBluetoothManagerMixin, platformIdKey } from './nuv_bluetooth_manager_mixin.ts';

const T = VesoDeviceType;
const quiet = { reportMessage: () => {}, reportError: () => {} };
const utils = new BluetoothUtils(quiet);
let f: HttpFixture;

beforeAll(async () => {
  f = await startHttpFixture();
  f.client.setAccessToken(seededAuthUser.accessToken);
});
afterAll(() => f.close());

const server = () => f.backend.ctx.store<BluetoothDeviceState>('bluetooth_device');
const deviceReports = () =>
  f
    .requests('main')
    .filter((r) => r.path.startsWith('/v1/bluetooth-device/'))
    .map((r) => [r.path, r.body]);

function rig() {
  const radio = createSimulatedDeviceRadio();
  radio.advertisementDelayMs = 1;
  for (const type of VesoDeviceType.values) radio.addDevice(type).connectDelayMs = 1;
  const central = radio.central();
  const helper = new NuvBluetoothHelper({
    central: () => central,
    permissions: () => new SimulatedPermissions().port(),
    deviceInfo: () => createDeviceInfo(),
    createDevice: (init) =>
      new NuvBluetoothDevice({
        ...init,
        deps: { bluetoothUtils: () => utils, isTestWidgetEnabled: () => false },
      }),
  });
  const provider = new VesoDeviceProvider({ preferences: () => f.preferences });
  const deviceList = new VesoDeviceListManager();
  const toasts: string[] = [];
  const timers: [() => void, number][] = [];
  const reported: unknown[] = [];
  const state = { mainScreenMounted: true };
  const mixin = new NuvBluetoothManagerMixin({
    helper: () => helper,
    deviceProvider: () => provider,
    preferences: () => f.preferences,
    connectApi: () => new BluetoothDeviceConnectApi(() => f.client),
    bluetoothUtils: () => utils,
    deviceList: () => deviceList,
    toast: (text) => toasts.push(text),
    reportError: (error) => reported.push(error),
    setTimeout: (callback, ms) => timers.push([callback, ms]),
    isMainScreenMounted: () => state.mainScreenMounted,
  });

  async function resultOf(type: VesoDeviceType): Promise<ScanResult> {
    const seen: ScanResult[] = [];
    const stop = central.scanResults.subscribe((results) => seen.push(...results));
    await central.startScan({ withNames: [], timeoutMs: 50 });
    await new Promise((resolve) => setTimeout(resolve, 10));
    stop();
    const remoteId = radio.peripheral(type)?.remoteId;
    const found = seen.find((r) => r.device.remoteId === remoteId);
    if (!found) throw new Error(`no scan result for ${type}`);
    return found;
  }

  /** What the phone keeps about a model: provider, preferences, server. */
  const record = (type: VesoDeviceType) => ({
    provider: provider.getRegisteredDevices(),
    address: f.preferences.getLastConnectedDeviceAddress(type),
    name: f.preferences.getLastConnectedDeviceName(type),
    platformId: f.preferences.getString(platformIdKey(type)),
    server: { ...server().registered },
  });

  return { radio, helper, provider, deviceList, toasts, timers, reported, state, mixin, resultOf, record };
}

const shown = { mounted: true };
const gone = { mounted: false };

beforeEach(async () => {
  await f.control('/__control/reset', {});
  for (const type of VesoDeviceType.values) {
    f.preferences.clearDeviceInfo(type);
    f.preferences.remove(platformIdKey(type));
  }
});

describe('connectVesoDevice', () => {
  it('connects and registers the device in the provider, the preferences and on the server', async () => {
    const r = rig();
    const result = await r.resultOf(T.sonet);
    expect(await r.mixin.connectVesoDevice(shown, result)).toBe(true);
    expect(r.provider.connectedDeviceType).toBe(T.sonet);
    expect([r.provider.sonetState.deviceAddress, r.provider.sonetState.deviceName]).toEqual([
      'A4:C1:38:0B:22:11',
      'VESO_SONET(2211)',
    ]);
    expect(r.toasts).toEqual(['str_connect_device_in_toast']);
    await vi.waitFor(() => expect(r.provider.isConnectionUpdated).toBe(true), { timeout: 10_000 });
    expect(r.record(T.sonet)).toEqual({
      provider: ['SONET'],
      address: 'A4:C1:38:0B:22:11',
      name: 'VESO_SONET(2211)',
      platformId: 'A4:C1:38:0B:22:11',
      server: { SONET: 'A4:C1:38:0B:22:11' },
    });
    expect(r.helper.connectedDevice?.deviceType).toBe(T.sonet);
  });

  it.each([
    { mainScreenMounted: true, banner: true },
    { mainScreenMounted: false, banner: false },
  ])('1.5 s later shows the care banner when the main screen is up: $banner', async (c) => {
    const r = rig();
    await r.mixin.connectVesoDevice(shown, await r.resultOf(T.bravon));
    r.state.mainScreenMounted = c.mainScreenMounted;
    expect(r.timers.map(([, ms]) => ms)).toEqual([1_500]);
    r.timers[0]?.[0]();
    expect(r.provider.isCareBannerShow).toBe(c.banner);
  });

  it('still marks the connect report answered when the server refuses it', async () => {
    const r = rig();
    await f.fault({ path: '/main/v1/bluetooth-device/connect', method: 'PUT', status: 500, times: 1 });
    const log = recordDebugLines();
    expect(await r.mixin.connectVesoDevice(shown, await r.resultOf(T.korvo))).toBe(true);
    await vi.waitFor(() => expect(r.provider.isConnectionUpdated).toBe(true), { timeout: 10_000 });
    log.stop();
    expect(log.lines.some((l) => l.startsWith('[BT] updateBluetoothDeviceConnection error: '))).toBe(true);
    expect(r.provider.connectedDeviceType).toBe(T.korvo);
  });

  it('refuses and disconnects a device without manufacturer data, recording nothing', async () => {
    const r = rig();
    r.radio.peripheral(T.aurel)!.manufacturerDataOverride = null;
    expect(await r.mixin.connectVesoDevice(shown, await r.resultOf(T.aurel))).toBe(false);
    expect([r.helper.connectedDevice, r.radio.peripheral(T.aurel)?.isConnected]).toEqual([null, false]);
    expect(r.record(T.aurel)).toEqual({ provider: [], address: '', name: '', platformId: null, server: {} });
    expect([r.provider.connectedDeviceType, r.toasts, deviceReports()]).toEqual([null, [], []]);
  });

  it('records nothing when the radio connect fails', async () => {
    const r = rig();
    const result = await r.resultOf(T.halcy);
    r.radio.failNext(result.device.remoteId, 'connect', { text: 'Timed out after 10s' });
    expect(await r.mixin.connectVesoDevice(shown, result)).toBe(false);
    expect([r.record(T.halcy), r.provider.connectedDeviceType, deviceReports()]).toEqual([
      { provider: [], address: '', name: '', platformId: null, server: {} },
      null,
      [],
    ]);
  });

  it('still records a connection that succeeds after its screen has gone', async () => {
    const r = rig();
    const result = await r.resultOf(T.halcy);
    expect(await r.mixin.connectVesoDevice(gone, result)).toBe(true);
    expect([r.radio.peripheral(T.halcy)?.isConnected, r.provider.connectedDeviceType]).toEqual([
      true,
      T.halcy,
    ]);
    await vi.waitFor(() => expect(r.provider.isConnectionUpdated).toBe(true), { timeout: 10_000 });
    expect(r.record(T.halcy)).toEqual({
      provider: ['HALCY'],
      address: 'A4:C1:38:0B:22:30',
      name: 'VESO_HALCY(2230)',
      platformId: 'A4:C1:38:0B:22:30',
      server: { HALCY: 'A4:C1:38:0B:22:30' },
    });
    // The care banner belongs to the screen that connected: none for a screen that has gone.
    r.timers[0]?.[0]();
    expect(r.provider.isCareBannerShow).toBe(false);
  });
});

describe('disconnectVesoDevice', () => {
  it('forgets the connection in the app and the radio, keeping the registration', async () => {
    const r = rig();
    await r.mixin.connectVesoDevice(shown, await r.resultOf(T.fenno));
    await vi.waitFor(() => expect(r.provider.isConnectionUpdated).toBe(true), { timeout: 10_000 });
    await r.mixin.disconnectVesoDevice(shown);
    expect(r.toasts.at(-1)).toBe('str_disconnect_device_in_toast');
    expect([
      r.provider.connectedDeviceType,
      r.provider.isConnectionUpdated,
      r.helper.connectedDevice,
    ]).toEqual([null, false, null]);
    expect(r.radio.peripheral(T.fenno)?.isConnected).toBe(false);
    expect(r.record(T.fenno).server).toEqual({ FENNO: 'A4:C1:38:0B:22:20' });
    expect(r.provider.fennoAddress).toBe('A4:C1:38:0B:22:20');
  });

  it('shows no toast with nothing connected but still clears the session data', async () => {
    const r = rig();
    r.provider.setCareBannerShow();
    await r.mixin.disconnectVesoDevice(shown);
    expect([r.toasts, r.provider.isCareBannerShow]).toEqual([[], false]);
  });
});

describe('forgetting devices', () => {
  async function register(r: ReturnType<typeof rig>, type: VesoDeviceType) {
    await r.mixin.connectVesoDevice(shown, await r.resultOf(type));
    await vi.waitFor(() => expect(r.provider.isConnectionUpdated).toBe(true), { timeout: 10_000 });
    await r.mixin.disconnectVesoDevice(shown);
    f.preferences.setLastStoredDataIndex(type, 7);
  }

  it('a model without a registered address calls nothing', async () => {
    const r = rig();
    await r.mixin.clearDeviceConnection(T.tamsin, shown);
    expect(deviceReports()).toEqual([]);
  });

  it('one model: tells the server, then forgets it in the provider and the preferences', async () => {
    const r = rig();
    await register(r, T.ondra);
    await r.mixin.clearDeviceConnection(T.ondra, shown);
    expect(deviceReports().at(-1)).toEqual([
      '/v1/bluetooth-device/disconnect',
      { bluetoothDeviceAddress: 'A4:C1:38:0B:22:21', deviceId: 'ONDRA' },
    ]);
    expect(r.record(T.ondra)).toEqual({ provider: [], address: '', name: '', platformId: null, server: {} });
    expect(f.preferences.isStoredUserData(T.ondra)).toBe(false);
  });

  it('one model: a refused report throws and keeps everything', async () => {
    const r = rig();
    await register(r, T.bravon);
    await f.fault({ path: '/main/v1/bluetooth-device/disconnect', status: 500, times: 1 });
    await expect(r.mixin.clearDeviceConnection(T.bravon, shown)).rejects.toBeInstanceOf(NuvException);
    expect(r.record(T.bravon).address).toBe('A4:C1:38:0B:22:10');
    expect(r.provider.bravonAddress).toBe('A4:C1:38:0B:22:10');
  });

  it('at logout reports every registered model in declaration order', async () => {
    const r = rig();
    for (const type of [T.halcy, T.korvo, T.bravon]) await register(r, type);
    const before = deviceReports().length;
    await r.mixin.clearAllDeviceConnection(shown, { notifyServer: true });
    expect(
      deviceReports()
        .slice(before)
        .map(([, body]) => (body as { deviceId: string }).deviceId),
    ).toEqual(['BRAVON', 'KORVO', 'HALCY']);
    expect([r.provider.getRegisteredDevices(), server().registered, r.reported]).toEqual([[], {}, []]);
  });

  it('at logout forgets every model on the phone even when a report fails, and reports the failure', async () => {
    const r = rig();
    for (const type of [T.sonet, T.korvo]) await register(r, type);
    await f.fault({ path: '/main/v1/bluetooth-device/disconnect', status: 500, times: 1 });
    await r.mixin.clearAllDeviceConnection(shown);
    expect([r.record(T.sonet).address, r.record(T.korvo).address, r.provider.getRegisteredDevices()]).toEqual(
      ['', '', []],
    );
    expect(r.reported).toHaveLength(1);
    expect(r.reported[0]).toBeInstanceOf(NuvException);
    expect(server().registered).toEqual({ SONET: 'A4:C1:38:0B:22:11' });
  });

  it('at withdrawal tells the server nothing', async () => {
    const r = rig();
    await register(r, T.aurelPlus);
    const before = deviceReports().length;
    await r.mixin.clearAllDeviceConnection(shown, { notifyServer: false });
    expect([deviceReports().length - before, r.record(T.aurelPlus).address]).toEqual([0, '']);
  });
});

describe('models in use and reconnect matching', () => {
  it.each([
    { offered: ['KORVO', 'HALCY'], stored: [T.halcy], using: [] },
    { offered: ['SONET', 'FENNO', 'KORVO'], stored: [T.ondra], using: [T.sonet, T.fenno, T.ondra] },
    {
      offered: ['AUREL_PLUS', 'BRAVON', 'TAMSIN', 'AUREL'],
      stored: [],
      using: [T.bravon, T.aurel, T.aurelPlus, T.tamsin],
    },
  ])('offered $offered with stored $stored.length address(es)', ({ offered, stored, using }) => {
    const r = rig();
    r.deviceList.deviceIdList = offered;
    for (const type of stored) f.preferences.storeLastConnectedDeviceAddress('A4:C1:38:0B:22:30', type);
    expect(r.mixin.getUsingDevices()).toEqual(using);
  });

  it.each([
    {
      bytes: [0xa4, 0xc1, 0x38, 0x0b, 0x22, 0x11],
      storedId: 'A4:C1:38:0B:22:11',
      seenId: 'A4:C1:38:0B:22:11',
      matched: true,
    },
    {
      bytes: [0xa4, 0xc1, 0x38, 0x0b, 0x22, 0x11],
      storedId: 'A4:C1:38:0B:22:11',
      seenId: 'OTHER-ID',
      matched: false,
    },
    { bytes: [0xa4, 0xc1, 0x38, 0x0b, 0x22, 0x11], storedId: null, seenId: 'OTHER-ID', matched: true },
    { bytes: [0xa4, 0xc1, 0x38, 0x0b, 0x22, 0x11], storedId: 'A4:C1:38:0B:22:11', seenId: '', matched: true },
    { bytes: [0xa4, 0xc1, 0x38, 0x0b, 0x22, 0x12], storedId: null, seenId: '', matched: false },
    { bytes: [], storedId: null, seenId: '', matched: false },
  ])(
    'address $bytes, stored id $storedId, seen id "$seenId": $matched',
    ({ bytes, storedId, seenId, matched }) => {
      const r = rig();
      f.preferences.storeLastConnectedDeviceAddress('A4:C1:38:0B:22:11', T.sonet);
      if (storedId !== null) void f.preferences.setString(platformIdKey(T.sonet), storedId);
      expect(r.mixin.hasConnectedHistory(bytes, T.sonet, seenId)).toBe(matched);
      expect(r.mixin.hasConnectedHistory(bytes, null, seenId)).toBe(false);
    },
  );

  it('keys the platform id beside the address', () => {
    expect([platformIdKey(T.bravon), platformIdKey(T.aurelPlus)]).toEqual([
      'lastConnectedDevicePlatformId',
      'lastConnectedAurelPlusDevicePlatformId',
    ]);
    expect(perModelKey('lastConnectedAddress', T.aurelPlus)).toBe('lastConnectedAurelPlusDeviceAddress');
  });
});

describe('the device screens', () => {
  const managers = [
    [T.bravon, BravonManager],
    [T.sonet, SonetManager],
    [T.aurel, AurelManager],
    [T.aurelPlus, AurelPlusManager],
    [T.fenno, FennoManager],
    [T.ondra, OndraManager],
    [T.tamsin, TamsinManager],
    [T.korvo, KorvoManager],
    [T.halcy, HalcyManager],
  ] as const;

  it('find the registered manager of each model', () => {
    const locator = new ServiceLocator();
    for (const [type, Manager] of managers) locator.registerSingleton(Manager, new Manager(type));
    for (const [type, Manager] of managers) {
      expect(new NuvBluetoothDeviceManagerMixin(type, locator).getDeviceManager()).toBe(locator.get(Manager));
      expect(new NuvBluetoothDeviceManagerMixin(null, locator).getDeviceManager(type)).toBe(
        locator.get(Manager),
      );
    }
  });

  it('announce their closing with the model id before the base state ends', () => {
    const calls: string[] = [];
    const events = () => ({ notifyDeviceScreenClosed: (id: string) => calls.push(`closed ${id}`) });
    for (const type of [T.aurelPlus, T.halcy]) {
      new DeviceScreenMixin(type, { dispose: () => calls.push('dispose') }, events).dispose();
    }
    expect(calls).toEqual(['closed AUREL_PLUS', 'dispose', 'closed HALCY', 'dispose']);
  });
});
