import { createRoot } from 'react-dom/client';
import { VesoDeviceListManager } from '../../src/common/manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../src/common/nuv_widget_keys.ts';
import { registerDevicePreferenceFamilies } from '../../src/common/util/device_preference_families.ts';
import { SharedPreferenceUtil } from '../../src/common/util/shared_preference_util.ts';
import { BluetoothKorvoUtils } from '../../src/feature/device/bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../../src/feature/device/bluetooth/bluetooth_utils.ts';
import type { CodecReporter } from '../../src/feature/device/bluetooth/codec_reporter.ts';
import { NuvBluetoothDevice } from '../../src/feature/device/bluetooth/nuv_bluetooth_device.ts';
import { NuvBluetoothHelper } from '../../src/feature/device/bluetooth/nuv_bluetooth_helper.ts';
import { VesoDeviceType } from '../../src/feature/device/constant/veso_device_type.ts';
import { NuvBluetoothController } from '../../src/feature/device/controller/nuv_bluetooth_controller.ts';
import type { NuvBluetoothManagerMixin } from '../../src/feature/device/mixin/nuv_bluetooth_manager_mixin.ts';
import { HalcyRemoteControlPage } from '../../src/feature/device/page/halcy_page/halcy_remote_control_page.tsx';
import { devicePreferenceFamilies } from '../../src/feature/device/preference_families.ts';
import { VesoDeviceProvider } from '../../src/feature/device/provider/veso_device_provider.ts';
import { createSimulatedDeviceRadio } from '../../src/feature/device/simulated/simulated_device_radio.ts';
import type { RemoteControlDeps } from '../../src/feature/device/view/remote_control/remote_control_frame.ts';
import { RemoteControlDepsContext } from '../../src/feature/device/view/remote_control/use_remote_control_frame.tsx';
import { createDeviceInfo } from '../../src/platform/device_info/simulated.ts';
import { SimulatedPermissions } from '../../src/platform/permissions/simulated.ts';
import { createPreferences } from '../../src/platform/preferences/simulated.ts';
import { createSecureStore } from '../../src/platform/secure_store/simulated.ts';
import { ChangeNotifier } from '../../src/toolkit/change_notifier.ts';
import { useSelector } from '../../src/toolkit/hooks.ts';
import { NavigatorView } from '../../src/toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../src/toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../src/toolkit/root_providers.ts';
import { getIt } from '../../src/toolkit/service_locator.ts';

// The link latency page, built as a release build (production conditions, the developer packet log
// off): the Halcy's Control tab is mounted as on its device screen; a timed sample runs from a
// simulated notification on the radio to the commit that shows the new level in the tab's level
// cell. The floor is a bare notifier set directly under a one-paragraph screen: React's own share
// of the round trip. Both commits are seen by the same observer of the document.

const quiet: CodecReporter = { reportMessage: () => {}, reportError: () => {} };
const T = VesoDeviceType;
const levelLines = [1, 2, 3, 4, 5].map((level) =>
  Uint8Array.from(`+LEVEL:${level}\r\n`, (c) => c.charCodeAt(0)),
);

/** The commit a sample waits for: resolved with its time when `shown()` answers true. */
let expected: { shown: () => boolean; resolve: (at: number) => void } | null = null;

const host = document.getElementById('root') as HTMLElement;
new MutationObserver(() => {
  if (expected?.shown()) expected.resolve(performance.now());
}).observe(host, { childList: true, subtree: true, characterData: true, attributes: true });

const textOf = (testId: string) => host.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';

class BareStore extends ChangeNotifier {
  level = 0;
}

function FloorScreen({ store }: { readonly store: BareStore }) {
  const level = useSelector(store, (s) => s.level);
  return <p data-testid="floor">{level}</p>;
}

async function setUp() {
  // What the composition root registers as the preferences load.
  registerDevicePreferenceFamilies(devicePreferenceFamilies);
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
  // What the connection flow (not run here) records once the device is up.
  provider.connectedDeviceType = T.halcy;
  getIt.registerSingleton(NuvBluetoothHelper, helper);
  const deps: RemoteControlDeps = {
    connectedDevice: () => helper.connectedDevice,
    storeLog: () => {},
    haptic: () => {},
    bluetoothPermissionCheck: async () => true,
    precache: () => {},
    afterFrame: (run) => requestAnimationFrame(() => run()),
  };
  const scope = new ProviderScope([
    { name: 'VesoDeviceProvider', matches: (t) => t === VesoDeviceProvider, create: () => provider },
  ]);
  NuvWidgetKeys.rootNavigator.reset({
    name: 'HalcyRemoteControlPage',
    build: () => <HalcyRemoteControlPage />,
  });
  const store = new BareStore();
  createRoot(host).render(
    <>
      <ProviderScopeView scope={scope}>
        <RemoteControlDepsContext.Provider value={deps}>
          <NavigatorView controller={NuvWidgetKeys.rootNavigator} />
        </RemoteControlDepsContext.Provider>
      </ProviderScopeView>
      <FloorScreen store={store} />
    </>,
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  if (!host.querySelector('[data-testid="HalcyRemoteControlPage"][data-connected="true"]'))
    throw new Error(`the Halcy's Control tab is not up: ${host.innerHTML.slice(0, 200)}`);
  // A sample waits for the level's digit in the cell: it must be the cell's only one.
  if (!/^\D*\d\D*$/.test(textOf('halcy_level')))
    throw new Error(`the level cell reads "${textOf('halcy_level')}"`);
  return { p, provider, store };
}

const ready = setUp();
let turn = 0;

/** One sample: ms from the trigger to the commit after which `shown()` answers true. */
function sample(shown: () => boolean, trigger: () => void): Promise<number> {
  const start = performance.now();
  const at = new Promise<number>((resolve) => {
    expected = { shown, resolve };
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
      out.push(
        await sample(
          () => textOf('halcy_level').includes(String(level)),
          () => p.device.notifications.emit(levelLines[turn] as Uint8Array),
        ),
      );
    } else {
      out.push(
        await sample(
          () => textOf('floor') === String(level),
          () => {
            store.level = level;
            store.notifyListeners();
          },
        ),
      );
    }
  }
  return out;
}

(window as unknown as { __linkBench: unknown }).__linkBench = { ready: () => ready.then(() => true), run };
