/*
 * Mounts the app's UI tree over simulated platform ports and follows what a refused answer sets
 * off: the stored sign-in is dropped, a restart dialog shows, and its button starts the app
 * afresh. It also tests the restart points alone and the restart after a translation download. The
 * service locator, the root providers, the root navigator and the current locale are shared by the
 * whole module, so each test sets them up before mounting and clears them afterwards. The import
 * here is for its side effect, the registrations.
 */
import './app_registrations.tsx';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorEnvelope } from '../devserver/context.ts';
import { AppTree } from './app_root.tsx';
import type { NuvResponse } from './common/api/client/nuv_http_client.ts';
import { NuvApiBase } from './common/api/nuv_api_base.ts';
import { Global } from './common/constant/global.ts';
import { LocalNotificationManager } from './common/manager/local_notification_manager.ts';
import { MultiLanguageManager } from './common/manager/multi_language_manager.ts';
import { NetworkManager } from './common/manager/network_manager.ts';
import { NuvWidgetKeys } from './common/nuv_widget_keys.ts';
import { UserProvider } from './common/provider/user_provider.ts';
import { VesoProvider } from './common/provider/veso_provider.ts';
import { Locale } from './common/util/locale.ts';
import { MyAssetLoader } from './common/util/my_asset_loader.ts';
import { SharedPreferenceUtil } from './common/util/shared_preference_util.ts';
import { tr } from './common/util/translation.ts';
import { applyFontFamilies } from './common/view/localization/locale_listener.ts';
import { useBuildContext } from './common/view/restart/build_context.ts';
import { RestartWidget } from './common/view/restart/restart_widget.tsx';
import type { AssetsPort } from './platform/assets/port.ts';
import type { ConnectivityPort } from './platform/connectivity/port.ts';
import { createFileSystem } from './platform/file_system/simulated.ts';
import { createPreferences } from './platform/preferences/simulated.ts';
import { createSecureStore } from './platform/secure_store/simulated.ts';
import { ChangeNotifier } from './toolkit/change_notifier.ts';
import { NavigatorController } from './toolkit/navigator.ts';
import { useWatchProvider } from './toolkit/provider_scope_view.tsx';
import { ProviderScope, provider, setRootProviders } from './toolkit/root_providers.ts';
import { getIt } from './toolkit/service_locator.ts';

/** An answer the response check refuses, as the auth, link and log services send it. */
const refusal = { status: 401, data: errorEnvelope(401, 'T001', 'refused') } as unknown as NuvResponse;

/**
 * Feeds the fixed refusal straight to the base class's response check, so no request is made. What
 * the tests look at is what the check leaves behind, in the providers and the preferences.
 */
class RefusedApi extends NuvApiBase {
  call(): void {
    try {
      // The check throws on a refusal. Caught here, the error does not end the test, and two calls
      // can follow each other.
      this._validateResponse(refusal);
    } catch {
      // the caller shows its own error
    }
  }
}

/** A root provider whose state a screen changes, to tell a fresh set from a kept one. */
class CounterProvider extends ChangeNotifier {
  /**
   * A plain field: changing it redraws nothing until notifyListeners is called.
   */
  count = 0;
}

function SignInProbe() {
  const counter = useWatchProvider(CounterProvider);
  return (
    <main data-testid="probe_page">
      <span data-testid="probe_text">{tr('str_restart_app')}</span>
      <button
        type="button"
        data-testid="probe_bump"
        onClick={() => {
          // Change first, then notify, so that a redraw the notice causes reads the new count.
          counter.count++;
          counter.notifyListeners();
        }}
      >
        {counter.count}
      </button>
    </main>
  );
}

/**
 * The name matters. Over a page called SignInScreen the restart dialog waits for the main screen;
 * over another page it comes at once, as two of the tests below show.
 */
const probePage = { name: 'SignInScreen', build: () => <SignInProbe /> };

class FakeNotifications {
  /**
   * A spy, so that tests can count how often the notifications were cancelled.
   */
  cancelAll = vi.fn(async () => {});
}

/**
 * Serves the given objects as the app's packaged files, keyed by path.
 */
