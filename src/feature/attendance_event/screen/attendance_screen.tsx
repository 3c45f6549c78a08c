/*
 * Shows the attendance event's web page and carries out what the page asks for. The page's address
 * is built once from the event id, and each message goes to handleAttendanceMessage together with
 * the deps that the latest render left in a ref. Those deps tie the bridge to this app's dialogs,
 * navigation, logging, games and picture cache. The dialog helpers return promises that the bridge
 * awaits before it goes on, for the prize with whether its button was used. Apart from the
 * messages, a delayed check looks for server popups.
 */
import './attendance_screen.css';
import { type ReactNode, useRef, useState } from 'react';
import { Global } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { ImageCacheManager } from '../../../common/manager/image_cache_manager.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { GameType } from '../../../common/model/user/user_game_new_alarm.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { isHttpsOrLoopbackUrl } from '../../../common/util/https_url.ts';
import { InAppReviewPopupUtil } from '../../../common/util/in_app_review_popup_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { EventActionDialog } from '../../../common/view/event_dialog/event_action_dialog.tsx';
import { EventDialogWithImage } from '../../../common/view/event_dialog/event_dialog_with_image.tsx';
import { NetworkImage } from '../../../common/view/network_image/network_image.tsx';
import { NuvSnackBarLayer, useNuvPopupMixin } from '../../../common/view/popup/nuv_popup_mixin_view.tsx';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { uiColors } from '../../../common/view/small/app_text_style.ts';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { NuvRefreshableWebView } from '../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import { useWebServerPage, webServerHosts } from '../../../common/web_view/web_server_page.ts';
import { useLastingEffect } from '../../../toolkit/hooks.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { GameNavigationManager } from '../../game/index.ts';
import {
  type AttendanceBridgeDeps,
  attendancePagePath,
  handleAttendanceMessage,
  type NormalPopupRequest,
  type PrizePopupRequest,
} from './attendance_bridge.ts';
import { decodeImage, preparePrizePicture } from './prize_picture.ts';

const pageViewName = 'event_attendance_show';
const popupTarget = 'ATTENDANCE';
/** The server popups wait for the page to settle. */
export const eventPopupDelayMs = 1500;
const pictureTimeoutMs = 8000;
const firecracker = 'assets/webp/firecracker.webp';
/**
 * The optional chaining lets the module load where import.meta.env is not defined; the mode is
 * then undefined, which counts as not production and allows loopback addresses.
 */
const allowLoopbackHttp = import.meta.env?.MODE !== 'production';

/**
 * The request carries no picture address, only whether the page sent one. The popup therefore
 * shows the default picture either way, and festive changes just the card and the effect.
 */
function showNormalPopup({ title, subtitle, festive }: NormalPopupRequest): Promise<void> {
  return showNuvDialog(
    <EventDialogWithImage
      testId="attendance_popup"
      title={title}
      subtitle={subtitle}
      image={VesoStyle.getImage('attendance_check_default_img.png', { boxFit: 'cover' })}
      imageOverCard={festive}
      effectImagePath={festive ? firecracker : ''}
      buttonColor={uiColors.lightGrey}
      buttonTextColor={uiColors.dark}
      showCloseButton={false}
      popOnConfirm
      onConfirm={() => {}}
    />,
    { name: 'AttendancePopup' },
  ).then(() => undefined);
}

/**
 * Draws one of three outcomes inside the same effect frame: the loaded picture for "ready", the
 * error picture for "failed" and the check-in picture for "default". A "ready" picture that still
 * fails to draw falls back to the error picture.
 */
function PrizePicture({ popup }: { readonly popup: PrizePopupRequest }) {
  const fallback =
    popup.picture === 'default'
      ? VesoStyle.getImage('attendance_check_default_img.png', { boxFit: 'contain', width: 84, height: 84 })
      : VesoStyle.getDefaultErrorImage();
  return (
    <div
      className="attendance-prize-picture"
      data-testid="attendance_prize_picture"
      data-picture={popup.picture}
    >
      {VesoStyle.getImage('attendance_prize_effect.png', { width: 108, height: 108 })}
      {popup.picture === 'ready' ? (
        <NetworkImage url={popup.imageUrl} className="attendance-prize-image" errorView={fallback} alt="" />
      ) : (
        fallback
      )}
    </div>
  );
}

