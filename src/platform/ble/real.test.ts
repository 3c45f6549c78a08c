/*
 * Runs the Capacitor Bluetooth central against a fake plugin and checks what it passes in both
 * directions. The fake records each call and keeps the callbacks the central hands over, so a test
 * plays the radio by calling them with advertisements, notifications or adapter changes. The
 * platform name is shared mutable state that decides between Android and browser behaviour; it is
 * set before a central is created and goes back to Android before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleAdapterState, ScanResult } from './port.ts';

const platform = vi.hoisted(() => ({ name: 'android' }));

const plugin = vi.hoisted(() => {
  // Copies the bytes into a buffer of their own, so the view starts at offset 0 and covers exactly
  // these bytes.
  const toView = (bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);
  return {
    toView,
    scanCallback: null as ((result: unknown) => void) | null,
    enabledCallback: null as ((on: boolean) => void) | null,
    notify: null as ((view: DataView) => void) | null,
    BleClient: {
      initialize: vi.fn(async () => {}),
      isEnabled: vi.fn(async () => false),
      startEnabledNotifications: vi.fn(async (cb: (on: boolean) => void) => {
        plugin.enabledCallback = cb;
      }),
      requestLEScan: vi.fn(async (_options: unknown, cb: (result: unknown) => void) => {
        plugin.scanCallback = cb;
      }),
      stopLEScan: vi.fn(async () => {}),
      requestDevice: vi.fn(async (_options: unknown) => ({ deviceId: 'web-id-1', name: 'VESO_SONET' })),
      connect: vi.fn(async (_id: string, _onDisconnect: unknown, _options: unknown) => {}),
      disconnect: vi.fn(async () => {}),
      getMtu: vi.fn(async () => 247),
      getServices: vi.fn(async () => [
        {
          uuid: '000000ff-0000-1000-8000-00805f9b34fb',
          characteristics: [
            {
              uuid: '0000FF01-0000-1000-8000-00805F9B34FB',
              properties: {
                read: false,
                write: true,
                writeWithoutResponse: true,
                notify: true,
                indicate: false,
              },
              descriptors: [],
            },
          ],
        },
        { uuid: '6e400001-b5a3-f393-e0a9-e50e24dcca9e', characteristics: [] },
      ]),
      startNotifications: vi.fn(async (_id: string, _s: string, _c: string, cb: (view: DataView) => void) => {
        plugin.notify = cb;
      }),
      stopNotifications: vi.fn(async () => {}),
      write: vi.fn(async (..._args: unknown[]) => {}),
      writeWithoutResponse: vi.fn(async (..._args: unknown[]) => {}),
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: plugin.BleClient,
  // Respects the view's offset and length, so a view into a larger buffer yields only its own
  // bytes.
  dataViewToNumbers: (view: DataView) =>
    Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)),
  numbersToDataView: (values: number[]) => plugin.toView(values),
}));

/**
 * Loaded once the fakes are in place, so the central is built on the fake plugin and platform.
 */
const { createBluetoothCentral } = await import('./real.ts');

const device = { remoteId: 'A4:C1:38:0B:22:11', advName: 'VESO_SONET', platformName: 'VESO_SONET' };
const connectOptions = {
  timeoutMs: 10_000,
  autoConnect: false,
  mtu: 512,
  optionalServices: ['000000ff-0000-1000-8000-00805f9b34fb'],
};

function advertisement(deviceId: string, name: string, data: number[]) {
  // The company id is the text '0' here, as object keys are; the scan test then reads the data
  // back under the number 0.
  return {
    device: { deviceId, name },
    localName: name,
    rssi: -50,
    manufacturerData: { '0': plugin.toView(data) },
  };
}

beforeEach(() => {
  // Clearing the mocks forgets their calls but keeps what they do, so the platform name and the
  // adapter callback are reset by hand.
  platform.name = 'android';
  vi.clearAllMocks();
  plugin.enabledCallback = null;
});

