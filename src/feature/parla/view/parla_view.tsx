import '../parla.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Global } from '../../../common/constant/global.ts';
import { CallbackManager } from '../../../common/manager/callback_manager.ts';
import { LogManager, storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute, preloadRouteWhenIdle, routeTo } from '../../../common/route/app_routes.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { ImageViewerUtil } from '../../../common/util/image_viewer_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvSnackBarLayer, useNuvPopupMixin } from '../../../common/view/popup/nuv_popup_mixin_view.tsx';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { NuvRefreshableWebView } from '../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import { launchExternalUrl } from '../../../common/web_view/external_browser.ts';
import type { JavaScriptMessage } from '../../../platform/web_view/port.ts';
import { useLastingEffect, useLastingResource, useNotifier } from '../../../toolkit/hooks.ts';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view.tsx';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { GameMissionScope, useGameMission } from '../../game/index.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { ChallengeProvider } from '../../weekly_challenge/index.ts';
import type { BoardType } from '../constant/board_type.ts';
import { TalkPageUtilMixin } from '../mixin/talk_page_util_mixin.tsx';
import { ParlaProvider } from '../provider/parla_provider.ts';
import { parlaOutsideScreens } from '../service/parla_outside_screens.ts';
import { TeloraTalkUtil } from '../util/telora_talk_util.ts';
import { boardTabController, takeWarmBoardList } from './board_list_warm.ts';
import { ParlaViewState } from './parla_view_state.ts';
import { ParlaWriteButton } from './parla_write_button.tsx';

/** The main screen's coach-mark scope, where the write-article mark runs. */
const mainShowcaseScope = 'main';
/** The callback the main screen runs when the write-article mark ends. */
const showcaseEndCallback = 'parla_showcase_end';

export interface ParlaViewProps {
  /** The board the page opens on. */
  readonly board: BoardType;
  /** Counts the builds of the host (the tab page rebuilds on each board-provider change). */
  readonly generation?: number;
}

/** Whether the page's route is the one on show: on top of its navigator, and that one's host on top of the root. */
function currentRouteCheck(
  navigator: NavigatorController,
  routeId: number | undefined,
  rootTopId: number | undefined,
): () => boolean {
  const root = NuvWidgetKeys.rootNavigator;
  return () => {
    if (routeId === undefined) return true;
    if (navigator.top?.id !== routeId) return false;
    return navigator === root || root.top?.id === rootTopId;
  };
}

/**
 * The board list: the hosted list page with the floating write button, the mission guide bar
 * inside a game mission, and the native answers to the page's messages.
 */
