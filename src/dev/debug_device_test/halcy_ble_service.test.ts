/*
 * Runs the Halcy Bluetooth service on the app's own transport and device classes, with only the
 * radio and the surroundings simulated. Each test builds a fresh rig, usually lets the app connect
 * a device first, and then calls the service while a helper moves the fake clock forward. The
 * assertions cover three things: the lines the simulated device received, the scans the service
 * asked for, and how much fake time each call took. Fake timers must be in place before a rig is
 * built, since connecting, scanning and settling all depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogBus } from '../../common/manager/log_bus.ts';
import { BluetoothKorvoUtils } from '../../feature/device/bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../../feature/device/bluetooth/bluetooth_utils.ts';
import { NuvBluetoothDevice } from '../../feature/device/bluetooth/nuv_bluetooth_device.ts';
import { BluetoothDeviceMode } from '../../feature/device/constant/bluetooth_device_mode.ts';
import { VesoDeviceType } from '../../feature/device/constant/veso_device_type.ts';
import { NuvBluetoothHelper, VesoDeviceProvider } from '../../feature/device/index.ts';
import { createSimulatedDeviceRadio } from '../../feature/device/simulated/simulated_device_radio.ts';
import type { BluetoothCentralPort, ScanOptions, ScanResult } from '../../platform/ble/port.ts';
import { createDeviceInfo } from '../../platform/device_info/simulated.ts';
import { SimulatedPermissions } from '../../platform/permissions/simulated.ts';
import { setDebugConsole } from '../../toolkit/debug_print.ts';
import { halcyTestModes } from './device_test_service.ts';
import { HalcyBleService } from './halcy_ble_service.ts';

const T = VesoDeviceType;
const quiet = { reportMessage: () => {}, reportError: () => {} };
const utils = new BluetoothUtils(quiet);
const korvoUtils = new BluetoothKorvoUtils(quiet);
/**
 * Spelled out here and not imported from the service, so a change to the message makes these tests
 * fail.
 */
const reconnectFailure = 'Halcy 디바이스 재연결 실패. 디바이스가 켜져 있고 근처에 있는지 확인해주세요.';

/**
 * The app's transport over a simulated radio with a Halcy and a Bravon in range, on fake timers;
 * the service's scans, lines and the Halcy's received lines (with the time they arrived) are kept.
 */