function assets(files: Record<string, unknown>): AssetsPort {
  return {
    loadString: async (path) => {
      // A path that is not listed rejects, as a file that is not packaged would; it does not give
      // an empty map.
      if (!(path in files)) throw new Error(`missing ${path}`);
      // The port hands out text, so the object goes back to JSON for the loader to parse.
      return JSON.stringify(files[path]);
    },
  };
}

/**
 * English and Japanese give the same key different texts, which is how the locale test sees the
 * switch.
 */
const packaged = {
  'translations/en.json': { str_restart_app: 'Please restart', str_confirm: 'OK' },
  'translations/ja.json': { str_restart_app: '再起動してください' },
};

/**
 * What a test gets back: the objects to inspect, and mount, which is separate so that a test can
 * change things before the tree is drawn.
 */
interface Harness {
  scope: ProviderScope;
  manager: MultiLanguageManager;
  preferences: SharedPreferenceUtil;
  notifications: FakeNotifications;
  network: NetworkManager;
  /**
   * Holds the handlers subscribed at present; its size shows whether monitoring is still on and
   * not doubled.
   */
  connectivityListeners: Set<unknown>;
  /** The app locale the user chose, as the preferences hold it. */
  storedLocale: string | null;
  mount(): ReturnType<typeof render>;
}

/**
 * Builds one app start without drawing it. The order counts: the preferences are ready before the
 * sign-in is stored, the page is chosen before the navigator is reset to it, and the singletons
 * and providers are in place before anything mounts.
 */
async function harness(): Promise<Harness> {
  // Singletons left by an earlier test would otherwise be found in place of the ones registered
  // below.
  getIt.reset();
  const files = createFileSystem();
  const preferences = new SharedPreferenceUtil({
    preferences: createPreferences(),
    secureStore: createSecureStore(),
  });
  await preferences.initData();
  // Stores a complete sign-in, so that a test can see the refusal remove it.
  await preferences.setAutoLoginPreferenceV3('access-1', '1001', 'KR', 'KAKAO', 'kakao-1', 'refresh-1');
  // The manager is real apart from init, which is replaced below.
  const manager = new MultiLanguageManager({ files });
  // The sign-in screen stands in as the first page of every start.
  vi.spyOn(manager, 'init').mockImplementation(() => {
    // Set on every call of init, so that a restart, which asks for the first page again, gets the
    // same probe page.
    manager.nextPage = probePage;
  });
  // Called by hand once, because the navigator below is reset to nextPage.
  manager.init();
  const notifications = new FakeNotifications();
  const connectivityListeners = new Set<unknown>();
  const connectivity: ConnectivityPort = {
    current: async () => ['wifi'],
    // Keeps the handler until the returned function removes it, as the real port's subscription
    // would be ended.
    onChange: (handler) => {
      connectivityListeners.add(handler);
      return () => connectivityListeners.delete(handler);
    },
  };
  // The log sink is a stub, since these tests do not read the log.
  const network = new NetworkManager(() => ({ setLogInfo: () => {} }), connectivity);
  await network.init();
  getIt.registerSingleton(SharedPreferenceUtil, preferences);
  getIt.registerSingleton(MultiLanguageManager, manager);
  getIt.registerSingleton(LocalNotificationManager, notifications as unknown as LocalNotificationManager);
  getIt.registerSingleton(NetworkManager, network);
  // The scope is given provider classes, not objects, so a restart can make new instances from the
  // same list.
  const scope = new ProviderScope([
    provider(VesoProvider),
    provider(UserProvider),
    provider(CounterProvider),
  ]);
  // Makes this scope the one that readRootProvider reads, for code outside the React tree.
  setRootProviders(scope);
  // The root navigator is shared by all tests; the reset drops whatever an earlier one left on its
  // stack.
  NuvWidgetKeys.rootNavigator.reset(manager.nextPage);
  const loader = new MyAssetLoader({ assets: assets(packaged), files });
  const h: Harness = {
    storedLocale: null,
    scope,
    manager,
    preferences,
    notifications,
    network,
    connectivityListeners,
    // The stored locale is read from the harness object when the app asks, not when it mounts, so
    // a test can change it later.
    mount: () =>
      render(
        <AppTree
          scope={scope}
          translationFolder="/sim/documents/translations"
          loader={loader}
          platformLocaleName={() => 'en_US'}
          localeSources={{ storedLocale: async () => h.storedLocale, platformLocaleName: () => 'en_US' }}
        />,
      ),
  };
  return h;
}

