/*
 * Exercises ConnectDeviceViewMixin and the scanScreenFacts table. The mixin tests build a fresh
 * rig: a real NuvBluetoothHelper on a simulated radio, with the provider, preferences, routine,
 * log and navigation replaced by plain objects and arrays that the assertions read. Some tests
 * call the mixin's handlers directly to control the order of events; others start a real search
 * and let the simulated radio deliver the results. Time is faked throughout, so waits are stepped
 * to the millisecond.
 */
import '../../preference_families.fixture.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeviceInfo } from '../../../../platform/device_info/simulated.ts';
import { SimulatedPermissions } from '../../../../platform/permissions/simulated.ts';
import { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { createSimulatedDeviceRadio } from '../../simulated/simulated_device_radio.ts';
import {
  ConnectDeviceViewMixin,
  type ConnectHost,
  connectListenerKey,
  DeviceConnectState,
  scanScreenFacts,
} from './connect_device_view_mixin.ts';
import type { FlowTarget } from './connect_flow_target.ts';
import { recordingListView, scanResult } from './scan_result.fixture.ts';

const T = VesoDeviceType;
const S = DeviceConnectState;

/** The mixin over a helper on a simulated radio (one device of each given model), on fake timers. */
function rig(
  options: {
    /**
     * The models scanned for, bravon alone by default.
     */
    types?: readonly VesoDeviceType[];
    /**
     * The devices put on the radio, none by default, so a search finds nothing unless a test names
     * some. This is separate from types so that a device can be in range without being wanted.
     */
    inRange?: readonly VesoDeviceType[];
    connected?: VesoDeviceType | null;
    hasConnected?: readonly VesoDeviceType[];
    inRoutine?: readonly string[];
    connectLogId?: string;
  } = {},
) {
  const radio = createSimulatedDeviceRadio();
  for (const type of options.inRange ?? []) radio.addDevice(type);
  // Both permissions are granted up front so that a scan starts without a request. They belong to
  // Android from SDK level 31 on, which the level 34 below satisfies.
  const permissions = new SimulatedPermissions({ granted: ['bluetoothScan', 'bluetoothConnect'] });
  const helper = new NuvBluetoothHelper({
    central: () => radio.central(),
    permissions: () => permissions.port(),
    deviceInfo: () => createDeviceInfo({ facts: { sdkLevel: 34 } }),
  });
  // The mixin gets this same object each time it asks, so a test simulates a connection by
  // changing connectedDeviceType after the rig is built.
  const provider = { connectedDeviceType: options.connected ?? null };
  const hasConnected = new Set(options.hasConnected ?? []);
  const stored: string[] = [];
  const routineIds: string[] = [];
  const logs: string[] = [];
  const targets: FlowTarget[] = [];
  const precached: string[][] = [];
  // Failures and give-ups share one list, so an assertion on it shows their order and also that
  // the other one did not happen.
  const events: string[] = [];
  const host: ConnectHost = {
    scanDeviceTypes: options.types ?? [T.bravon],
    connectLogId: options.connectLogId ?? 'MA_DB2_002',
    replaceHost: (target) => targets.push(target),
    connectFailListener: () => events.push('fail'),
    onGiveUp: () => events.push('giveUp'),
  };
  const mixin = new ConnectDeviceViewMixin(host, {
    helper: () => helper,
    deviceProvider: () => provider,
    preferences: () => ({
      hasConnectedVesoDevice: (type) => hasConnected.has(type as VesoDeviceType),
      // Only ever adds: a call with false leaves the set as it is.
      setConnectedVesoDevice: (type, value) => {
        if (value) hasConnected.add(type as VesoDeviceType);
      },
      setConnectedDeviceId: async (id) => {
        stored.push(id);
      },
    }),
    routine: () => ({
      isDeviceInCurrentRoutine: (id) => (options.inRoutine ?? []).includes(id),
      setConnectedDeviceId: (id) => routineIds.push(id),
    }),
    log: (id) => logs.push(id),
    precache: (paths) => precached.push([...paths]),
  });
  const list = recordingListView();
  // Attached before any batch is handled, so that the row inserts and removals reach the recorder.
  mixin.listKey.current = list.state;
  // Writes a row as its id followed by its RSSI; the minus sign acts as the separator, so A at -70
  // reads 'A-70'.
  const tags = () => mixin.rows.map((row) => `${row.result.device.remoteId}${row.result.rssi}`);
  return {
    radio,
    helper,
    provider,
    hasConnected,
    stored,
    routineIds,
    logs,
    targets,
    precached,
    events,
    mixin,
    list,
    tags,
  };
}

// Runs before the rig is built in the test body, so that the timers the mixin and the helper start
// are fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the last byte of the data varies, so two ids with the same last value share an address tag:
 * tagged('A', 1, ...) and tagged('C', 1, ...) count as one device.
 */
const tagged = (id: string, last: number, rssi: number, name = 'VESO_BRAVON') =>
  scanResult(id, { name, rssi, data: [0xa4, 0xc1, 0x38, 0x0b, 0x22, last] });

describe('merging scan batches', () => {
  // Strength decides the place only when a row is inserted. B at -60 goes above A at -70, but when
  // A returns at -50 it stays second with its new reading. The last two cases have too little data
  // for an address tag, so they give no row.
  it.each([
    {
      case: 'a stronger device goes above',
      batches: [[tagged('A', 1, -70)], [tagged('B', 2, -60)]],
      rows: ['B-60', 'A-70'],
    },
    {
      case: 'a device seen again keeps its place with its new reading',
      batches: [[tagged('A', 1, -70)], [tagged('B', 2, -60)], [tagged('A', 1, -50)]],
      rows: ['B-60', 'A-50'],
    },
    {
      case: 'equal RSSI goes after',
      batches: [[tagged('A', 1, -60), tagged('B', 2, -60)]],
      rows: ['A-60', 'B-60'],
    },
    {
      case: 'a shared address tag replaces the row',
      batches: [[tagged('A', 1, -70)], [tagged('C', 1, -40)]],
      rows: ['C-40'],
    },
    { case: 'no company-0 data is never listed', batches: [[scanResult('N', { data: null })]], rows: [] },
    { case: 'one byte of company-0 data is no tag', batches: [[scanResult('N', { data: [7] })]], rows: [] },
  ])('$case', ({ batches, rows }) => {
    const r = rig();
    for (const batch of batches) r.mixin.handleDeviceListUpdate(batch);
    expect(r.tags()).toEqual(rows);
  });

  it('animates each insert at its index over 300 ms and replaces without animation', () => {
    const r = rig();
    r.mixin.handleDeviceListUpdate([tagged('A', 1, -70)]);
    r.mixin.handleDeviceListUpdate([tagged('B', 2, -60), tagged('A', 1, -40)]);
    // A is inserted into an empty list and the stronger B above it, hence index 0 twice. A's
    // second report replaces its row and leaves no third call.
    expect(r.list.calls).toEqual(['insert 0 300', 'insert 0 300']);
    // The flags and keys run parallel to the rows, one entry for each, and a replacement must not
    // add to them.
    expect([r.mixin.itemShownFlags, r.mixin.itemKeys.length]).toEqual([[false, false], 2]);
  });

  it.each([
    { head: 0, listed: false },
    { head: 1, listed: true },
    { head: 2, listed: false },
    { head: 7, listed: false },
  ])(
    'scanning for the ondra head, the shared body with head byte $head is listed: $listed',
    ({ head, listed }) => {
      // The data is one head byte followed by six more, and only head value 1 passes for ondra. A
      // rejected result must stay out of seenResults too, not just out of the rows.
      const r = rig({ types: [T.ondra] });
      r.mixin.handleDeviceListUpdate([
        scanResult('P', { name: 'FENNO', data: [head, 0xa4, 0xc1, 0x38, 0x0b, 0x22, 0x05] }),
      ]);
      expect([r.tags().length, r.mixin.seenResults.has('P')]).toEqual([listed ? 1 : 0, listed]);
    },
  );

  it('changes nothing once the host has gone', () => {
    const r = rig();
    r.mixin.dispose();
    r.mixin.handleDeviceListUpdate([tagged('A', 1, -70)]);
    expect(r.tags()).toEqual([]);
  });
});

describe('the prune', () => {
  it('removes, highest index first, the rows not reported in the two last periods', () => {
    const r = rig();
    r.mixin.handleDeviceListUpdate([tagged('A', 1, -50), tagged('B', 2, -60), tagged('C', 3, -70)]);
    r.mixin.handleUpdateItems();
    // A report that lands after this run (or a round that misses the device) keeps every row.
    r.mixin.handleDeviceListUpdate([tagged('B', 2, -60)]);
    // A and C have missed one period here, which is not yet enough to remove them.
    r.mixin.handleUpdateItems();
    expect(r.tags()).toEqual(['A-50', 'B-60', 'C-70']);
    r.mixin.handleDeviceListUpdate([tagged('B', 2, -60)]);
    // Drops the three recorded inserts so that the assertion sees only the removals.
    r.list.calls.length = 0;
    // A and C were last reported before the first run and have now missed two periods in a row,
    // while B was reported in both. Index 2 goes before index 0 because removing the lower one
    // first would shift the other.
    r.mixin.handleUpdateItems();
    expect([r.tags(), r.list.calls, r.mixin.itemKeys.length]).toEqual([
      ['B-60'],
      ['remove 2', 'remove 0'],
      1,
    ]);
  });

  it('keeps the rows while one connects', () => {
    const r = rig();
    r.mixin.handleDeviceListUpdate([tagged('A', 1, -50)]);
    r.mixin.handleDeviceConnectTap(S.connecting);
    // Three runs without a new report would remove the row, as the test above shows, so it is the
    // connecting state that keeps it.
    for (let i = 0; i < 3; i++) r.mixin.handleUpdateItems();
    expect(r.tags()).toEqual(['A-50']);
  });
});

describe('a search', () => {
  it('lists the models in range from the radio, strongest first, and drops one gone for two rounds', async () => {
    // korvo is in range but not among the scanned types, so it must never appear in the names.
    const r = rig({ types: [T.bravon, T.sonet], inRange: [T.bravon, T.sonet, T.korvo] });
    // The strengths run against the order of the types: sonet at -55 has to come before bravon at
    // -80 although bravon is named first.
    r.radio.peripheral(T.bravon)!.rssi = -80;
    r.radio.peripheral(T.sonet)!.rssi = -55;
    await r.mixin.startScan();
    expect(r.helper.deviceDetectListenerKeys).toEqual([connectListenerKey]);
    await vi.advanceTimersByTimeAsync(5_200);
    const names = () => r.mixin.rows.map((row) => row.result.device.advName);
    expect(names()).toEqual(['VESO_SONET', 'VESO_BRAVON']);
    r.radio.setAdvertising(r.radio.peripheral(T.sonet)!.remoteId, false);
    // One period after sonet falls silent its row is still there; the next 10 s complete the two
    // missed periods that remove it.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(names()).toEqual(['VESO_SONET', 'VESO_BRAVON']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names()).toEqual(['VESO_BRAVON']);
  });

  it('precaches the guide pictures of models never connected', async () => {
    // sonet and korvo both count as never connected, yet only sonet's two pictures are expected:
    // korvo adds none.
    const r = rig({ hasConnected: VesoDeviceType.values.filter((t) => t !== T.sonet && t !== T.korvo) });
    await r.mixin.startScan();
    expect(r.precached).toEqual([['device/sonet_remote_guide1.png', 'device/sonet_remote_guide2.png']]);
  });

  it('opens the connected model’s device screen instead of scanning', async () => {
    const r = rig({ connected: T.korvo });
    await r.mixin.startScan();
    // All three matter: the screen is opened, no listener is left on the helper and no scan runs.
    // fromConnect is false because the device was connected before this flow began.
    expect([r.targets, r.helper.deviceDetectListenerKeys, r.helper.isScanning]).toEqual([
      [{ kind: 'deviceScreen', type: T.korvo, fromConnect: false }],
      [],
      false,
    ]);
  });

  it('gives up 20 s after a search that found nothing', async () => {
    const r = rig();
    await r.mixin.startScan();
    // One millisecond short of the limit, then the last one, which fixes the wait at exactly
    // 20,000 ms.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(r.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.events).toEqual(['giveUp']);
  });

  it('with a device listed it does not give up; once the device has gone for two rounds, it does', async () => {
    const r = rig({ inRange: [T.bravon] });
    await r.mixin.startScan();
    // Three times the give-up limit, so it is the listed row that holds the give-up back.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([r.events, r.mixin.rows.length]).toEqual([[], 1]);
    r.radio.setAdvertising(r.radio.peripheral(T.bravon)!.remoteId, false);
    // The give-up comes within 15 s of the device falling silent, sooner than a new 20 s wait
    // could end, so emptying the list does not start the wait again.
    await vi.advanceTimersByTimeAsync(15_000);
    expect([r.events, r.mixin.rows.length]).toEqual([['giveUp'], 0]);
  });

  it('does not give up while a row connects', async () => {
    const r = rig({ inRange: [T.bravon] });
    await r.mixin.startScan();
    await vi.advanceTimersByTimeAsync(5_200);
    r.mixin.handleDeviceConnectTap(S.connecting);
    // With the 5.2 s before the tap this is well past the 20 s limit.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.events).toEqual([]);
  });

  it('a shown result cancels the give-up', async () => {
    const r = rig();
    await r.mixin.startScan();
    r.mixin.handleDeviceConnectTap(S.connecting);
    r.mixin.handleDeviceConnectTap(S.failed);
    // Long enough for both the 5 s failure wait and the original 20 s limit to pass; only the
    // failure may be recorded.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.events).toEqual(['fail']);
  });
});

describe('a connect tap', () => {
  it('records the id, stops the search and the listener, and the prune stops after its next run', async () => {
    const r = rig({ inRange: [T.bravon] });
    await r.mixin.startScan();
    await vi.advanceTimersByTimeAsync(5_200);
    r.mixin.handleDeviceConnectTap(S.connecting);
    expect([r.logs, r.mixin.isConnecting, r.helper.isScanning, r.helper.deviceDetectListenerKeys]).toEqual([
      ['MA_DB2_002'],
      true,
      false,
      [],
    ]);
    // The tap does not cancel the refresh timer itself. The timer's next run, no more than 5 s
    // later, ends it.
    expect(r.mixin.hasRefreshTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.mixin.hasRefreshTimer).toBe(false);
  });

  it('an empty connect id records nothing', () => {
    const r = rig({ connectLogId: '' });
    r.mixin.handleDeviceConnectTap(S.connecting);
    expect(r.logs).toEqual([]);
  });

  it('success: the check mark 200 ms after the circle, the guide 2 s after, then the device screen next time', async () => {
    const r = rig({ connected: null });
    r.mixin.handleDeviceConnectTap(S.connecting);
    // The connected state carries no model, so the mixin takes it from the provider. It has to be
    // set before the result is handled.
    r.provider.connectedDeviceType = T.sonet;
    r.mixin.handleDeviceConnectTap(S.connected);
    // The circle shows at once and the check mark not yet. isResultPending is already false, which
    // marks the result as taken.
    expect([r.mixin.isCircleShown, r.mixin.isCheckShown, r.mixin.isResultPending]).toEqual([
      true,
      false,
      false,
    ]);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.mixin.isCheckShown).toBe(true);
    // 200 + 1,799 = 1,999 ms after the result, one short of the 2 s at which the flow moves on.
    await vi.advanceTimersByTimeAsync(1_799);
    expect(r.targets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([r.targets, r.hasConnected.has(T.sonet)]).toEqual([[{ kind: 'guide', type: T.sonet }], true]);

    // Starts with the mark that the first half has just set, so the same success now leads to the
    // device screen. fromConnect is true here, unlike when startScan finds a device already
    // connected.
    const again = rig({ hasConnected: [T.sonet] });
    again.provider.connectedDeviceType = T.sonet;
    again.mixin.handleDeviceConnectTap(S.connected);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(again.targets).toEqual([{ kind: 'deviceScreen', type: T.sonet, fromConnect: true }]);
  });

  // The provider holds no connected model in either case. The reported success therefore has no
  // screen to open: it shows its check mark for 2 s and then ends like a failure, which waits 5 s.
  it.each([
    { case: 'a failure', state: S.failed, waitMs: 5_000, check: false },
    { case: 'a success that left nothing connected', state: S.connected, waitMs: 2_000, check: true },
  ])('$case ends in the fail listener after the result is shown', async ({ state, waitMs, check }) => {
    const r = rig();
    r.mixin.handleDeviceConnectTap(state);
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    expect(r.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([r.events, r.targets, r.mixin.isCheckShown]).toEqual([['fail'], [], check]);
  });

  it('the result handler runs once however often a result is reported', async () => {
    const r = rig();
    r.mixin.handleDeviceConnectTap(S.failed);
    r.mixin.handleDeviceConnectTap(S.failed);
    // Twice the 5 s failure wait, so a second scheduled handler would have shown up as a second
    // 'fail'.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.events).toEqual(['fail']);
  });

  it('a report after the host has gone changes nothing and schedules nothing', async () => {
    const r = rig();
    r.mixin.dispose();
    r.mixin.handleDeviceConnectTap(S.connected);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([r.mixin.isConnected, r.targets, r.events]).toEqual([false, [], []]);
  });

  it('a result while the host hides the circle waits; it is then neither shown nor handled', async () => {
    const r = rig();
    r.mixin.setResultViewShown(false);
    r.mixin.handleDeviceConnectTap(S.connected);
    // Past both the 2 s and the 5 s result waits. The connected flag is set even so; only the
    // display and the handling are held back.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([r.mixin.isConnected, r.mixin.isCircleShown, r.targets, r.events]).toEqual([true, false, [], []]);
  });
});

describe('the routine id after a connection', () => {
  // Only the connected model's own id counts: bravon in the routine does not keep korvo's id from
  // being stored.
  it.each([
    { inRoutine: [], stored: ['KORVO'] },
    { inRoutine: ['KORVO'], stored: [] },
    { inRoutine: ['BRAVON'], stored: ['KORVO'] },
  ])('with $inRoutine in the routine, the id is stored: $stored', async ({ inRoutine, stored }) => {
    const r = rig({ inRoutine, hasConnected: [T.korvo] });
    r.provider.connectedDeviceType = T.korvo;
    r.mixin.handleDeviceConnectTap(S.connected);
    await vi.advanceTimersByTimeAsync(2_000);
    // One expected list serves both sinks, because the preference and the routine must receive the
    // id together or not at all.
    expect([r.stored, r.routineIds]).toEqual([stored, stored]);
  });
});

describe('back to scanning', () => {
  it('empties the list, cancels the timers and resets the flags', async () => {
    const r = rig();
    await r.mixin.startScan();
    r.mixin.handleDeviceListUpdate([tagged('A', 1, -50), tagged('B', 2, -60)]);
    r.mixin.handleDeviceConnectTap(S.connecting);
    r.mixin.handleDeviceConnectTap(S.failed);
    // Leaves only the calls made by the reset, which removes rows from the last index down so that
    // the remaining indexes stay valid.
    r.list.calls.length = 0;
    r.mixin.initScanState();
    expect(r.list.calls).toEqual(['remove 1', 'remove 0']);
    // isResultPending is true again, so the next search can have its own result handled; the
    // failure reported above had turned it off.
    expect([
      r.mixin.hasGiveUpTimer,
      r.mixin.hasRefreshTimer,
      r.mixin.isResultPending,
      r.mixin.isConnectFailed,
    ]).toEqual([false, false, true, false]);
    // Covers both the 5 s failure wait and the 20 s give-up. No event means that the reset also
    // cancelled the failure that was waiting to be handled.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.events).toEqual([]);
  });
});

describe('the scan screen’s facts', () => {
  // A single model has its own screen name, ids and title. Several models or none share one
  // general screen name and have no title, and with no model at all the not-listed id is null too.
  it.each([
    {
      types: [T.halcy],
      facts: ['home_fenno_start_show', 'MA_DM2_002', null, 'device.scan.title.halcy', 'MA_DM2_003'],
    },
    {
      types: [T.aurel],
      facts: [
        'home_aurel_scan_page_show',
        'MA_DH2_002',
        'MA_DH2_001',
        'device.scan.title.aurel',
        'MA_DH2_003',
      ],
    },
    { types: [T.korvo, T.bravon], facts: ['home_device_scan_show', '', null, null, 'MA_DX2_003'] },
    { types: [], facts: ['home_device_scan_show', '', null, null, null] },
  ])('$types', ({ types, facts }) => {
    // Listed in the order of the facts arrays above, which hold bare values and depend on this
    // order.
    const f = scanScreenFacts(types);
    expect([f.screenName, f.connectLogId, f.backLogId, f.title, f.notListedLogId]).toEqual(facts);
  });
});