/**
 * The answer comes from the local flag and not from the dialog's own result, so onConfirm has to
 * run before the dialog's promise resolves. Closing the popup any other way leaves the flag false,
 * and the bridge then skips the redirect.
 */
function showPrizePopup(popup: PrizePopupRequest): Promise<boolean> {
  let confirmed = false;
  return showNuvDialog(
    <EventActionDialog
      testId="attendance_prize_popup"
      title={popup.title}
      subtitle={popup.subtitle}
      image={<PrizePicture popup={popup} />}
      {...(popup.buttonText === null ? {} : { buttonText: popup.buttonText })}
      imageOverCard={popup.festive}
      effectImagePath={popup.festive ? firecracker : ''}
      buttonColor={uiColors.red}
      buttonTextColor={uiColors.white}
      onConfirm={() => {
        confirmed = true;
      }}
      onClose={() => {}}
    />,
    { name: 'AttendancePrizePopup' },
  ).then(() => confirmed);
}

/** The attendance event's hosted page: the check-in, its popups and where their buttons lead. */
export function AttendanceScreen({ attendanceEventId }: { readonly attendanceEventId: number }): ReactNode {
  const context = useBuildContext();
  const close = useCloseRoute();
  const popups = useNuvPopupMixin({ hasSnackBarLayer: true });
  // The initializer runs on the first render only, so a later change of attendanceEventId does not
  // reload the page. Event 12 gives the web server's address followed by "/daily-checkin/12".
  const [url] = useState(() => Global.targetWebServer + attendancePagePath(attendanceEventId));
  // Lets the message callback read the current deps when a message arrives, whichever render
  // created that callback.
  const bridge = useRef<AttendanceBridgeDeps | null>(null);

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
      // The handler is async, so a malformed message arrives here as a rejection; without the
      // catch it would go unhandled. The null test covers the time before the first render has
      // filled the ref.
      if (deps !== null) handleAttendanceMessage(message.message, deps).catch(reportError);
    },
    {},
  );

  useLastingEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Counts the delay from the first animation frame, so the 1500 ms do not start before the
    // browser is about to paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (context.mounted) void popups.checkNuvPopup(context, popupTarget);
      }, eventPopupDelayMs);
    });
    // Covers both stages: before the frame has run there is no timer yet, and clearTimeout ignores
    // undefined; afterwards cancelling the frame does nothing and the timer is stopped.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  bridge.current = {
    // A function instead of a value, because the bridge asks again after each wait: a screen
    // closed while a picture is prepared or a popup is up must not go on.
    mounted: () => context.mounted,
    close,
    navigation: () => shell.pageNavigation(),
    showToast: (text) => getIt.get(ToastUtil).showToast(text),
    logEvent: (message) => getIt.get(LogManager).sendEventFromWeb(message),
    // The move is not awaited, so the message counts as handled while the game is still opening.
    // The bridge's two game names are mapped to GameType here, which keeps that type out of the
    // bridge.
    pushGame: (game) =>
      void getIt
        .get(GameNavigationManager)
        .pushGameScreen(
          context,
          'attendance',
          game === 'animalGame' ? GameType.animalGame : GameType.vesoFriends,
        ),
    isMainScreenOpened: () => NuvWidgetKeys.isMainScreenOpened(),
    preparePicture: (address) =>
      preparePrizePicture(address, {
        // The loopback exception follows the build mode, so a production build loads https
        // pictures only; a refused address leads to the "default" picture.
        isAllowed: (candidate) => isHttpsOrLoopbackUrl(candidate, allowLoopbackHttp),
        acquire: (candidate) => getIt.get(ImageCacheManager).acquire(candidate),
        decode: decodeImage,
        timeoutMs: pictureTimeoutMs,
      }),
    showNormalPopup,
    showPrizePopup,
    completeAttendanceReview: () =>
      getIt.get(InAppReviewPopupUtil).showInAppReviewPopupWhenCompleteAttendanceEvent(context),
  };

  return (
    <main className="attendance-screen" data-testid="AttendanceScreen">
      {failed ? <VesoErrorView /> : null}
      {controller && (
        <NuvRefreshableWebView
          controller={controller}
          webHosts={webServerHosts}
          testId="attendance_web_view"
        />
      )}
      <NuvSnackBarLayer mixin={popups} />
    </main>
  );
}
