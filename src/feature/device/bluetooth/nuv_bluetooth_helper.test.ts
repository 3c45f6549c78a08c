/*
 * Exercises the Bluetooth helper and the real device class on top of a simulated radio, with
 * Vitest fake timers standing in for the clock. Each test builds its own rig, which wires the
 * helper to that radio and records errors, messages, notifications, connection edges and write
 * attempts. Control usually runs from a scan through a connect to the queries sent after it.
 * Nothing moves until a test advances the timers, so a promise that depends on a delay must be
 * started first, the clock advanced, and only then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogBus, LogDir } from '../../../common/manager/log_bus.ts';
import {
  BleAdapterState,
  BleConnectionState,
  type BluetoothCentralPort,
  type ScanResult,
} from '../../../platform/ble/port.ts';
import type {
  SimFailure,
  SimServiceSpec,
  SimulatedPeripheral,
} from '../../../platform/ble/simulated_radio.ts';
import { createDeviceInfo } from '../../../platform/device_info/simulated.ts';
import type { AppPermission } from '../../../platform/permissions/port.ts';
import { SimulatedPermissions } from '../../../platform/permissions/simulated.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { SimulatedDevice } from '../simulated/simulated_device.ts';
import { createSimulatedDeviceRadio } from '../simulated/simulated_device_radio.ts';
import { BluetoothKorvoUtils } from './bluetooth_korvo_utils.ts';
import { BluetoothUtils } from './bluetooth_utils.ts';
import { KorvoDeviceCommand } from './korvo_device_command.ts';
import { NuvBluetoothDevice } from './nuv_bluetooth_device.ts';
import { NuvBluetoothHelper } from './nuv_bluetooth_helper.ts';
import { VesoDeviceCommand } from './veso_device_command.ts';

const T = VesoDeviceType;
const C = VesoDeviceCommand;
const K = KorvoDeviceCommand;
/**
 * Shared by every rig and also used to build the expected frames further down. Those expectations
 * therefore prove which commands are sent and in what order, not that the encoders lay out the
 * bytes correctly.
 */
const quiet = { reportMessage: () => {}, reportError: () => {} };
const utils = new BluetoothUtils(quiet);
const korvoUtils = new BluetoothKorvoUtils(quiet);

type PermissionName = AppPermission['name'];

/**
 * Anything left out falls back to the easy case: SDK 34, all three permissions granted, requests
 * granted and test logging off. A test names just what it wants to differ.
 */
interface RigOptions {
  readonly sdkLevel?: number;
  readonly granted?: readonly PermissionName[];
  readonly grantOnRequest?: boolean;
  readonly testLog?: boolean;
}

