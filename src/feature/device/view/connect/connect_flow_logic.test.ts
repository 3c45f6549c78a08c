/*
 * Pins the pure decisions behind the connect flow with tables of cases: what a scan row shows for
 * a signal and an advertisement, how models split into sections, and which step follows Next or a
 * disconnect. The functions are called directly with plain values, and the registration lookup and
 * the logger go in as callbacks, so no screen or Bluetooth adapter takes part. Debug output is
 * captured with a recorder where a printed line is part of the expected result.
 */
import { describe, expect, it } from 'vitest';
import { recordDebugLines } from '../../../../toolkit/debug_print.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { afterDisconnect, isGetReadyPage, modelSections, nextStep } from './connect_device_choice.ts';
import { scanResult } from './scan_result.fixture.ts';
import { addressTag, scanDisplayName, signalBars } from './scan_row_facts.ts';

const T = VesoDeviceType;

describe('the scan row', () => {
  // The pairs sit on both sides of each boundary: -69 still gives 4 bars while -70 gives 3, so
  // -70, -80 and -90 belong to the weaker band. Even -120 keeps one bar.
  it.each([
    [-40, 4],
    [-69, 4],
    [-70, 3],
    [-79, 3],
    [-80, 2],
    [-89, 2],
    [-90, 1],
    [-120, 1],
  ])('%i dBm shows %i bars', (rssi, bars) => {
    expect(signalBars(rssi)).toBe(bars);
  });

  // For FENNO the first data byte selects the displayed name: 0, 1 and 2 each give another name, 3
  // keeps FENNO. The tag is the last two bytes in upper-case hex with leading zeros kept, so 0x0c,
  // 0x5d becomes (0C5D). Null or empty data gives no tag.
  it.each([
    { name: 'FENNO', data: [0, 0x11, 0x1a, 0x2b], shown: 'KYRA_PRO_FENNO(1A2B)' },
    { name: 'FENNO', data: [1, 0x11, 0x1a, 0x2b], shown: 'KYRA_FACIAL_CLEANSING_DEVICE(1A2B)' },
    { name: 'FENNO', data: [2, 0x11, 0x1a, 0x2b], shown: 'KYRA_FACE_ROLLER(1A2B)' },
    { name: 'FENNO', data: [3, 0x11, 0x1a, 0x2b], shown: 'FENNO(1A2B)' },
    { name: 'FENNO', data: null, shown: 'FENNO' },
    { name: 'VESO_KORVO', data: [0xa4, 0x0c, 0x5d], shown: 'VESO__KORVO(0C5D)' },
    { name: 'VESO_BRAVON', data: [0x1a, 0x5c], shown: 'VESO_BRAVON(1A5C)' },
    { name: 'SOMETHING', data: [], shown: 'SOMETHING' },
  ])('$name with $data is shown as $shown', ({ name, data, shown }) => {
    const result = scanResult('x', { name, data });
    expect(scanDisplayName(result)).toBe(shown);
    // The expected tag is cut from the displayed name, parentheses included: FENNO(1A2B) must
    // yield (1A2B), and a plain FENNO an empty string. The empty string matters because the scan
    // list skips results without a tag.
    expect(addressTag(result)).toBe(shown.includes('(') ? shown.slice(shown.indexOf('(')) : '');
  });
});

describe('the model choice', () => {
  // Only exactly one model outside selection mode gives the get-ready page; two models, or none,
  // do not.
  it.each([
    { types: [T.bravon], selection: false, getReady: true },
    { types: [T.bravon], selection: true, getReady: false },
    { types: [T.bravon, T.sonet], selection: false, getReady: false },
    { types: [], selection: false, getReady: false },
  ])(
    '$types with selection $selection shows the get-ready page: $getReady',
    ({ types, selection, getReady }) => {
      expect(isGetReadyPage(types, selection)).toBe(getReady);
    },
  );

  it('lists each section in the fixed order, whatever the caller’s order', () => {
    // Sonet comes before korvo both here and in the input, yet korvo is expected first, so neither
    // order can leak into the result.
    const registered = new Set<VesoDeviceType>([T.sonet, T.korvo]);
    expect(
      modelSections(
        [T.aurel, T.sonet, T.bravon, T.fenno, T.ondra, T.aurelPlus, T.tamsin, T.korvo, T.halcy],
        (t) => registered.has(t),
      ),
    ).toEqual({
      available: [T.halcy, T.tamsin, T.aurelPlus, T.ondra, T.fenno, T.bravon, T.aurel],
      registered: [T.korvo, T.sonet],
    });
  });
});

