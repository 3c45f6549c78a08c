/*
 * Renders the real home strip and add banner against a bare navigator and a fake toast, then
 * checks what a user would see and which route a tap pushes. A test builds its user and device
 * state with `providers`, renders, changes the device provider or fires pointer events, and reads
 * the result from the DOM or through `opened`. The navigator and service locator are shared by the
 * tests, so the setup resets or replaces them before a test runs. Tests that measure a hold switch
 * to fake timers before rendering.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VesoDeviceProvider, VesoDeviceType } from '../../../feature/device/index.ts';
import { MyInfoProvider } from '../../../feature/user_setting/provider/my_info_provider.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { Me } from '../../model/user/user_me.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { AddDeviceBannerSlot, DeviceBlock } from '../../page/home/home_page_parts.tsx';
import { type RouteTable, registerRoutePreloads, registerRoutes } from '../../route/app_routes.ts';
import { ToastUtil } from '../../util/toast_util.ts';
import { registerHomeServices, renderWithProviders } from '../provider_harness.fixture.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Every named route opens as a bare page, so the test reads what was opened with what.
registerRoutes(
  new Proxy({}, { get: (_, name) => () => ({ name: String(name), build: () => null }) }) as RouteTable,
);

/**
 * Reads the page on top of the root navigator's stack, or null when the stack is empty. Device
 * types are reduced to their names, so an expectation can list plain strings such as 'sonet'
 * instead of the type objects.
 */
function opened(): { name: string; args: unknown } | null {
  const top = NuvWidgetKeys.rootNavigator.stack.at(-1)?.spec as
    | { name: string; arguments: Record<string, unknown> }
    | undefined;
  if (!top) return null;
  const args = { ...top.arguments };
  if (Array.isArray(args.deviceTypes))
    args.deviceTypes = args.deviceTypes.map((t: { name: string }) => t.name);
  return { name: top.name, args };
}

/**
 * Builds the two providers the strip reads: `devices` becomes the user's own device list, while
 * the device provider starts with no model stored by the test. A model that appears in `devices`
 * alone therefore counts as unregistered until a test calls `setDeviceAddress`.
 */
function providers(devices: string[]) {
  const myInfo = new MyInfoProvider();
  myInfo.me = Me.fromJson({
    id: 7,
    loginPlatform: 'KAKAO',
    progressDiagnosisInfo: { isProgressDiagnosis: true },
    termsInfo: { agreeTermsOfService: true },
    devices,
  });
  const deviceProvider = new VesoDeviceProvider({ preferences: () => ({}) as never });
  return { myInfo, deviceProvider };
}

