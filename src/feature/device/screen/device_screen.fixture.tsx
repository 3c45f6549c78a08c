/*
 * Mounts a device page for a test with real providers and managers, replacing only the outer edges
 * such as logging, toasts and the Bluetooth helper. Services are reset and registered first, then
 * the providers are filled, and the page is pushed and rendered last, so everything it looks up is
 * already there. What the page does is recorded in plain arrays, which are returned along with the
 * live objects. A test acts on the view and then reads those arrays.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { settingsDocument } from '../../../../devserver/fixtures/settings_document.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { SettingManager } from '../../../common/manager/setting_manager.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import type { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { ProviderScope, type ProviderSpec } from '../../../toolkit/root_providers.ts';
import { getIt, type Token } from '../../../toolkit/service_locator.ts';
import { BluetoothDeviceConnectApi } from '../api/bluetooth_device_connect_api.ts';
import { BluetoothUtils } from '../bluetooth/bluetooth_utils.ts';
import { DeviceCommandSetters } from '../bluetooth/device_command_setters.ts';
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
  type StoredIndexPreferences,
  TamsinManager,
} from '../manager/device_user_data_manager.ts';
import { KorvoAiProvider } from '../manager/korvo/korvo_ai_provider.ts';
import { DeviceState } from '../model/device_state.ts';
import { KorvoDeviceState } from '../model/korvo_device_state.ts';
import { BluetoothDeviceScreenStateProvider } from '../provider/bluetooth_device_screen_state_provider.ts';
import { VesoDeviceProvider } from '../provider/veso_device_provider.ts';
import { registerDeviceTutorialPage } from './device_tutorial_slot.ts';

// The Usage tab is the tutorials' page, which the root registers; here it shows the model it was given.
registerDeviceTutorialPage(({ deviceId }) => <span data-testid="device_tutorial_device_id">{deviceId}</span>);

/**
 * Encodes outgoing commands for the recorder below, with its message and error reporters silenced.
 */
const utils = new BluetoothUtils({ reportMessage: () => {}, reportError: () => {} });
/**
 * Two digits per byte keep frames readable and comparable: the bytes 10 and 255 become "0a ff",
 * where without the padding the first would be just "a".
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

/**
 * Wraps a ready-made notifier as a provider. It matches by identity of the class, and `create`
 * hands back the same instance, so the test and the page share one object.
 */
function given<T extends ChangeNotifier>(type: Token<T>, made: T): ProviderSpec {
  return { name: type.name, matches: (t) => (t as unknown) === type, create: () => made };
}

/**
 * A device page or screen on the root navigator, over real providers, with the transport's device
 * writing the frames it would send into `written` (hex) and the events into `logs`.
 */