describe('the Capacitor central', () => {
  it('scans unfiltered and passes on only exact names, one result per device, with company data', async () => {
    // Fake timers let the scan's one-second limit pass without a real wait.
    vi.useFakeTimers();
    const central = createBluetoothCentral();
    const batches: (readonly ScanResult[])[] = [];
    central.scanResults.subscribe((r) => batches.push(r));
    await central.startScan({ withNames: ['VESO_SONET', 'FENNO'], timeoutMs: 1_000 });
    // The empty options show that the names are not given to the plugin: the central does the
    // filtering itself.
    expect(plugin.BleClient.requestLEScan.mock.calls[0]?.[0]).toEqual({});
    plugin.scanCallback?.(advertisement('A', 'VESO_SONET', [0xa4, 0x11]));
    plugin.scanCallback?.(advertisement('B', 'VESO_SONET_2', [1]));
    plugin.scanCallback?.(advertisement('C', 'FENNO', [2, 0xa4]));
    plugin.scanCallback?.(advertisement('A', 'VESO_SONET', [0xa4, 0x12]));
    // Four advertisements give three batches. B is dropped because its name only begins like a
    // wanted one, and the second A replaces the first in its place instead of being added after C.
    expect(batches.map((b) => b.map((r) => r.device.remoteId))).toEqual([['A'], ['A', 'C'], ['A', 'C']]);
    // The last batch holds 0x12 where A first sent 0x11, so a repeated advertisement brings its
    // newer data.
    expect(Array.from(batches.at(-1)?.[0]?.advertisementData.manufacturerData.get(0) ?? [])).toEqual([
      0xa4, 0x12,
    ]);
    // Only the increase is compared, so a stop made while starting the scan does not count as the
    // timed one.
    const stops = plugin.BleClient.stopLEScan.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(plugin.BleClient.stopLEScan.mock.calls.length).toBe(stops + 1);
    vi.useRealTimers();
  });

  it('asks a browser for company 0 data in the scan', async () => {
    platform.name = 'web';
    await createBluetoothCentral().startScan({ withNames: [], timeoutMs: 1_000 });
    expect(plugin.BleClient.requestLEScan.mock.calls[0]?.[0]).toEqual({
      manufacturerData: [{ companyIdentifier: 0 }],
    });
  });

  it('gives short UUIDs and writes with the full ones, with or without response', async () => {
    const central = createBluetoothCentral();
    await central.connect(device, connectOptions);
    const services = await central.discoverServices(device);
    expect(services.map((s) => [s.uuid, s.characteristics.map((c) => c.uuid)])).toEqual([
      ['00ff', ['ff01']],
      ['6e400001-b5a3-f393-e0a9-e50e24dcca9e', []],
    ]);
    const characteristic = services[0]!.characteristics[0]!;
    const values: number[][] = [];
    await central.setNotifyValue(device, characteristic, true);
    // Subscribing comes before the notification, so the empty value held until then is handed over
    // first and the two bytes follow.
    central.lastValue(device, characteristic).subscribe((v) => values.push(Array.from(v)));
    plugin.notify?.(plugin.toView([0x5a, 0x01]));
    expect(values).toEqual([[], [0x5a, 0x01]]);
    await central.write(device, characteristic, Uint8Array.of(1, 2), { withoutResponse: false });
    await central.write(device, characteristic, Uint8Array.of(3), { withoutResponse: true });
    // The characteristic carries the short forms 00ff and ff01, and the plugin must receive both
    // expanded again, in lower case even though it reported the second in capitals.
    const full = [
      'A4:C1:38:0B:22:11',
      '000000ff-0000-1000-8000-00805f9b34fb',
      '0000ff01-0000-1000-8000-00805f9b34fb',
    ];
    expect(plugin.BleClient.write.mock.calls[0]?.slice(0, 3)).toEqual(full);
    expect(plugin.BleClient.writeWithoutResponse.mock.calls[0]?.slice(0, 3)).toEqual(full);
    expect(plugin.BleClient.startNotifications.mock.calls[0]?.slice(0, 3)).toEqual(full);
  });

  it.each([
    { name: 'android', mtu: 247 },
    { name: 'web', mtu: null },
  ])('reads the negotiated MTU on $name: $mtu', async ({ name, mtu }) => {
    // The fake would answer 247 on either platform, so the null expected for the web has to come
    // from the central.
    platform.name = name;
    const central = createBluetoothCentral();
    await central.connect({ ...device, remoteId: 'web-id-1' }, connectOptions);
    expect(await central.mtu({ ...device, remoteId: 'web-id-1' })).toBe(mtu);
  });

  it('asks a browser once for the device and its service, and refuses another device', async () => {
    platform.name = 'web';
    const central = createBluetoothCentral();
    const web = { ...device, remoteId: 'web-id-1' };
    await central.connect(web, connectOptions);
    // The second connect to the same device must reuse the earlier choice; the single request
    // expected below would otherwise be two.
    await central.connect(web, connectOptions);
    expect(plugin.BleClient.requestDevice.mock.calls).toEqual([
      [{ name: 'VESO_SONET', optionalServices: ['000000ff-0000-1000-8000-00805f9b34fb'] }],
    ]);
    // The fake chooser answers web-id-1 whatever is asked, so asking for web-id-2 ends in a
    // mismatch and must reject.
    await expect(central.connect({ ...device, remoteId: 'web-id-2' }, connectOptions)).rejects.toThrow(
      'another device was chosen',
    );
  });

  it('words a plugin time-out the way the connect check looks for it, and tracks the link', async () => {
    const central = createBluetoothCentral();
    const states: string[] = [];
    central.connectionState(device).subscribe((s) => states.push(s.name));
    // Only the next connect fails; the one after it uses the default fake and succeeds.
    plugin.BleClient.connect.mockRejectedValueOnce(new Error('Connection timeout'));
    const error = await central.connect(device, connectOptions).catch((e: unknown) => e);
    expect(String(error)).toMatch(/^BluetoothException: connect \| android-code: -1 \| Timed out/);
    await central.connect(device, connectOptions);
    // The disconnect callback is the second argument of the latest connect; calling it plays a
    // link dropped by the device.
    const onDisconnect = plugin.BleClient.connect.mock.calls.at(-1)?.[1] as () => void;
    onDisconnect();
    // The first state comes from subscribing, the next two from the failed attempt, then two from
    // the successful one, and the last from the dropped link.
    expect(states).toEqual([
      'disconnected',
      'connecting',
      'disconnected',
      'connecting',
      'connected',
      'disconnected',
    ]);
    expect(plugin.BleClient.connect.mock.calls[0]?.[2]).toEqual({ timeout: 10_000 });
  });

  it('reports the adapter as the plugin sees it', async () => {
    const central = createBluetoothCentral();
    const states: BleAdapterState['name'][] = [];
    central.adapterState.subscribe((s) => states.push(s.name));
    // The central registers for adapter changes asynchronously, so the test waits for the callback
    // before using it.
    await vi.waitFor(() => expect(plugin.enabledCallback).not.toBeNull(), { timeout: 10_000 });
    plugin.enabledCallback?.(true);
    // Subscribing gives unknown, the fake's `isEnabled` answer of false gives off, and the
    // callback gives on.
    expect(states).toEqual(['unknown', 'off', 'on']);
  });
});
