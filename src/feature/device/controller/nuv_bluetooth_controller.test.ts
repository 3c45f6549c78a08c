/*
 * Runs the device controller against simulated peripherals and a local HTTP server, and checks
 * what reaches the provider, the preferences, the debug log and the server. Most tests build a
 * rig, choose which models are stored, offered and advertising, start the controller and let time
 * pass with run(ms) before asserting. Others skip the radio and hand frames straight to
 * handleDataReceive, which suits decoding and routing rules that need no link. The server and its
 * preferences are shared by the whole suite, so their state is cleared before each test, while
 * radio, clock and provider come with each test's own rig.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { perModelKey } from '../../../common/util/shared_preference_util.ts';
import type { ScanResult } from '../../../platform/ble/port.ts';
import { recordDebugLines, setDebugConsole } from '../../../toolkit/debug_print.ts';
import { GlobalKey } from '../../../toolkit/key_slot.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import {
  lastChosenDeviceKey,
  platformIdKey,
  removedAddressKey,
} from '../mixin/nuv_bluetooth_manager_mixin.ts';
import type { SimulatedBinaryDevice, SimulatedKorvoDevice } from '../simulated/simulated_devices.ts';
import { controllerRig } from './controller_rig.fixture.ts';

const T = VesoDeviceType;
const M = BluetoothDeviceMode;
/**
 * Text-line models send their replies as character codes, so '+EMS:0' becomes [43, 69, 77, 83, 58,
 * 48].
 */
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and the it.each tables
 * are evaluated; read it only inside a test, a hook or a helper they call.
 */
let f: HttpFixture;

beforeAll(async () => {
  // Silences the console for the suite; recordDebugLines still collects the lines that tests
  // assert on.
  setDebugConsole(false);
  f = await startHttpFixture();
});
afterAll(async () => {
  setDebugConsole(true);
  await f.close();
});

beforeEach(async () => {
  // Several tests count requests exactly, so the server's record has to start empty for each of
  // them.
  await f.control('/__control/reset', {});
  // Preferences outlive a rig. A hideDetect flag left behind would suppress an offer in a later
  // test, and a left lastStoredDataIndex would let a dump upload where the test expects none.
  for (const type of VesoDeviceType.values) {
    f.preferences.clearDeviceInfo(type);
    f.preferences.remove(platformIdKey(type));
    f.preferences.remove(perModelKey('lastStoredDataIndex', type));
    f.preferences.remove(perModelKey('hideDetect', type));
    f.preferences.remove(removedAddressKey(type));
  }
  // One key for all models, hence cleared outside the loop.
  f.preferences.remove(lastChosenDeviceKey);
});

/**
 * The second record has a fixed 90 seconds, so a session lasts seconds + 90: 120 gives the 210
 * checked as the care time below.
 */
const bravonSession = (seconds: number) => ({
  records: [
    { mode: M.KYRA, led: TfLed.ORANGE, level: 2, seconds },
    { mode: M.MC, led: TfLed.GREEN, level: 3, seconds: 90 },
  ],
});

/** A rig whose stored model reconnects by itself; answers once it is connected and set up. */
async function connected(type: VesoDeviceType, options: Parameters<typeof controllerRig>[1] = {}) {
  // The options are spread last, so a caller's own devices list replaces the default of just this
  // model.
  const r = controllerRig(f, { devices: [VesoDeviceConstantsId(type)], ...options });
  r.remember(type);
  r.advertiseOnly(type);
  r.controller.start();
  // Scan results show their effect a little after 5 seconds in these tests; 6 seconds leaves room
  // for the connect and the first exchange with the device.
  await r.run(6_000);
  // Checked here so that a failed connect shows up as such and not as a puzzling mismatch later in
  // the calling test.
  expect(r.helper.connectedDevice?.deviceType).toBe(type);
  return r;
}

/**
 * Uppercasing works for one-word names, sonet becoming SONET, but would not put the underscore
 * into AUREL_PLUS.
 */
function VesoDeviceConstantsId(type: VesoDeviceType): string {
  return type === T.aurelPlus ? 'AUREL_PLUS' : type.name.toUpperCase();
}

