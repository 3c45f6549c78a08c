/*
 * Shows the animal game's web page full screen and ties it to the app's lifecycle, logging and
 * navigation. The page controller hook yields a controller for the address, and once that exists a
 * bridge is built around it; messages, resume and pause then reach the bridge through a ref. Setup
 * reports the screen and registers the game key, and teardown clears the same key.
 */
import '../../veso_friends/view/game.css';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { Global } from '../../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { LogManager } from '../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { shell } from '../../../../common/service/shell_services.ts';
import { InAppReviewPopupUtil } from '../../../../common/util/in_app_review_popup_util.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { useBuildContext } from '../../../../common/view/restart/build_context.ts';
import type { GlobalKey } from '../../../../toolkit/key_slot.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { gameWebHosts, signedInGameUser } from '../../game_common/model/game_page.ts';
import { animalGameScreenKey } from '../../game_common/model/game_screen_keys.ts';
import type { GameBackHandle } from '../../game_common/view/game_back_handle.ts';
import { GamePageFrame } from '../../game_common/view/game_page_frame.tsx';
import { useGamePageController } from '../../game_common/view/use_game_page.ts';
import { useGameScreenMount } from '../../game_common/view/use_game_screen_mount.ts';
import { AnimalGameBridge } from '../manager/animal_game_bridge.ts';

export interface AnimalGameScreenProps {
  /** The entry point that opened the game ("normal", "popup", "sharedLink", …). */
  readonly from: string;
  readonly friendNickNameFromAdd?: string | undefined;
  readonly gameKey: GlobalKey;
  readonly back: GameBackHandle;
}

/** The stage-based animal game, full screen. */
export function AnimalGameScreen({
  from,
  friendNickNameFromAdd,
  gameKey,
  back,
}: AnimalGameScreenProps): ReactNode {
  const context = useBuildContext();
  // The message callback is passed to the hook that creates the controller, yet the bridge needs
  // that controller. The ref breaks this circle: callbacks look the bridge up when they run, and a
  // call that comes before it exists does nothing.
  const bridge = useRef<AnimalGameBridge | null>(null);
  // The lazy initial state works the address out once, so later renders keep the same page even if
  // the host list changes.
  const [url] = useState(() => `${gameWebHosts()[0] ?? ''}/animal-game`);
  const { controller, failed } = useGamePageController(
    context,
    url,
    (message) => void bridge.current?.onMessage(message),
    { enableSendDeviceStatusBar: true, runInitInfo: false },
  );
  // Stays null until there is a controller. A new controller, context or friend name builds a new
  // bridge, while other renders keep the current one.
  bridge.current = useMemo(
    () =>
      controller === null
        ? null
        : new AnimalGameBridge({
            context,
            page: controller,
            user: signedInGameUser,
            friendNickNameFromAdd,
            // These deps are functions, so the build target and services are looked up when a
            // message needs them and not when the bridge is made.
            buildTarget: () => Global.buildTarget,
            linkSharing: () => shell.linkSharing(),
            askForReview: () =>
              getIt.get(InAppReviewPopupUtil).showInAppReviewPopupWhenAnimalGameMaxStageComplete(context),
            closeGame: () => NuvWidgetKeys.rootNavigator.pop(),
            logEvent: (message) => getIt.get(LogManager).sendEventFromWeb(message),
            reportError,
          }),
    [controller, context, friendNickNameFromAdd],
  );
  useBaseState({
    setup: (state) => {
      state.setScreenName('animal_game_screen_show', { values: { from } });
      void getIt.get(LogManager).saveScreenEventLog('animal_game_screen_show');
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
      animalGameScreenKey.set(gameKey);
    },
    onResume: () => bridge.current?.onResume(),
    onPaused: () => bridge.current?.onPaused(),
    // Clearing passes this screen's own key, the one that setup registered.
    teardown: () => animalGameScreenKey.clear(gameKey),
  });
  useGameScreenMount(gameKey, back, bridge.current);
  return (
    <GamePageFrame
      controller={controller}
      failed={failed}
      white
      testId="animal_game_screen"
      webViewTestId="animal_game_web_view"
    />
  );
}