function rig() {
  const radio = createSimulatedDeviceRadio();
  const halcy = radio.addDevice(T.halcy);
  const bravon = radio.addDevice(T.bravon);
  const central: BluetoothCentralPort = radio.central();
  const scans: ScanOptions[] = [];
  // The original function is kept, bound to its object, before it is replaced. The wrapper needs
  // it, and resultOf calls it directly so that its own scan is not recorded.
  const startScan = central.startScan.bind(central);
  central.startScan = (options) => {
    scans.push(options);
    return startScan(options);
  };
  const permissions = new SimulatedPermissions({
    granted: ['location', 'bluetoothScan', 'bluetoothConnect'],
    grantOnRequest: true,
  });
  const logBus = new LogBus();
  const helper = new NuvBluetoothHelper({
    central: () => central,
    permissions: () => permissions.port(),
    deviceInfo: () => createDeviceInfo({ facts: { sdkLevel: 34 } }),
    reportError: () => {},
    // The device class is the app's own; only its dependencies are stubbed, with the random source
    // fixed at 0.5 so runs repeat exactly.
    createDevice: (init) =>
      new NuvBluetoothDevice({
        ...init,
        deps: {
          bluetoothUtils: () => utils,
          korvoUtils: () => korvoUtils,
          random: () => 0.5,
          isTestWidgetEnabled: () => false,
          logBus: () => logBus,
          reportError: () => {},
          reportMessage: () => {},
        },
      }),
  });
  const lines: string[] = [];
  // No wait function is passed, so the service falls back to its setTimeout wait. The fake clock
  // drives that one, which is why the settle times can be asserted to the millisecond.
  const service = new HalcyBleService({
    helper: () => helper,
    central: () => central,
    debugLine: (line) => lines.push(line),
  });
  // Index of the first write not yet handed out; each call of sent moves it to the end.
  let mark = 0;
  /** The Halcy's received text lines since the last call, each with its time after the first of them. */
  const sent = () => {
    const writes = halcy.writes.slice(mark);
    // Times are made relative to the first write in the slice: writes at 2,500 and 2,550 come back
    // as 0 and 50. With no writes the result is an empty list.
    const from = writes[0]?.at ?? 0;
    mark = halcy.writes.length;
    return writes.map((w) => [String.fromCharCode(...w.bytes), w.at - from] as const);
  };

  async function resultOf(type: VesoDeviceType): Promise<ScanResult> {
    const batches: (readonly ScanResult[])[] = [];
    // Subscribed before the scan starts, so no early batch is missed.
    const stop = central.scanResults.subscribe((r) => batches.push(r));
    await startScan({ withNames: [], timeoutMs: 500 });
    // Goes 100 ms beyond the scan's 500 ms timeout, so the scan has run out before anyone connects
    // to the result.
    await vi.advanceTimersByTimeAsync(600);
    stop();
    const found = batches
      .flat()
      .find((r) => r.device.advName === radio.peripheral(type.name)?.advertisedName);
    if (!found) throw new Error(`no ${type.name} in range`);
    return found;
  }

  /** The app connects the model itself, as the connect flow would, and the set-up runs. */
  async function appConnects(type: VesoDeviceType): Promise<void> {
    // The connect is started but not awaited yet, because it can need timers that only move when
    // the next line advances the clock.
    const done = helper.connect(await resultOf(type));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await done).toBe(true);
  }

  /** Runs a call to its end on the fake clock; answers its result or its error text. */
  async function settle<R>(
    call: Promise<R>,
    ms = 10_000,
  ): Promise<{ value?: R; error?: string; took: number }> {
    const started = Date.now();
    let took = -1;
    // Both handlers are attached before the clock moves, so a rejection on the way is never left
    // unhandled. They also note the time at which the call ended, not the time the clock was
    // advanced to.
    const done = call.then(
      (value) => {
        took = Date.now() - started;
        return { value };
      },
      (error: unknown) => {
        took = Date.now() - started;
        return { error: String(error) };
      },
    );
    // The clock moves by the full ms even if the call ends sooner. The value has to cover all of
    // the call's waits, or the await below would never finish. Passing 0 suits calls that need no
    // time to pass.
    await vi.advanceTimersByTimeAsync(ms);
    return { ...(await done), took };
  }

  return { radio, halcy, bravon, helper, service, scans, lines, sent, appConnects, settle };
}

beforeEach(() => {
  vi.useFakeTimers();
  setDebugConsole(false);
});
afterEach(() => {
  vi.useRealTimers();
  setDebugConsole(null);
});

/** A rig whose Halcy the app connected, the initial queries already gone out. */
async function connectedRig() {
  const r = rig();
  await r.appConnects(T.halcy);
  // The service finds the Halcy already held and answers without waiting; this also fills its
  // cache for later reconnects.
  expect((await r.settle(r.service.connect(), 0)).value).toBe(true);
  // Throws away the lines written during set-up, so a test sees only what its own commands send.
  r.sent();
  return r;
}