describe('background scan and reconnect', () => {
  it('reconnects a stored device by itself and keeps scanning for the other targets', async () => {
    // Recording begins before start(), otherwise the first scan line, from=initState, would be
    // missed.
    const log = recordDebugLines();
    const r = controllerRig(f, { devices: ['SONET', 'BRAVON'] });
    r.remember(T.sonet);
    r.advertiseOnly(T.sonet);
    r.controller.start();
    await r.run(6_000);
    log.stop();
    expect(r.helper.connectedDevice?.deviceType).toBe(T.sonet);
    expect(r.provider.connectedDeviceType).toBe(T.sonet);
    expect(log.lines).toContain(
      '[BT_RECONNECT] 연결 결과: connectSuccess=true, _isProtocolDisconnectHandled 리셋=true→false',
    );
    // The first scan looks for both models with nothing connected. The last one, read with at(-1)
    // because the number of scans between is not fixed here, has dropped the connected Sonet from
    // its targets.
    const starts = log.lines.filter((l) => l.startsWith('[BT_RECONNECT] ── 스캔 시작 ──'));
    expect(starts[0]).toContain(
      'from=initState\n  스캔 대상 디바이스=[bravon, sonet]\n  현재 연결된 디바이스=없음',
    );
    expect(starts.at(-1)).toContain(
      'from=scan another devices\n  스캔 대상 디바이스=[bravon]\n  현재 연결된 디바이스=sonet',
    );
    expect(r.helper.isScanning).toBe(true);
  });

  it('of two stored devices, reconnects the one connected last, whichever is heard first', async () => {
    const r = controllerRig(f, { devices: ['SONET', 'BRAVON'] });
    r.remember(T.sonet);
    r.remember(T.bravon);
    // Bravon is named first among the advertisers while Sonet is the last chosen, so a rule that
    // simply took the first stored device would connect the wrong one.
    await f.preferences.setString(lastChosenDeviceKey, 'SONET');
    r.advertiseOnly(T.bravon, T.sonet);
    r.controller.start();
    await r.run(12_000);
    expect(r.helper.connectedDevice?.deviceType).toBe(T.sonet);
  });

  it('connects nothing by itself while a connect view is on screen', async () => {
    const r = controllerRig(f, { devices: ['SONET'] });
    r.remember(T.sonet);
    r.advertiseOnly(T.sonet);
    const key = new GlobalKey('scan view');
    key.mounted = true;
    // The key has to be mounted and also sit in its slot to count as a view on screen.
    r.slots.connectScanViewKey.set(key);
    r.controller.start();
    await r.run(6_000);
    expect(r.helper.connectedDevice).toBeNull();
    // start() is not called again: emptying the slot is enough for the running controller to
    // connect on its own within the next 6 seconds.
    r.slots.connectScanViewKey.clear(key);
    await r.run(6_000);
    expect(r.helper.connectedDevice?.deviceType).toBe(T.sonet);
  });

  it('does not offer again a device the user removed, but offers another of the model', async () => {
    const r = controllerRig(f, { offered: ['BRAVON'] });
    // Decoded with the app's own helper from the advertised data, so the stored text has exactly
    // the form the controller compares with.
    const advertised = r.utils.decodeBdAddress(r.peripheral(T.bravon).manufacturerData ?? []);
    await f.preferences.setString(removedAddressKey(T.bravon), advertised);
    r.advertiseOnly(T.bravon);
    r.controller.start();
    await r.run(5_200);
    expect(r.offers).toEqual([]);
    // The peripheral stays the same; with a different address stored as removed, it now counts as
    // another device of the model, and the running scan offers it.
    await f.preferences.setString(removedAddressKey(T.bravon), 'AA:BB:CC:DD:EE:FF');
    await r.run(5_200);
    expect(r.offers.map((o) => o.deviceType)).toEqual([T.bravon]);
  });

  it('does not offer a model the user asked not to be asked about again, and offers the others', async () => {
    const r = controllerRig(f, { offered: ['BRAVON', 'SONET'] });
    f.preferences.hideDetectVesoDeviceDialog(T.bravon);
    r.advertiseOnly(T.bravon);
    r.controller.start();
    await r.run(5_200);
    expect(r.offers).toEqual([]);
    // The hide flag is kept per model, so swapping the advertiser from Bravon to Sonet brings an
    // offer without a restart.
    r.advertiseOnly(T.sonet);
    await r.run(5_200);
    expect(r.offers.map((o) => o.deviceType)).toEqual([T.sonet]);
  });

  it('offers to connect a newly seen device of an offered model, for the first result only', async () => {
    const r = controllerRig(f, { offered: ['BRAVON', 'SONET'] });
    r.advertiseOnly(T.bravon, T.sonet);
    r.controller.start();
    await r.run(5_200);
    expect(r.offers.map((o) => o.deviceType)).toEqual([T.bravon]);
    // An offer ends the scan and connects nothing; the connection is left to whoever answers the
    // offer.
    expect([r.helper.isScanning, r.helper.connectedDevice]).toEqual([false, null]);
  });

  // One body advertises for several heads, and the first byte tells them apart: 1 is offered as
  // Ondra and 2 as Tamsin, while 3 brings no offer. The offered list matters too: head 1 is
  // offered when ONDRA is listed but not when only FENNO is, whereas head 2 is offered under
  // FENNO.
  it.each([
    { head: 1, offered: ['FENNO'], expected: [] },
    { head: 1, offered: ['ONDRA'], expected: [T.ondra] },
    { head: 2, offered: ['FENNO'], expected: [T.tamsin] },
    { head: 3, offered: ['FENNO'], expected: [] },
  ])('offers the small body by its head byte $head with $offered', async ({ head, offered, expected }) => {
    const r = controllerRig(f, { offered });
    r.advertiseOnly(T.fenno);
    const p = r.peripheral(T.fenno);
    // The advertised bytes are the head byte followed by the address, so only the head differs
    // between the rows.
    p.manufacturerDataOverride = Uint8Array.from([head, ...(p.device.address as number[])]);
    r.controller.start();
    await r.run(5_200);
    expect(r.offers.map((o) => o.deviceType)).toEqual(expected);
  });

  it('does not scan without registered, stored or offered models', async () => {
    const log = recordDebugLines();
    const r = controllerRig(f);
    r.controller.start();
    await r.run(100);
    log.stop();
    expect(log.lines).toContain('[BT] _startVesoDeviceScan - device is empty');
    expect(r.radio.scans).toEqual([]);
  });

  it('ignores scan batches while a connect is in flight: one connect at a time', async () => {
    const r = controllerRig(f, { devices: ['SONET'] });
    r.remember(T.sonet);
    r.advertiseOnly(T.sonet);
    const p = r.peripheral(T.sonet);
    // The connect begins at about 5 seconds and lasts until about 9, so the scan restarted at 5.1
    // seconds delivers its batch to a controller that is still connecting.
    p.connectDelayMs = 4_000;
    r.controller.start();
    await r.run(5_100);
    // A second batch while the first connect is awaited.
    r.radio.setAdvertising(p.remoteId, true);
    await r.helper.startScanDevice([T.sonet]);
    await r.run(6_000);
    // The final state alone would not show a duplicate, since a second connect could also end
    // connected; the attempt count does.
    expect(p.connectAttempts).toHaveLength(1);
    expect(r.helper.connectedDevice?.deviceType).toBe(T.sonet);
  });

  it('treats an unexpected connect error as a failed connect and scans again', async () => {
    const log = recordDebugLines();
    const r = controllerRig(f, { devices: ['HALCY'] });
    r.remember(T.halcy);
    r.advertiseOnly(T.halcy);
    // Only the next connect fails, so the retry scan can succeed and the test can tell recovery
    // from giving up.
    r.radio.failNext(r.peripheral(T.halcy).remoteId, 'connect', { text: 'boom', kind: 'other' });
    r.controller.start();
    await r.run(5_200);
    expect(r.reported.map(String)).toContain('Error: boom');
    expect(log.lines).toContain('[BT_RECONNECT] ✘ 연결 실패 → 재스캔 시작');
    expect(log.lines.some((l) => l.includes('from=scan failed - retry'))).toBe(true);
    await r.run(5_500);
    log.stop();
    expect(r.helper.connectedDevice?.deviceType).toBe(T.halcy);
  });

  it('rescans after a protocol disconnect at once, and not again for the link edge that follows', async () => {
    const r = await connected(T.bravon);
    const log = recordDebugLines();
    // The device announces the disconnect before the link goes. The notice sets the handled flag
    // and restarts the scan, and the link edge that follows finds the flag set.
    r.peripheral(T.bravon).device.disconnect();
    await r.run(1_000);
    expect(log.lines).toContain('[BT] bluetooth device is disconnected!');
    expect(log.lines.some((l) => l.includes('from=restart'))).toBe(true);
    expect(log.lines.some((l) => l.includes('재스캔 차단: +DISCONNECT'))).toBe(true);
    // Matched without 'from=', because the line that merely schedules a recovery scan also holds
    // this text; the check thus rules out the scheduling as well as the scan.
    expect(log.lines.some((l) => l.includes('abrupt-disconnect-recovery'))).toBe(false);
    await r.run(8_000);
    log.stop();
    expect(r.helper.connectedDevice?.deviceType).toBe(T.bravon);
  });

  it('rescans 2 s after an abrupt disconnect and reconnects', async () => {
    const r = await connected(T.fenno);
    const log = recordDebugLines();
    r.radio.dropLink(r.peripheral(T.fenno).remoteId);
    // Just short of the 2,000 ms recovery delay; the 200 ms added below bring the total to 2,100
    // and pass it.
    await r.run(1_900);
    // The 'from=' is essential: the scheduling line already contains 'abrupt-disconnect-recovery'
    // right after the drop, so the bare text would match too early.
    expect(log.lines.some((l) => l.includes('from=abrupt-disconnect-recovery'))).toBe(false);
    await r.run(200);
    expect(log.lines.some((l) => l.includes('from=abrupt-disconnect-recovery'))).toBe(true);
    expect(r.provider.connectedDeviceType).toBe(null);
    await r.run(6_000);
    log.stop();
    expect(r.helper.connectedDevice?.deviceType).toBe(T.fenno);
  });

  it('schedules no recovery scan in device-test mode', async () => {
    const r = await connected(T.sonet);
    // Switched on after the connect, which works because the controller asks for the mode when the
    // link edge arrives, not when it starts.
    r.testMode.on = true;
    const log = recordDebugLines();
    r.radio.dropLink(r.peripheral(T.sonet).remoteId);
    // Longer than the 2-second delay, so a scan scheduled by mistake would have run by now.
    await r.run(3_000);
    log.stop();
    expect(log.lines.some((l) => l.includes('디바이스 테스트 모드'))).toBe(true);
    expect(log.lines.some((l) => l.includes('abrupt-disconnect-recovery'))).toBe(false);
  });
});