/**
 * Set only by tests that open the main screen; null for the others, so the clean-up can skip it.
 */
let detachMain: (() => void) | null = null;

function openMainScreen(): void {
  act(() => {
    // Attaching a bare navigator is enough for the app to count the main screen as open; no main
    // screen is drawn. Components react to it, hence the act around it.
    detachMain = NuvWidgetKeys.attachMainScreenNavigator(new NavigatorController('main'));
  });
}

describe('UI root', () => {
  let h: Harness;

  beforeEach(async () => {
    h = await harness();
  });

  // The tree is unmounted before the providers and singletons go, so no mounted component looks
  // for something already removed.
  afterEach(() => {
    detachMain?.();
    detachMain = null;
    cleanup();
    setRootProviders(null);
    getIt.reset();
    // The locale test leaves Japanese behind in the globals. The locale is put back first, because
    // the font families are set from it.
    Global.currentLocale = new Locale('ko', 'KR');
    applyFontFamilies(Global.currentLocale);
  });

  it('shows one restart dialog for two refusals in a row and drops the stored sign-in', async () => {
    h.mount();
    await screen.findByTestId('probe_page');
    openMainScreen();
    const api = new RefusedApi();
    // Both refusals fall into one act, so the second comes before the tree has redrawn for the
    // first. A dialog for each call would show up as two.
    act(() => {
      api.call();
      api.call();
    });
    await waitFor(() => expect(screen.getAllByTestId('default_dialog')).toHaveLength(1));
    expect(within(screen.getByTestId('default_dialog')).getByText('Please restart')).toBeTruthy();
    // Notifications are cancelled at every rebuild that asks for the dialog, the dialog shows once.
    expect(h.notifications.cancelAll.mock.calls.length).toBeGreaterThanOrEqual(1);
    // The refusal itself dropped the sign-in: no button has been pressed yet.
    expect(await h.preferences.getSecureAccessToken()).toBeNull();
    expect(await h.preferences.isValidAutoLoginPreference()).toBe(false);
  });

  it('restarts into the first page with fresh providers, keeping the singletons and connectivity monitoring', async () => {
    h.mount();
    // Raises the count to 1. Only a new provider can bring it back to 0 after the restart.
    fireEvent.click(await screen.findByTestId('probe_bump'));
    expect(screen.getByTestId('probe_bump').textContent).toBe('1');
    // Read before the restart, to check afterwards that these very objects were disposed and
    // replaced.
    const oldVeso = h.scope.read(VesoProvider);
    const oldUser = h.scope.read(UserProvider);
    openMainScreen();
    act(() => new RefusedApi().call());
    const dialog = await screen.findByTestId('default_dialog');

    // getByRole fails on more than one match, so this also holds the dialog to a single button.
    fireEvent.click(within(dialog).getByRole('button'));

    await waitFor(() => expect(screen.queryByTestId('default_dialog')).toBeNull());
    const page = await screen.findByTestId('probe_page');
    expect(within(page).getByTestId('probe_bump').textContent).toBe('0');
    expect(oldVeso.isDisposed).toBe(true);
    expect(oldUser.isDisposed).toBe(true);
    const { readRootProvider } = await import('./toolkit/root_providers.ts');
    const veso = readRootProvider(VesoProvider)!;
    expect(veso).not.toBe(oldVeso);
    // With the flag still raised on the new provider the dialog would be asked for again right
    // after the restart.
    expect(veso.showRestartDialog).toBe(false);
    // A single entry: the restart replaced the stack and did not push a second sign-in page on it.
    expect(NuvWidgetKeys.rootNavigator.stack.map((r) => r.spec.name)).toEqual(['SignInScreen']);
    expect(h.manager.init).toHaveBeenCalled();
    // Singletons outlive the restart; the connectivity subscription is still there.
    expect(getIt.get(MultiLanguageManager)).toBe(h.manager);
    expect(getIt.get(NetworkManager)).toBe(h.network);
    // One handler means that the restart neither ended the subscription nor added another.
    expect(h.connectivityListeners.size).toBe(1);
  });

  it('waits for the main screen before it shows the dialog, keeping the system text scaling meanwhile', async () => {
    const { container } = h.mount();
    await screen.findByTestId('probe_page');
    const frame = container.querySelector('.app-frame')!;
    // The attribute goes from fixed to system while a dialog is waiting, and back to fixed once
    // the main screen is open and the dialog shows.
    expect(frame.getAttribute('data-text-scale')).toBe('fixed');

    act(() => new RefusedApi().call());
    expect(screen.queryByTestId('default_dialog')).toBeNull();
    expect(frame.getAttribute('data-text-scale')).toBe('system');
    // Cancelling belongs to showing the dialog, so it has not happened while the dialog waits.
    expect(h.notifications.cancelAll).not.toHaveBeenCalled();

    openMainScreen();
    expect(await screen.findByTestId('default_dialog')).toBeTruthy();
    expect(frame.getAttribute('data-text-scale')).toBe('fixed');
  });

  it('shows the dialog at once over a page past the sign-in screen, without the main screen', async () => {
    h.mount();
    await screen.findByTestId('probe_page');
    // pushReplacement's result is discarded with void: if the callback returned a promise, act
    // would turn asynchronous and would have to be awaited.
    act(
      () => void NuvWidgetKeys.rootNavigator.pushReplacement({ name: 'NicknameScreen', build: () => null }),
    );
    act(() => new RefusedApi().call());
    expect(await screen.findByTestId('default_dialog')).toBeTruthy();
    // Shows that the dialog came because of the page on top, not because a main screen was open.
    expect(NuvWidgetKeys.isMainScreenOpened()).toBe(false);
  });

  it('lowers a flag raised before a successful sign-in, so no dialog follows', async () => {
    h.mount();
    await screen.findByTestId('probe_page');
    act(() => new RefusedApi().call());
    // Lowered while the dialog is still waiting, so opening the main screen next finds nothing to
    // show.
    act(() => h.scope.read(VesoProvider).clearShowRestartDialog());
    openMainScreen();
    // An empty async act lets pending effects and promises finish. Without it the check for no
    // dialog could pass merely because it ran too early.
    await act(async () => {});
    expect(screen.queryByTestId('default_dialog')).toBeNull();
  });

  it('switching the locale redraws the open page with the new texts', async () => {
    h.mount();
    expect((await screen.findByTestId('probe_text')).textContent).toBe('Please restart');
    const { currentLocalization } = await import('./common/view/localization/localization_root.tsx');
    // Set before the switch, so that a read of the stored locale during it already gives Japanese.
    h.storedLocale = 'ja_JP';
    // setLocale gives a promise; awaiting act around it lets the new texts load and the page
    // redraw before the checks.
    await act(() => currentLocalization()!.setLocale(new Locale('ja', 'JP')));
    expect(screen.getByTestId('probe_text').textContent).toBe('再起動してください');
    expect(Global.currentLocale.toLanguageTag()).toBe('ja-JP');
    expect(Global.fontW400).toBe('NotoSans-Normal');
  });
});

