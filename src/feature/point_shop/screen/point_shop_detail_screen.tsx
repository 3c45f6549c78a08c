/*
 * Shows one page of the web server in a web view and turns the messages it sends into app actions.
 * The screen fixes its address and its set of actions on the first render, then
 * useDetailController builds the controller, passes messages to handleDetailMessage and disposes
 * the controller with the view. A page may open a bottom sheet, which gets its own controller but
 * shares the opener's actions, so toasts, moves and further sheets work alike in both. The back
 * key reaches the page through the DetailBack object that the route hands in.
 */
import './point_shop_detail_screen.css';
import { useEffect, useRef, useState } from 'react';
import { createUrlLauncher } from '#platform/url_launcher';
import { Global } from '../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../common/route/app_routes.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { type BuildContext, useBuildContext } from '../../../common/view/restart/build_context.ts';
import { showNuvModalBottomSheet } from '../../../common/view/sheet/modal_bottom_sheet.tsx';
import { NuvRefreshableWebView } from '../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import {
  NuvWebViewController,
  type NuvWebViewControllerOptions,
} from '../../../common/web_view/nuv_web_view_controller.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { BoardType, ParlaProvider } from '../../parla/index.ts';
import {
  type DetailBridgeDeps,
  detailPageUrl,
  detailScreenMoves,
  handleDetailMessage,
  sheetTarget,
} from './point_shop_detail_bridge.ts';

/** What the route's back key asks the screen; the screen answers once its page is up. */
export interface DetailBack {
  /**
   * Replaced by the screen in an effect, so it must be called through the object at the time of
   * the key press; a copy taken earlier would keep an old controller.
   */
  run: () => Promise<boolean>;
}

// The pages may send the user to the system browser over http(s), nowhere else.
const browserLauncher = () => createUrlLauncher({ schemes: ['https:'], origins: [] });

/** The screen moves of a detail page over the root navigator and the main screen's tabs. */
export function moveFromDetailPage(pageId: string, root: NavigatorController): void {
  // Replaces the top route, so going back from the points screen does not return to the page that
  // asked for it.
  if (pageId === 'pointHistory') {
    void root.pushReplacement(routeTo('MyPointScreen', {}));
    return;
  }
  // Own entries only: "constructor" or "__proto__" from a page names no move.
  if (!Object.hasOwn(detailScreenMoves, pageId)) return;
  const move = detailScreenMoves[pageId as keyof typeof detailScreenMoves];
  // The board is set before the tab moves, so the talk tab can open on it; without a provider the
  // move still goes ahead.
  if (move.careTalkBoard) readRootProvider(ParlaProvider)?.setTalkInitialBoard(BoardType.careTalk);
  // Back to the main screen, on that tab.
  shell.pageNavigation().moveToMainTab(move.tab);
}

/**
 * The back key: back inside the page while it has history, else the screen closes (the answer
 * lets the navigator pop it).
 */
export async function detailBack(
  page: Pick<NuvWebViewController, 'canGoBack' | 'goBack'> | null,
  context: Pick<BuildContext, 'mounted'>,
): Promise<boolean> {
  // No page yet, or a failed history query, counts as no history, so the back key can still close
  // the screen.
  const hasHistory = page === null ? false : await page.canGoBack().catch(() => false);
  debugPrint(`onWillPop - ${hasHistory}`);
  if (hasHistory && page !== null) {
    await page.goBack();
    debugPrint('onWillPop');
    return false;
  }
  debugPrint('onWillPop');
  // A screen that went away during the wait for canGoBack answers false, so it does not let the
  // navigator pop for it.
  return context.mounted;
}

/**
 * Built once per screen: useDetailController compares this object by identity, so a new one on
 * each render would dispose the page and load it again.
 */
function bridgeDeps(
  context: BuildContext,
  webServer: string,
  options: NuvWebViewControllerOptions,
): DetailBridgeDeps {
  const root = NuvWidgetKeys.rootNavigator;
  const deps: DetailBridgeDeps = {
    mounted: () => context.mounted,
    showToast: (text) => getIt.get(ToastUtil).showToast(text),
    screenMove: (pageId) => moveFromDetailPage(pageId, root),
    replacePath: (path) => void root.pushReplacement(routeTo('PointShopDetailScreen', { path })),
    openSheet: (url) => {
      const target = sheetTarget(url, webServer);
      if (target === 'browser') void deps.openBrowser(url);
      else if (target === 'sheet') void showDetailSheet(context, url, deps, options);
      else debugPrint(`bottomSheetWebView : not a web address: ${url}`);
    },
    closeTop: () => root.pop(),
    logEvent: (message) => getIt.get(LogManager).sendEventFromWeb(message),
    openBrowser: async (url) => {
      // Other schemes answer false before a launcher is made; the test ignores case, so "HTTPS:"
      // passes too.
      if (!/^https:/i.test(url)) return false;
      const launcher = browserLauncher();
      return (await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url));
    },
  };
  return deps;
}

