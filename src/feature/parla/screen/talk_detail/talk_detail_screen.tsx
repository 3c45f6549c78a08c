/*
 * Shows one board article: a hosted page in a web view, with a native app bar above and, when the
 * state asks for it, the comment bar below. `screenDeps` turns the app's navigation, dialogs, APIs
 * and logging into plain functions, and `TalkDetailState` makes the decisions with them. Page
 * messages, load events and taps go into the state; it notifies, and the component redraws from
 * its flags. The state is created first, then the web view controller from its `pageUrl`, then
 * `start()` runs; on unmount the state and the controller are both disposed.
 */
import './talk_detail.css';
import { type ReactNode, useRef, useState } from 'react';
import { NuvHttpClient } from '../../../../common/api/client/nuv_http_client.ts';
import { AlertDialogType, Global } from '../../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { LogManager, storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../../common/route/app_routes.ts';
import { shell } from '../../../../common/service/shell_services.ts';
import { ImageViewerUtil } from '../../../../common/util/image_viewer_util.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { closeRoute } from '../../../../common/view/dialog/route_close.ts';
import { useLoadingDialog } from '../../../../common/view/loading/use_loading_dialog.ts';
import { useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { NuvSelectBottomSheet } from '../../../../common/view/sheet/nuv_list_menu.tsx';
import { NuvRefreshableWebView } from '../../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import { launchExternalUrl } from '../../../../common/web_view/external_browser.ts';
import { NuvWebViewController } from '../../../../common/web_view/nuv_web_view_controller.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { useLastingEffect, useLastingResource, useNotifier } from '../../../../toolkit/hooks.ts';
import type { RouteEntry } from '../../../../toolkit/navigator.ts';
import { useRoute } from '../../../../toolkit/navigator_view.tsx';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { GameFriendApi, GameMissionScope, useGameMission } from '../../../game/index.ts';
import { MyInfoApi, MyInfoProvider } from '../../../user_setting/index.ts';
import { useChallengeDialog } from '../../../weekly_challenge/index.ts';
import { ParlaApi } from '../../api/parla_api.ts';
import type { TalkDetailArgs } from '../../model/talk_detail_args.ts';
import { ParlaProvider } from '../../provider/parla_provider.ts';
import { isBoardServerUrl } from '../../util/board_page_message.ts';
import { TeloraTalkUtil } from '../../util/telora_talk_util.ts';
import { GuideDialog } from '../../view/dialog/guide_dialog.tsx';
import { TalkDisabledDialog } from '../../view/dialog/talk_disabled_dialog.tsx';
import { TeloraTalkerDialog } from '../../view/dialog/telora_talker_dialog.tsx';
import { CommentBar } from './comment_bar.tsx';
import { type TalkDetailDeps, TalkDetailState } from './talk_detail_state.ts';

/**
 * Read at each use, so calls go to the navigator that is current then.
 */
const root = () => NuvWidgetKeys.rootNavigator;

/**
 * Resolves when the dialog has closed, however that happened; the result is dropped, so
 * `onConfirm` has nothing to do.
 */
function alertDialog(title: string, message: string): Promise<void> {
  return showNuvDialog(
    <DefaultDialog type={AlertDialogType.one} title={title} subTitle={message} onConfirm={() => {}} />,
  ).then(() => undefined);
}

/**
 * Gives true for confirm and false for cancel or for closing without a choice. The closing `then`
 * also runs after a button tap, but by then the promise is settled and the second `resolve` has no
 * effect. A text that is not given leaves its prop out instead of passing `undefined`.
 */
function twoButtonDialog(title: string, message: string, texts: { confirm?: string; cancel?: string } = {}) {
  return new Promise<boolean>((resolve) => {
    void showNuvDialog(
      <DefaultDialog
        type={AlertDialogType.two}
        title={title}
        subTitle={message}
        {...(texts.confirm === undefined ? {} : { confirmText: texts.confirm })}
        {...(texts.cancel === undefined ? {} : { cancelText: texts.cancel })}
        onConfirm={() => resolve(true)}
        onCancel={() => resolve(false)}
      />,
    ).then(() => resolve(false));
  });
}

/** The screen's services; only the tests' own screen replaces them. */
function screenDeps(
  context: { readonly mounted: boolean },
  route: RouteEntry | null,
  loading: ReturnType<typeof useLoadingDialog>,
  challenge: ReturnType<typeof useChallengeDialog>,
  provider: ReturnType<typeof useGameMission>['gameMissionProvider'],
): TalkDetailDeps {
  // Both lookups are functions, so a provider or API registered again later is picked up by the
  // next call. Without a registered provider a new one serves that single call.
  const parla = () => readRootProvider(ParlaProvider) ?? new ParlaProvider();
  const api = () => getIt.get(ParlaApi);
  return {
    mounted: () => context.mounted,
    webServer: () => Global.targetWebServer,
    token: () => getIt.get(NuvHttpClient).getToken(),
    allowLoopbackHttp: import.meta.env.MODE !== 'production',
    // Unknown counts as enabled: no provider, no loaded `me` or no flag all give true, and just an
    // explicit false turns the community off.
    communityEnabled: () => readRootProvider(MyInfoProvider)?.me?.communityEnabled ?? true,
    detailCount: {
      enter: () => shell.pageNavigation().enterDetail(),
      exit: () => shell.pageNavigation().exitDetail(),
      canPush: () => shell.pageNavigation().canPushDetail(),
    },
    board: {
      // Creating and deleting go through the provider, while the checks and reads below call the
      // API directly.
      createParlaReply: (item) => parla().createParlaReply(item),
      deleteParlaReply: (id) => parla().deleteParlaReply(id),
      deleteMedicalTalk: (id) => parla().deleteMedicalTalk(id),
      deleteFreeTalk: (id) => parla().deleteFreeTalk(id),
      deleteReview: (id) => parla().deleteReview(id),
      deleteCareTalk: (id) => parla().deleteCareTalk(id),
      checkMoveToCareTalk: (id) => api().checkMoveToCareTalk(id),
      getMedicalTalkById: (id) => api().getMedicalTalkById(id),
      getFreeTalkById: (id) => api().getFreeTalkById(id),
      getReviewById: (id) => api().getReviewById(id),
      getEditorTalkById: (id) => api().getEditorTalkById(id),
    },
    getUserProfile: (id) => getIt.get(MyInfoApi).getUserProfile(id),
    getGameFriendInfo: (id) => getIt.get(GameFriendApi).getGameFriendInfo(id),
    // Fire and forget: the caller does not wait for the log entry.
    storeLog: (eventId, parameters) => void storeVesoLog(eventId, { parameters }),
    sendEventFromWeb: (message, parameters) =>
      getIt.get(LogManager).sendEventFromWeb(message, { parameters }),
    showToast: (text) => getIt.get(ToastUtil).showToast(text),
    // Calls `tr` with one argument when there are none to fill in, instead of passing an explicit
    // `undefined`.
    translate: (key, args) => (args === undefined ? tr(key) : tr(key, args)),
    processWeightedTask: (task) => loading.processWeightedTask(task),
    showLoading: () => void loading.showLoadingDialog(),
    hideLoading: () => void loading.hideLoadingDialog(),
    alert: alertDialog,
    confirm: (title, message) => twoButtonDialog(title, message),
    // True means retry; cancelling or dismissing the dialog gives false.
    retryDialog: (message) =>
      twoButtonDialog('', message, { confirm: tr('str_retry'), cancel: tr('str_cancel') }),
    guide: (title, description, onConfirm) =>
      showNuvDialog(<GuideDialog title={title} description={description} onConfirm={onConfirm} />).then(
        () => undefined,
      ),
    talkDisabledDialog: () => showNuvDialog(<TalkDisabledDialog />).then(() => undefined),
    badgeInfoDialog: () => void showNuvDialog(<TeloraTalkerDialog />),
    // Entries carry translation keys, resolved here when the sheet opens. All rows are enabled, so
    // an action that must not be offered has to be left out of `entries`.
    menu: (entries) =>
      NuvSelectBottomSheet.showNuvListMenuBottomSheet(
        entries.map((entry) => ({
          iconName: entry.iconName,
          text: tr(entry.textKey),
          isEnabled: true,
          onTap: entry.onTap,
        })),
      ),
    openModifyComment: (args) => root().push(routeTo('ModifyCommentScreen', args)),
    openReport: (args) => root().push(routeTo('ArticleReportScreen', args)),
    openUserProfile: (args) => root().push(routeTo('UserProfileScreen', args)),
    openCareWrite: (articleId) => root().push(routeTo('CareWriteScreen', { articleId })),
    openReviewWrite: (title, articleId) =>
      root().push(routeTo('TalkReviewWriteScreen', { title, articleId })),
    openTalkWrite: (title, boardType, articleId) =>
      root().push(routeTo('TalkWriteScreen', { title, boardType, articleId })),
    // With `replace` the new article takes this screen's place in the stack; otherwise it opens
    // above and going back returns here.
    openDetail: (args, replace) => {
      // The spec is copied with one change: its `build` puts the same screen inside a mission
      // scope. `provider` is the one captured when this screen's state was created.
      const spec = routeTo('TalkDetailScreen', args);
      // The next article finds the same mission above it, so a running mission goes on there.
      const wrapped = {
        ...spec,
        build: () => <GameMissionScope provider={provider}>{spec.build()}</GameMissionScope>,
      };
      return replace ? root().pushReplacement(wrapped) : root().push(wrapped);
    },
    showMultiImageView: (message) => getIt.get(ImageViewerUtil).showMultiImageView(context, message),
    moveToContentsVideo: (videoId, from) =>
      void shell.pageNavigation().moveToContentsVideo(videoId, from, context),
    moveToScreenFromEventPage: (pageId) => shell.pageNavigation().moveToScreenFromEventPage(pageId),
    showChallengeDialog: (response) => challenge.showChallengeDialog(context, response),
    // Turns a failed launch into false, so the caller tests a result and needs no catch. True says
    // no more than that the launch call did not throw.
    launchExternal: async (url) => {
      try {
        await launchExternalUrl(url, 'TalkDetailScreen');
        return true;
      } catch {
        return false;
      }
    },
    // The title comes last, after the description and the image. All three are strings, so the
    // type checker would not notice a swap.
    share: (articleId, boardType, description, imageUrl, title) =>
      shell.linkSharing().shareArticle(articleId, boardType, description, imageUrl, title),
    // Names this screen's own route, in contrast to `closeSheet` below.
    pop: (result) => closeRoute(root(), route, result),
    // Pops whatever is on top, so it must be called while the sheet is still there; later it would
    // take the screen itself.
    closeSheet: () => void root().pop(),
    // The bottom entry is noted before anything is popped, then found again by its id. The
    // callback's `route` is the stack entry under test and hides the screen's `route`.
    popToFirst: () => {
      const first = root().stack[0];
      root().popUntil((route) => route.id === first?.id);
    },
    reportError: (error) => reportError(error),
    setTimer: (run, ms) => setTimeout(run, ms),
    // The state treats a timer handle as opaque; the cast restores the type that `setTimeout`
    // returned.
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
  };
}

export interface TalkDetailScreenProps extends TalkDetailArgs {
  /** Replaces the screen's services (the component tests). */
  readonly deps?: Partial<TalkDetailDeps>;
}

/**
 * One board article: the hosted article page under the native app bar and the comment input. The
 * page and the screen talk through the board's message envelope; `TalkDetailState` answers it.
 */
export function TalkDetailScreen(props: TalkDetailScreenProps): ReactNode {
  // Splits the replaceable services from the article's arguments, so the state receives just the
  // latter as its `args`.
  const { deps, ...args } = props;
  const context = useBuildContext();
  const route = useRoute();
  const mission = useGameMission();
  const loading = useLoadingDialog();
  const challenge = useChallengeDialog();
  // One state per mounted screen: props that change later do not reach it. `deps` is spread last,
  // so a given service wins over the default of the same name.
  const [state] = useState(
    () =>
      new TalkDetailState(args, mission.gameMissionProvider, {
        ...screenDeps(context, route, loading, challenge, mission.gameMissionProvider),
        ...deps,
      }),
  );
  useNotifier(state);
  useBaseState({
    setup: (base) => {
      base.setScreenName(state.screenViewName, {
        vesoLogId: 'MA_CM6_000',
        values: { from: args.from, articleId: args.articleId },
      });
      base.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });

  // The page's controller, once per real mount (strict mode's second mount keeps the first).
  const controller = useLastingResource(
    () => {
      // Without a page URL there is no controller, and the markup leaves the web view out.
      const url = state.pageUrl;
      if (url === null) return null;
      // A controller that cannot be built is reported and treated like a missing URL: the app bar
      // still works above an empty page area.
      try {
        // The callback returns nothing to the web view; `void` marks that the promise of the
        // state's message handler is not awaited.
        const made = new NuvWebViewController(context, url, (message) => void state.handleWebToApp(message), {
          addFunctionInOnPageFinished: () => state.handleNavigationEvent(),
          addOnPageErrorCall: (error) => state.handleWebError(error),
          // Links of another origin never load in the page; https ones open outside the app.
          navigationRequestFilter: async (request) => {
            // Tested before the scheme, because the board's own links may be https too and must
            // stay in the page.
            if (isBoardServerUrl(request.url, Global.targetWebServer)) return 'navigate';
            // For a link that is not the board's, `https:` opens outside the app, while `http:` or
            // `mailto:` does not match this prefix and is just logged.
            if (request.url.startsWith('https:')) {
              // The catch keeps a failed launch from rejecting the filter, so the 'prevent' below
              // is still returned.
              await launchExternalUrl(request.url, 'TalkDetailScreen').catch((e: unknown) =>
                debugPrint(String(e)),
              );
            } else {
              debugPrint(`[PARLA] link not opened: ${request.url}`);
            }
            // Reached from both branches: whether or not the link was opened elsewhere, the
            // article stays in place.
            return 'prevent';
          },
        });
        // Hands the state a narrow view of the controller, and only after construction succeeded;
        // until then `state.page` is not set from here.
        state.page = {
          runJavaScript: (script, options) => made.runJavaScript(script, options),
          refresh: () => made.refresh(),
          currentUrl: () => made.platform.currentUrl(),
        };
        return made;
      } catch (error) {
        reportError(error);
        return null;
      }
    },
    (made) => {
      // `made` is null when there was no URL or building failed. Clearing `state.page` afterwards
      // keeps the state from running scripts in a disposed controller.
      made?.dispose();
      state.page = null;
    },
    [state],
  );

  // Ties the state's life to the mount: `start()` runs now and `afterFirstFrame()` in the next
  // animation frame. The cleanup cancels that frame before disposing, so a screen closed at once
  // does not get the call on a disposed state.
  useLastingEffect(() => {
    state.start();
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  const board = args.boardType;
  // Editor articles get the share icon regardless of `showShareButton`, but neither the badge info
  // nor the more menu, even once loaded.
  const editor = state.isEditorTalk;
  // May be missing; the web view then gets no drag handler at all.
  const provider = mission.gameMissionProvider;
  // The title falls back to the board's own when `categoryName` is empty. The comment bar and the
  // `with-comment-bar` class depend on the same flag, so they appear and go together.
  return (
    <main
      className="talk-detail"
      data-testid="talk_detail"
      data-article-id={args.articleId}
      data-board={board.name}
      data-from={args.from}
    >
      <header className="talk-detail-app-bar">
        <span className="talk-detail-leading">
          {state.showAppBarLeading && (
            <>
              <NuvBackButton testId="talk_detail_back" onTap={() => state.onBackTap()} />
              {state.showHomeButton && (
                <AppBarIcon
                  testId="talk_detail_home"
                  label={tr('str_home')}
                  onTap={() => state.moveToHome()}
                  icon={VesoStyle.getSvgImage('icon_home.svg', { width: 22, height: 22 })}
                />
              )}
            </>
          )}
        </span>
        <h1 className="talk-detail-title">{state.categoryName || TeloraTalkUtil.getBoardTitle(board)}</h1>
        <span className="talk-detail-actions">
          {state.articleLoaded && !editor && (
            <AppBarIcon
              testId="talk_detail_badge_info"
              label={tr('str_badge_info_title')}
              onTap={() => state.showBadgeInfoDialog()}
              icon={VesoStyle.getSvgImage('icon_info_in_talk.svg', { width: 22, height: 22 })}
            />
          )}
          {(state.showShareButton || editor) && (
            <AppBarIcon
              testId="talk_detail_share"
              label={tr('app_common_do_shared')}
              onTap={() => void state.handleShareArticle()}
              icon={VesoStyle.getImage('icon_share.png', { width: 22, height: 22 })}
            />
          )}
          {state.articleLoaded && !editor && (
            <AppBarIcon
              testId="appbar_more_menu"
              label={tr('str_more')}
              onTap={() => state.onMoreMenuTap()}
              icon={VesoStyle.getSvgImage('icon_meatballs_menu.svg', { width: 22, height: 22 })}
            />
          )}
        </span>
      </header>
      <div className="talk-detail-body">
        {mission.getGameMissionGuideView()}
        <div className={state.showCommentBar ? 'talk-detail-page with-comment-bar' : 'talk-detail-page'}>
          {controller !== null && (
            <NuvRefreshableWebView
              controller={controller}
              testId="talk_detail_web_view"
              {...(provider?.scrollCallback ? { onVerticalDragUpdate: provider.scrollCallback } : {})}
            />
          )}
          {state.showCommentBar && <CommentBar state={state} />}
        </div>
      </div>
    </main>
  );
}

/**
 * An app bar button that swallows quick repeats. Each button has its own time stamp, so a tap on
 * share does not block the more menu.
 */
function AppBarIcon({
  testId,
  label,
  onTap,
  icon,
}: {
  readonly testId: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly icon: ReactNode;
}) {
  // A ref keeps the time across redraws without causing one. It starts at 0, far from any current
  // `Date.now()`, so the first tap passes.
  const last = useRef(0);
  return (
    <button
      type="button"
      className="talk-detail-icon"
      data-testid={testId}
      aria-label={label}
      onClick={() => {
        // One action per tap: a double tap does not open a sheet twice.
        const now = Date.now();
        // An ignored tap does not restart the wait. With taps at 1000, 1300 and 1450 ms, the
        // second is 300 ms after the first and dropped; the third is measured from 1000 too, and
        // at 450 ms it runs.
        if (now - last.current < 400) return;
        last.current = now;
        onTap();
      }}
    >
      {icon}
    </button>
  );
}
