/*
 * Draws the signed-in main screen and connects its controller to the app. One MainScreenController
 * is built per mount from the providers and services, and the components here pass it taps,
 * lifecycle events and the back key. The selected tab lives in MainScreenProvider: the bottom bar
 * and the tab page both watch it, so a change from a tap or a notification reaches both. Tab pages
 * are the bottom entry of a nested navigator, and a video page is pushed above them. Navigator,
 * links, notifications and coach marks are attached in one effect and detached in its cleanup.
 */
import './main_screen.css';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createUrlLauncher } from '#platform/url_launcher';
import { AttendanceProvider } from '../../../feature/attendance_event/index.ts';
import {
  BluetoothCareBannerView,
  BluetoothDeviceScreenStateProvider,
  deviceScreenRouteName,
  KorvoAiProvider,
  NuvBluetoothControllerView,
  VesoDeviceProvider,
} from '../../../feature/device/index.ts';
import { GameProvider } from '../../../feature/game/index.ts';
import { ParlaProvider, ParlaTabPage, warmParlaTab } from '../../../feature/parla/index.ts';
import { PointShopPage } from '../../../feature/point_shop/index.ts';
import { ClinicChartProvider } from '../../../feature/routine/index.ts';
import { AlarmProvider, AlarmsApi, MyInfoApi, MyInfoProvider } from '../../../feature/user_setting/index.ts';
import { ContentsVideoProvider, VesoTvMainPage } from '../../../feature/veso_tv/index.ts';
import { ChallengeProvider } from '../../../feature/weekly_challenge/index.ts';
import { useNotifier, useSelector } from '../../../toolkit/hooks.ts';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { NavigatorView, useRoute } from '../../../toolkit/navigator_view.tsx';
import { useProvider, useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { idleAfterFirstFrame } from '../../../toolkit/use_after_first_frame.ts';
import { Global } from '../../constant/global.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { CallbackManager } from '../../manager/callback_manager.ts';
import { bindDeepLinks } from '../../manager/deep_link/deep_link_manager.ts';
import { LocalNotificationManager } from '../../manager/local_notification_manager.ts';
import { storeVesoLog } from '../../manager/log_manager.ts';
import { WebViewManager } from '../../manager/web_view_manager.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { GuestHomePage } from '../../page/home/guest_home_page.tsx';
import { HomePage } from '../../page/home/home_page.tsx';
import { InAppReviewPopupProvider } from '../../provider/in_app_review_popup_provider.ts';
import { MainScreenProvider } from '../../provider/main_screen_provider.ts';
import { NuvPopupProvider } from '../../provider/nuv_popup_provider.ts';
import { openRoute, routeTo } from '../../route/app_routes.ts';
import { imageAssetFolder } from '../../util/asset_source.ts';
import { DateTimeUtil } from '../../util/date_time_util.ts';
import { PreferenceKey } from '../../util/preference_keys.ts';
import { SharedPreferenceUtil } from '../../util/shared_preference_util.ts';
import { tr } from '../../util/translation.ts';
import { DayChangeController } from '../../view/base/day_change_controller.tsx';
import { useBaseState } from '../../view/base/use_base_state.ts';
import { showNuvDialog } from '../../view/dialog/nuv_dialog_route.tsx';
import { holdPictures } from '../../view/held_pictures.ts';
import { MainQuickMenu } from '../../view/main_quick_menu/main_quick_menu.tsx';
import { ShowCaseOverlay } from '../../view/showcase/show_case_overlay.tsx';
import { showCaseRegistry } from '../../view/showcase/show_case_registry.ts';
import { mainScreenBackKey } from './main_screen_back_key.ts';
import { MainScreenController, type MainScreenDeps } from './main_screen_controller.ts';
import { mainScreenDevBox } from './main_screen_dev_slot.ts';
import { bindNotifications } from './main_screen_notifications.tsx';
import { showExitDialog, showNicknameSheet } from './main_screen_sheets.tsx';
import { type TabPage, tabPage } from './main_screen_tabs.ts';
import { mainScreenVideoRoute } from './main_screen_video_route.ts';
import { TabPageSwitch } from './tab_page_switch.tsx';

/**
 * The coach-mark registration and the ShowCaseOverlay below both use this scope name, so they have
 * to change together.
 */
export const mainScreenShowcaseScope = 'main';
/**
 * The key under which the end of the write-button coach mark looks up its handler in
 * CallbackManager. A handler registered under another name is not called.
 */
export const parlaShowcaseEndCallback = 'parla_showcase_end';

/**
 * Gives "ko_KR" when a country code is set and "ko" when there is none. The controller sends the
 * result with patchLocale on each return to the foreground.
 */
function localeName(): string {
  const { languageCode, countryCode } = Global.currentLocale;
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

/**
 * Collects what the controller calls into one deps object, so that the controller imports no React
 * and its tests can pass plain recorders.
 */
function useMainScreenController(): MainScreenController {
  const mainScreen = useProvider(MainScreenProvider);
  const myInfo = useProvider(MyInfoProvider);
  const challenge = useProvider(ChallengeProvider);
  const clinicChart = useProvider(ClinicChartProvider);
  const contentsVideo = useProvider(ContentsVideoProvider);
  const attendance = useProvider(AttendanceProvider);
  const nuvPopup = useProvider(NuvPopupProvider);
  const inAppReviewPopup = useProvider(InAppReviewPopupProvider);
  const game = useProvider(GameProvider);
  const alarm = useProvider(AlarmProvider);
  const parla = useProvider(ParlaProvider);
  const korvoAi = useProvider(KorvoAiProvider);
  const deviceScreenState = useProvider(BluetoothDeviceScreenStateProvider);
  const deviceProvider = useProvider(VesoDeviceProvider);
  // The state initializer keeps one controller for the life of the mount. Its flags, timers and
  // guard would be lost if it were rebuilt on a render. In turn, values copied here, such as the
  // country code, stay as they were at the first render.
  const [controller] = useState(() => {
    // Looked up at each use instead of once with the other deps, so building the controller does
    // not ask the locator for the preferences.
    const preferences = () => getIt.get(SharedPreferenceUtil);
    const deps: MainScreenDeps = {
      countryCode: Global.countryCode,
      mainScreen,
      myInfo,
      clinicChart,
      contentsVideo,
      attendance,
      nuvPopup,
      inAppReviewPopup,
      game,
      alarm,
      parla,
      korvoAi,
      deviceScreenState,
      deviceAddresses: {
        setDeviceAddress: (type, address) => deviceProvider.setDeviceAddress(type, address),
        getLastConnectedDeviceAddress: (type) => preferences().getLastConnectedDeviceAddress(type),
      },
      alarmsApi: getIt.get(AlarmsApi),
      lastReadTime: { getString: (key) => preferences().getString(key) },
      // The wrapper awaits the request and drops its result, and a rejection still reaches the
      // controller, which prints it.
      postAccessHistory: async () => {
        await getIt.get(MyInfoApi).postAccessHistory();
      },
      getWebViewVersion: () => getIt.get(WebViewManager).getWebViewVersion(),
      localNotifications: getIt.get(LocalNotificationManager),
      storeLog: (id) => void storeVesoLog(id),
      writeArticleShowcase: {
        key: NuvWidgetKeys.showcaseKeyWriteArticle,
        clearArticleWriteGuide: () => challenge.clearArticleWriteGuide(),
        setShownFlag: () => void preferences().setBool(PreferenceKey.challengeWriteArticleShow),
        // The handler is looked up when the coach mark ends, so one registered after this
        // controller was built is still found. With none registered nothing happens.
        callBoardShowcaseEnd: () => void CallbackManager._instance.get(parlaShowcaseEndCallback)?.(),
      },
      localeName,
      timeZoneOffset: () => getIt.get(DateTimeUtil).getCurrentTimeZoneString(),
      now: () => new Date(),
      timers: {
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      },
      rootNavigator: NuvWidgetKeys.rootNavigator,
      isDevBoxAllowed: Global.buildTarget !== 'PROD',
      ui: {
        showExitDialog: () => showExitDialog(() => createUrlLauncher().exitApp()),
        showNicknameSheet,
        // The promise has to be returned: the controller awaits it and starts the 1.5 s wait for
        // the open-menu flag only once it settles.
        showQuickMenu: (onNavigate) => {
          return showNuvDialog(<MainQuickMenu onNavigate={onNavigate} />, { name: 'MainQuickMenu' });
        },
        // Device screens go on the root navigator, not on the nested one, so they do not count as
        // an open video page in the controller's canPop check.
        pushDeviceScreen: (type) =>
          void openRoute(NuvWidgetKeys.rootNavigator, deviceScreenRouteName(type), { fromConnect: false }),
      },
    };
    return new MainScreenController(deps);
  });
  return controller;
}

/** What a tab shows: its page, and for the home, which of its two pages. */
type TabPageKind = Exclude<TabPage, 'home'> | 'deviceUserHome' | 'guestHome';

/**
 * TabPageSwitch gets this function together with the kind to show and the kind to render ahead, so
 * both go through the same mapping.
 */
function buildTabPage(kind: TabPageKind): ReactNode {
  switch (kind) {
    // The place under the centre button has no page. In the full-service countries onTabTap
    // returns early for index 2, so a tap does not select it.
    case 'centreSlot':
      return <div />;
    case 'deviceUserHome':
      return <HomePage />;
    case 'guestHome':
      return <GuestHomePage />;
    case 'pointShop':
      return <PointShopPage />;
    case 'parla':
      return <ParlaTabPage />;
    case 'myPage':
      return <MyPageTab />;
    case 'vesoTv':
      return <VesoTvMainPage />;
  }
}

/**
 * The tab rendered ahead while the home shows: the video tab, the one tapped most from the home,
 * whose page needs no network to render (the board tab is a hosted page: it is not).
 */
const aheadTabPage = 'vesoTv' satisfies TabPage;

/** Its page's code, loaded before it renders ahead. */
const prepareAheadPage = () => VesoTvMainPage.preload();

/** How long the home shows before the board tab's page is loaded ahead. */
const boardPageAheadDelayMs = 1000;

/**
 * Once the home has shown for `boardPageAheadDelayMs` and the browser is idle, the board tab's
 * hosted list page is loaded ahead out of sight: a tap on the tab shows it with its posts drawn.
 * The page is let go with the main screen (a tab that opens takes it over).
 */
function useBoardPageAhead(onHome: boolean, isUncovered: () => boolean): void {
  // Kept in a ref because the load can outlast the effect that started it: the user may leave the
  // home tab while warmParlaTab is still pending, and the release function must still be kept for
  // the unmount.
  const held = useRef<{ release: (() => void) | null; gone: boolean }>({ release: null, gone: false });
  useEffect(() => {
    const screen = held.current;
    // Reset on setup because React may run an effect's cleanup and setup again on the same
    // component, and the ref keeps its old value through that.
    screen.gone = false;
    return () => {
      // Marks the screen as gone before releasing. A load still pending at this point has no
      // release function yet, and its own handler reads this flag later and lets the page go.
      screen.gone = true;
      screen.release?.();
      screen.release = null;
    };
  }, []);
  useEffect(() => {
    if (!onHome) return;
    // Not in the first moments of the home, when a tap on it is likeliest: the next screen's
    // first frame does not share the machine with the page's load.
    let cancelIdle = () => {};
    // The wait starts anew on each arrival at the home tab. Leaving after 600 ms clears the timer
    // and loads nothing, and coming back waits the full 1000 ms again. The idle wait is added
    // after that.
    const timer = setTimeout(() => {
      cancelIdle = idleAfterFirstFrame(warm);
    }, boardPageAheadDelayMs);
    const warm = () => {
      // Asked when the browser is idle, not when the timer was set, since a page may have been
      // pushed in between. If one covers the tabs, this attempt ends and the next comes only when
      // the effect runs again.
      if (!isUncovered()) return;
      warmParlaTab().then(
        (release) => {
          // The screen unmounted while the page was loading, so its cleanup had nothing to release
          // and it is done here.
          if (held.current.gone) release();
          else held.current.release = release;
        },
        // The tab loads its page itself.
        () => undefined,
      );
    };
    // Stops a load that has not started, in either the timed or the idle wait. A load already
    // under way goes on, and its release function is still stored in the ref.
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [onHome, isUncovered]);
}

/** The tab page of the selected index, chosen anew on each change of the tab or of the device-user flag. */
function TabBody({
  controller,
  isUncovered,
}: {
  readonly controller: MainScreenController;
  /** True while nothing is pushed over the tab pages. */
  readonly isUncovered: () => boolean;
}): ReactNode {
  // Both providers are watched because the page depends on both: the index selects the tab, and
  // the device-user flag selects which of the two homes is shown.
  const mainScreen = useWatchProvider(MainScreenProvider);
  const myInfo = useWatchProvider(MyInfoProvider);
  const page = tabPage(controller.tabs, mainScreen.fragmentIndex);
  const kind: TabPageKind = page !== 'home' ? page : myInfo.isDeviceUser() ? 'deviceUserHome' : 'guestHome';
  // Something is rendered ahead only from the home tab, and only where the country's tabs include
  // the video tab. Otherwise null is passed.
  const ahead =
    page === 'home' && controller.tabs.some((row) => row.page === aheadTabPage) ? aheadTabPage : null;
  // Hooks must run on each render, so the condition goes in as an argument instead of standing
  // around the call.
  useBoardPageAhead(page === 'home' && controller.tabs.some((row) => row.page === 'parla'), isUncovered);
  return (
    <TabPageSwitch
      kind={kind}
      build={buildTabPage}
      ahead={ahead}
      prepareAhead={prepareAheadPage}
      mayRenderAhead={isUncovered}
    />
  );
}

/** The my page as the lite-service countries' second tab, built by its named route. */
function MyPageTab(): ReactNode {
  // Built once and kept in state, so a new render of the tab returns the same element instead of
  // building the route again.
  const [page] = useState(() => routeTo('MyPageScreen', { noticeId: null }).build());
  return page;
}

/** The tab pages whose code loads on demand: fetched from the press on their tab, ahead of the tap. */
const tabPagePreloads: Partial<Record<TabPage, () => Promise<void>>> = {
  // Tabs without an entry have nothing to fetch, and the bar's optional call skips them.
  vesoTv: () => VesoTvMainPage.preload(),
  parla: () => ParlaTabPage.preload(),
  pointShop: () => PointShopPage.preload(),
};

/**
 * Only displays the selection: a tap goes to controller.onTabTap, which may drop it, and the
 * highlight moves when fragmentIndex changes. The press starts loading the page's code before the
 * click, and a failed load is ignored there because it is only a head start.
 */
function BottomBar({ controller }: { readonly controller: MainScreenController }): ReactNode {
  const mainScreen = useWatchProvider(MainScreenProvider);
  // Both looks of every tab's icon stay loaded: a tap never waits for the other one.
  useEffect(() => {
    // Rows with an empty icon are filtered out first, as their paths would end in a bare
    // "_color.png" and "_line.png".
    holdPictures(
      controller.tabs
        .filter((row) => row.icon !== '')
        .flatMap((row) => [
          `${imageAssetFolder}${row.icon}_color.png`,
          `${imageAssetFolder}${row.icon}_line.png`,
        ]),
    );
  }, [controller]);
  return (
    <nav className="main-screen-bar" aria-label={tr('str_tab_home')} data-testid="main_screen_bottom_bar">
      {controller.tabs.map((row) => {
        // An empty icon marks the place left for the centre button, which is drawn after the tabs.
        // The div keeps that place in the row and takes no taps.
        if (row.icon === '') return <div key={row.index} className="main-screen-tab-slot" />;
        const selected = row.index === mainScreen.fragmentIndex;
        return (
          <button
            key={row.index}
            type="button"
            className="main-screen-tab"
            data-testid={`main_tab_${row.index}`}
            aria-current={selected ? 'page' : undefined}
            onPointerDown={() => void tabPagePreloads[row.page]?.().catch(() => undefined)}
            onClick={() => controller.onTabTap(row.index)}
          >
            {VesoStyle.getImage(`${row.icon}${selected ? '_color.png' : '_line.png'}`, {
              width: 20,
              height: 20,
            })}
            <span>{tr(row.label)}</span>
          </button>
        );
      })}
      <button
        type="button"
        className="centre-button main-screen-centre"
        data-testid="main_screen_centre_button"
        aria-label={tr('app_main_quick_menu_open')}
        onClick={() => void controller.onCentreButton()}
      >
        {VesoStyle.getSvgImage('icon_home_floating.svg', { width: 28, height: 28 })}
      </button>
    </nav>
  );
}

/** The room the care banner takes at the foot of the tab pages, which their scrolling content leaves. */
const careBannerRoom = '--care-banner-room';

/**
 * The care banner over the tab pages, never over a page pushed on them (the video feed's controls
 * sit at its foot). While it shows, the body holds the room it takes, so the tab pages' scrolling
 * content can end above it.
 */
function CareBannerSlot({
  controller,
  nested,
}: {
  readonly controller: MainScreenController;
  readonly nested: NavigatorController;
}): ReactNode {
  const devices = useProvider(VesoDeviceProvider);
  // Needed here only to report the lift through setCareBannerLift, so the provider is not watched.
  const mainScreen = useProvider(MainScreenProvider);
  // Not drawn again on the connected device's every line.
  const model = useSelector(devices, (d) => d.connectedDeviceType);
  const bannerShow = useSelector(devices, (d) => d.isCareBannerShow);
  // The canPop call below is a plain read. Listening to the navigator draws the slot again on a
  // push or pop, so the banner goes when a page covers the tabs and returns after it closes.
  useNotifier(nested);
  const slot = useRef<HTMLDivElement>(null);
  // Four conditions must hold: the device side wants the banner, the controller's gate is open, a
  // model is connected, and no page lies over the tab pages. The null check also narrows the model
  // for the view below.
  const shows = bannerShow && controller.isCareBannerVisible && model !== null && !nested.canPop();
  // A layout effect runs before the browser paints, so the tab content gets its room in the same
  // frame in which the banner appears.
  useLayoutEffect(() => {
    const frame = slot.current?.firstElementChild;
    const body = slot.current?.parentElement;
    if (!shows || !frame || !body) return;
    const screen = body.closest('.main-screen') ?? body;
    // Two distances are taken from the banner's top edge, rounded up and kept at zero or more.
    // With the top at 640.4, the body's bottom at 700 and the screen's at 756, the room is 59.6,
    // set as 60px, and the lift is 115.6, reported as 116. They differ by what lies between the
    // two bottoms.
    const measure = () => {
      const top = frame.getBoundingClientRect().top;
      const room = body.getBoundingClientRect().bottom - top;
      body.style.setProperty(careBannerRoom, `${Math.max(0, Math.ceil(room))}px`);
      mainScreen.setCareBannerLift(Math.max(0, Math.ceil(screen.getBoundingClientRect().bottom - top)));
    };
    // The observer reports only later, after layout, so the first values are set directly.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    observer.observe(body);
    // Both values must go with the banner, or the tab pages would keep an empty strip at their
    // foot and the provider a lift for a banner no longer drawn.
    return () => {
      observer.disconnect();
      body.style.removeProperty(careBannerRoom);
      mainScreen.setCareBannerLift(0);
    };
  }, [shows, mainScreen]);
  // Stands after the hooks because React needs the same hooks in the same order on each render. It
  // also narrows the model to non-null.
  if (!shows) return null;
  return (
    <div ref={slot} className="main-screen-care-banner">
      <BluetoothCareBannerView
        deviceType={model}
        onTap={() => controller.handleBluetoothDeviceProgressBannerTap(model)}
      />
    </div>
  );
}

/**
 * A component of its own, so that a change in the scanned devices draws only this part again and
 * not the whole screen. Until the user's information is there, the device list is empty.
 */
function LinkController(): ReactNode {
  const myInfo = useWatchProvider(MyInfoProvider);
  const scanDevices = useSelector(useProvider(VesoDeviceProvider), (d) => d.scanDevices);
  return <NuvBluetoothControllerView devices={myInfo.me?.devices ?? []} scanDevices={scanDevices} />;
}

/** The signed-in user's home: the tab pages on their own navigator, the bottom bar and the centre button. */
export function MainScreen(): ReactNode {
  const controller = useMainScreenController();
  // Draws the screen again on the controller's notifyListeners. CareBannerSlot and the development
  // box read plain controller fields and do not listen themselves, so a change made outside a
  // render shows through this line.
  useNotifier(controller);
  const route = useRoute();
  // Created once, since the navigator holds the page stack. The isUncovered function made here
  // also keeps its identity; a new one on each render would restart the wait in useBoardPageAhead,
  // whose effect depends on it.
  const [nested] = useState(() => {
    const made = new NavigatorController('main');
    const root = NuvWidgetKeys.rootNavigator;
    // Both navigators are checked: the nested stack holds just the tab pages, and this screen's
    // route is on top of the root stack. Without a surrounding route only the nested stack counts.
    const isUncovered = () =>
      made.stack.length === 1 && (route === null || root.stack.at(-1)?.id === route.id);
    made.reset({
      name: 'MainScreenTab',
      build: () => <TabBody controller={controller} isUncovered={isUncovered} />,
    });
    // Handed over before any effect runs. Until it is set, the controller takes it that no video
    // page is open, and the back key would go straight to the exit question.
    controller.nestedNavigator = made;
    return made;
  });
  const country = Global.countryCode ?? '';

  useBaseState({
    setup: (state) => {
      state.setStatusColor(0xffffffff);
      controller.initState();
      // The nickname sheet and the stored device addresses wait for a frame so that they do not
      // hold up the first drawing. If the screen is gone by then, the controller's mounted check
      // ends the call.
      requestAnimationFrame(() => controller.afterFirstFrame());
    },
    onResume: () => controller.onResume(),
    onPaused: () => controller.onPaused(),
    teardown: () => controller.detach(),
  });

  useEffect(() => {
    const detachNavigator = NuvWidgetKeys.attachMainScreenNavigator(nested);
    // The controller hides the care banner and closes an open video page before it calls this
    // push. The promise of nested.push has to be returned, because its settling tells the
    // controller that the page closed. Absent arguments become 0, an empty string or an empty
    // list.
    const detachVideo = mainScreenVideoRoute.attach((args) =>
      controller.openVideo(args, (video) =>
        nested.push(
          routeTo('VesoTvVideoPage', {
            index: video.index ?? 0,
            videoId: video.videoId ?? '',
            from: video.from ?? '',
            videoList: video.videoList ?? [],
            onBack: () => {},
          }),
        ),
      ),
    );
    const detachBack = mainScreenBackKey.attach(() => controller.handleBackKey());
    const stopLinks = bindDeepLinks();
    // These functions read the root providers at the time of the call instead of capturing them,
    // so they also work when a provider is absent: setters then do nothing and getters give null
    // or false.
    const stopNotifications = bindNotifications({
      setMainTab: (index) => readRootProvider(MainScreenProvider)?.setFragmentIndex(index),
      setTalkInitialBoard: (board) => readRootProvider(ParlaProvider)?.setTalkInitialBoard(board),
      attendanceEventId: () => readRootProvider(AttendanceProvider)?.attendanceEventId ?? null,
      isDeviceUser: () => readRootProvider(MyInfoProvider)?.isDeviceUser() ?? false,
      countryCode: () => readRootProvider(MyInfoProvider)?.getCountryCode()?.name ?? null,
      selectDeviceTab: (index) =>
        readRootProvider(BluetoothDeviceScreenStateProvider)?.setFragmentIndex(index),
      refreshCounts: () => {
        getIt.get(AlarmsApi).lastUpdatedTime = new Date();
        void readRootProvider(AlarmProvider)?.requestAlarmCount();
      },
    });
    // The start and step callbacks maintain isShowcaseRunning, which makes the back key do nothing
    // while a sequence runs.
    const unregister = showCaseRegistry.register(mainScreenShowcaseScope, {
      disableMovingAnimation: true,
      disableScaleAnimation: true,
      enableAutoScroll: true,
      onStart: () => controller.showcaseStarted(),
      onComplete: (_index, key) => controller.showcaseStepCompleted(key),
    });
    // Undoes each attachment made above. What is added to this effect needs its undo here, or it
    // would go on calling a controller that has been detached.
    return () => {
      stopLinks();
      stopNotifications();
      unregister();
      detachBack();
      detachVideo();
      detachNavigator();
    };
  }, [controller, nested]);

  // May yield no component, in which case nothing is drawn. When there is one, the controller's
  // flag still decides whether it is visible.
  const DevBox = mainScreenDevBox();
  return (
    <div className="main-screen" data-testid="main_screen">
      <LinkController />
      <div className="main-screen-body">
        <NavigatorView controller={nested} />
        {DevBox && <DevBox visible={controller.isDevBoxVisible} country={country} />}
        <CareBannerSlot controller={controller} nested={nested} />
        <DayChangeController onDayChanged={() => controller.handleDayChange()} />
      </div>
      <BottomBar controller={controller} />
      <ShowCaseOverlay scope={mainScreenShowcaseScope} />
    </div>
  );
}
