import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { VesoDeviceListManager } from '../../src/common/manager/veso_device_list_manager.ts';
import { SharedPreferenceUtil } from '../../src/common/util/shared_preference_util.ts';
import { BluetoothKorvoUtils } from '../../src/feature/device/bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../../src/feature/device/bluetooth/bluetooth_utils.ts';
import type { CodecReporter } from '../../src/feature/device/bluetooth/codec_reporter.ts';
import { NuvBluetoothDevice } from '../../src/feature/device/bluetooth/nuv_bluetooth_device.ts';
import { NuvBluetoothHelper } from '../../src/feature/device/bluetooth/nuv_bluetooth_helper.ts';
import { VesoDeviceType } from '../../src/feature/device/constant/veso_device_type.ts';
import { NuvBluetoothController } from '../../src/feature/device/controller/nuv_bluetooth_controller.ts';
import type { NuvBluetoothManagerMixin } from '../../src/feature/device/mixin/nuv_bluetooth_manager_mixin.ts';
import { useDeviceModelState } from '../../src/feature/device/provider/use_device_model.ts';
import { VesoDeviceProvider } from '../../src/feature/device/provider/veso_device_provider.ts';
import { createSimulatedDeviceRadio } from '../../src/feature/device/simulated/simulated_device_radio.ts';
import { createDeviceInfo } from '../../src/platform/device_info/simulated.ts';
import { SimulatedPermissions } from '../../src/platform/permissions/simulated.ts';
import { createPreferences } from '../../src/platform/preferences/simulated.ts';
import { createSecureStore } from '../../src/platform/secure_store/simulated.ts';
import { ChangeNotifier } from '../../src/toolkit/change_notifier.ts';
import { useSelector } from '../../src/toolkit/hooks.ts';

// The link latency page, built as a release build (production conditions, the developer packet log
// off): a mounted screen shows the Halcy's level; a timed sample runs from a simulated notification
// on the radio to the React commit that shows the new value. The floor runs the same screen over a
// bare notifier set directly: React's own share of the round trip.

const quiet: CodecReporter = { reportMessage: () => {}, reportError: () => {} };
const T = VesoDeviceType;
const levelLines = [1, 2, 3, 4, 5].map((level) =>
  Uint8Array.from(`+LEVEL:${level}\r\n`, (c) => c.charCodeAt(0)),
);

/** The commit a sample waits for: resolved with its time when the screen shows the value. */
let expected: { value: number; resolve: (at: number) => void } | null = null;

function committed(value: number): void {
  if (expected?.value === value) expected.resolve(performance.now());
}

function LinkedScreen({ provider }: { readonly provider: VesoDeviceProvider }) {
  const level = useDeviceModelState(provider, T.halcy).deviceState.level;
  useLayoutEffect(() => committed(level), [level]);
  return <p data-testid="linked">{level}</p>;
}

class BareStore extends ChangeNotifier {
  level = 0;
}

function FloorScreen({ store }: { readonly store: BareStore }) {
  const level = useSelector(store, (s) => s.level);
  useLayoutEffect(() => committed(100 + level), [level]);
  return <p data-testid="floor">{level}</p>;
}

async function setUp() {
  const radio = createSimulatedDeviceRadio();
  const p = radio.addDevice(T.halcy);
  const central = radio.central();
  const utils = new BluetoothUtils(quiet);
  const korvoUtils = new BluetoothKorvoUtils(quiet);
  const helper = new NuvBluetoothHelper({
    central: () => central,
    permissions: () => new SimulatedPermissions().port(),
    deviceInfo: () => createDeviceInfo(),
    createDevice: (init) =>
      new NuvBluetoothDevice({
        ...init,
        deps: { bluetoothUtils: () => utils, korvoUtils: () => korvoUtils, isTestWidgetEnabled: () => false },
      }),
  });
  const preferences = new SharedPreferenceUtil({
    preferences: createPreferences(),
    secureStore: createSecureStore(),
  });
  await preferences.initData();
  const provider = new VesoDeviceProvider({ preferences: () => preferences });
  const deviceList = new VesoDeviceListManager();
  const controller = new NuvBluetoothController(
    { devices: [], scanDevices: true },
    {
      helper: () => helper,
      deviceProvider: () => provider,
      preferences: () => preferences,
      deviceList: () => deviceList,
      bluetoothUtils: () => utils,
      korvoUtils: () => korvoUtils,
      // Only the dispatch runs here: no connect offers, no care sessions.
      connection: () => ({ disconnectVesoDevice: async () => {} }) as unknown as NuvBluetoothManagerMixin,
      showCareReportDialog: async () => {},
      showKorvoCareReportDialog: async () => {},
    },
  );
  controller.start();
  const data = p.manufacturerData ?? new Uint8Array(0);
  const ok = await helper.connect({
    device: { remoteId: p.remoteId, advName: p.advertisedName, platformName: p.advertisedName },
    advertisementData: {
      advName: p.advertisedName,
      manufacturerData: new Map([[0, data]]),
      connectable: true,
    },
    rssi: -60,
  });
  if (!ok) throw new Error('the simulated device did not connect');
  // Let the connection's set-up queries and their answers pass.
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  const store = new BareStore();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <>
      <LinkedScreen provider={provider} />
      <FloorScreen store={store} />
    </>,
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  return { p, provider, store };
}

const ready = setUp();
let turn = 0;

/** One sample: ms from the trigger to the commit that shows `value`. */
function sample(value: number, trigger: () => void): Promise<number> {
  const start = performance.now();
  const at = new Promise<number>((resolve) => {
    expected = { value, resolve };
  });
  trigger();
  const timeout = new Promise<number>((_, reject) => setTimeout(() => reject(new Error('no commit')), 5_000));
  return Promise.race([at, timeout]).then((t) => t - start);
}

/** `count` samples of the link (notification to commit) or of the floor (notifier to commit). */
async function run(side: 'link' | 'floor', count: number): Promise<number[]> {
  const { p, provider, store } = await ready;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    turn = (turn + 1) % 5;
    const level = turn + 1;
    if (side === 'link') {
      if (provider.halcyState.deviceState.level === level) continue;
      out.push(await sample(level, () => p.device.notifications.emit(levelLines[turn] as Uint8Array)));
    } else {
      out.push(
        await sample(100 + level, () => {
          store.level = level;
          store.notifyListeners();
        }),
      );
    }
  }
  return out;
}

(window as unknown as { __linkBench: unknown }).__linkBench = { ready: () => ready.then(() => true), run };