/** The helper over a simulated radio with every model in range, on fake timers. */
function rig(options: RigOptions = {}) {
  const radio = createSimulatedDeviceRadio();
  // All models are added at once, so a scan always has non-matching neighbours and the name filter
  // is really exercised.
  const peripherals = new Map(VesoDeviceType.values.map((type) => [type, radio.addDevice(type)]));
  // One instance is kept and handed to the helper, because the write wrapper below is installed on
  // this very object. Calling radio.central() again for the helper could bypass the recording.
  const central: BluetoothCentralPort = radio.central();
  const attempts: { at: number; bytes: number[] }[] = [];
  // Bound before it is replaced; otherwise the wrapper would call itself, or the original would
  // lose its receiver.
  const write = central.write.bind(central);
  central.write = (device, characteristic, value, writeOptions) => {
    // Recorded before delegating, so attempts that the radio then fails are counted with their
    // times as well. The retry tests depend on that.
    attempts.push({ at: Date.now(), bytes: Array.from(value) });
    return write(device, characteristic, value, writeOptions);
  };
  const permissions = new SimulatedPermissions({
    granted: options.granted ?? ['location', 'bluetoothScan', 'bluetoothConnect'],
    grantOnRequest: options.grantOnRequest ?? true,
  });
  // Errors from the helper and from the device land in the same list, so an empty list means
  // neither of them reported anything.
  const reported: unknown[] = [];
  const messages: [string, string][] = [];
  const logBus = new LogBus();
  const helper = new NuvBluetoothHelper({
    central: () => central,
    permissions: () => permissions.port(),
    deviceInfo: () => createDeviceInfo({ facts: { sdkLevel: options.sdkLevel ?? 34 } }),
    reportError: (error) => reported.push(error),
    // The init built by the helper is spread first and only the deps are replaced, so its own
    // callbacks stay connected to the device.
    createDevice: (init) =>
      new NuvBluetoothDevice({
        ...init,
        deps: {
          bluetoothUtils: () => utils,
          korvoUtils: () => korvoUtils,
          random: () => 0.5,
          isTestWidgetEnabled: () => options.testLog ?? false,
          logBus: () => logBus,
          reportError: (error) => reported.push(error),
          reportMessage: (title, message) => messages.push([title, message]),
        },
      }),
  });
  // The cast holds because the map is filled from VesoDeviceType.values, the same set the argument
  // comes from.
  const peripheral = (type: VesoDeviceType) =>
    peripherals.get(type) as SimulatedPeripheral<VesoDeviceType, SimulatedDevice>;
  const data: [VesoDeviceType, number[]][] = [];
  // The third element is evaluated inside the subscriber, so it tells whether the helper held the
  // device at the moment of the edge, not afterwards.
  const edges: [VesoDeviceType, string, boolean][] = [];
  // Copied to a plain array, so it compares with number literals and does not change if the buffer
  // does.
  helper.notifications.subscribe(({ type, bytes }) => data.push([type, Array.from(bytes)]));
  helper.connectionEdges.subscribe(({ device, state }) =>
    edges.push([device.deviceType, state.name, helper.connectedDevice === device]),
  );

  /** The first batch of a 1-second scan for the model. */
  async function scanResult(type: VesoDeviceType): Promise<ScanResult> {
    const batches: (readonly ScanResult[])[] = [];
    helper.addDeviceDetectListener('test', (results) => batches.push(results));
    await helper.startScanDevice([type]);
    // The first tick comes 5,000 ms after the start; the extra 200 ms leaves room for the
    // advertisements to arrive while that scan is still running.
    await vi.advanceTimersByTimeAsync(5_200);
    // Without this the 5-second timer would go on ticking through the rest of the test and add
    // scans.
    await helper.stopScanDevices();
    helper.removeDeviceDetectListener('test');
    const remoteId = peripheral(type).remoteId;
    // Matched by remote id and not by name, since two models can advertise the same name.
    const found = batches.flat().find((r) => r.device.remoteId === remoteId);
    if (!found) throw new Error(`no scan result for ${type}`);
    return found;
  }

  /** Connects the model and lets the set-up and the initial queries run. */
  async function connected(type: VesoDeviceType, settleMs = 2_000): Promise<NuvBluetoothDevice> {
    const result = await scanResult(type);
    // Not awaited here: the connect needs simulated time, and awaiting it before advancing the
    // clock would hang the test.
    const done = helper.connect(result);
    await vi.advanceTimersByTimeAsync(100);
    expect(await done).toBe(true);
    // Discovery and the first queries run after connect has resolved. Tests that count writes or
    // queue failures need this settling time, or the initial queries would mix with their own.
    await vi.advanceTimersByTimeAsync(settleMs);
    return helper.connectedDevice as NuvBluetoothDevice;
  }

  return {
    radio,
    helper,
    permissions,
    peripheral,
    reported,
    messages,
    logBus,
    data,
    edges,
    attempts,
    scanResult,
    connected,
  };
}

