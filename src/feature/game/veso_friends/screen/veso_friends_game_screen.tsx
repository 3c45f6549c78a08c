/*
 * Runs the friends game as a full-screen web page and gives it the app functions it asks for. The
 * controller hook loads an address fixed at the first render, and its message callback passes page
 * messages through a ref to a bridge built once the controller exists. The bridge in turn reaches
 * missions, the reward page, sharing, event logging and closing through the functions passed here.
 * The game key is registered on setup and cleared on teardown, and the mount hook links that key,
 * the back handle and the bridge.
 */
import '../view/game.css';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { Global } from '../../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { LogManager } from '../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { shell } from '../../../../common/service/shell_services.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { useBuildContext } from '../../../../common/view/restart/build_context.ts';
import type { GlobalKey } from '../../../../toolkit/key_slot.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { gameServerOrigin, gameWebHosts, signedInGameUser } from '../../game_common/model/game_page.ts';
import { vesoFriendsGameScreenKey } from '../../game_common/model/game_screen_keys.ts';
import type { GameBackHandle } from '../../game_common/view/game_back_handle.ts';
import { GamePageFrame } from '../../game_common/view/game_page_frame.tsx';
import { useGamePageController } from '../../game_common/view/use_game_page.ts';
import { useGameScreenMount } from '../../game_common/view/use_game_screen_mount.ts';
import { GameMissionManager } from '../manager/game_mission_manager.tsx';
import { VesoFriendsGameBridge } from '../manager/veso_friends_game_bridge.ts';
import { openGameRewardScreen } from './game_reward_route.tsx';

export interface VesoFriendsGameScreenProps {
  readonly addPath?: string;
  readonly invitationCode?: string | undefined;
  readonly noticeId?: number | undefined;
  readonly gameKey: GlobalKey;
  /** Where the route sends the back key: the page decides whether the game closes. */
  readonly back: GameBackHandle;
}

/** Whether a reward page address is one of the game server's own pages. */
export function isGameServerUrl(url: string): boolean {
  // Whole origins are compared, so scheme, host and port must all match while path and query do
  // not matter. Without a server origin no address passes.
  const origin = gameServerOrigin();
  try {
    return origin !== null && new URL(url).origin === origin;
  } catch {
    // The URL constructor throws on relative or malformed text, which then counts as a foreign
    // address.
    return false;
  }
}

/** The friends game, full screen: its page greets the user, runs missions, shares and hands out prizes. */
export function VesoFriendsGameScreen({
  addPath = '',
  invitationCode,
  noticeId,
  gameKey,
  back,
}: VesoFriendsGameScreenProps): ReactNode {
  const context = useBuildContext();
  const bridge = useRef<VesoFriendsGameBridge | null>(null);
  // Built once, so a later change of addPath does not alter the address. Without a configured host
  // the address is addPath alone.
  const [url] = useState(() => `${gameWebHosts()[0] ?? ''}${addPath}`);
  const { controller, failed } = useGamePageController(
    context,
    url,
    (message) => void bridge.current?.onMessage(message),
    { enableSendDeviceStatusBar: true, backgroundColor: 0xff000000, runInitInfo: false },
  );
  // Besides context and controller, the invitation code and notice id are dependencies: a change
  // of either builds a new bridge, and state held in the old one is lost.
  bridge.current = useMemo(
    () =>
      controller === null
        ? null
        : new VesoFriendsGameBridge({
            context,
            page: controller,
            user: signedInGameUser,
            invitationCode,
            noticeId,
            buildTarget: () => Global.buildTarget,
            linkSharing: () => shell.linkSharing(),
            // Within this branch the controller is not null, so the mission manager gets the same
            // page the bridge works on.
            handleMission: (message) =>
              getIt.get(GameMissionManager).handleMission(context, message, controller),
            // The returned promise completes when the reward page has closed, so the bridge can
            // wait for that.
            openReward: (rewardUrl, prize) => openGameRewardScreen(rewardUrl, prize),
            isRewardUrl: isGameServerUrl,
            closeGame: () => NuvWidgetKeys.rootNavigator.pop(),
            logEvent: (message) => getIt.get(LogManager).sendEventFromWeb(message),
            reportError,
          }),
    [controller, context, invitationCode, noticeId],
  );
  useBaseState({
    setup: (state) => {
      vesoFriendsGameScreenKey.set(gameKey);
      state.setScreenName('veso_friends_game_screen_show');
      void getIt.get(LogManager).saveScreenEventLog('veso_friends_game_screen_show');
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
    onResume: () => bridge.current?.onResume(),
    // Passes the same key that setup registered, so both calls must keep using gameKey.
    teardown: () => vesoFriendsGameScreenKey.clear(gameKey),
  });
  // Must stay below the assignment above: it reads the ref during render and so gets this render's
  // bridge, or null while there is no controller.
  useGameScreenMount(gameKey, back, bridge.current);
  return (
    <GamePageFrame
      controller={controller}
      failed={failed}
      testId="veso_friends_game_screen"
      webViewTestId="veso_friends_game_web_view"
    />
  );
}