export function renderDevicePage(
  page: ReactNode,
  options: { connected?: VesoDeviceType | null; bluetoothPermission?: boolean } = {},
) {
  // Has to come first: the registrations of an earlier call are dropped here, and every service
  // below is registered anew.
  getIt.reset();
  // This array and the ones after it are returned by reference, so they go on filling up after the
  // function has returned.
  const logs: [string, unknown][] = [];
  const pageViews: string[] = [];
  const toasts: string[] = [];
  const written: string[] = [];
  /** Text-line commands as sent, "+LEVEL:2\r\n". */
  const lines: string[] = [];
  /** Korvo commands by name with their payload, "ledChange [2]". */
  const korvoFrames: string[] = [];
  const recoveries: unknown[] = [];
  getIt.registerSingleton(LogManager, {
    storeLogEvent: (id: string, parameters: unknown) => logs.push([id, parameters]),
    saveScreenEventLog: async (name: string) => {
      pageViews.push(name);
    },
  } as unknown as LogManager);
  getIt.registerSingleton(ToastUtil, {
    showToast: (text: string) => toasts.push(text),
  } as unknown as ToastUtil);
  const setters = Object.assign(
    new DeviceCommandSetters({
      // Each kind of command has its own record. Binary and text commands pass through the
      // encoder, so tests compare what would be sent. Korvo commands are noted before any
      // encoding, as name and payload, and a missing payload gives empty brackets.
      sendDeviceMessage: (command, payload) => written.push(hex(utils.appToDevice(command, payload))),
      sendDeviceStringMessage: (command, payload) =>
        lines.push(String.fromCharCode(...utils.appToDeviceString(command, payload))),
      sendKorvoDeviceCommand: (command, payload) =>
        korvoFrames.push(`${command.name} [${Array.from(payload ?? []).join(', ')}]`),
    }),
    { deviceType: options.connected ?? VesoDeviceType.bravon },
  );
  // `connected` has three cases: left out it means bravon, a model means that model, and null
  // means no device. In the null case `setters` still exists with bravon as its type, but is not
  // exposed as the connected device.
  const helper = {
    connectedDevice: options.connected === null ? null : setters,
    scans: [] as VesoDeviceType[][],
    bluetoothPermissionCheck: async () => options.bluetoothPermission ?? true,
    async startScanDevice(types: VesoDeviceType[]) {
      // A scan is only noted with its models; no device is ever found by it.
      helper.scans.push(types);
    },
    async disconnect() {
      // Only the helper's link is cleared. The provider's `connectedDeviceType` keeps its value
      // until the code under test changes it.
      helper.connectedDevice = null;
    },
  };
  getIt.registerSingleton(NuvBluetoothHelper, helper as unknown as NuvBluetoothHelper);
  getIt.registerSingleton(VesoDeviceListManager, new VesoDeviceListManager());
  // The settings sit on a static instance rather than among the services registered here, so they
  // are set again on each call.
  SettingManager._instance.setData(settingsDocument('http://127.0.0.1:1'));
  // The last-stored index of each model, in memory.
  const stored = new Map<string, number>();
  const indexes: StoredIndexPreferences = {
    // A model with nothing stored answers -999. Using `??` keeps a stored 0 as 0, and a stored 5
    // comes back as 5.
    getLastStoredDataIndex: (type) => stored.get(type.name) ?? -999,
    setLastStoredDataIndex: (type, index) => void stored.set(type.name, index),
    isStoredUserData: (type) => stored.has(type.name),
  };
  // The nine managers share one `indexes`, kept apart by model name. `as const` preserves the
  // tuple, so `managers[0]` is typed as the Bravon manager; it must stay first, since it is
  // returned under that name.
  const managers = [
    new BravonManager(VesoDeviceType.bravon, { preferences: () => indexes }),
    new SonetManager(VesoDeviceType.sonet, { preferences: () => indexes }),
    new AurelManager(VesoDeviceType.aurel, { preferences: () => indexes }),
    new AurelPlusManager(VesoDeviceType.aurelPlus, { preferences: () => indexes }),
    new FennoManager(VesoDeviceType.fenno, { preferences: () => indexes }),
    new OndraManager(VesoDeviceType.ondra, { preferences: () => indexes }),
    new TamsinManager(VesoDeviceType.tamsin, { preferences: () => indexes }),
    new HalcyManager(VesoDeviceType.halcy, { preferences: () => indexes }),
    new KorvoManager(VesoDeviceType.korvo, { preferences: () => indexes }),
  ] as const;
  for (const manager of managers) {
    // Each manager is registered under its own class. The cast only satisfies the compiler, as the
    // loop variable could be any of the nine.
    getIt.registerSingleton(manager.constructor as typeof BravonManager, manager);
  }
  getIt.registerSingleton(BluetoothDeviceConnectApi, {
    // Records the arguments of each call and resolves without any network request.
    recoveryBluetoothDevice: async (...args: unknown[]) => recoveries.push(args),
  } as unknown as BluetoothDeviceConnectApi);

  // Every read yields a new default state and stores are discarded, so nothing carries over from
  // one test to another through these preferences.
  const devices = new VesoDeviceProvider({
    preferences: () => ({
      getDeviceState: () => new DeviceState(),
      getKorvoDeviceState: () => new KorvoDeviceState(),
      storeDeviceState: () => {},
      getLastConnectedDeviceSerialNumber: () => 'SIM00016',
      getLastConnectedDeviceName: () => 'VESO_BRAVON(2210)',
    }),
  });
  // Follows the same three cases as the helper, so both agree at the start on which model is
  // connected.
  if (options.connected !== null) devices.connectedDeviceType = options.connected ?? VesoDeviceType.bravon;
  const screenState = new BluetoothDeviceScreenStateProvider();
  const korvoAi = new KorvoAiProvider();
  const scope = new ProviderScope([
    given(VesoDeviceProvider, devices),
    given(BluetoothDeviceScreenStateProvider, screenState),
    given(KorvoAiProvider, korvoAi),
  ]);
  const navigator = NuvWidgetKeys.rootNavigator;
  // The root navigator outlives a single test, so it is reset to a bare base page. That page also
  // gives the one under test something to pop back to, which makes leaving visible as "base_page".
  act(() => navigator.reset({ name: 'base', build: () => <main data-testid="base_page" /> }));
  // `void` discards what `push` returns. `act` would otherwise treat a returned promise as an
  // asynchronous callback that has to be awaited.
  act(() => void navigator.push({ name: 'page', build: () => page }));
  const view = render(
    <ProviderScopeView scope={scope}>
      <NavigatorView controller={navigator} />
    </ProviderScopeView>,
  );
  return {
    view,
    navigator,
    devices,
    screenState,
    korvoAi,
    helper,
    stored,
    bravonManager: managers[0],
    logs,
    pageViews,
    toasts,
    written,
    lines,
    korvoFrames,
    recoveries,
  };
}
