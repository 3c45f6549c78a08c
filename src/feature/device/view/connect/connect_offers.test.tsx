/*
 * Checks the connect offer from three sides: the mixin that opens sheets and answers whether an
 * offer may show, the timing rule called directly, and the dialog rendered on its own. The first
 * groups go through `setup`, which joins a real mixin to a rendered navigator and collects the
 * logged events. The page tests use `open` instead, which skips the mixin and drives the dialog
 * through a fake link. Preferences and the widget key slots are shared by the whole file, so a
 * test that fills a slot by hand empties it again. The page tests that measure delays switch to
 * fake timers before rendering.
 */
import '../../preference_families.fixture.ts';
import '../../../../app_registrations.tsx';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { SharedPreferenceUtil } from '../../../../common/util/shared_preference_util.ts';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import type { ScanResult } from '../../../../platform/ble/port.ts';
import { createPreferences } from '../../../../platform/preferences/simulated.ts';
import { createSecureStore } from '../../../../platform/secure_store/simulated.ts';
import { recordDebugLines } from '../../../../toolkit/debug_print.ts';
import { GlobalKey } from '../../../../toolkit/key_slot.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { NuvBluetoothManagerMixin } from '../../mixin/nuv_bluetooth_manager_mixin.ts';
import { ConnectDeviceDialog } from './connect_device_dialog.tsx';
import type { ConnectDeviceViewDeps } from './connect_device_view_mixin.ts';
import { connectOfferPresenter } from './connect_offer_sheet.tsx';
import { checkShowConnectDeviceDialog, registerConnectOfferPresenter } from './connect_offers.ts';
import { scanResult } from './scan_result.fixture.ts';

const T = VesoDeviceType;
/**
 * One instance serves every test and is not reset between them, so a model hidden in one test
 * stays hidden for those after it.
 */
const preferences = new SharedPreferenceUtil({
  preferences: createPreferences(),
  secureStore: createSecureStore(),
});

beforeAll(() => preferences.initData());

/** The radio side of the dialog: a helper that scans nothing until a test hands it batches. */
function fakeLink() {
  // Keyed like the real registration: adding under the same key replaces the listener, and an
  // empty map proves that the dialog has let go.
  const listeners = new Map<string, (results: readonly ScanResult[]) => void>();
  // Handed out by reference, so a test can change the connected model while the dialog is open.
  const provider = { connectedDeviceType: null as VesoDeviceType | null };
  const calls: string[] = [];
  const logs: unknown[] = [];
  const deps: Partial<ConnectDeviceViewDeps> = {
    helper: () => ({
      addDeviceDetectListener: (key, listener) => void listeners.set(key, listener),
      removeDeviceDetectListener: (key) => void listeners.delete(key),
      startScanDevice: async () => void calls.push('start'),
      stopScanDevices: async () => void calls.push('stop'),
    }),
    deviceProvider: () => provider,
    preferences: () => ({
      hasConnectedVesoDevice: () => true,
      setConnectedVesoDevice: () => {},
      setConnectedDeviceId: async () => {},
    }),
    routine: () => ({ isDeviceInCurrentRoutine: () => false, setConnectedDeviceId: () => {} }),
    // An entry without parameters is stored as a one-element array, so `['MA_D01_004']` and
    // `['MA_D01_005', {...}]` can be told apart in one list.
    log: (id, parameters) => logs.push(parameters ? [id, parameters] : [id]),
    precache: () => {},
  };
  return {
    deps,
    provider,
    listeners,
    calls,
    logs,
    // Reaches only the listener under the key 'connect'; before a search has added it, a batch is
    // silently lost.
    batch: (results: readonly ScanResult[]) => listeners.get('connect')?.(results),
  };
}
/**
 * Shared by the tests that go through the mixin; they assert on the navigator and the events, not
 * on this link's calls or logs.
 */
const dialogDeps = fakeLink().deps;
afterEach(() => cleanup());

function setup(options: { rootNavigator?: boolean } = {}) {
  const { navigator } = renderNavigator();
  const events: [string, unknown][] = [];
  // Built with an explicit presenter, so these tests do not depend on whether a view has
  // registered one.
  const mixin = new NuvBluetoothManagerMixin({
    connectOffers: connectOfferPresenter(() => navigator, dialogDeps),
    log: (eventId, parameters) => events.push([eventId, parameters]),
    hideDetectDialog: (type) => preferences.hideDetectVesoDeviceDialog(type),
    hasRootNavigator: () => options.rootNavigator ?? true,
  });
  // The navigator starts with one entry of its own, so a second entry means a sheet is open.
  return { navigator, events, mixin, isOpen: () => navigator.stack.length > 1 };
}