describe('HalcyBleService commands', () => {
  // The number sent is the index plus one, so index 3 goes out as 4. The fifth mode takes two
  // lines, 2 first and 5 after 50 ms, and both fall inside the 200 ms settle time.
  it.each([
    [halcyTestModes[0], [['+MODE_CHANGE:1\r\n', 0]]],
    [halcyTestModes[3], [['+MODE_CHANGE:4\r\n', 0]]],
    [
      halcyTestModes[4],
      [
        ['+MODE_CHANGE:2\r\n', 0],
        ['+MODE_CHANGE:5\r\n', 50],
      ],
    ],
  ])('sends mode %s as its position, then settles 200 ms', async (mode, lines) => {
    const r = await connectedRig();
    const done = await r.settle(r.service.setMode(mode), 1_000);
    expect(done.took).toBe(200);
    expect(r.sent()).toEqual(lines);
    expect(r.service.currentMode).toBe(mode);
  });

  it('sends level, volume and the motor line with 1 for on and 2 for off', async () => {
    const r = await connectedRig();
    const s = r.service;
    // The calls are wrapped in functions so that each starts only after the one before has
    // settled.
    for (const call of [
      () => s.setIntensity(5),
      () => s.setVolume(0),
      () => s.setVibration(true),
      () => s.setVibration(false),
    ]) {
      expect((await r.settle(call(), 500)).took).toBe(200);
    }
    // The times are dropped here, since they would only reflect the 500 ms the clock is moved per
    // call.
    expect(r.sent().map(([line]) => line)).toEqual([
      '+LEVEL:5\r\n',
      '+VOLUME:0\r\n',
      '+LRA_MOTOR:1\r\n',
      '+LRA_MOTOR:2\r\n',
    ]);
    // Vibration ends as false because the last call switched it off.
    expect([s.currentIntensity, s.currentVolume, s.isVibration]).toEqual([5, 0, false]);
  });

  // The numbers sit just outside each range: 0 and 6 around 1 to 5, -1 and 4 around 0 to 3.
  it.each([
    ['setIntensity(0)', (s: HalcyBleService) => s.setIntensity(0), 'Intensity must be between 1 and 5'],
    ['setIntensity(6)', (s: HalcyBleService) => s.setIntensity(6), 'Intensity must be between 1 and 5'],
    ['setVolume(-1)', (s: HalcyBleService) => s.setVolume(-1), 'Volume must be between 0 and 3'],
    ['setVolume(4)', (s: HalcyBleService) => s.setVolume(4), 'Volume must be between 0 and 3'],
    [
      'setMode(INVALID_MODE)',
      (s: HalcyBleService) => s.setMode('INVALID_MODE'),
      'Invalid Halcy mode: INVALID_MODE',
    ],
  ])('refuses %s before anything is sent', async (_name, call, message) => {
    const r = await connectedRig();
    const before = [r.service.currentIntensity, r.service.currentVolume, r.service.currentMode];
    const done = await r.settle(call(r.service), 500);
    expect(done.error).toContain(message);
    expect(done.error).not.toContain('Valid modes');
    expect(r.sent()).toEqual([]);
    // The setters check their argument before they store it, so a refused value must leave the
    // state as it was.
    expect([r.service.currentIntensity, r.service.currentVolume, r.service.currentMode]).toEqual(before);
  });

  it('starts by re-sending the current mode, refuses a second start, and stops without a line', async () => {
    const r = await connectedRig();
    const s = r.service;
    await r.settle(s.setMode(halcyTestModes[2]), 500);
    // Drops the line from setMode, so the one seen next can only come from startOperation.
    r.sent();
    expect((await r.settle(s.startOperation(), 500)).took).toBe(200);
    expect(r.sent().map(([line]) => line)).toEqual(['+MODE_CHANGE:3\r\n']);
    expect((await r.settle(s.startOperation(), 500)).error).toContain('Already operating');
    expect((await r.settle(s.stopOperation(), 500)).took).toBe(200);
    // Covers the refused second start as well as the stop, since sent was last called before both.
    expect(r.sent()).toEqual([]);
    expect(s.isOperating).toBe(false);
    expect((await r.settle(s.stopOperation(), 500)).error).toContain('Not operating');
  });

  it('refuses every command while unconnected, the connection checked before the range', async () => {
    const r = rig();
    const s = r.service;
    // The arguments are invalid on purpose. If the range were checked first, the error would name
    // the mode or the range and not the connection. stopOperation is absent because it looks only
    // at the operating flag.
    for (const call of [
      () => s.setMode('NOT_A_MODE'),
      () => s.setIntensity(9),
      () => s.setVolume(9),
      () => s.setVibration(true),
      () => s.startOperation(),
    ]) {
      expect((await r.settle(call(), 0)).error).toContain('Not connected');
    }
    expect(r.halcy.writes).toEqual([]);
  });

  it('keeps the link on reset, and the values go back to the first ones', async () => {
    const r = await connectedRig();
    const s = r.service;
    await r.settle(s.setMode(halcyTestModes[1]), 500);
    await r.settle(s.setIntensity(4), 500);
    await r.settle(s.startOperation(), 500);
    s.reset();
    expect(s.isConnected).toBe(true);
    // The first values are idle, the first mode, intensity 1, volume 1 and vibration on.
    expect([s.isOperating, s.currentMode, s.currentIntensity, s.currentVolume, s.isVibration]).toEqual([
      false,
      halcyTestModes[0],
      1,
      1,
      true,
    ]);
  });
});

