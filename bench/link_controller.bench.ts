import { SharedPreferenceUtil } from '../src/common/util/shared_preference_util.ts';
import { BluetoothKorvoUtils } from '../src/feature/device/bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../src/feature/device/bluetooth/bluetooth_utils.ts';
import type { CodecReporter } from '../src/feature/device/bluetooth/codec_reporter.ts';
import { NuvBluetoothDevice } from '../src/feature/device/bluetooth/nuv_bluetooth_device.ts';
import { NuvBluetoothHelper } from '../src/feature/device/bluetooth/nuv_bluetooth_helper.ts';
import { VesoDeviceType } from '../src/feature/device/constant/veso_device_type.ts';
import { NuvBluetoothController } from '../src/feature/device/controller/nuv_bluetooth_controller.ts';
import type { NuvBluetoothManagerMixin } from '../src/feature/device/mixin/nuv_bluetooth_manager_mixin.ts';
import { VesoDeviceProvider } from '../src/feature/device/provider/veso_device_provider.ts';
import { createSimulatedDeviceRadio } from '../src/feature/device/simulated/simulated_device_radio.ts';
import { ManualTimer } from '../src/platform/ble/sim_timer.ts';
import { createDeviceInfo } from '../src/platform/device_info/simulated.ts';
import { SimulatedPermissions } from '../src/platform/permissions/simulated.ts';
import { createPreferences } from '../src/platform/preferences/simulated.ts';
import { createSecureStore } from '../src/platform/secure_store/simulated.ts';
import { setDebugConsole } from '../src/toolkit/debug_print.ts';
import { Emitter } from '../src/toolkit/emitter.ts';
import type { BenchRow } from './bench.ts';

// The time from a device notification on the simulated radio to the device provider's notification
// (transport, decoder, dispatch, provider), beside one bare emitter round trip: the floor of any
// event path.

const quiet: CodecReporter = { reportMessage: () => {}, reportError: () => {} };
const samples = 20_000;
const warmUp = 2_000;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

async function measure(roundTrip: (i: number) => void, arrived: { at: number }): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < samples + warmUp; i++) {
    const start = performance.now();
    roundTrip(i);
    if (i >= warmUp) times.push(arrived.at - start);
  }
  return times.sort((a, b) => a - b);
}

export default async function linkControllerBench(): Promise<BenchRow[]> {
  setDebugConsole(false);
  const clock = new ManualTimer(Date.now());
  const radio = createSimulatedDeviceRadio({ timer: clock });
  const p = radio.addDevice(VesoDeviceType.halcy);
  const central = radio.central();
  const utils = new BluetoothUtils(quiet);
  const korvoUtils = new BluetoothKorvoUtils(quiet);
  const sleep = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
  const helper = new NuvBluetoothHelper({
    central: () => central,
    permissions: () => new SimulatedPermissions().port(),
    deviceInfo: () => createDeviceInfo(),
    createDevice: (init) =>
      new NuvBluetoothDevice({
        ...init,
        deps: { bluetoothUtils: () => utils, korvoUtils: () => korvoUtils, delay: sleep, sleep },
      }),
  });
  const preferences = new SharedPreferenceUtil({
    preferences: createPreferences(),
    secureStore: createSecureStore(),
  });
  await preferences.initData();
  const provider = new VesoDeviceProvider({ preferences: () => preferences });
  const controller = new NuvBluetoothController(
    { devices: [], scanDevices: true },
    {
      helper: () => helper,
      deviceProvider: () => provider,
      preferences: () => preferences,
      bluetoothUtils: () => utils,
      korvoUtils: () => korvoUtils,
      // Only the dispatch runs here: no connect offers, no care sessions.
      connection: () => ({ disconnectVesoDevice: async () => {} }) as unknown as NuvBluetoothManagerMixin,
      showCareReportDialog: async () => {},
      showKorvoCareReportDialog: async () => {},
    },
  );
  const data = p.manufacturerData ?? new Uint8Array(0);
  const connecting = helper.connect({
    device: { remoteId: p.remoteId, advName: p.advertisedName, platformName: p.advertisedName },
    advertisementData: {
      advName: p.advertisedName,
      manufacturerData: new Map([[0, data]]),
      connectable: true,
    },
    rssi: -60,
  });
  for (let i = 0; i < 200; i++) {
    clock.advance(10);
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!(await connecting)) throw new Error('the simulated device did not connect');
  controller.start();

  const levelLines = [1, 2, 3, 4, 5].map((level) =>
    Uint8Array.from(`+LEVEL:${level}`, (c) => c.charCodeAt(0)),
  );
  const arrived = { at: 0 };
  provider.addListener(() => {
    arrived.at = performance.now();
  });
  const link = await measure((i) => p.device.notifications.emit(levelLines[i % 5] as Uint8Array), arrived);
  if (provider.halcyState.deviceState.level === 0) throw new Error('no notification reached the provider');

  const bare = new Emitter<Uint8Array>();
  const bareArrived = { at: 0 };
  bare.subscribe(() => {
    bareArrived.at = performance.now();
  });
  const floor = await measure((i) => bare.emit(levelLines[i % 5] as Uint8Array), bareArrived);
  controller.dispose();
  setDebugConsole(true);

  const toUs = (ms: number) => ms * 1000;
  return [
    {
      name: `notification to provider notification, median of ${samples}, vs a bare emitter round trip`,
      unit: 'µs',
      value: toUs(percentile(link, 0.5)),
      floor: toUs(percentile(floor, 0.5)),
      better: 'lower',
    },
    {
      name: `notification to provider notification, 95th percentile of ${samples}, vs a bare emitter round trip`,
      unit: 'µs',
      value: toUs(percentile(link, 0.95)),
      floor: toUs(percentile(floor, 0.95)),
      better: 'lower',
    },
  ];
}
