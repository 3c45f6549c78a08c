/*
 * Tests the model choice through the root navigator: a route is pushed by name, rows and buttons
 * are clicked, and the top route shows where the page led. The rig function has to run before
 * open, since it registers the fake Bluetooth helper and log manager, installs the provider and
 * puts a main page at the bottom of the stack. The arrays it returns record disconnects and log
 * events. Service locator, translations and providers are global, so they are reset around each
 * test.
 */
import '../preference_families.fixture.ts';
import '../../../app_registrations.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../common/route/app_routes.ts';
import { applyTranslations } from '../../../common/util/translation.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScope, setRootProviders } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../bluetooth/nuv_bluetooth_helper.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { DeviceState } from '../model/device_state.ts';
import { KorvoDeviceState } from '../model/korvo_device_state.ts';
import { VesoDeviceProvider } from '../provider/veso_device_provider.ts';

const T = VesoDeviceType;
const root = NuvWidgetKeys.rootNavigator;

function rig(options: { registered?: readonly VesoDeviceType[]; connected?: VesoDeviceType } = {}) {
  const provider = new VesoDeviceProvider({
    preferences: () => ({
      getDeviceState: () => new DeviceState(),
      getKorvoDeviceState: () => new KorvoDeviceState(),
      storeDeviceState: () => {},
      getLastConnectedDeviceSerialNumber: () => '',
      getLastConnectedDeviceName: () => '',
    }),
  });
  // A model is made registered by giving it an address; type.index makes the endings differ.
  for (const type of options.registered ?? [])
    provider.setDeviceAddress(type, `A4:C1:38:0B:22:${type.index}`);
  if (options.connected) provider.connectedDeviceType = options.connected;
  // create returns the instance prepared above, so the test and the page share one provider and
  // its changes can be asserted directly.
  setRootProviders(
    new ProviderScope([
      { name: 'VesoDeviceProvider', matches: (t) => t === VesoDeviceProvider, create: () => provider },
    ]),
  );
  const calls: string[] = [];
  // Bluetooth is on, permission is granted and onOn runs at once, so no system question stands in
  // the way. Only disconnect leaves a trace in calls.
  const helper = {
    isBluetoothOn: true,
    bluetoothPermissionCheck: async () => true,
    checkBluetoothIsOn: async (onOn: () => void) => onOn(),
    disconnect: async () => void calls.push('disconnect'),
    stopScanDevices: async () => {},
  };
  getIt.registerSingleton(NuvBluetoothHelper, helper as unknown as NuvBluetoothHelper);
  const logs: unknown[] = [];
  getIt.registerSingleton(LogManager, {
    // An event without parameters is recorded as [id], one with parameters as [id, parameters],
    // which keeps the expected lists short.
    storeLogEvent: (id: string, parameters: Record<string, unknown>) =>
      logs.push(Object.keys(parameters).length > 0 ? [id, parameters] : [id]),
  } as unknown as LogManager);
  root.reset({ name: 'MainScreen', build: () => <main>main</main> });
  render(<NavigatorView controller={root} />);
  return { provider, calls, logs };
}

/**
 * The flag defaults to true here, while the route itself defaults to false. void drops the result
 * of push, so act receives undefined and stays synchronous.
 */
const open = (deviceTypes: readonly VesoDeviceType[], isModelSelection = true) =>
  act(() => void root.push(routeTo('ConnectDeviceScreen', { deviceTypes, isModelSelection })));
const top = () => root.top?.spec as { name?: string; arguments?: Record<string, unknown> } | undefined;
/**
 * Collects the matching test ids inside one section in document order, so the expectations check
 * the order of the rows as well.
 */
const ids = (section: string) =>
  Array.from(screen.getByTestId(section).querySelectorAll('[data-testid^="connect_model_"]')).map((e) =>
    e.getAttribute('data-testid'),
  );

beforeEach(() => {
  // Clears earlier registrations before rig adds its own fakes.
  getIt.reset();
  applyTranslations(
    'en-US',
    {},
    {
      'app.device.disconnect.popup.content': '{deviceName} is connected',
      str_device_name_short_bravon: 'Bravon',
    },
  );
});
// cleanup unmounts the page before the providers are removed, so no mounted component is left
// without them.
afterEach(() => {
  applyTranslations('en-US', {}, {});
  cleanup();
  setRootProviders(null);
});

describe('the model choice', () => {
  it('with every offered model registered: the warning box, the registered section, and a pick opens its device screen', async () => {
    rig({ registered: [T.sonet, T.bravon] });
    open([T.sonet, T.bravon]);
    expect(await screen.findByTestId('connect_model_empty')).toBeTruthy();
    // The models were offered as Sonet, Bravon but are listed as Bravon, Sonet: the section does
    // not follow the order of the argument.
    expect(ids('connect_model_registered')).toEqual(['connect_model_bravon', 'connect_model_sonet']);
    fireEvent.click(screen.getByTestId('connect_model_sonet'));
    await act(async () => fireEvent.click(screen.getByTestId('connect_device_next')));
    // Opening a registered model from here is not a fresh connection, hence fromConnect false.
    expect([top()?.name, top()?.arguments]).toEqual(['SonetScreen', { fromConnect: false }]);
  });

  it('one model in selection mode lists that one row', async () => {
    rig();
    open([T.halcy]);
    await screen.findByTestId('connect_model_halcy');
    expect(ids('connect_model_available')).toEqual(['connect_model_halcy']);
  });

  it('with Bravon connected, a new Sonet asks first; confirming disconnects and opens its get-ready page, whose pop restarts the scan', async () => {
    const { provider, calls, logs } = rig({ registered: [T.bravon], connected: T.bravon });
    open([T.sonet, T.bravon]);
    fireEvent.click(await screen.findByTestId('connect_model_sonet'));
    await act(async () => fireEvent.click(screen.getByTestId('connect_device_next')));
    const dialog = await screen.findByTestId('default_dialog');
    // Both events are already logged while the dialog is still open, before anything is confirmed.
    expect(logs).toEqual([
      ['MA_D02_002', { deviceId: 'SONET' }],
      ['MA_D02_003', { deviceId: 'SONET' }],
    ]);
    expect(dialog.textContent).toContain('Bravon is connected');
    const buttons = dialog.querySelectorAll('button');
    // The last button of the dialog is the one that confirms.
    await act(async () => fireEvent.click(buttons[buttons.length - 1]!));
    // An empty async act lets promise work started by the click, such as the disconnect, settle
    // before the assertions.
    await act(async () => {});
    expect([provider.connectedDeviceType, calls]).toEqual([null, ['disconnect']]);
    // Only the picked Sonet is passed on, not the two models on offer, and selection mode is off.
    expect([top()?.name, top()?.arguments]).toEqual([
      'ConnectDeviceScreen',
      { deviceTypes: [T.sonet], restartScanOnPop: true, isModelSelection: false },
    ]);
    // scanDevices is compared with its own earlier value: a restart shows as the boolean having
    // flipped, whichever way it stood.
    const before = provider.scanDevices;
    await act(async () => fireEvent.click(screen.getByTestId('connect_device_back')));
    await act(async () => {});
    // A single back press leaves just the main page, so the model choice does not reappear
    // underneath.
    expect([root.stack.length, provider.scanDevices]).toEqual([1, !before]);
  });
});