/**
 * Holds the restart function of each Place by name, so a test can call it from outside the tree.
 */
const restarts: Record<string, () => void> = {};

/** Keeps a count in its own state, to show whether it was rebuilt. */
function Place({ name }: { name: string }) {
  const context = useBuildContext();
  const [count, setCount] = useState(0);
  // Assigned at every render, so after a rebuild the entry belongs to the context now in use.
  restarts[name] = () => RestartWidget.restartApp(context);
  return (
    <button type="button" data-testid={name} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

describe('restart points', () => {
  afterEach(() => cleanup());

  // Both counters go to 1. The outside restart has no RestartWidget above it and leaves 1 and 1;
  // the inside one rebuilds its subtree, whose state starts over, and leaves 1 and 0.
  it('restartApp rebuilds below the nearest RestartWidget, and does nothing without one above', () => {
    render(
      <>
        <Place name="outside" />
        <RestartWidget>
          <Place name="inside" />
        </RestartWidget>
      </>,
    );
    fireEvent.click(screen.getByTestId('outside'));
    fireEvent.click(screen.getByTestId('inside'));
    act(() => restarts.outside!());
    expect([screen.getByTestId('outside').textContent, screen.getByTestId('inside').textContent]).toEqual([
      '1',
      '1',
    ]);
    act(() => restarts.inside!());
    expect([screen.getByTestId('outside').textContent, screen.getByTestId('inside').textContent]).toEqual([
      '1',
      '0',
    ]);
    // A missing context is allowed and does nothing.
    expect(() => RestartWidget.restartApp(null)).not.toThrow();
  });
});

/**
 * Draws a key that the packaged files do not have, so its text can only come from the downloaded
 * maps.
 */
function MainProbe() {
  return <main data-testid="main_probe">{tr('str_translation_version')}</main>;
}

/**
 * These two connect the test with SignInFlow, which takes no props: the test sets the manager
 * before mounting, and the component sets signIn when it renders. Calling signIn before that would
 * fail.
 */
let signInManager: MultiLanguageManager | null = null;
let signIn: (() => Promise<void>) | null = null;

/** The sign-in screen's hand-over: the translation check, then the main screen. */
function SignInFlow() {
  const context = useBuildContext();
  signIn = () => signInManager!.moveNextPage(context, { name: 'MainScreen', build: () => <MainProbe /> });
  return <SignInProbe />;
}

describe('translation download after sign-in', () => {
  afterEach(() => {
    cleanup();
    setRootProviders(null);
    getIt.reset();
  });

  it('restarts below the providers when new maps were written and opens the next page with them', async () => {
    getIt.reset();
    const files = createFileSystem();
    const preferences = new SharedPreferenceUtil({
      preferences: createPreferences(),
      secureStore: createSecureStore(),
    });
    await preferences.initData();
    getIt.registerSingleton(SharedPreferenceUtil, preferences);
    // One map for each language tag, with the tag in the text: en-US gets "en-US v40". The page's
    // text thus tells both which map was used and that it was the new one.
    const answer = Object.fromEntries(
      ['ko-KR', 'en-US', 'ja-JP', 'zh-HK', 'en-SG', 'en-HK', 'vi-VN', 'en-MY', 'zh-TW'].map((tag) => [
        tag,
        { str_translation_version: `${tag} v40` },
      ]),
    );
    const api = { getVersion: vi.fn(), getMultiLanguage: vi.fn(async () => answer) };
    // Here init is not replaced and not called; the test sets the first page itself. The server's
    // version is given as 40, while the fresh preferences hold none, so there is something to
    // download.
    const manager = new MultiLanguageManager({
      files,
      api: () => api,
      isInitDataV2: () => true,
      basicInfoVersion: () => 40,
    });
    getIt.registerSingleton(MultiLanguageManager, manager);
    const scope = new ProviderScope([
      provider(VesoProvider),
      provider(UserProvider),
      provider(CounterProvider),
    ]);
    setRootProviders(scope);

    signInManager = manager;
    // The first page is SignInFlow this time, which can hand over to the main screen.
    manager.nextPage = { name: 'SignInScreen', build: () => <SignInFlow /> };
    NuvWidgetKeys.rootNavigator.reset(manager.nextPage);
    render(
      <AppTree
        scope={scope}
        translationFolder="/sim/documents/translations"
        loader={new MyAssetLoader({ assets: assets(packaged), files })}
        platformLocaleName={() => 'en_US'}
        localeSources={{ storedLocale: async () => null, platformLocaleName: () => 'en_US' }}
      />,
    );
    // Finding the button also means that SignInFlow has rendered and signIn is set. The click
    // raises the count to 1, which has to survive the inner restart.
    fireEvent.click(await screen.findByTestId('probe_bump'));

    await act(() => signIn!());

    // No locale is stored and the platform reports en_US, so the English map is the one shown.
    expect((await screen.findByTestId('main_probe')).textContent).toBe('en-US v40');
    // The version is stored along with the download.
    expect(preferences.getString('version')).toBe('40');
    // The providers above the inner restart point are the same objects.
    expect(scope.read(CounterProvider).count).toBe(1);
    // The main screen took the place of the sign-in page and was not laid over it.
    expect(NuvWidgetKeys.rootNavigator.stack.map((r) => r.spec.name)).toEqual(['MainScreen']);
  });
});
