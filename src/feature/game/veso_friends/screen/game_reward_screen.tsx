/*
 * Shows the web page on which a prize is claimed and connects it to the app. The controller hook
 * is given the address, a script call carrying the prize and a filter for page navigations, and
 * yields a controller or a failed flag. Once a controller exists, a bridge is built around it.
 * Page messages and resume events reach that bridge through a ref, because the message callback is
 * handed over before there is a bridge.
 */
import '../view/game.css';
import { type ReactNode, useMemo, useRef } from 'react';
import { createIntentChannel } from '#platform/intent';
import { createUrlLauncher } from '#platform/url_launcher';
import { reportError } from '../../../../common/manager/error_report.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { shell } from '../../../../common/service/shell_services.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { VesoErrorView } from '../../../../common/view/veso_error_view.tsx';
import { NuvRefreshableWebView } from '../../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import { tokenOriginFor } from '../../../../common/web_view/web_host_policy.ts';
import { gameWebHosts } from '../../game_common/model/game_page.ts';
import { useGamePageController } from '../../game_common/view/use_game_page.ts';
import {
  GameRewardBridge,
  rewardNavigationFilter,
  sendPrizeInfoScript,
} from '../manager/game_reward_bridge.ts';
import type { GamePrizeInfo } from '../manager/veso_friends_game_bridge.ts';
import { gameHostLinks } from '../view/game_host_links.ts';

/**
 * Any mode but 'production' counts, including an absent import.meta.env, whose mode reads as
 * undefined.
 */
const allowLoopbackHttp = import.meta.env?.MODE !== 'production';

/** A page the reward screen may load itself: the game server's, over https. */
function isAllowedRewardPage(url: string): boolean {
  // The host list is read anew for each address, and a null origin means the page is refused.
  return tokenOriginFor(url, gameWebHosts(), allowLoopbackHttp) !== null;
}

/** The page on which the user claims a prize won in the friends game. */
export function GameRewardScreen({
  url,
  prizeInfo,
}: {
  readonly url: string;
  readonly prizeInfo: GamePrizeInfo;
}): ReactNode {
  const context = useBuildContext();
  // Null until the controller is there; messages and resumes before that are dropped by the
  // optional calls.
  const bridge = useRef<GameRewardBridge | null>(null);
  const { controller, failed } = useGamePageController(
    context,
    url,
    (message) => void bridge.current?.onMessage(message),
    {
      addRunJavaScriptCall: sendPrizeInfoScript(prizeInfo),
      navigationRequestFilter: (request, load) =>
        rewardNavigationFilter(request, (next) => load(next), {
          isAllowedPage: isAllowedRewardPage,
          launchKakaoTalk: (intent) => createIntentChannel().launchKakaoTalk(intent),
          openExternally: (address) => createUrlLauncher().launchUrl(address),
        }),
    },
  );
  // Assigned during render so that the callbacks reach the current bridge. The memo keeps one
  // bridge across re-renders and replaces it only for a new context or controller.
  bridge.current = useMemo(
    () =>
      controller === null
        ? null
        : new GameRewardBridge({
            context,
            page: controller,
            // Pops the navigator that openGameRewardScreen pushes onto, which closes this route.
            close: () => NuvWidgetKeys.rootNavigator.pop(),
            canOpenOutside: (address) => createUrlLauncher().canLaunchUrl(address),
            openOutside: (address) => createUrlLauncher().launchUrl(address),
            setCouponTutorialPending: () => gameHostLinks().setCouponTutorialPending(),
            moveToScreenFromEventPage: (pageId) => shell.pageNavigation().moveToScreenFromEventPage(pageId),
            reportError,
          }),
    [context, controller],
  );
  useBaseState({
    setup: (state) => state.setScreenName('game_reward_screen_show'),
    onResume: () => bridge.current?.onResume(),
  });
  return (
    <div className="game-reward-screen" data-testid="game_reward_screen">
      {failed ? <VesoErrorView /> : null}
      {controller && (
        <NuvRefreshableWebView
          controller={controller}
          webHosts={gameWebHosts}
          testId="game_reward_web_view"
        />
      )}
    </div>
  );
}