describe('dispatch', () => {
  it('takes the state, serial and firmware of a connection into the provider and the preferences', async () => {
    const r = await connected(T.sonet);
    const device = r.peripheral(T.sonet).device as SimulatedBinaryDevice;
    expect(r.provider.sonetState.serialNumber).toBe(device.serialNumber);
    expect(f.preferences.getLastConnectedDeviceSerialNumber(T.sonet)).toBe(
      r.provider.sonetState.serialNumber,
    );
    expect(r.provider.sonetState.firmwareVersion).toBe(device.firmwareVersion);
    // Changing the simulated device alone tells the app nothing; the request on the next line
    // makes it send a report with the new level.
    device.level = 4;
    r.helper.connectedDevice?.getOperationInfo();
    r.controller.handleDataReceive(T.sonet, [0x5a, 0x01, 0x99]); // unknown control byte: nothing
    await r.run(100);
    expect(r.provider.sonetState.deviceState.level).toBe(4);
    // The router serialises the state object it read before calling setDeviceState, so finding
    // level 4 in the preferences depends on the provider writing the report into that same object.
    expect(
      JSON.parse(f.preferences.getString(perModelKey('deviceStateJson', T.sonet)) ?? '{}'),
    ).toMatchObject({
      level: 4,
    });
  });

  it.each([
    ['+LEVEL:3', 'level', 3],
    ['+VOLUME:2', 'volume', 2],
    ['+EMS:0', 'emsOn', 0],
    ['+EMS_CHANGE:4', 'emsLevel', 4],
    ['+ERM_CHANGE:5', 'ermLevel', 5],
    ['+LRA_MOTOR:1', 'isVibration', true],
    ['+LRA_MOTOR:2', 'isVibration', false],
  ] as const)('a text-line reply %s sets %s and notifies', async (line, field, value) => {
    // Neither started nor connected: handleDataReceive needs only the model and the bytes.
    const r = controllerRig(f);
    let notified = 0;
    r.provider.addListener(() => notified++);
    r.controller.handleDataReceive(T.halcy, ascii(line));
    expect([r.provider.halcyState.deviceState[field], notified]).toEqual([value, 1]);
  });

  // For both models 6 is the value that means unlit. Zero is not: '+LED:0' leaves the Tamsin lit.
  it.each([
    [T.fenno, '+LED:6', false],
    [T.fenno, '+LED:2', true],
    [T.tamsin, '+LED:6', false],
    [T.tamsin, '+LED:0', true],
  ] as const)(
    'a %s LED echo %s sets whether the LED is lit (%s), as a full report does',
    (type, line, lit) => {
      const r = controllerRig(f, { offered: ['FENNO', 'ONDRA', 'TAMSIN'] });
      const live = r.provider.getModelState(type).deviceState;
      // Starts from the opposite value, so the expectation cannot pass on a default.
      live.ledOn = !lit;
      r.controller.handleDataReceive(type, ascii(line));
      expect(live.ledOn).toBe(lit);
    },
  );

  it.each([
    [T.halcy, '+LED:\r\n'],
    [T.halcy, '+LEVEL:'],
    [T.halcy, '+VOLUME:\r\n'],
    [T.fenno, '+LRA_MOTOR:'],
    [T.fenno, '+EMS:\r\n'],
    [T.fenno, '+MODE_CHANGE:\r\n'],
    [T.halcy, '+MODE_CHANGE:'],
    [T.halcy, '+LRA_MOTOR:x'],
    [T.tamsin, '+LEVEL:-\r\n'],
  ])('a %s reply %j without a digit is reported and changes nothing', (type, line) => {
    const r = controllerRig(f, { offered: ['FENNO', 'ONDRA', 'TAMSIN'] });
    const live = r.provider.getModelState(type).deviceState;
    // Values other than false and 0, so that an empty reply read as either of them would change
    // the snapshot.
    live.isVibration = true;
    live.level = 3;
    const before = live.toJson([]);
    let notified = 0;
    r.provider.addListener(() => notified++);
    r.controller.handleDataReceive(type, ascii(line));
    // No listener call and no mode change may happen either; a refused reply ends at the error
    // report.
    expect([live.toJson([]), notified, r.modeChanges.length]).toEqual([before, 0, 0]);
    expect(r.reported).toHaveLength(1);
    expect(String(r.reported[0])).toMatch(/without a digit/);
  });

  it('reports a state text shorter than its layout and keeps the state', () => {
    const r = controllerRig(f);
    const before = r.provider.fennoState.deviceState.toJson([]);
    r.controller.handleDataReceive(T.fenno, ascii('+OPERATION_INFO:1,2,3\r\n'));
    expect(r.provider.fennoState.deviceState.toJson([])).toBe(before);
    expect(r.reported).toHaveLength(1);
  });

  it('hears a device that a screen connects while the background scan had no targets', async () => {
    const r = controllerRig(f);
    r.advertiseOnly(T.sonet);
    r.controller.start();
    await r.run(100);
    expect(r.radio.scans).toEqual([]);
    const batches: ScanResult[] = [];
    r.helper.addDeviceDetectListener('connect', (results) => batches.push(...results));
    // The screen's scan is started on the helper directly, past the controller, whose own scan
    // ended for lack of targets.
    await r.helper.startScanDevice([T.sonet]);
    await r.run(5_200);
    await r.helper.stopScanDevices();
    const found = batches.find((result) => result.device.advName === 'VESO_SONET');
    expect(found).toBeDefined();
    // Not awaited here: the connect needs the rig's time to move, so awaiting before run(500)
    // would leave it pending.
    const connecting = r.connection.connectVesoDevice({ mounted: true }, found as ScanResult);
    await r.run(500);
    expect(await connecting).toBe(true);
    const device = r.peripheral(T.sonet).device as SimulatedBinaryDevice;
    expect(r.provider.sonetState.firmwareVersion).toBe(device.firmwareVersion);
    device.level = 4;
    r.helper.connectedDevice?.getOperationInfo();
    await r.run(100);
    expect(r.provider.sonetState.deviceState.level).toBe(4);
    r.controller.dispose();
  });

  it('ignores state frames after a care end until a new connection', async () => {
    const r = await connected(T.sonet);
    const device = r.peripheral(T.sonet).device as SimulatedBinaryDevice;
    // This frame is read as the end of a care program. From then on the router drops Sonet state
    // reports, so the level 5 requested below does not arrive.
    r.controller.handleDataReceive(T.sonet, [0x5a, 0x01, 0xbb]);
    expect(r.controller.isCareCompleted).toBe(true);
    device.level = 5;
    r.helper.connectedDevice?.getOperationInfo();
    await r.run(100);
    expect(r.provider.sonetState.deviceState.level).not.toBe(5);
    r.radio.dropLink(r.peripheral(T.sonet).remoteId);
    // Covers the 2-second recovery delay, the scan and the connect. The connected edge clears the
    // care-end flag, and the report of the new connection brings level 5 in.
    await r.run(8_000);
    expect(r.helper.connectedDevice?.deviceType).toBe(T.sonet);
    expect(r.provider.sonetState.deviceState.level).toBe(5);
  });

  it('reports the firmware once per connection', async () => {
    const firmwareCalls = () =>
      f.requests('main').filter((q) => q.path === '/v1/bluetooth-device/update/firmware');
    const r = await connected(T.aurel);
    await r.run(2_000);
    // The request travels over real HTTP, which the rig's time does not drive, so the assertion is
    // polled for up to 10 seconds.
    await vi.waitFor(() => expect(firmwareCalls()).toHaveLength(1), { timeout: 10_000 });
    // A second firmware frame on the same connection: six characters padded with 14 zeros to 20
    // bytes. The provider takes the version, but no further request may follow.
    r.controller.handleDataReceive(T.aurel, [...ascii('V9.9.9'), ...new Array(14).fill(0)]);
    await r.run(100);
    expect(r.provider.aurelState.firmwareVersion).toBe('V9.9.9');
    r.radio.dropLink(r.peripheral(T.aurel).remoteId);
    await r.run(8_000);
    expect(r.helper.connectedDevice?.deviceType).toBe(T.aurel);
    await r.run(2_000);
    await vi.waitFor(() => expect(firmwareCalls()).toHaveLength(2), { timeout: 10_000 });
    // Both requests carry the device's own version, one per connection; V9.9.9 was shown in the
    // app and never sent.
    expect(firmwareCalls().map((q) => (q.body as { firmwareVersion: string }).firmwareVersion)).toEqual([
      'V1.0.3',
      'V1.0.3',
    ]);
  });

  it('counts the Korvo AI events and the configure error', async () => {
    const r = controllerRig(f);
    // The last byte is the error code, which the toast repeats. The toast also depends on the
    // rig's build target, as it is left out for PROD.
    r.controller.handleDataReceive(T.korvo, [0x5a, 0xc0, 0x01, 0x07]);
    expect(r.provider.aiStepConfigureErrorCount).toBe(1);
    expect(r.toasts.at(-1)).toContain('AI STEP CONFIGURE FAILED: 7 - ');
  });
});