describe('Next', () => {
  const base = {
    deviceTypes: [T.bravon, T.sonet],
    getReadyType: null,
    picked: null,
    connected: null,
    isBluetoothOn: true,
  };
  // Each row overrides only what differs from the base. The row with the connected model picked
  // also turns the adapter off: getting bluetoothOff rather than anotherDevice shows that the
  // connection check let it through.
  it.each([
    {
      case: 'nothing picked scans all',
      f: {},
      step: { kind: 'go', target: { kind: 'scan', types: [T.bravon, T.sonet] } },
    },
    {
      case: 'the get-ready page scans its model',
      f: { deviceTypes: [T.korvo], getReadyType: T.korvo },
      step: { kind: 'go', target: { kind: 'scan', types: [T.korvo] } },
    },
    {
      case: 'a picked registered model opens its device screen',
      f: { picked: T.sonet, registered: [T.sonet] },
      step: { kind: 'go', target: { kind: 'deviceScreen', type: T.sonet, fromConnect: false } },
    },
    {
      case: 'a picked new model opens its get-ready page',
      f: { picked: T.sonet },
      step: { kind: 'go', target: { kind: 'getReady', type: T.sonet, restartScanOnPop: false } },
    },
    { case: 'the adapter off asks for it', f: { isBluetoothOn: false }, step: { kind: 'bluetoothOff' } },
    {
      case: 'another model connected and a new one picked asks to disconnect',
      f: { picked: T.sonet, connected: T.bravon },
      step: { kind: 'anotherDevice', connected: T.bravon },
    },
    {
      case: 'another model connected and a registered one picked opens it',
      f: { picked: T.sonet, connected: T.bravon, registered: [T.sonet] },
      step: { kind: 'go', target: { kind: 'deviceScreen', type: T.sonet, fromConnect: false } },
    },
    {
      case: 'the connected model picked goes on',
      f: { picked: T.bravon, connected: T.bravon, isBluetoothOn: false },
      step: { kind: 'bluetoothOff' },
    },
    {
      case: 'on a get-ready page with another model connected',
      f: { deviceTypes: [T.halcy], getReadyType: T.halcy, connected: T.bravon },
      step: { kind: 'anotherDevice', connected: T.bravon },
    },
  ])('$case', ({ f, step }) => {
    // Rows without a registered list get an empty set, so their models count as new.
    const registered = new Set((f as { registered?: VesoDeviceType[] }).registered ?? []);
    expect(nextStep({ ...base, ...f, isRegistered: (t) => registered.has(t), log: () => {} })).toEqual(step);
  });

  it.each([
    { f: { deviceTypes: [T.korvo], getReadyType: T.korvo }, logs: [['MA_DX1_002', undefined]] },
    { f: { deviceTypes: [T.tamsin], getReadyType: T.tamsin }, logs: [] },
    { f: { picked: T.sonet }, logs: [['MA_D02_003', { deviceId: 'SONET' }]] },
  ])('with a model connected, Next records $logs', ({ f, logs }) => {
    const got: unknown[] = [];
    const lines = recordDebugLines();
    nextStep({
      ...base,
      connected: T.bravon,
      ...f,
      // Everything counts as registered here, so the picked sonet is not held back by the
      // connected bravon.
      isRegistered: () => true,
      log: (id, p) => got.push([id, p]),
    });
    lines.stop();
    expect(got).toEqual(logs);
    // The line is printed once per call even for tamsin, which records no event.
    expect(lines.lines.filter((l) => l.startsWith('[BT] selected Device: '))).toHaveLength(1);
  });

  // Korvo's get-ready page records an event in the table above; here the base leaves connected
  // null, and both outputs must stay empty.
  it('with nothing connected Next records and prints nothing', () => {
    const got: unknown[] = [];
    const lines = recordDebugLines();
    nextStep({
      ...base,
      getReadyType: T.korvo,
      deviceTypes: [T.korvo],
      isRegistered: () => false,
      log: (id) => got.push(id),
    });
    lines.stop();
    expect([got, lines.lines]).toEqual([[], []]);
  });

  // Unlike Next, which scans all models when nothing is picked, this scans only the first: sonet
  // out of sonet and bravon. A picked model's get-ready page has restartScanOnPop true, where Next
  // passes false.
  it.each([
    { types: [T.sonet, T.bravon], picked: null, target: { kind: 'scan', types: [T.sonet] } },
    {
      types: [T.sonet, T.bravon],
      picked: T.bravon,
      target: { kind: 'getReady', type: T.bravon, restartScanOnPop: true },
    },
    { types: [], picked: null, target: null },
  ])('after the disconnect: $target', ({ types, picked, target }) => {
    expect(afterDisconnect(types, picked)).toEqual(target);
  });
});