describe('the connect offer', () => {
  it('logs, holds the dialog slot, ignores a tap outside and connects without closing', () => {
    const { mixin, events, isOpen } = setup();
    expect(mixin.checkShowConnectDeviceDialog()).toBe(true);
    act(() => mixin.showConnectKorvoDialog());
    expect(screen.getByTestId('ConnectDeviceDialog')).toBeTruthy();
    expect(mixin.checkShowConnectDeviceDialog()).toBe(false);
    // Neither this tap nor the next may close the sheet. The barrier also logs nothing, which the
    // list of exactly two events below confirms.
    fireEvent.click(screen.getByTestId('nuv_sheet_barrier'));
    // The offer's `onConnect` only logs and never calls `close` on the handle, so the sheet stays
    // for the dialog's own search.
    fireEvent.click(screen.getByTestId('connect_dialog_connect'));
    expect(isOpen()).toBe(true);
    expect(events).toEqual([
      ['MA_D01_000', { deviceId: 'KORVO' }],
      ['MA_D01_003', { deviceId: 'KORVO' }],
    ]);
  });

  it('"do not ask again" is a tick: the close then hides the offer for that model only', () => {
    const { mixin, events, isOpen } = setup();
    act(() => mixin.showConnectKorvoDialog());
    const tick = screen.getByTestId('connect_dialog_do_not_show');
    // Three taps take the tick from off to on, off and on again, each in its own `act` so that the
    // next tap meets the updated state. An odd number ends pressed.
    act(() => fireEvent.click(tick));
    act(() => fireEvent.click(tick));
    act(() => fireEvent.click(tick));
    // The single event is the one logged on opening: ticking by itself neither logs nor closes.
    expect([isOpen(), tick.getAttribute('aria-pressed'), events.length]).toEqual([true, 'true', 1]);
    act(() => fireEvent.click(screen.getByTestId('connect_dialog_close')));
    expect(isOpen()).toBe(false);
    // With the tick set, the close icon takes the `onDoNotAskAgain` path, which logs 001 in place
    // of the plain close's 002.
    expect(events.at(-1)).toEqual(['MA_D01_001', { deviceId: 'KORVO' }]);
    // Looks through every model, so a hide that spilled over to another one would show here. It
    // also relies on no earlier test having hidden a model in the shared preferences.
    expect(VesoDeviceType.values.filter((type) => !preferences.isShowDetectVesoDeviceDialog(type))).toEqual([
      T.korvo,
    ]);
    // The check takes no model, so hiding one leaves it true once the sheet is gone.
    expect(mixin.checkShowConnectDeviceDialog()).toBe(true);
  });

  it.each([
    { show: (m: NuvBluetoothManagerMixin) => m.showConnectAurelPlusDialog(), deviceId: 'AUREL_PLUS' },
    { show: (m: NuvBluetoothManagerMixin) => m.showConnectTamsinDialog(), deviceId: 'TAMSIN' },
  ])('close logs and closes the $deviceId offer', ({ show, deviceId }) => {
    const { mixin, events, isOpen } = setup();
    act(() => show(mixin));
    act(() => fireEvent.click(screen.getByTestId('connect_dialog_close')));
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
    // A slot counts as showing only while the key it holds is mounted; here the flag is set by
    // hand because no screen is rendered.
    tutorial.mounted = true;
    NuvWidgetKeys.tutorialVideoScreenKey.set(tutorial);
    expect(mixin.checkShowConnectDeviceDialog()).toBe(false);
    // The slots are global, so a key left behind would block offers in later tests.
    NuvWidgetKeys.tutorialVideoScreenKey.clear(tutorial);
    const failScreen = new GlobalKey('fail');
    NuvWidgetKeys.connectFailScreenKey.set(failScreen);
    // The key is in the slot but not yet mounted, so the offer is still allowed; only the next
    // step, mounting it, blocks it.
    expect(mixin.checkShowConnectDeviceDialog()).toBe(true);
    failScreen.mounted = true;
    expect(mixin.checkShowConnectDeviceDialog()).toBe(false);
    NuvWidgetKeys.connectFailScreenKey.clear(failScreen);
    expect(mixin.checkShowConnectDeviceDialog()).toBe(true);
  });
});

describe('the offer waits its turn', () => {
  // Each refused row fails for one reason only. With an overlay the last touch is 60,000 ms old,
  // far past the limit, and with the recent touch (200 ms) no overlay is open. The allowed row
  // sits exactly on the 1500 ms limit, which counts as long enough.
  it.each([
    { case: 'a clear screen, untouched for a while', overlay: false, sinceTouch: 1500, shows: true },
    { case: 'a dialog or sheet open', overlay: true, sinceTouch: 60_000, shows: false },
    { case: 'a touch a moment ago', overlay: false, sinceTouch: 200, shows: false },
  ])('$case: $shows', ({ overlay, sinceTouch, shows }) => {
    // Stands in for the live overlay and touch readings, while the real key slots are passed and
    // must be empty for the first row to pass.
    const offerScreen = { isOverlayOnTop: () => overlay, msSinceLastTouch: () => sinceTouch };
    expect(checkShowConnectDeviceDialog(NuvWidgetKeys, offerScreen)).toBe(shows);
  });
});

