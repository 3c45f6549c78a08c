/*
 * Shows the web shop inside the tab and connects its messages to the app's screens, dialogs, games
 * and logs. The hosted page sends text, handlePointShopMessage picks the action, and the bridge
 * object built here carries it out. That object is rebuilt on each render and kept in a ref, so
 * the message callback works with the latest controller. After a detail screen ends, control
 * returns through runAfterDetail to refresh the shop and check for a review prompt.
 */
import './point_shop_page.css';
import { type ReactNode, useRef, useState } from 'react';
import { Global } from '../../../common/constant/global.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { GameType } from '../../../common/model/user/user_game_new_alarm.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { InAppReviewPopupUtil } from '../../../common/util/in_app_review_popup_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { NuvSnackBarLayer, useNuvPopupMixin } from '../../../common/view/popup/nuv_popup_mixin_view.tsx';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { NuvRefreshableWebView } from '../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import { useWebServerPage, webServerHosts } from '../../../common/web_view/web_server_page.ts';
import { useLastingEffect } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { GameNavigationManager, GamePrizeProvider } from '../../game/index.ts';
import { PointShopProvider } from '../provider/point_shop_provider.ts';
import { detailPageUrl } from '../screen/point_shop_detail_bridge.ts';
import { CouponTutorialView } from '../view/dialog/coupon_tutorial_view.tsx';
import { MyCouponDialog } from '../view/dialog/my_coupon_dialog.tsx';
import {
  couponTutorialScript,
  handlePointShopMessage,
  type PointShopBridgeDeps,
  pointShopPath,
  runAfterDetail,
} from './point_shop_bridge.ts';

const pageViewName = 'pointshop_show';
const popupTarget = 'POINT_SHOP';

// The point shop's history API loads with the first review check.
const pointShopApi = async () => getIt.get((await import('../api/point_shop_api.ts')).PointShopApi);

/** The point-shop tab: the hosted shop and what its page asks the app for. */
export function PointShopPage(): ReactNode {
  const context = useBuildContext();
  const pointShop = useProvider(PointShopProvider);
  const prizes = useProvider(GamePrizeProvider);
  const popups = useNuvPopupMixin({ hasSnackBarLayer: true });
  // The tutorial request is taken once, when the page is made.
  const [showTutorial] = useState(() => pointShop.couponTutorialPending);
  // Computed on the first render and then kept, so later renders hand useWebServerPage the same
  // address.
  const [url] = useState(() => Global.targetWebServer + pointShopPath);
  const bridge = useRef<PointShopBridgeDeps | null>(null);

  useBaseState({
    setup: (state) => {
      state.setScreenName(pageViewName);
      void getIt.get(LogManager).saveScreenEventLog(pageViewName);
      state.setStatusColor(0x00000000);
    },
  });

  const { controller, failed } = useWebServerPage(
    context,
    url,
    (message) => {
      const deps = bridge.current;
      // The ref is empty until a render has reached the assignment further down; a message before
      // that is dropped.
      if (deps === null) return;
      try {
        handlePointShopMessage(message.message, deps);
      } catch (error) {
        // Malformed text and members of a wrong type make the handler throw. Catching here turns
        // that into a report, and the next message is handled as usual.
        reportError(error);
      }
    },
    { addRunJavaScriptCall: couponTutorialScript(showTutorial) },
  );

  useLastingEffect(() => {
    // The coupon dialog opens with data.
    if (prizes.unusedPrizes === null) {
      // Prizes that are already there are not fetched again. The load is not awaited, so its
      // failure needs its own catch.
      prizes.getUnusedPrizes().catch(reportError);
    }
    const frame = requestAnimationFrame(() => {
      void popups.checkNuvPopup(context, popupTarget);
      // Cleared only once the frame runs: if the page leaves first, the cleanup cancels the frame
      // and the request stays pending for the next page. The script is unaffected, since
      // showTutorial keeps the value taken at the start.
      if (showTutorial) pointShop.couponTutorialPending = false;
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const root = NuvWidgetKeys.rootNavigator;
  // Assigned during render rather than in an effect, so the closures below see this render's
  // controller, which may still be missing in an earlier one.
  bridge.current = {
    // Read at each call, not captured as a value, because the steps after a detail screen ask
    // again once their awaits are over.
    mounted: () => context.mounted,
    showToast: (text) => getIt.get(ToastUtil).showToast(text, { bottomPadding: 36 }),
    // The board tab on the care-talk board, as the event pages move there.
    moveToCareTalk: () => shell.pageNavigation().moveToScreenFromEventPage('careTalk'),
    moveToMyPage: () => void openRoute(root, 'MyPageScreen', { noticeId: null }),
    // A path counts as a detail page only if detailPageUrl can make an address from it for the web
    // server; on null the handler logs the refusal and opens nothing.
    isDetailPath: (path) => detailPageUrl(path, Global.targetWebServer) !== null,
    openDetail: (path) => openRoute(root, 'PointShopDetailScreen', { path }),
    // The handler does not wait for this promise, so errors are reported here. A failed refresh
    // ends the run before the balance reload and the review check; failures of those two loads are
    // logged inside runAfterDetail and do not arrive here.
    afterDetail: () =>
      runAfterDetail({
        // Without a controller there is nothing to refresh, and the step resolves at once.
        refreshPage: async () => controller?.refresh(),
        mounted: () => context.mounted,
        getPoint: () => pointShop.getPoint(),
        // Page 0 of size 1 without a filter is the single newest movement of whatever type, so an
        // earning booked after the spend means no review prompt.
        newestHistory: async () => (await pointShopApi()).getPointHistory(0, 1, 'ALL'),
        now: () => new Date(),
        askReview: () =>
          getIt.get(InAppReviewPopupUtil).showInAppReviewPopupWhenConsumePointShopItem(context),
      }).catch(reportError),
    logEvent: (message) => getIt.get(LogManager).sendEventFromWeb(message),
    pushGame: (game) =>
      void getIt
        .get(GameNavigationManager)
        .pushGameScreen(
          context,
          'pointShop',
          game === 'animalGame' ? GameType.animalGame : GameType.vesoFriends,
        ),
    showCouponTutorial: (rect) =>
      void showNuvDialog(<CouponTutorialView {...rect} />, {
        barrierColor: null,
        barrierDismissible: false,
        name: 'CouponTutorialView',
      }),
    showMyCouponDialog: () => void showNuvDialog(<MyCouponDialog />, { name: 'MyCouponDialog' }),
  };

  return (
    <main className="point-shop-page" data-testid="PointShopPage">
      {failed ? <VesoErrorView /> : null}
      {controller && (
        <NuvRefreshableWebView
          controller={controller}
          webHosts={webServerHosts}
          testId="point_shop_web_view"
        />
      )}
      <NuvSnackBarLayer mixin={popups} />
    </main>
  );
}