beforeEach(() => {
  // Fakes Date as well as the timers, so the Date.now() stamps of the write attempts move exactly
  // with the advanced time.
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 9) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the scan schedule', () => {
  it('scans 1 s every 5 s, the first 5 s after the start, with the six fallback names for no model', async () => {
    const { radio, helper } = rig();
    await helper.startScanDevice([]);
    // Stops one millisecond short of the tick, so the next single millisecond pins the delay to
    // exactly 5,000 ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(radio.scans).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(radio.scans).toEqual([
      {
        withNames: ['VESO_BRAVON', 'VESO_KORVO', 'VESO_SONET', 'VESO_AUREL', 'FENNO', 'VESO_HALCY'],
        timeoutMs: 1_000,
      },
    ]);
    expect(radio.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(radio.isScanning).toBe(false);
    // 1,000 ms of scanning plus these 4,000 ms make 5,000 ms since the first scan began: the
    // period is counted from start to start, not from the end of a scan.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(radio.scans).toHaveLength(2);
    await helper.stopScanDevices();
    // Long enough for four more ticks, so an unchanged count shows the timer is gone.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(radio.scans).toHaveLength(2);
  });

  it('keeps duplicate names: fenno and ondra put "FENNO" in twice', async () => {
    const { radio, helper } = rig();
    await helper.startScanDevice([T.bravon, T.fenno, T.ondra]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(radio.scans[0]?.withNames).toEqual(['VESO_BRAVON', 'FENNO', 'FENNO']);
  });

  it('reports only advertisements with exactly a filtered name, to every listener in order', async () => {
    const { radio, helper, peripheral } = rig();
    // Of the three models asked for, Sonet is silent and Aurel advertises a longer name that
    // merely contains the filter. Only Halcy matches, hence a batch length of 1.
    radio.setAdvertising(peripheral(T.sonet).remoteId, false);
    peripheral(T.aurel).advertisedNameOverride = 'VESO_AUREL_X';
    const seen: string[] = [];
    helper.addDeviceDetectListener('controller', (r) => seen.push(`controller:${r.length}`));
    helper.addDeviceDetectListener('connect', (r) => seen.push(`connect:${r.length}`));
    // The key is already taken, and the expected output shows that the first callback stays:
    // "replaced" never appears. To swap a listener, remove its key first.
    helper.addDeviceDetectListener('controller', () => seen.push('replaced'));
    helper.removeDeviceDetectListener('unknown');
    await helper.startScanDevice([T.sonet, T.aurel, T.halcy]);
    await vi.advanceTimersByTimeAsync(5_200);
    expect(seen).toEqual(['controller:1', 'connect:1']);
    expect(helper.deviceDetectListenerKeys).toEqual(['controller', 'connect']);
  });

  it('does nothing while the adapter is off, not even stopping a running scan', async () => {
    const { radio, helper } = rig();
    await helper.initNuvBluetooth();
    await helper.startScanDevice([T.bravon]);
    radio.setAdapter(false);
    // Returns before touching the schedule. The proof comes at the end of the test, where the scan
    // that finally runs still asks for Bravon and not Korvo.
    await helper.startScanDevice([T.korvo]);
    // True although no scan has reached the radio yet: the helper's flag follows the schedule,
    // while radio.isScanning follows a scan in progress.
    expect(helper.isScanning).toBe(true);
    // A scan that is tried and fails prints a line, so an empty log shows that the two ticks in
    // these 10 seconds skipped the radio altogether.
    const log = recordDebugLines();
    await vi.advanceTimersByTimeAsync(10_000);
    log.stop();
    // The ticks do not even try the radio.
    expect([radio.scans.length, log.lines]).toEqual([0, []]);
    radio.setAdapter(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(radio.scans.map((s) => s.withNames)).toEqual([['VESO_BRAVON']]);
  });

  it('keeps ticking after a failed scan, printing a time-out apart', async () => {
    const { radio, helper } = rig();
    const log = recordDebugLines();
    // The failures are used up in order: the tick at 5 s times out, the one at 10 s gets the
    // platform error, and the one at 15 s succeeds. Failed scans do not enter radio.scans, so its
    // length is 1.
    radio.failNext(null, 'scan', { text: 'scan took too long', kind: 'timeout' });
    radio.failNext(null, 'scan', { text: 'SCAN_FAILED_ALREADY_STARTED' });
    await helper.startScanDevice([T.bravon]);
    await vi.advanceTimersByTimeAsync(15_000);
    log.stop();
    expect(log.lines).toContain('TimeOut Exception : TimeoutException: scan took too long');
    expect(log.lines.some((l) => l.includes('SCAN_FAILED_ALREADY_STARTED'))).toBe(true);
    expect(radio.scans).toHaveLength(1);
  });
});