describe('care sessions', () => {
  it('uploads a live result at once and opens its report', async () => {
    const r = await connected(T.bravon);
    (r.peripheral(T.bravon).device as SimulatedBinaryDevice).runCareSession(bravonSession(120));
    await r.run(200);
    await r.settle();
    const live = r.uploads().filter(([path]) => path === '/v2/user-data?useDeviceId=BRAVON');
    expect(live).toHaveLength(1);
    // The report may also hold records with no use time; they are filtered out, leaving the two
    // modes that ran.
    expect(
      r.reports.map((x) => [x.type, x.records.filter((c) => c.modeUseTimeSecond > 0).map((c) => c.useMode)]),
    ).toEqual([[T.bravon, [M.KYRA, M.MC]]]);
    // Opening the report empties the pending list. When the report is held back, as in the next
    // test, its two records stay there.
    expect(r.provider.bravonState.careReportPopupData).toEqual([]);
    // The care time shown is this care's whole time (120 s + 90 s), not the end-of-program mark.
    expect(r.provider.bravonState.deviceState.time).toBe(210);
  });

  it('holds the report back while a tutorial video plays, and still uploads', async () => {
    const r = await connected(T.bravon);
    r.tutorialKey.mounted = true;
    r.slots.tutorialVideoScreenKey.set(r.tutorialKey);
    (r.peripheral(T.bravon).device as SimulatedBinaryDevice).runCareSession(bravonSession(120));
    await r.run(200);
    await r.settle();
    expect(r.reports).toEqual([]);
    expect(r.uploads()).toHaveLength(1);
    expect(r.provider.bravonState.careReportPopupData).toHaveLength(2);
  });

  it('stores a dump as history and uploads only the sessions above the stored index', async () => {
    f.preferences.setLastStoredDataIndex(T.bravon, 2);
    const r = controllerRig(f, { devices: ['BRAVON'] });
    const device = r.peripheral(T.bravon).device;
    // Stored oldest first, so the sessions get the indices 1 to 4 and the one from 100 minutes ago
    // is the newest.
    for (const minutesAgo of [400, 300, 200, 100]) {
      device.storeSession(bravonSession(60 + minutesAgo), r.clock.now() - minutesAgo * 60_000);
    }
    r.remember(T.bravon);
    r.advertiseOnly(T.bravon);
    r.controller.start();
    await r.run(7_000);
    await r.settle();
    expect(r.provider.bravonState.careHistory.map((q) => q.uniqueKeyIndex)).toEqual([4, 3, 2, 1]);
    // With 2 stored as the last index, just 4 and 3 are new. The stored index then moves to 4, so
    // the next dump does not send them again.
    expect(r.uploads()).toEqual([['/v2/user-data?useDeviceId=BRAVON', [4, 3]]]);
    expect(f.preferences.getLastStoredDataIndex(T.bravon)).toBe(4);
    expect(r.reports).toEqual([]);
  });

  it('does not upload a dump before the device screen stored a first index', async () => {
    const r = controllerRig(f, { devices: ['FENNO'] });
    // No last index is stored for the model. That differs from a stored 0, which lets every
    // session upload, as the reliability test below relies on.
    r.peripheral(T.fenno).device.storeSession({ records: [{ led: TfLed.RED, level: 1, seconds: 300 }] });
    r.peripheral(T.fenno).device.storeSession({ records: [{ led: TfLed.RED, level: 1, seconds: 200 }] });
    r.remember(T.fenno);
    r.advertiseOnly(T.fenno);
    r.controller.start();
    await r.run(7_000);
    await r.settle();
    expect(r.provider.fennoState.careHistory.map((q) => q.uniqueKeyIndex)).toEqual([2, 1]);
    expect(r.uploads()).toEqual([]);
  });

  it('processes a transfer from its snapshot: a marker arriving meanwhile cannot mix the sessions', async () => {
    const r = controllerRig(f);
    r.controller.start();
    // Gives the provider a connected device by hand, as no radio link is made in this test.
    r.provider.saveConnectedDeviceInfo('A4:C1:38:0B:22:10', 'VESO_BRAVON(2210)', T.bravon);
    // Rows differ only in the byte at position 20, so two calls with the same index give equal
    // rows.
    const row = (index: number) => {
      const bytes = new Uint8Array(24);
      bytes.set([0, 0, 0, 0, 120, 0, 0, 0x44], 0);
      bytes.set([index, 0], 20);
      return Array.from(bytes);
    };
    const feed = (bytes: number[]) => r.controller.handleDataReceive(T.bravon, bytes);
    // An erroneous marker (AA 55) with equal rows: the real-time report path, which awaits.
    feed([0xaa, 0x55, 0, 0, 0, 0, 0, 0]);
    feed(row(0));
    feed(row(7));
    feed(row(7));
    feed([0xbb, 0, 0, 0, 0, 0, 0, 0]);
    // The next transfer opens before the first one has finished.
    feed([0xaa, 0xaa, 0xaa, 0xaa, 0xaa, 0xaa, 0xaa, 0xaa]);
    feed(row(9));
    await r.run(50);
    const report = r.messages.find(
      ([title]) => title === 'User Data report Error  || It is real time report',
    );
    // 170 and 85 are the first marker's AA 55 in decimal: the report still begins with the
    // transfer it was made for, although a new one had opened by then.
    expect(report?.[1]).toContain('rawDataAll: [[170, 85, 0, 0, 0, 0, 0, 0], [0, 0,');
    expect(report?.[1]).not.toContain('[170, 170, 170');
    expect(r.provider.bravonState.careHistory).toEqual([]);
    // The live buffer belongs to the second transfer and holds its single row, with nothing left
    // from the first.
    expect(r.provider.bravonState.userDataRows).toEqual([row(9)]);
  });

  it('keeps a date cursor per model: a Korvo marker does not move a Bravon transfer', async () => {
    const r = controllerRig(f);
    r.controller.start();
    r.provider.saveConnectedDeviceInfo('A4:C1:38:0B:22:10', 'VESO_BRAVON(2210)', T.bravon);
    const start = r.clock.now();
    const row = (index: number) => {
      const bytes = new Uint8Array(24);
      bytes.set([0, 0, 0, 0, 120, 0, 0, 0x44], 0);
      bytes.set([index, 0], 20);
      return Array.from(bytes);
    };
    r.controller.handleDataReceive(T.bravon, [0xaa, 0xaa, 2, 0, 0, 0, 0, 0]);
    r.clock.advance(60_000);
    // Sent a minute into the Bravon transfer. A cursor shared between the models would restart
    // from this moment and move the Bravon date by those 60 seconds.
    r.controller.handleDataReceive(T.korvo, [0x5a, 0xf2, 0x01, 0x01]);
    for (const i of [0, 5, 6]) r.controller.handleDataReceive(T.bravon, row(i));
    r.controller.handleDataReceive(T.bravon, [0xbb, 0, 0, 0, 0, 0, 0, 0]);
    await r.run(10);
    expect(r.provider.bravonState.careHistory[0]?.useDate).toBe(new Date(start - 15 * 60_000).toISOString());
  });

  it('reports the Korvo session it was given, not records kept from a skipped report', async () => {
    const r = await connected(T.korvo);
    const device = r.peripheral(T.korvo).device as SimulatedKorvoDevice;
    // With the dialog marked as showing, the first session's report is skipped; its KYRA record is
    // what must not turn up in the second report.
    r.provider.setAiCareReportDialogShowing(true);
    device.runCareSession({
      records: [{ mode: KorvoDeviceMode.KYRA, led: KorvoLed.RED, level: 2, seconds: 120 }],
    });
    await r.run(300);
    expect(r.reports).toEqual([]);
    r.provider.setAiCareReportDialogShowing(false);
    device.runCareSession({
      records: [{ mode: KorvoDeviceMode.MC, led: KorvoLed.BLUE, level: 3, seconds: 90 }],
    });
    await r.run(300);
    await r.settle();
    const shown = r.reports.map((x) =>
      x.records.filter((c) => c.modeUseTimeSecond > 0).map((c) => c.useMode),
    );
    expect(shown).toEqual([[KorvoDeviceMode.MC]]);
    // Skipping a report does not skip its upload, so both sessions reach the server.
    expect(r.uploads().filter(([path]) => path === '/v1/user-data/korvo')).toHaveLength(2);
  });
});