function showDetailSheet(
  context: BuildContext,
  url: string,
  deps: DetailBridgeDeps,
  options: NuvWebViewControllerOptions,
): Promise<unknown> {
  return showNuvModalBottomSheet(<DetailSheet context={context} url={url} deps={deps} options={options} />, {
    name: 'PointShopDetailSheet',
    barrierColor: 0x80000000,
    enableDrag: false,
    isScrollControlled: true,
    maxHeightFraction: 1,
    radius: 20,
    testId: 'point_shop_detail_sheet',
  });
}

function DetailSheet({
  context,
  url,
  deps,
  options,
}: {
  readonly context: BuildContext;
  readonly url: string;
  readonly deps: DetailBridgeDeps;
  readonly options: NuvWebViewControllerOptions;
}) {
  const controller = useDetailController(context, url, deps, options);
  return (
    <div className="point-shop-detail-sheet">
      <button
        type="button"
        data-testid="point_shop_detail_sheet_close"
        className="point-shop-detail-sheet-close"
        aria-label={tr('str_close')}
        onClick={() => NuvWidgetKeys.rootNavigator.pop()}
      >
        {VesoStyle.getImage('icon_close.png', { width: 22, height: 22 })}
      </button>
      <div className="point-shop-detail-sheet-page">
        {controller && (
          <NuvRefreshableWebView controller={controller} testId="point_shop_detail_sheet_web_view" />
        )}
      </div>
    </div>
  );
}

/** A page's controller for the life of its view; messages go through the detail bridge. */
function useDetailController(
  context: BuildContext,
  url: string | null,
  deps: DetailBridgeDeps,
  options: NuvWebViewControllerOptions,
): NuvWebViewController | null {
  const [controller, setController] = useState<NuvWebViewController | null>(null);
  useEffect(() => {
    if (url === null) return;
    // Kept outside the try so that the cleanup can reach it; it stays null when the constructor
    // throws, and then there is nothing to dispose.
    let made: NuvWebViewController | null = null;
    try {
      made = new NuvWebViewController(
        context,
        url,
        (message) => {
          // A throw from the handler is reported here and does not travel back into the controller
          // that delivered the message.
          try {
            handleDetailMessage(message.message, deps);
          } catch (error) {
            reportError(error);
          }
        },
        { ...options, enableSendDeviceStatusBar: true },
      );
      setController(made);
    } catch (error) {
      reportError(error);
    }
    // Runs on unmount and before the effect runs again, so the old controller is disposed before
    // its successor is made.
    return () => made?.dispose();
  }, [context, url, deps, options]);
  return controller;
}

export interface PointShopDetailScreenProps {
  /** Under the web server, beginning with "/". */
  readonly path: string;
  readonly screenName?: string;
  readonly back: DetailBack;
  /**
   * A function, so the server is read at the first render and not when the module loads.
   */
  readonly webServer?: () => string;
  readonly controllerOptions?: NuvWebViewControllerOptions;
}

/**
 * One shared object, as a `{}` default in the parameter list would be new on each render and make
 * the controller's effect run again.
 */
const noOptions: NuvWebViewControllerOptions = {};

/** A point-shop sub page (orders, a product) in its own web view with its own bridge. */
export function PointShopDetailScreen({
  path,
  screenName,
  back,
  webServer = () => Global.targetWebServer,
  controllerOptions = noOptions,
}: PointShopDetailScreenProps) {
  useBaseState({
    setup: (state) => {
      if (screenName !== undefined) state.setScreenName(screenName);
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  const context = useBuildContext();
  // The function itself goes to useState as its initializer, so a later change of server does not
  // move an open screen.
  const [server] = useState(webServer);
  const [url] = useState(() => detailPageUrl(path, server));
  const [deps] = useState(() => bridgeDeps(context, server, controllerOptions));
  const controller = useDetailController(context, url, deps, controllerOptions);
  useEffect(() => {
    // Set again when the controller arrives: until then the key sees a null page and the screen
    // may close at once.
    back.run = () => detailBack(controller, context);
  }, [back, controller, context]);
  // A path off the web server opens nothing: the route closes at once, once.
  const close = useCloseRoute();
  // A ref, not state: it outlasts a second run of the effect, as when close changes identity, and
  // needs no render.
  const closed = useRef(false);
  useEffect(() => {
    if (url !== null || closed.current) return;
    closed.current = true;
    close();
  }, [url, close]);

  return (
    <main data-testid="point_shop_detail_screen" className="point-shop-detail-screen">
      {controller && <NuvRefreshableWebView controller={controller} testId="point_shop_detail_web_view" />}
    </main>
  );
}
