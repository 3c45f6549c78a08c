/*
 * Shows the web server's challenge page in a web view and answers the messages it posts. Each
 * message goes to handleChallengeMessage, which calls back into the functions held by the bridge
 * ref: navigation, toasts, logging, games or the month picker. A chosen month travels the other
 * way, as a script run in the page. The check for server popups runs beside this, on its own
 * timer.
 */
import './challenge_screen.css';
import { type ReactNode, useRef, useState } from 'react';
import { Global } from '../../../common/constant/global.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { GameType } from '../../../common/model/user/user_game_new_alarm.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { MonthPickerDialog } from '../../../common/view/dialog_input/month_picker_dialog.tsx';
import { NuvSnackBarLayer, useNuvPopupMixin } from '../../../common/view/popup/nuv_popup_mixin_view.tsx';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { NuvRefreshableWebView } from '../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import { useWebServerPage, webServerHosts } from '../../../common/web_view/web_server_page.ts';
import { useLastingEffect } from '../../../toolkit/hooks.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { GameNavigationManager } from '../../game/index.ts';
import {
  type ChallengeBridgeDeps,
  challengeMonths,
  challengePagePath,
  handleChallengeMessage,
  loadChallengeInfoScript,
} from './challenge_bridge.ts';

const pageViewName = 'event_weekly_chlg_show';
const popupTarget = 'WEEKLY_CHALLENGE';
/** The server popups wait for the page to settle. */
const popupDelayMs = 1500;

/** The weekly challenge's hosted page, with a month picker for the earlier months. */
export function ChallengeScreen(): ReactNode {
  const context = useBuildContext();
  // The layer announced here is the NuvSnackBarLayer rendered at the end of the markup; keep the
  // two together.
  const popups = useNuvPopupMixin({ hasSnackBarLayer: true });
  // The lazy initialiser runs on the first render only, so an open screen keeps its address even
  // if Global.targetWebServer changes.
  const [url] = useState(() => Global.targetWebServer + challengePagePath);
  const bridge = useRef<ChallengeBridgeDeps | null>(null);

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
      // The ref is read when a message arrives, so the functions of the latest render answer it,
      // whichever render this callback came from. A message before the first assignment is
      // dropped.
      const deps = bridge.current;
      if (deps === null) return;
      // A malformed message makes handleChallengeMessage throw; it is reported here and the screen
      // goes on with the next one.
      try {
        handleChallengeMessage(message.message, deps);
      } catch (error) {
        reportError(error);
      }
    },
    {},
  );

  // The delay starts in the next animation frame, so timer is undefined until then. The cleanup
  // cancels both: leaving before the frame stops the frame, leaving after it stops the timer.
  useLastingEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (context.mounted) void popups.checkNuvPopup(context, popupTarget);
      }, popupDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // Picking November 2023 sends the page the month "2023-11". Without a controller the optional
  // chain skips the whole call, catch included, and the choice has no effect.
  const loadMonth = (month: Date) => {
    controller?.runJavaScript(loadChallengeInfoScript(month)).catch(reportError);
  };

  // Refilled on every render, so that loadMonth, reached through showMonthPicker, sees the current
  // controller, which may be missing on an earlier render.
  bridge.current = {
    mounted: () => context.mounted,
    moveFromEventPage: (pageId) => shell.pageNavigation().moveToScreenFromEventPage(pageId),
    close: () => NuvWidgetKeys.rootNavigator.pop(),
    today: () => new Date(),
    showMonthPicker: (initial) => {
      // The range is worked out at each opening. On Wednesday 31 January 2024 this week's Thursday
      // is 1 February, so February 2024 can already be picked.
      const { first, last } = challengeMonths(new Date());
      void showNuvDialog(
        <MonthPickerDialog
          firstDate={first}
          lastDate={last}
          selectedMonth={initial}
          onCancel={() => {}}
          onSelected={loadMonth}
        />,
        { name: 'ChallengeMonthPicker' },
      );
    },
    showToast: (text) => getIt.get(ToastUtil).showToast(text),
    logEvent: (message) => getIt.get(LogManager).sendEventFromWeb(message),
    pushGame: (game) =>
      void getIt
        .get(GameNavigationManager)
        .pushGameScreen(
          context,
          'challenge',
          game === 'animalGame' ? GameType.animalGame : GameType.vesoFriends,
        ),
  };

  return (
    <main className="challenge-screen" data-testid="challenge_screen">
      {failed ? <VesoErrorView /> : null}
      {controller && (
        <NuvRefreshableWebView
          controller={controller}
          webHosts={webServerHosts}
          testId="challenge_web_view"
        />
      )}
      <NuvSnackBarLayer mixin={popups} />
    </main>
  );
}