describe('reliability', () => {
  it.each([T.bravon, T.halcy, T.korvo])(
    'a %s dump cut by a disconnect at every frame boundary uploads every session exactly once',
    async (type) => {
      // A stored 0 makes every index count as new; with nothing stored the dumps would not be
      // uploaded at all.
      f.preferences.setLastStoredDataIndex(type, 0);
      const r = controllerRig(f, { devices: [VesoDeviceConstantsId(type)] });
      const p = r.peripheral(type);
      const device = p.device;
      const session = sessionOf(type);
      for (let i = 0; i < 3; i++) device.storeSession(session, r.clock.now() - (300 - i * 60) * 60_000);
      r.remember(type);
      r.advertiseOnly(type);
      // Count the frames of each dump the app receives; cut the link after `cutAt` of them.
      let cutAt = 1;
      // -1 means no dump is being counted; a marker sets it to 0.
      let inDump = -1;
      const isMarker = (bytes: Uint8Array) =>
        type === T.korvo
          ? bytes[0] === 0x5a && bytes[1] === 0xf2
          : type === T.halcy
            ? String.fromCharCode(...bytes).startsWith('+USER_START')
            : bytes.length === 8 && bytes[0] === 0xaa;
      device.notifications.subscribe((bytes) => {
        if (!p.isConnected) return;
        if (isMarker(bytes)) inDump = 0;
        if (inDump < 0) return;
        // The marker itself counts as frame 1, so cutAt = 1 drops the link right after the marker,
        // before a row has come.
        inDump++;
        if (inDump === cutAt) {
          // Reset before the link drops, so frames still sent by the device are not counted until
          // the next marker.
          inDump = -1;
          r.radio.dropLink(p.remoteId);
        }
      });
      // Worked out once, while three sessions are stored: 3 + 3 + 1 = 7, so cutAt runs from 1 to
      // 8. Sessions added in the loop do not move this limit.
      const framesOfDump = 3 + device.storedSessions.length + 1;
      r.controller.start();
      for (; cutAt <= framesOfDump + 1; cutAt++) {
        await r.run(8_000);
        expect(r.helper.connectedDevice).toBe(null);
        // A new session between two connections.
        device.storeSession(session, r.clock.now() - 30 * 60_000);
      }
      // No frame count reaches infinity, so the last dump comes through whole and delivers
      // whatever the cut ones left out.
      cutAt = Number.POSITIVE_INFINITY;
      await r.run(8_000);
      await r.settle();
      expect(r.helper.connectedDevice?.deviceType).toBe(type);
      const indices = r.uploads().flatMap(([, list]) => list as number[]);
      const all = device.storedSessions.map((s) => s.index);
      // Comparing the whole list catches both faults: a lost session is missing and a repeated one
      // appears twice. The numeric comparator matters because 11 sessions are stored by now, and
      // the default sort would put 10 before 2.
      expect([...indices].sort((a, b) => a - b)).toEqual(all);
    },
  );
});

/**
 * Korvo sessions use their own mode and LED types. The last return serves Halcy, the remaining
 * model of the reliability test, whose record carries no LED.
 */
function sessionOf(type: VesoDeviceType) {
  if (type === T.bravon) return bravonSession(200);
  if (type === T.korvo)
    return { records: [{ mode: KorvoDeviceMode.KYRA, led: KorvoLed.RED, level: 2, seconds: 200 }] };
  return { records: [{ mode: M.HALCY_BOOST, level: 2, seconds: 200 }] };
}