describe('the head-change offer', () => {
  it('prints and shows nothing without the root navigator', async () => {
    const { mixin, isOpen } = setup({ rootNavigator: false });
    const log = recordDebugLines();
    // Resolves normally although nothing opens: a missing navigator is printed, not thrown.
    await mixin.showModeChangeDialog(T.ondra);
    log.stop();
    expect(log.lines).toEqual(['[BT] mode change: showModeChangeDialog - context null']);
    expect(isOpen()).toBe(false);
  });

  it('opens over the root navigator, ignores a tap outside and holds the dialog slot', async () => {
    const { mixin, isOpen } = setup();
    await act(() => mixin.showModeChangeDialog(T.tamsin));
    fireEvent.click(screen.getByTestId('nuv_sheet_barrier'));
    // The sheet puts its key into the scan view slot when it mounts, and that makes the check
    // false. Closing unmounts it and frees the slot, so the pair flips to false and true.
    expect([isOpen(), mixin.checkShowConnectDeviceDialog()]).toEqual([true, false]);
    act(() => fireEvent.click(screen.getByTestId('mode_change_close')));
    expect([isOpen(), mixin.checkShowConnectDeviceDialog()]).toEqual([false, true]);
  });
});

describe('the registered presenter', () => {
  it('draws offers only while a view has registered, and prints the ones it drops', () => {
    const { navigator } = renderNavigator();
    // No `connectOffers` is given, so the offers go to whichever presenter is registered at the
    // moment of the call.
    const mixin = new NuvBluetoothManagerMixin({ log: () => {}, hasRootNavigator: () => true });
    const log = recordDebugLines();
    act(() => mixin.showConnectSonetDialog());
    // Still only the navigator's own entry: the offer was dropped, and it is not kept for a
    // presenter that registers later.
    expect(navigator.stack).toHaveLength(1);
    const unregister = registerConnectOfferPresenter(connectOfferPresenter(() => navigator, dialogDeps));
    act(() => mixin.showConnectSonetDialog());
    expect(screen.getByTestId('ConnectDeviceDialog')).toBeTruthy();
    // Removal affects later offers only. The sheet already open stays, which is why the stack
    // still has two entries below.
    unregister();
    act(() => void mixin.showModeChangeDialog(T.ondra));
    log.stop();
    expect(navigator.stack).toHaveLength(2);
    // One line comes from the connect offer before registration, the other from the head-change
    // offer after removal. The filter leaves out whatever else was printed while the sheet was
    // open.
    expect(log.lines.filter((l) => l.includes('dropped: no presenter on screen'))).toHaveLength(2);
  });
});

