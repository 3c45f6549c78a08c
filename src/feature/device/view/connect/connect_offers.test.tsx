import '../../preference_families.fixture.ts';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { SharedPreferenceUtil } from '../../../../common/util/shared_preference_util.ts';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import { createPreferences } from '../../../../platform/preferences/simulated.ts';
import { createSecureStore } from '../../../../platform/secure_store/simulated.ts';
import { recordDebugLines } from '../../../../toolkit/debug_print.ts';
import { GlobalKey } from '../../../../toolkit/key_slot.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { NuvBluetoothManagerMixin } from '../../mixin/nuv_bluetooth_manager_mixin.ts';
import { placeholderConnectOfferPresenter } from './connect_offer_sheet.tsx';
import { registerConnectOfferPresenter } from './connect_offers.ts';

const T = VesoDeviceType;
const preferences = new SharedPreferenceUtil({
  preferences: createPreferences(),
  secureStore: createSecureStore(),
});

beforeAll(() => preferences.initData());
afterEach(() => cleanup());

function setup(options: { rootNavigator?: boolean } = {}) {
  const { navigator } = renderNavigator();
  const events: [string, unknown][] = [];
  const mixin = new NuvBluetoothManagerMixin({
    connectOffers: placeholderConnectOfferPresenter(() => navigator),
    log: (eventId, parameters) => events.push([eventId, parameters]),
    hideDetectDialog: (type) => preferences.hideDetectVesoDeviceDialog(type),
    hasRootNavigator: () => options.rootNavigator ?? true,
  });
  return { navigator, events, mixin, isOpen: () => navigator.stack.length > 1 };
}

describe('the connect offer', () => {
  it('logs, holds the dialog slot, ignores a tap outside and connects without closing', () => {
    const { mixin, events, isOpen } = setup();
    expect(mixin.checkShowConnectDeviceDialog()).toBe(true);
    act(() => mixin.showConnectKorvoDialog());
    expect(screen.getByTestId('connect_offer_sheet')).toBeTruthy();
    expect(mixin.checkShowConnectDeviceDialog()).toBe(false);
    fireEvent.click(screen.getByTestId('nuv_dialog_barrier'));
    fireEvent.click(screen.getByTestId('connect_offer_connect'));
    expect(isOpen()).toBe(true);
    expect(events).toEqual([
      ['MA_D01_000', { deviceId: 'KORVO' }],
      ['MA_D01_003', { deviceId: 'KORVO' }],
    ]);
  });

  it('"do not ask again" hides the offer for that model only and closes', () => {
    const { mixin, events, isOpen } = setup();
    act(() => mixin.showConnectKorvoDialog());
    act(() => fireEvent.click(screen.getByTestId('connect_offer_do_not_ask')));
    expect(isOpen()).toBe(false);
    expect(events.at(-1)).toEqual(['MA_D01_001', { deviceId: 'KORVO' }]);
    expect(VesoDeviceType.values.filter((type) => !preferences.isShowDetectVesoDeviceDialog(type))).toEqual([
      T.korvo,
    ]);
    expect(mixin.checkShowConnectDeviceDialog()).toBe(true);
  });

  it.each([
    { show: (m: NuvBluetoothManagerMixin) => m.showConnectAurelPlusDialog(), deviceId: 'AUREL_PLUS' },
    { show: (m: NuvBluetoothManagerMixin) => m.showConnectTamsinDialog(), deviceId: 'TAMSIN' },
  ])('close logs and closes the $deviceId offer', ({ show, deviceId }) => {
    const { mixin, events, isOpen } = setup();
    act(() => show(mixin));
    act(() => fireEvent.click(screen.getByTestId('connect_offer_close')));
    expect([isOpen(), events]).toEqual([
      false,
      [
        ['MA_D01_000', { deviceId }],
        ['MA_D01_002', { deviceId }],
      ],
    ]);
  });

  it('is not offered over the tutorial video or a connect screen', () => {
    const { mixin } = setup();
    const tutorial = new GlobalKey('tutorial');
    tutorial.mounted = true;
    NuvWidgetKeys.tutorialVideoScreenKey.set(tutorial);
    expect(mixin.checkShowConnectDeviceDialog()).toBe(false);
    NuvWidgetKeys.tutorialVideoScreenKey.clear(tutorial);
    const failScreen = new GlobalKey('fail');
    NuvWidgetKeys.connectFailScreenKey.set(failScreen);
    expect(mixin.checkShowConnectDeviceDialog()).toBe(true);
    failScreen.mounted = true;
    expect(mixin.checkShowConnectDeviceDialog()).toBe(false);
    NuvWidgetKeys.connectFailScreenKey.clear(failScreen);
    expect(mixin.checkShowConnectDeviceDialog()).toBe(true);
  });
});

describe('the head-change offer', () => {
  it('prints and shows nothing without the root navigator', async () => {
    const { mixin, isOpen } = setup({ rootNavigator: false });
    const log = recordDebugLines();
    await mixin.showModeChangeDialog(T.ondra);
    log.stop();
    expect(log.lines).toEqual(['[BT] mode change: showModeChangeDialog - context null']);
    expect(isOpen()).toBe(false);
  });

  it('opens over the root navigator, ignores a tap outside and holds the dialog slot', async () => {
    const { mixin, isOpen } = setup();
    await act(() => mixin.showModeChangeDialog(T.tamsin));
    fireEvent.click(screen.getByTestId('nuv_dialog_barrier'));
    expect([isOpen(), mixin.checkShowConnectDeviceDialog()]).toEqual([true, false]);
    act(() => fireEvent.click(screen.getByTestId('mode_change_close')));
    expect([isOpen(), mixin.checkShowConnectDeviceDialog()]).toEqual([false, true]);
  });
});

describe('the registered presenter', () => {
  it('draws offers only while a view has registered, and prints the ones it drops', () => {
    const { navigator } = renderNavigator();
    const mixin = new NuvBluetoothManagerMixin({ log: () => {}, hasRootNavigator: () => true });
    const log = recordDebugLines();
    act(() => mixin.showConnectSonetDialog());
    expect(navigator.stack).toHaveLength(1);
    const unregister = registerConnectOfferPresenter(placeholderConnectOfferPresenter(() => navigator));
    act(() => mixin.showConnectSonetDialog());
    expect(screen.getByTestId('connect_offer_sheet')).toBeTruthy();
    unregister();
    act(() => void mixin.showModeChangeDialog(T.ondra));
    log.stop();
    expect(navigator.stack).toHaveLength(2);
    expect(log.lines.filter((l) => l.includes('dropped: no presenter on screen'))).toHaveLength(2);
  });
});