export function ParlaView({ board, generation = 0 }: ParlaViewProps): ReactNode {
  const context = useBuildContext();
  const mission = useGameMission();
  const popups = useNuvPopupMixin({ hasSnackBarLayer: true });
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => {
    const root = NuvWidgetKeys.rootNavigator;
    const mixin = new TalkPageUtilMixin(() => context.mounted);
    const provider = mission.gameMissionProvider;
    const isCurrentRoute = currentRouteCheck(navigator, route?.id, root.top?.id);
    return new ParlaViewState({
      board,
      communityEnabled: readRootProvider(MyInfoProvider)?.me?.communityEnabled ?? true,
      gameMissionProvider: provider,
      mixin,
      deps: {
        mounted: () => context.mounted,
        webServer: () => Global.targetWebServer,
        open: (name, args) => {
          const spec = routeTo(name, args);
          // The article finds the list's mission above it, as the list does.
          if (name !== 'TalkDetailScreen') return openRoute(root, name, args);
          return root.push({
            ...spec,
            build: () => <GameMissionScope provider={provider}>{spec.build()}</GameMissionScope>,
          });
        },
        push: (spec) => root.push(spec),
        storeLog: (eventId, parameters) => void storeVesoLog(eventId, { parameters }),
        sendEventFromWeb: (message, parameters) =>
          getIt.get(LogManager).sendEventFromWeb(message, { parameters }),
        showToast: (text) => getIt.get(ToastUtil).showToast(text, { bottomPadding: 106 }),
        translate: (key) => tr(key),
        showMultiImageView: (message) => getIt.get(ImageViewerUtil).showMultiImageView(context, message),
        moveToContentsVideo: (videoId, from) =>
          shell.pageNavigation().moveToContentsVideo(videoId, from, context),
        launchExternal: async (url) => {
          try {
            await launchExternalUrl(url, 'ParlaView');
            return true;
          } catch {
            return false;
          }
        },
        challenge: () => readRootProvider(ChallengeProvider),
        startWriteShowcase: () => {
          showCaseRegistry.start(mainShowcaseScope, [NuvWidgetKeys.showcaseKeyWriteArticle]);
        },
        replyGuideScreen: () => parlaOutsideScreens().challengeWriteReplyGuide(),
        checkNuvPopup: (target) => popups.checkNuvPopup(context, target),
        isCurrentRoute,
        screenStackHas: (name) => Global.screenStack.contains(name),
        sortOrder: {
          get: () => readRootProvider(ParlaProvider)?.sortOrder,
          clear: () => {
            const parla = readRootProvider(ParlaProvider);
            if (parla) parla.sortOrder = undefined;
          },
        },
      },
    });
  });
  useNotifier(state);

  // The page's controller, once per real mount (strict mode's second mount keeps the first).
  const controller = useLastingResource(
    () => {
      if (!state.communityEnabled) return null;
      try {
        const url = state.urlOf(board);
        const onMessage = (message: JavaScriptMessage) => void state.handleWebToApp(message);
        // The tab shows the page loaded ahead for it, if any; a mission's list is its own.
        const made =
          (state.isGameMission ? null : takeWarmBoardList(url, context, onMessage)) ??
          boardTabController(context, url, onMessage, state.isGameMission);
        state.webViewController = made;
        return made;
      } catch (error) {
        state.reportFault(error);
        return null;
      }
    },
    (made) => {
      made?.dispose();
      if (state.webViewController === made) state.webViewController = null;
    },
    [state],
  );

  // The callback of the write-article mark's end, and the first frame's work.
  useLastingEffect(() => {
    CallbackManager._instance.set(showcaseEndCallback, () => {
      if (context.mounted) void state.checkNuvPopupForTalk(state.categoryCode);
    });
    const frame = requestAnimationFrame(() => {
      state.setGameMissionGuide();
      if (!state.communityEnabled) void state.mixin.showTalkDisabledDialog();
    });
    return () => {
      cancelAnimationFrame(frame);
      CallbackManager._instance.remove(showcaseEndCallback);
      state.disposeView();
    };
  }, [state]);

  // A post opened from the list shows without waiting for the article screen's code.
  useEffect(() => preloadRouteWhenIdle('TalkDetailScreen'), []);

  // A rebuild by the host: the same board only re-applies a pending sort, another one loads.
  const shown = useRef({ board, generation });
  useEffect(() => {
    const before = shown.current;
    if (before.board === board && before.generation === generation) return;
    shown.current = { board, generation };
    state.didUpdateWidget(before.board, board);
  }, [state, board, generation]);

  const provider = mission.gameMissionProvider;
  return (
    <div className="parla-view" data-testid="parla_view">
      <div className="parla-view-body">
        {mission.getGameMissionGuideView()}
        <div className="parla-view-page">
          {state.communityEnabled && controller !== null ? (
            <NuvRefreshableWebView
              controller={controller}
              testId="parla_web_view"
              {...(provider?.scrollCallback ? { onVerticalDragUpdate: provider.scrollCallback } : {})}
            />
          ) : (
            <div className="parla-view-empty" />
          )}
          {state.writeButtonVisible && (
            <div className="parla-write-button-place">
              <ParlaWriteButton
                showcase={!state.isGameMission}
                onTap={() => void state.moveToWriteScreen(TeloraTalkUtil.getParlaBoardId(state.categoryCode))}
              />
            </div>
          )}
        </div>
      </div>
      <NuvSnackBarLayer mixin={popups} />
    </div>
  );
}