describe('HalcyBleService connection', () => {
  it('takes a Halcy the app already holds: true at once, nothing sent, and it reconnects that device later', async () => {
    const r = rig();
    await r.appConnects(T.halcy);
    // Kept so that the reconnect can be shown to bring back this very object and not a new one for
    // the same device.
    const device = r.helper.connectedDevice;
    r.sent();
    const first = await r.settle(r.service.connect(), 0);
    expect([first.value, first.took]).toEqual([true, 0]);
    expect(r.sent()).toEqual([]);
    expect(r.scans).toEqual([]);

    const drop = await r.settle(r.service.disconnect(), 2_000);
    expect(drop.took).toBe(1_500);
    expect(r.service.isConnected).toBe(false);
    // The 3,000 ms leave room for the link itself and for the 1,500 ms the service waits after a
    // direct reconnect.
    const again = await r.settle(r.service.connect(), 3_000);
    expect(again.value).toBe(true);
    expect(r.helper.connectedDevice).toBe(device);
    // Still empty, because the scan that found the Halcy for the app went around the recording
    // wrapper.
    expect(r.scans).toEqual([]);
    expect(r.lines).toEqual([
      '[TEST_BLE] Direct reconnect with cached NuvBluetoothDevice',
      '[TEST_BLE] Direct reconnect succeeded',
    ]);
  });

  it('counts another model as unconnected and scans for the Halcy for 5 s on its name alone', async () => {
    const r = rig();
    await r.appConnects(T.bravon);
    expect(r.service.isConnected).toBe(false);
    // Disconnects through the helper, not the service. The service never held the Bravon, so its
    // cache is empty and connect goes straight to the scan.
    await r.helper.disconnect();
    const done = await r.settle(r.service.connect(), 6_000);
    expect(done.value).toBe(true);
    expect(r.scans).toEqual([{ withNames: ['VESO_HALCY'], timeoutMs: 5_000 }]);
    expect(r.helper.connectedDevice?.deviceType).toBe(T.halcy);
    expect(r.service.isConnected).toBe(true);
    expect(r.radio.isScanning).toBe(false);
    expect(r.lines).toEqual(['[TEST_BLE] Scan connect succeeded, device cached']);
  });

  it('with another model connected, a command is refused as unconnected', async () => {
    const r = rig();
    await r.appConnects(T.bravon);
    expect((await r.settle(r.service.setIntensity(2), 0)).error).toContain('Not connected');
    // Shows that the Bravon did receive lines during set-up, so the unchanged count below is
    // measured against real traffic.
    expect(r.bravon.writes.length).toBeGreaterThan(0);
    const bravonWrites = r.bravon.writes.length;
    await r.settle(r.service.setVolume(2), 0);
    expect(r.bravon.writes.length).toBe(bravonWrites);
  });

  it('fails after the whole 5-second window when no Halcy advertises', async () => {
    const r = rig();
    r.radio.setAdvertising(r.halcy.remoteId, false);
    const done = await r.settle(r.service.connect(), 8_000);
    expect(done.error).toContain(reconnectFailure);
    // The lower bound shows that the window is waited out; the upper one allows only a small
    // margin after it.
    expect(done.took).toBeGreaterThanOrEqual(5_000);
    expect(done.took).toBeLessThan(5_200);
    expect(r.radio.isScanning).toBe(false);
  });

  it('connects a Halcy heard just before the window closes, however long its connect takes', async () => {
    const r = rig();
    // The Halcy is heard at about 4,900 ms and its link takes 2,000 more, so the connect ends well
    // after the 5,000 ms window. Once a match is found, the window timer no longer ends the
    // attempt.
    r.radio.advertisementDelayMs = 4_900;
    r.halcy.connectDelayMs = 2_000;
    const done = await r.settle(r.service.connect(), 10_000);
    expect(done.value).toBe(true);
    expect(r.service.isConnected).toBe(true);
  });

  it('falls back to the scan when the cached device cannot reconnect, and to the failure when neither works', async () => {
    const r = rig();
    await r.appConnects(T.halcy);
    // This call puts the device in the service's cache; without it the later connect would skip
    // the direct attempt.
    await r.settle(r.service.connect(), 0);
    await r.settle(r.service.disconnect(), 2_000);
    // Both ways are blocked: the Halcy stops advertising, so the scan finds nothing, and the
    // direct connect is made to fail.
    r.radio.setAdvertising(r.halcy.remoteId, false);
    r.radio.failNext(r.halcy.remoteId, 'connect', { text: 'link refused', kind: 'other' });
    const done = await r.settle(r.service.connect(), 8_000);
    expect(done.error).toContain(reconnectFailure);
    expect(r.lines[0]).toBe('[TEST_BLE] Direct reconnect with cached NuvBluetoothDevice');
    expect(r.lines[1]).toMatch(
      /^\[TEST_BLE\] Direct reconnect failed: .*link refused.*, falling back to scan$/,
    );
    expect(r.scans).toHaveLength(1);
  });

  it('answers false for a scan that cannot start, with its line', async () => {
    const r = rig();
    r.radio.failNext(null, 'scan', { text: 'scanner busy' });
    const done = await r.settle(r.service.connect(), 1_000);
    expect(done.error).toContain(reconnectFailure);
    // A scan that fails to start ends the attempt at once, without waiting for the 5-second
    // window.
    expect(done.took).toBeLessThan(100);
    expect(r.lines).toEqual([expect.stringMatching(/^\[TEST_BLE\] scan error: .*scanner busy/)]);
  });

  it('still waits 1,500 ms on disconnect when nothing is connected', async () => {
    const r = rig();
    const done = await r.settle(r.service.disconnect(), 2_000);
    // The wait follows the helper's disconnect unconditionally, so a caller pays it even without a
    // link.
    expect([done.error, done.took]).toEqual([undefined, 1_500]);
  });
});

describe('HalcyBleService sync', () => {
  it('copies the app’s Halcy state, and keeps the mode when the device reports one outside the five', () => {
    const r = rig();
    const provider = new VesoDeviceProvider();
    // This is the provider's own state object; the test changes it in place and syncs again to see
    // what the service picks up.
    const state = provider.halcyState.deviceState;
    Object.assign(state, { isOperating: true, level: 4, volume: 0, isVibration: false });
    state.mode = BluetoothDeviceMode.HALCY_CALMING;
    r.service.syncFromDeviceProvider(provider);
    expect(r.service.currentMode).toBe('HALCY_CALMING');
    // This name is not among the five test modes, so the sync skips the mode and still copies the
    // rest: the level goes from 4 to 2 while the mode stays HALCY_CALMING.
    state.mode = BluetoothDeviceMode.KYRA;
    state.level = 2;
    r.service.syncFromDeviceProvider(provider);
    expect([
      r.service.isOperating,
      r.service.currentMode,
      r.service.currentIntensity,
      r.service.currentVolume,
      r.service.isVibration,
    ]).toEqual([true, 'HALCY_CALMING', 2, 0, false]);
  });
});