describe('the home device banners', () => {
  let toast: ReturnType<typeof vi.fn>;
  let preferences: ReturnType<typeof registerHomeServices>['preferences'];
  beforeEach(() => {
    // The navigator outlives a test, so the stack is put back to one page named 'base'. Reading
    // 'base' from `opened` later means that no tap has pushed a route.
    NuvWidgetKeys.rootNavigator.reset({ name: 'base', build: () => null });
    // QUENTA is not among the Bluetooth models, so the add flow has to drop it; the other three
    // pass the filter.
    ({ preferences } = registerHomeServices(['QUENTA', 'BRAVON', 'KORVO', 'SONET']));
    toast = vi.fn();
    getIt.registerSingleton(ToastUtil, { showToast: toast } as unknown as ToastUtil);
  });

  // Merging gives SONET from the user's list, then the two stored models. Korvo moves to the front
  // as the connected one, and the release comparator puts Sonet ahead of Bravon.
  it('a connected Korvo comes first in white, a stored Bravon greyed, both 146 high', () => {
    const { myInfo, deviceProvider } = providers(['SONET']);
    deviceProvider.setDeviceAddress(VesoDeviceType.bravon, 'AA:01');
    deviceProvider.setDeviceAddress(VesoDeviceType.korvo, 'AA:02');
    deviceProvider.connectedDeviceType = VesoDeviceType.korvo;
    renderWithProviders(<DeviceBlock />, [myInfo, deviceProvider]);
    const cards = screen.getAllByTestId(/^home_device_card_/);
    expect(cards.map((c) => c.dataset.testid)).toEqual([
      'home_device_card_KORVO',
      'home_device_card_SONET',
      'home_device_card_BRAVON',
    ]);
    // Grey needs a model that is registered and not connected, which fits Bravon alone; Sonet was
    // never registered and stays white. Three cards select the fixed 115 by 146 size, whatever the
    // screen width.
    expect(cards.map((c) => [c.style.backgroundColor, c.style.height, c.style.width])).toEqual([
      ['#FFFFFF', '146px', '115px'],
      ['#FFFFFF', '146px', '115px'],
      ['#EAECEE', '146px', '115px'],
    ]);
    expect(screen.getByTestId('home_device_status_KORVO').textContent).toBe('Connected');
    expect(screen.getByTestId('home_device_status_BRAVON').textContent).toBe('Not connected');
    expect(screen.getByTestId('home_device_status_SONET').textContent).toBe('Connect');
    expect(screen.queryByTestId('home_add_device_banner')).toBeNull();
  });

  it("a connected device's live lines leave the strip as drawn; a newly stored model redraws it", () => {
    const { myInfo, deviceProvider } = providers(['SONET']);
    deviceProvider.setDeviceAddress(VesoDeviceType.halcy, 'AA:01');
    deviceProvider.connectedDeviceType = VesoDeviceType.halcy;
    renderWithProviders(<DeviceBlock />, [myInfo, deviceProvider]);
    // Each card draws its device picture as it renders.
    const pictures = vi.spyOn(VesoStyle, 'getImage');
    // The spy is installed after the first render, so it counts redraws only. Live values and the
    // care time notify the provider but change neither the joined registered ids nor the connected
    // id, the two values the strip selects from it.
    act(() => deviceProvider.setLiveValues(VesoDeviceType.halcy, { level: 3 }));
    act(() => deviceProvider.setCareResultTime(VesoDeviceType.halcy, 42));
    expect(pictures).not.toHaveBeenCalled();
    // A newly stored address does change the joined ids, so the strip renders again. Going from
    // two cards to three also switches the cards to the fixed 115 width.
    act(() => deviceProvider.setDeviceAddress(VesoDeviceType.bravon, 'AA:02'));
    expect(screen.getByTestId('home_device_card_BRAVON')).toBeTruthy();
    expect(pictures).toHaveBeenCalled();
    pictures.mockRestore();
  });

  it('one never-connected Sonet is a single card 124 high', () => {
    const { myInfo, deviceProvider } = providers(['SONET']);
    renderWithProviders(<DeviceBlock />, [myInfo, deviceProvider]);
    const card = screen.getByTestId('home_device_card_SONET');
    expect(card.style.height).toBe('124px');
    // The model comes from the user's list and has no stored address, so the card is unregistered
    // and shows the connect link in place of a dot.
    expect(card.dataset.registered).toBe('false');
  });

  // The first two rows sit on either side of the 5000 ms hold. In the third the timer does fire,
  // but `restartDeviceScan` returns before the toast because a model is connected.
  it.each([
    [4900, false, 0],
    [5000, false, 1],
    [5000, true, 0],
  ])('holding the add tile %s ms (connected: %s) restarts the scan %s times', (ms, connected, times) => {
    // The fake clock has to be in place before the press: the timer runs on `setTimeout`, and the
    // view measures the hold with `performance.now`.
    vi.useFakeTimers();
    const { myInfo, deviceProvider } = providers(['SONET']);
    if (connected) deviceProvider.connectedDeviceType = VesoDeviceType.sonet;
    // `scanDevices` is a flag that flips on a restart, so the test compares it with its earlier
    // value and not with a fixed one.
    const before = deviceProvider.scanDevices;
    renderWithProviders(<DeviceBlock />, [myInfo, deviceProvider]);
    const tile = screen.getByTestId('home_device_add_tile');
    fireEvent.pointerDown(tile);
    act(() => vi.advanceTimersByTime(ms));
    fireEvent.pointerUp(tile);
    // Waiting on after the release shows that the release cancelled the timer. Without that, the
    // 4900 ms hold would fire 100 ms later, and the count would be 1 instead of 0.
    act(() => vi.advanceTimersByTime(10_000));
    expect(toast).toHaveBeenCalledTimes(times);
    expect(deviceProvider.scanDevices).toBe(times === 1 ? !before : before);
  });

  // The user's one device is not a Bluetooth model, which leaves the strip without a card, so the
  // add banner takes its place.
  it('the add banner shows without Bluetooth devices and, once closed, stays closed', async () => {
    const { myInfo, deviceProvider } = providers(['QUENTA']);
    renderWithProviders(
      <>
        <AddDeviceBannerSlot />
        <DeviceBlock />
      </>,
      [myInfo, deviceProvider],
    );
    expect(screen.queryByTestId('home_device_banner_view')).toBeNull();
    // The async `act` lets promise work started by the close handler settle before the banner and
    // the stored flag are checked.
    await act(async () => fireEvent.click(screen.getByTestId('home_add_device_banner_close')));
    expect(screen.queryByTestId('home_add_device_banner')).toBeNull();
    expect(preferences.getFlagDoNotShowDeviceAddBanner()).toBe(true);
    // A stored model brings the strip, not the banner.
    act(() => deviceProvider.setDeviceAddress(VesoDeviceType.halcy, 'AA:03'));
    expect(screen.getByTestId('home_device_card_HALCY')).toBeTruthy();
  });

  // The tile passes the country's models with `isModelSelection`, an unregistered card passes just
  // its own type, and a stored model skips the connect flow. `addFlowModelIds` keeps the order it
  // receives, so the order expected for the tile is the one `deviceIdList` supplies.
  it.each([
    [
      'the add tile',
      'home_device_add_tile',
      {
        name: 'ConnectDeviceScreen',
        args: { deviceTypes: ['bravon', 'sonet', 'korvo'], isModelSelection: true },
      },
    ],
    [
      'a never-connected Sonet',
      'home_device_card_SONET',
      { name: 'ConnectDeviceScreen', args: { deviceTypes: ['sonet'] } },
    ],
    ['a stored Bravon', 'home_device_card_BRAVON', { name: 'BravonScreen', args: { fromConnect: false } }],
  ])('a tap on %s opens %o', (_case, testId, expected) => {
    const { myInfo, deviceProvider } = providers(['SONET']);
    deviceProvider.setDeviceAddress(VesoDeviceType.bravon, 'AA:01');
    renderWithProviders(<DeviceBlock />, [myInfo, deviceProvider]);
    fireEvent.click(screen.getByTestId(testId));
    expect(opened()).toEqual(expected);
  });

  it.each([
    ['a never-connected Sonet', 'home_device_card_SONET', 'ConnectDeviceScreen'],
    ['a stored Bravon', 'home_device_card_BRAVON', 'BravonScreen'],
  ])('a press on %s fetches the code of the screen it opens before the tap lands', (_case, testId, route) => {
    const fetched: string[] = [];
    const preload = (name: string) => async () => void fetched.push(name);
    registerRoutePreloads({
      ConnectDeviceScreen: preload('ConnectDeviceScreen'),
      BravonScreen: preload('BravonScreen'),
    });
    const { myInfo, deviceProvider } = providers(['SONET']);
    deviceProvider.setDeviceAddress(VesoDeviceType.bravon, 'AA:01');
    renderWithProviders(<DeviceBlock />, [myInfo, deviceProvider]);
    // Rendering can already request route code, so the record is emptied here and what follows is
    // due to the press alone.
    fetched.length = 0;
    // No click is fired: the fetch has to start on pointer down, and for the same route that the
    // tap would open.
    fireEvent.pointerDown(screen.getByTestId(testId));
    expect(fetched).toEqual([route]);
  });

  it('a long press on the add tile is not also a tap', () => {
    vi.useFakeTimers();
    const { myInfo, deviceProvider } = providers(['SONET']);
    renderWithProviders(<DeviceBlock />, [myInfo, deviceProvider]);
    const tile = screen.getByTestId('home_device_add_tile');
    fireEvent.pointerDown(tile);
    act(() => vi.advanceTimersByTime(5000));
    // The release sees a 5000 ms hold, above the 500 ms limit, and marks the coming click to be
    // skipped.
    fireEvent.pointerUp(tile);
    fireEvent.click(tile);
    expect(opened()?.name).toBe('base');
    // The skipped click cleared the mark, so a second click opens the flow as usual. A mark that
    // stayed set would leave the tile dead to taps.
    fireEvent.click(tile);
    expect(opened()?.name).toBe('ConnectDeviceScreen');
  });
});
