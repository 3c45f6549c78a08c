/*
 * Hosts the board's list pages, each a web page shown under a native app bar. `useBoardListPage`
 * joins two objects: a `BoardListPageState` that decides what a page message does, and a web view
 * controller that loads the state's address and passes messages to it. The state comes first
 * because the controller needs its address and handler, and the controller is then stored on the
 * state so that it can reach the page. The exported screens only choose the kind of page;
 * `BoardListPage` draws the shared frame and sets the status bar.
 */
import './board_list_page_screen.css';
import { type ReactNode, useState } from 'react';
import { Global } from '../../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { LogManager, storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../../common/route/app_routes.ts';
import { shell } from '../../../../common/service/shell_services.ts';
import { ImageViewerUtil } from '../../../../common/util/image_viewer_util.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { useLoadingDialog } from '../../../../common/view/loading/use_loading_dialog.ts';
import { useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { NuvRefreshableWebView } from '../../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import { launchExternalUrl } from '../../../../common/web_view/external_browser.ts';
import { NuvWebViewController } from '../../../../common/web_view/nuv_web_view_controller.ts';
import { useLastingEffect, useLastingResource } from '../../../../toolkit/hooks.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import type { TalkPageUtilMixin } from '../../mixin/talk_page_util_mixin.tsx';
import { openBoardAuthorProfile } from '../../service/author_profile.tsx';
import { boardPageNavigationFilter } from '../../util/board_web_view.ts';
import { type BoardListPageKind, BoardListPageState } from './board_list_page_state.ts';

/** The screen's name in the tree and in tests, by page. */
const screenTestIds = {
  clipped: 'ClippedArticleScreen',
  event: 'ParlaEventScreen',
  user: 'UserArticleScreen',
  search: 'TalkSearchResultScreen',
} as const;

/**
 * `mixin` goes to the state, while the two scripts go to the web view. The scripts are tested for
 * truth, so an empty string counts the same as leaving one out.
 */
export interface BoardListPageOptions {
  /** Run after the page's initial information. */
  readonly addRunJavaScriptCall?: string;
  /** The sort and filter sheets of the search results. */
  readonly mixin?: TalkPageUtilMixin;
  /** The page's last call, run as the screen closes. */
  readonly closingScript?: string;
}

/** A hosted list page's state and web view, made once per real mount. */
export function useBoardListPage(
  kind: BoardListPageKind,
  options: BoardListPageOptions = {},
): { readonly state: BoardListPageState; readonly controller: NuvWebViewController | null } {
  const context = useBuildContext();
  const loading = useLoadingDialog();
  const source = screenTestIds[kind.page];
  // The initialiser's result is kept for the life of the mount. A `kind` or `mixin` that changes
  // in a later render does not reach this state.
  const [state] = useState(
    () =>
      new BoardListPageState(kind, {
        // Passed as a function so that the state can ask again after an await, when the screen may
        // already have closed.
        mounted: () => context.mounted,
        // Read at each call, not copied once.
        webServer: () => Global.targetWebServer,
        open: (name, args) => openRoute(NuvWidgetKeys.rootNavigator, name, args),
        sendEventFromWeb: (message) => getIt.get(LogManager).sendEventFromWeb(message),
        toast: (text) => getIt.get(ToastUtil).showToast(text, { bottomPadding: 106 }),
        translate: (key) => tr(key),
        showMultiImageView: (message) => getIt.get(ImageViewerUtil).showMultiImageView(context, message),
        moveToContentsVideo: (videoId, from) =>
          void shell.pageNavigation().moveToContentsVideo(videoId, from, context),
        // Turns a thrown launch failure into false, so the state gets a plain answer and needs no
        // catch of its own.
        launchExternal: async (url) => {
          try {
            await launchExternalUrl(url, source);
            return true;
          } catch {
            return false;
          }
        },
        openAuthorProfile: (userId, board) =>
          openBoardAuthorProfile(userId, board, {
            mounted: () => context.mounted,
            // Wraps the profile's task in this screen's loading dialog.
            underLoading: (task) => loading.processWeightedTask(task),
            inMission: false,
          }),
        storeLog: (eventId, parameters) => void storeVesoLog(eventId, { parameters }),
        ...(options.mixin ? { mixin: options.mixin } : {}),
      }),
  );
  const controller = useLastingResource(
    () => {
      // `state.facts.url` is read once, as the controller is made. Incoming messages go straight
      // to the state, and the promise of each handler is dropped because the web view does not
      // wait for an answer.
      const made = new NuvWebViewController(
        context,
        state.facts.url,
        (message) => void state.handleWebToApp(message),
        {
          navigationRequestFilter: boardPageNavigationFilter(source),
          ...(options.addRunJavaScriptCall ? { addRunJavaScriptCall: options.addRunJavaScriptCall } : {}),
        },
      );
      // Without this link the state could not refresh the list after an article or a writing form
      // closes.
      state.webView = made;
      return made;
    },
    (made) => {
      // Started before the dispose because it needs a live controller. It is not awaited, and a
      // rejection is swallowed, since the screen is closing and nothing is left to react to it.
      if (options.closingScript) void made.runJavaScript(options.closingScript).catch(() => undefined);
      made.dispose();
      // Cleared only if the state still points at this controller, so that cleaning up an old one
      // cannot unhook a newer one.
      if (state.webView === made) state.webView = null;
    },
    [state],
  );
  useLastingEffect(() => () => state.dispose(), [state]);
  return { state, controller };
}

/**
 * One of the board's hosted list pages under a centred app bar: the page fills the rest of the
 * screen, and its messages are answered by the page's own table.
 */
function BoardListPage({
  kind,
}: {
  /**
   * The search kind is shut out by type, because this component passes no options and so could not
   * supply the sheets' mixin.
   */
  readonly kind: Exclude<BoardListPageKind, { page: 'search' }>;
}): ReactNode {
  // The callers build a new `kind` object on each render; that is harmless, as the hook keeps the
  // state made from the first.
  const { state, controller } = useBoardListPage(kind);
  const facts = state.facts;
  useBaseState({
    setup: (base) => {
      base.setScreenName(facts.screenName);
      // Everything but "white" gets a transparent bar with dark icons.
      if (facts.statusBar === 'white') base.setStatusColor(0xffffffff);
      else base.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  // The root, the back button and the web view share this prefix, for example
  // `UserArticleScreen_back`.
  const testId = screenTestIds[kind.page];
  return (
    <main data-testid={testId} className={`board-list-page board-list-page-${kind.page}`}>
      <header className="board-list-page-app-bar">
        <NuvBackButton testId={`${testId}_back`} />
        <h1 className="board-list-page-title">{tr(facts.titleKey)}</h1>
      </header>
      <div className="board-list-page-body">
        {controller !== null && (
          <NuvRefreshableWebView controller={controller} testId={`${testId}_web_view`} />
        )}
      </div>
    </main>
  );
}

/** The user's clipped posts. */
export function ClippedArticleScreen(): ReactNode {
  return <BoardListPage kind={{ page: 'clipped' }} />;
}

/** Every event banner of the board. */
export function ParlaEventScreen(): ReactNode {
  return <BoardListPage kind={{ page: 'event' }} />;
}

/** A user's posts: the signed-in user's own medical talks or 1:1 questions, or an author's medical talks. */
export function UserArticleScreen(props: {
  /**
   * 0 stands for the signed-in user: with an empty board code, 0 loads `/my/medical-talks` and 42
   * loads `/user/42/medical-talks`.
   */
  readonly userId: number;
  /**
   * "careTalk" changes the title for any user, but the address only when `userId` is 0.
   */
  readonly boardCode: string;
  readonly screenName: string;
  /**
   * Makes articles open as from "game" and without a home button.
   */
  readonly inMission: boolean;
}): ReactNode {
  return <BoardListPage kind={{ page: 'user', ...props }} />;
}