describe('the connect dialog’s pages', () => {
  // Renders the dialog as the navigator's content rather than as a sheet, so the callbacks only
  // record and nothing really closes.
  function open(options: { connect?: (result: ScanResult) => Promise<boolean> } = {}) {
    const link = fakeLink();
    const events: string[] = [];
    const { navigator } = renderNavigator(
      <ConnectDeviceDialog
        sheet={{
          key: new GlobalKey('dialog'),
          isFirst: false,
          deviceType: T.bravon,
          onDoNotAskAgain: () => events.push('doNotShow'),
          onClose: () => events.push('close'),
          // Recorded in the link's log too, so that its order relative to the entries the dialog
          // writes itself can be checked.
          onConnect: () => {
            events.push('connect');
            link.logs.push(['MA_D01_003']);
          },
        }}
        deps={link.deps}
        connect={async (_element, result) => (options.connect ? options.connect(result) : false)}
      />,
    );
    // The attribute holds the page as text: '0' is the offer, '1' the search and '2' the retry
    // page.
    const page = () => screen.getByTestId('ConnectDeviceDialog').getAttribute('data-page');
    const hasCheck = () => screen.queryByTestId('connect_dialog_do_not_show') !== null;
    return { link, provider: link.provider, events, navigator, page, hasCheck };
  }

  // Fake timers would otherwise carry over into the last test, which runs on real ones.
  afterEach(() => vi.useRealTimers());

  it('searches on connect, gives up at 20 s onto the retry page, and a retry searches again', async () => {
    vi.useFakeTimers();
    const d = open();
    expect([d.page(), d.hasCheck(), d.link.calls]).toEqual(['0', true, []]);
    await act(async () => fireEvent.click(screen.getByTestId('connect_dialog_connect')));
    expect([d.page(), d.hasCheck(), d.link.calls, d.events]).toEqual(['1', false, ['start'], ['connect']]);
    expect(screen.getByText('dialog.connect.title.scanning.bravon')).toBeTruthy();
    // The search began with the tap, so exactly 20,000 ms of fake time reaches the limit, stops
    // the scan and turns to page '2'.
    await act(async () => vi.advanceTimersByTimeAsync(20_000));
    expect([d.page(), d.hasCheck(), d.link.calls]).toEqual(['2', false, ['start', 'stop']]);
    // Emptied in place, because the fake's `log` keeps pushing to this same array; only the
    // retry's entries remain to compare.
    d.link.logs.length = 0;
    await act(async () => vi.advanceTimersByTimeAsync(600));
    await act(async () => fireEvent.click(screen.getByTestId('connect_dialog_retry')));
    expect([d.page(), d.hasCheck(), d.link.calls.at(-1)]).toEqual(['1', false, 'start']);
    // The retry logs its own event first and then runs `onConnect` again, which adds the 003.
    expect(d.link.logs).toEqual([['MA_D01_005', { deviceId: 'BRAVON' }], ['MA_D01_003']]);
  });

  it('a failed connection shows the cross for 5 s, then the retry page with the list emptied', async () => {
    vi.useFakeTimers();
    const d = open({ connect: async () => false });
    await act(async () => fireEvent.click(screen.getByTestId('connect_dialog_connect')));
    // Has to follow the connect tap, since the listener exists only once the search has started.
    act(() => d.link.batch([scanResult('A', { rssi: -50 })]));
    await act(async () => vi.advanceTimersByTimeAsync(600));
    await act(async () => fireEvent.click(screen.getByTestId('scan_row_connect')));
    expect(d.link.logs).toContainEqual(['MA_D01_004']);
    expect(screen.getByTestId('connect_circle').getAttribute('data-state')).toBe('failed');
    // Stops one millisecond short of 5 s to prove the cross is still up; the single millisecond
    // after it completes the 5,000 and turns the page.
    await act(async () => vi.advanceTimersByTimeAsync(4_999));
    expect(d.page()).toBe('1');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(d.page()).toBe('2');
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryAllByTestId('scan_row')).toHaveLength(0);
  });

  it('after a success the close icon does nothing and the title says connected', async () => {
    vi.useFakeTimers();
    const d = open({ connect: async () => true });
    await act(async () => fireEvent.click(screen.getByTestId('connect_dialog_connect')));
    act(() => d.link.batch([scanResult('A', { rssi: -50 })]));
    await act(async () => vi.advanceTimersByTimeAsync(600));
    await act(async () => fireEvent.click(screen.getByTestId('scan_row_connect')));
    expect(screen.getByText('dialog.connect.title.connected.bravon')).toBeTruthy();
    fireEvent.click(screen.getByTestId('connect_dialog_close'));
    // Only the earlier connect is recorded: the tap on the close icon reached neither `onClose`
    // nor `onDoNotAskAgain`.
    expect(d.events).toEqual(['connect']);
  });

  it('a connection still on its way at 20 s is not given up; its success is shown and the close stays inert', async () => {
    vi.useFakeTimers();
    let finish: (ok: boolean) => void = () => {};
    // The promise stays open until the test calls `finish`, which holds the dialog in the middle
    // of connecting for as long as needed.
    const d = open({ connect: () => new Promise<boolean>((resolve) => (finish = resolve)) });
    await act(async () => fireEvent.click(screen.getByTestId('connect_dialog_connect')));
    act(() => d.link.batch([scanResult('A', { rssi: -50 })]));
    await act(async () => vi.advanceTimersByTimeAsync(600));
    await act(async () => fireEvent.click(screen.getByTestId('scan_row_connect')));
    // With the 600 ms before it, 20,600 ms have passed since the search began, so the 20 s limit
    // has gone by while the connection is pending.
    await act(async () => vi.advanceTimersByTimeAsync(20_000));
    expect(d.page()).toBe('1');
    // Differs from the sheet's model, bravon, and is set before the connection finishes; the
    // circle must still end as connected.
    d.provider.connectedDeviceType = T.sonet;
    await act(async () => finish(true));
    expect(screen.getByTestId('connect_circle').getAttribute('data-state')).toBe('connected');
    fireEvent.click(screen.getByTestId('connect_dialog_close'));
    expect(d.events).toEqual(['connect']);
  });

  it('closing during a search leaves no listener', async () => {
    const d = open();
    await act(async () => fireEvent.click(screen.getByTestId('connect_dialog_connect')));
    expect([...d.link.listeners.keys()]).toEqual(['connect']);
    // Unmounts the dialog in the middle of the search, which has to remove the listener without a
    // close tap.
    cleanup();
    expect([...d.link.listeners.keys()]).toEqual([]);
  });
});