// Below SDK 31 only location counts, and the two Bluetooth permissions do not replace it; from 31
// on it is the other way round.
describe('the permission check by Android SDK level', () => {
  // The requests column also fixes the order and the early exit. At SDK 33 with only scan granted,
  // both are requested again, while at SDK 34 a refused scan request ends the check before connect
  // is asked for.
  it.each<{
    sdkLevel: number;
    granted: PermissionName[];
    grantOnRequest: boolean;
    withRequest: boolean;
    result: boolean;
    requests: PermissionName[];
  }>([
    {
      sdkLevel: 30,
      granted: ['location'],
      grantOnRequest: false,
      withRequest: true,
      result: true,
      requests: [],
    },
    {
      sdkLevel: 30,
      granted: [],
      grantOnRequest: true,
      withRequest: true,
      result: true,
      requests: ['location'],
    },
    {
      sdkLevel: 30,
      granted: [],
      grantOnRequest: false,
      withRequest: true,
      result: false,
      requests: ['location'],
    },
    { sdkLevel: 30, granted: [], grantOnRequest: true, withRequest: false, result: false, requests: [] },
    {
      sdkLevel: 30,
      granted: ['bluetoothScan', 'bluetoothConnect'],
      grantOnRequest: false,
      withRequest: false,
      result: false,
      requests: [],
    },
    {
      sdkLevel: 31,
      granted: ['bluetoothScan', 'bluetoothConnect'],
      grantOnRequest: false,
      withRequest: true,
      result: true,
      requests: [],
    },
    {
      sdkLevel: 31,
      granted: ['location'],
      grantOnRequest: false,
      withRequest: false,
      result: false,
      requests: [],
    },
    {
      sdkLevel: 33,
      granted: ['bluetoothScan'],
      grantOnRequest: true,
      withRequest: true,
      result: true,
      requests: ['bluetoothScan', 'bluetoothConnect'],
    },
    {
      sdkLevel: 34,
      granted: [],
      grantOnRequest: false,
      withRequest: true,
      result: false,
      requests: ['bluetoothScan'],
    },
  ])('SDK $sdkLevel with $granted granted, request $withRequest: $result after $requests', async (c) => {
    const { helper, permissions } = rig(c);
    expect(await helper.bluetoothPermissionCheck({ withRequest: c.withRequest })).toBe(c.result);
    expect(permissions.requests).toEqual(c.requests);
  });

  it('starts no scan and asks for nothing without the permissions', async () => {
    // One of the two needed permissions is not enough. The rig would grant any request, so the
    // empty request list shows that starting a scan checks without prompting.
    const { radio, helper, permissions } = rig({ sdkLevel: 31, granted: ['bluetoothScan'] });
    await helper.startScanDevice([T.bravon]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([helper.isScanning, radio.scans.length, permissions.requests]).toEqual([false, 0, []]);
  });
});

describe('connecting', () => {
  // The text decides only for failures without an explicit kind: "device is disconnected" gives
  // false there but throws as kind "platform". A "timeout" kind gives false, while kind "other"
  // throws even with a time-out text.
  it.each<{ failure: SimFailure; outcome: 'false' | 'throws' }>([
    { failure: { text: 'Timed out after 10s' }, outcome: 'false' },
    { failure: { text: 'android-code: 133 | ANDROID_SPECIFIC_ERROR' }, outcome: 'false' },
    { failure: { text: 'device is disconnected' }, outcome: 'false' },
    { failure: { text: 'connection timed out', kind: 'timeout' }, outcome: 'false' },
    { failure: { text: 'GATT_BUSY' }, outcome: 'throws' },
    { failure: { text: 'device is disconnected', kind: 'platform' }, outcome: 'throws' },
    { failure: { text: 'Timed out', kind: 'other' }, outcome: 'throws' },
  ])('a connect failing with "$failure.text" ($failure.kind) → $outcome', async ({ failure, outcome }) => {
    const { radio, helper, peripheral, scanResult } = rig();
    const result = await scanResult(T.sonet);
    radio.failNext(peripheral(T.sonet).remoteId, 'connect', failure);
    const done = helper.connect(result);
    // Both handlers are attached before the clock moves, so a rejection during the advance is
    // never left unhandled.
    const settled = done.then(
      (ok) => String(ok),
      () => 'throws',
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(await settled).toBe(outcome);
    // Holds for both outcomes: a failed connect leaves no half-connected device behind, whether it
    // answers false or throws.
    expect(helper.connectedDevice).toBeNull();
  });

  it('gives false after the 10-second time-out when the device is gone', async () => {
    const { radio, helper, peripheral, scanResult } = rig();
    const result = await scanResult(T.halcy);
    // Silenced only after the scan result is in hand, so the connect starts from a valid result
    // and has to run into its time-out.
    radio.setAdvertising(peripheral(T.halcy).remoteId, false);
    let outcome: boolean | undefined;
    void helper.connect(result).then((ok) => {
      outcome = ok;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
  });

  it('refuses an unknown name and keeps the device already connected', async () => {
    const { helper, connected, scanResult } = rig();
    const bravon = await connected(T.bravon);
    const other = await scanResult(T.sonet);
    // Only the advertised name changes; the remote id is still that of a reachable Sonet. The
    // refusal therefore rests on the name, and it comes without any time being advanced.
    const unknown = { ...other, device: { ...other.device, advName: 'VESO_UNKNOWN' } };
    expect(await helper.connect(unknown)).toBe(false);
    expect(helper.connectedDevice).toBe(bravon);
  });

  it('answers false at once to a second connect of the same device object', async () => {
    const { radio, scanResult } = rig();
    const result = await scanResult(T.aurel);
    // Built directly rather than through the helper, because the guard being tested belongs to a
    // single device object.
    const device = new NuvBluetoothDevice({
      deviceType: T.aurel,
      device: result.device,
      central: radio.central(),
      onConnectionStateChanged: () => {},
      onDataReceived: () => {},
      deps: { isTestWidgetEnabled: () => false },
    });
    const first = device.connect();
    // Resolves with no clock advance, so the second call does not wait for the first, and the
    // first still succeeds afterwards.
    expect(await device.connect()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await first).toBe(true);
  });

  // The minimum depends on the model: 27 is enough for Bravon and 26 is not, yet 42 is too small
  // for Korvo.
  it.each([
    { type: T.bravon, maxMtu: 26, accepted: false },
    { type: T.bravon, maxMtu: 27, accepted: true },
    { type: T.korvo, maxMtu: 42, accepted: false },
    { type: T.fenno, maxMtu: 23, accepted: false },
    { type: T.halcy, maxMtu: 247, accepted: true },
  ])('an MTU of $maxMtu for $type.name is accepted: $accepted', async ({ type, maxMtu, accepted }) => {
    const { radio, helper, peripheral, scanResult, messages } = rig();
    // Caps what the radio grants, not what is asked for: the connect attempt below requests 512 in
    // every row.
    radio.setMaxMtu(peripheral(type).remoteId, maxMtu);
    const done = helper.connect(await scanResult(type));
    await vi.advanceTimersByTimeAsync(100);
    expect(await done).toBe(accepted);
    // A device with too small an MTU is not kept connected; the user gets one message and connect
    // answers false.
    expect(peripheral(type).isConnected).toBe(accepted);
    expect(peripheral(type).connectAttempts.map((o) => [o.mtu, o.autoConnect, o.timeoutMs])).toEqual([
      [512, false, 10_000],
    ]);
    expect(messages.map(([title]) => title)).toEqual(accepted ? [] : ['Bluetooth MTU too small']);
  });
});

describe('the GATT set-up', () => {
  it('uses the first service containing "00ff" and its first characteristic containing "ff01"', async () => {
    const { radio, peripheral, connected } = rig();
    // The first service has a matching characteristic but the wrong UUID, and the last one matches
    // too but comes later. In the middle one, ff02 is passed over and the plain ff01 loses to the
    // earlier match.
    const services: SimServiceSpec[] = [
      { uuid: '180a', characteristics: [{ uuid: 'ff01' }] },
      {
        uuid: 'abcd00ff-1234-5678-9abc-def012345678',
        characteristics: [
          { uuid: 'ff02' },
          { uuid: '1234ff01-0000-1000-8000-00805f9b34fb' },
          { uuid: 'ff01' },
        ],
      },
      { uuid: '000000ff-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: 'ff01' }] },
    ];
    radio.setServices(peripheral(T.sonet).remoteId, services);
    const device = await connected(T.sonet);
    expect(device.service?.uuid).toBe('abcd00ff-1234-5678-9abc-def012345678');
    // The port gives the short form, because the rest of that UUID is the standard Bluetooth base.
    expect(device.characteristic?.uuid).toBe('1234ff01');
    expect(new Set(peripheral(T.sonet).writes.map((w) => w.characteristic))).toEqual(new Set(['1234ff01']));
  });

  it('retries a failing discovery and ends quietly when the link is gone', async () => {
    const { radio, peripheral, connected, reported } = rig();
    // Two failures are queued, so the third discovery has to succeed within the shortened settling
    // time.
    radio.failNext(peripheral(T.bravon).remoteId, 'discoverServices', { text: 'GATT_ERROR' }, 2);
    const device = await connected(T.bravon, 1_000);
    expect(device.service?.uuid).toBe('00ff');

    const other = rig();
    other.radio.failNext(
      other.peripheral(T.sonet).remoteId,
      'discoverServices',
      { text: 'device is disconnected' },
      5,
    );
    // The helper's connect still answers true, as connected() asserts it. A true result therefore
    // does not promise that a service was found, and callers must allow for a null service.
    const dropped = await other.connected(T.sonet, 5_000);
    expect([dropped.service, other.reported]).toEqual([null, []]);
    expect(reported).toEqual([]);
  });
});

describe('the initial queries', () => {
  const binary = (command: VesoDeviceCommand, payload?: number[]) =>
    Array.from(utils.appToDevice(command, payload));
  const line = (command: VesoDeviceCommand) => Array.from(utils.appToDeviceString(command, ''));
  const korvo = (command: KorvoDeviceCommand) => Array.from(korvoUtils.appToDevice(command, null));

  // There is one gap fewer than there are frames. Ondra uses text commands, written without
  // response and 200 ms apart; the other rows write with response and no pause.
  it.each([
    {
      type: T.bravon,
      frames: [
        binary(C.operationInfo),
        binary(C.tfLEDSaveInfo),
        binary(C.firmwareInfo, [255]),
        binary(C.userData),
        binary(C.deviceInfo),
      ],
      gaps: [0, 0, 0, 0],
      withoutResponse: false,
    },
    {
      type: T.aurelPlus,
      frames: [
        binary(C.operationInfo),
        binary(C.firmwareInfo, [255]),
        binary(C.userData),
        binary(C.deviceInfo),
      ],
      gaps: [0, 0, 0],
      withoutResponse: false,
    },
    {
      type: T.ondra,
      frames: [line(C.operationInfo), line(C.serialNumber), line(C.firmwareInfo), line(C.userData)],
      gaps: [200, 200, 200],
      withoutResponse: true,
    },
    {
      type: T.korvo,
      frames: [korvo(K.firmwareInfo), korvo(K.serialNumber), korvo(K.userData), korvo(K.operationInfo)],
      gaps: [0, 0, 0],
      withoutResponse: false,
    },
  ])(
    '$type.name sends its queries in order, $gaps ms apart',
    async ({ type, frames, gaps, withoutResponse }) => {
      const { peripheral, connected } = rig();
      await connected(type);
      const writes = peripheral(type).writes;
      // Compares the whole list, so an extra or repeated query during the settling time fails the
      // test too.
      expect(writes.map((w) => Array.from(w.bytes))).toEqual(frames);
      // After slice(1), index i points at the preceding write in the full array. Writes at 0, 200,
      // 400 and 600 ms thus give 200, 200, 200.
      expect(writes.slice(1).map((w, i) => w.at - (writes[i]?.at ?? 0))).toEqual(gaps);
      expect(new Set(writes.map((w) => w.withoutResponse))).toEqual(new Set([withoutResponse]));
    },
  );

  it('hands every non-empty notification on and drops empty ones', async () => {
    const { peripheral, connected, data } = rig();
    await connected(T.sonet);
    // The replies to the initial queries are already in the list, so only what follows this index
    // belongs to the two raw notifications.
    const before = data.length;
    peripheral(T.sonet).device.sendRaw(new Uint8Array(0));
    peripheral(T.sonet).device.sendRaw(Uint8Array.of(0x5a, 0x99, 0x00));
    await vi.advanceTimersByTimeAsync(100);
    expect(before).toBeGreaterThan(0);
    expect(data.slice(before)).toEqual([[T.sonet, [0x5a, 0x99, 0x00]]]);
    expect(data.every(([, bytes]) => bytes.length > 0)).toBe(true);
  });

  it('logs received packets and sent Korvo frames when test logging is on', async () => {
    const { connected, logBus } = rig({ testLog: true });
    await connected(T.korvo);
    const dirs = logBus.snapshot.map((item) => item.dir);
    // One entry for each of Korvo's four initial queries.
    expect(dirs.filter((d) => d === LogDir.send)).toHaveLength(4);
    expect(dirs).toContain(LogDir.recv);
    expect(logBus.snapshot.find((item) => item.dir === LogDir.send)?.text).toMatch(/^ 0x5A 0x02 0x00 0x00/);
  });
});

describe('writes', () => {
  it('retries a failing write after 200, 400, 800 and 1,600 ms', async () => {
    const { radio, peripheral, connected, attempts, reported } = rig();
    const device = await connected(T.sonet);
    // Queued only after the connection has settled; earlier, the initial queries would use up the
    // failures.
    radio.failNext(peripheral(T.sonet).remoteId, 'write', { text: 'GATT_BUSY' }, 4);
    const from = attempts.length;
    const start = Date.now();
    device.setLevelToDevice(3);
    await vi.advanceTimersByTimeAsync(4_000);
    // These are offsets from the call, so the delays add up: 200, then 200 + 400 = 600, + 800 =
    // 1,400, + 1,600 = 3,000. Four failures leave the fifth attempt to succeed.
    expect(attempts.slice(from).map((a) => a.at - start)).toEqual([0, 200, 600, 1_400, 3_000]);
    expect(peripheral(T.sonet).writtenBytes.at(-1)).toEqual([0x5a, 0xa1, 0x01, 0x03]);
    expect(reported).toEqual([]);
  });

  // Five attempts is the limit: the first write and four retries. A failure of kind "other" is not
  // retried at all.
  it.each([
    { failure: { text: 'GATT_BUSY' }, times: 5, attempts: 5 },
    { failure: { text: 'cannot write', kind: 'other' as const }, times: 1, attempts: 1 },
  ])(
    'reports a write that still fails after $attempts attempt(s)',
    async ({ failure, times, attempts: n }) => {
      const { radio, peripheral, connected, attempts, reported } = rig();
      const device = await connected(T.bravon);
      radio.failNext(peripheral(T.bravon).remoteId, 'write', failure, times);
      const from = attempts.length;
      device.clearMemory();
      // The last retry falls at 3,000 ms, so 10 seconds leaves room for an unwanted sixth attempt
      // to show up.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(attempts.length - from).toBe(n);
      expect(reported.map(String)).toEqual([expect.stringContaining(failure.text)]);
    },
  );

  it('throws an invalid binary payload to the setter and writes nothing', async () => {
    const { peripheral, connected } = rig();
    const device = await connected(T.sonet);
    const count = peripheral(T.sonet).writes.length;
    // The payload is checked synchronously, so the caller of the setter gets the exception
    // directly and not through reportError.
    expect(() => device.setVolumeToDevice(4)).toThrow('Bluetooth Data is Invalid');
    expect(peripheral(T.sonet).writes).toHaveLength(count);
  });

  it('prints and skips a text command without a word', async () => {
    const { peripheral, connected } = rig();
    const device = await connected(T.fenno);
    const count = peripheral(T.fenno).writes.length;
    const log = recordDebugLines();
    // Unlike an invalid binary payload, a command with no text form does not throw; the debug line
    // is the only sign that nothing was sent.
    device.sendDeviceStringMessage(C.tfLedSave, null);
    await vi.advanceTimersByTimeAsync(10);
    log.stop();
    expect(log.lines).toContain('[BT] undefined command name!! - VesoDeviceCommand.tfLedSave');
    expect(peripheral(T.fenno).writes).toHaveLength(count);
  });
});

describe('the link going down', () => {
  it('an explicit disconnect forwards no edge; a dropped link does, before the device is released', async () => {
    const { radio, helper, peripheral, connected, edges } = rig();
    await connected(T.tamsin);
    await helper.disconnect();
    expect(helper.connectedDevice).toBeNull();
    // The only edge is the one from connecting. Its false shows that "connected" is announced
    // before the helper stores the device, so a subscriber cannot rely on connectedDevice at that
    // point.
    expect(edges).toEqual([[T.tamsin, 'connected', false]]);

    peripheral(T.tamsin).device.reconnect();
    await connected(T.tamsin);
    radio.dropLink(peripheral(T.tamsin).remoteId);
    // Checked before any time passes: the device is still held while the edge is delivered, so
    // subscribers can read it. The release completes asynchronously, which the zero-length advance
    // lets happen.
    expect(edges.at(-1)).toEqual([T.tamsin, 'disconnected', true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(helper.connectedDevice).toBeNull();
  });

  it('the adapter turning off releases the device and tells the controller; turning on is "on"', async () => {
    const { radio, helper, peripheral, connected } = rig();
    const calls: boolean[] = [];
    let onCalled = 0;
    await helper.checkBluetoothIsOn(
      () => onCalled++,
      () => {},
    );
    await helper.initNuvBluetooth();
    helper.adapterTurnedOff.subscribe(() => calls.push(true));
    await connected(T.korvo);
    radio.setAdapter(false);
    // A single switch-off notifies the subscriber twice, so its handler must cope with repeated
    // calls. The flag and the calls are synchronous; the device is released only in the next step.
    expect([helper.isBluetoothOn, calls]).toEqual([false, [true, true]]);
    await vi.advanceTimersByTimeAsync(0);
    expect([helper.connectedDevice, peripheral(T.korvo).isConnected]).toEqual([null, false]);
    // The turningOn state alone already counts as on; the test does not wait for the adapter to be
    // fully up.
    radio.adapter.emit(BleAdapterState.turningOn);
    expect([helper.isBluetoothOn, onCalled]).toEqual([true, 1]);
    // Turning the adapter back on does not bring the old link back.
    expect(peripheral(T.korvo).state.value).toBe(BleConnectionState.disconnected);
  });

  it('dispose releases the device and forgets the callbacks and listeners, but not the scan timer', async () => {
    const { helper, connected } = rig();
    await connected(T.aurel);
    await helper.startScanDevice([T.aurel]);
    helper.addDeviceDetectListener('controller', () => {});
    helper.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect([
      helper.connectedDevice,
      helper.notifications.hasSubscribers,
      helper.connectionEdges.hasSubscribers,
      helper.adapterTurnedOff.hasSubscribers,
      helper.deviceDetectListenerKeys,
    ]).toEqual([null, false, false, false, []]);
    // The schedule outlives dispose, so an owner that wants scanning to end has to call
    // stopScanDevices itself.
    expect(helper.isScanning).toBe(true);
  });
});
