/*
 * Maps each kind of hosted board list to its address, screen name, title and status bar, and
 * answers the messages the page posts from its web view. The handler table is built once from the
 * kind; an incoming message passes the mounted check and is then dispatched through that table.
 * Handlers that open an article wait for that screen to end, and depending on the list they then
 * reload it. The web view is assigned from outside after construction, so reloads and sheets do
 * nothing while it is null.
 */
import { reportError } from '../../../../common/manager/error_report.ts';
import type { RouteArgs, RouteName, RouteResult } from '../../../../common/route/app_routes.ts';
import {
  type JsonObject,
  optionalText,
  readBool,
  requiredBool,
  requiredInt,
  textOr,
} from '../../../../common/util/json_fields.ts';
import type { JavaScriptMessage } from '../../../../platform/web_view/port.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { BoardType } from '../../constant/board_type.ts';
import type { TalkPageScripts, TalkPageUtilMixin } from '../../mixin/talk_page_util_mixin.tsx';
import { articlePageUrl } from '../../screen/talk_detail/talk_detail_scripts.ts';
import {
  type BoardPageHandlers,
  boardListUrl,
  dispatchBoardPageMessage,
  openBrowserAppUrl,
} from '../../util/board_page_message.ts';
import { TeloraTalkUtil } from '../../util/telora_talk_util.ts';
import { articleDeleteResult } from '../../view/parla_view_state.ts';

/** The board's hosted list pages outside the tab: the clipped posts, the event banners, a user's posts. */
export type BoardListPageKind =
  | { readonly page: 'clipped' }
  /** The search's results: the medical-talk list filtered by the searched keywords. */
  | { readonly page: 'search' }
  | { readonly page: 'event' }
  | {
      readonly page: 'user';
      /** 0 for the signed-in user. */
      readonly userId: number;
      /** "careTalk" for the user's 1:1 questions; else empty or a board code. */
      readonly boardCode: string;
      readonly screenName: string;
      /**
       * Decides the `from` of an opened article: 'game' when true, else 'normal'.
       */
      readonly inMission: boolean;
    };

/** Where a list page lives under the web server, what it is named and what its app bar says. */
export interface BoardListPageFacts {
  readonly url: string;
  readonly screenName: string;
  /**
   * A key, not display text; the search kind leaves it empty, as it does the screen name.
   */
  readonly titleKey: string;
  /** White, or transparent with dark icons. */
  readonly statusBar: 'white' | 'transparentDark';
}

/**
 * Compared exactly with the user kind's `boardCode`; it picks the address, the title and the
 * article's screen name.
 */
const careTalk = 'careTalk';

/**
 * The switch has no default, so under strict null checks a new kind without a case fails to
 * compile here instead of returning undefined.
 */
export function boardListPageFacts(kind: BoardListPageKind, webServer: string): BoardListPageFacts {
  const path = (board: BoardType) => TeloraTalkUtil.getPathByBoardType(board);
  switch (kind.page) {
    case 'clipped':
      return {
        url: `${webServer}/my/clipped-posts`,
        screenName: 'my_bookmark_show',
        titleKey: 'str_clip_article_screen_title',
        statusBar: 'white',
      };
    // The keywords are not part of the address; the search screen sends them to the page by
    // script.
    case 'search':
      return {
        url: boardListUrl(webServer, path(BoardType.medicalTalk)),
        screenName: '',
        titleKey: '',
        statusBar: 'white',
      };
    case 'event':
      return {
        url: `${webServer}/talk-banner`,
        screenName: 'talk_banner_all_list_show',
        titleKey: 'app_common_show_all',
        statusBar: 'white',
      };
    case 'user': {
      // A non-zero `userId` is tested first, so `boardCode` does not affect another user's
      // address: userId 7 with 'careTalk' loads `/user/7/` plus the medical-talk path, while
      // userId 0 with 'careTalk' loads `/my/` plus the care-talk path.
      const url =
        kind.userId !== 0
          ? `${webServer}/user/${kind.userId}/${path(BoardType.medicalTalk)}`
          : kind.boardCode === careTalk
            ? `${webServer}/my/${path(BoardType.careTalk)}`
            : `${webServer}/my/${path(BoardType.medicalTalk)}`;
      // The care questions' title wins, whoever's list it is.
      const titleKey =
        kind.boardCode === careTalk
          ? 'str_personal_care_my_post'
          : kind.userId !== 0
            ? 'str_wrote_post'
            : 'str_profile_management_my_post';
      return { url, screenName: kind.screenName, titleKey, statusBar: 'transparentDark' };
    }
  }
}

/** What a list page does with its web view. */
export interface BoardListPageView extends TalkPageScripts {
  refresh(): Promise<void>;
}

/** The search results' click events by board: [sort, filter]. */
const searchClickEvents: ReadonlyMap<BoardType, readonly [string | null, string | null]> = new Map<
  BoardType,
  readonly [string | null, string | null]
>([
  [BoardType.review, ['MA_CM3_002', 'MA_CM3_005']],
  [BoardType.medicalTalk, ['MA_CM2_003', null]],
  [BoardType.careTalk, [null, 'MA_CM4_001']],
  [BoardType.editorTalk, [null, 'MA_CM4_001']],
]);

/**
 * What the handlers need from their surroundings, passed in as functions. The optional `mixin` and
 * `storeLog` are called with `?.`, so leaving them out silently drops those steps.
 */
export interface BoardListPageDeps {
  readonly mounted: () => boolean;
  readonly webServer: () => string;
  /**
   * Handlers await this before they reload, so the reload comes only once the promise has settled.
   */
  readonly open: <N extends RouteName>(name: N, args: RouteArgs<N>) => Promise<RouteResult<N> | undefined>;
  readonly sendEventFromWeb: (message: JsonObject) => void;
  readonly toast: (text: string) => void;
  readonly translate: (key: string) => string;
  readonly showMultiImageView: (message: JsonObject) => void;
  readonly moveToContentsVideo: (videoId: string, from: string) => void;
  readonly launchExternal: (url: string) => Promise<boolean>;
  /** The author profile flow of the user-posts page. */
  readonly openAuthorProfile: (userId: number, board: BoardType) => Promise<void>;
  /** The sort and filter sheets and the tab-change event of the search results. */
  readonly mixin?: TalkPageUtilMixin;
  readonly storeLog?: (eventId: string, parameters: Readonly<Record<string, unknown>>) => void;
  readonly reportError: (error: unknown) => void;
}

/**
 * Taken from the dispatcher's own table type, so the two signatures cannot drift apart.
 */
type Handler = BoardPageHandlers[string];

/**
 * The answers of one hosted list page to its messages. Each page takes its own subset of the
 * board's message types; the rest are ignored. A message with a required member missing or of the
 * wrong type stops there and goes to the error reports; the page stays as it was.
 */
export class BoardListPageState {
  readonly kind: BoardListPageKind;
  /**
   * Null until the owner assigns it. Handlers read it when a message arrives, not when the table
   * is built, so setting it later is enough.
   */
  webView: BoardListPageView | null = null;
  /** The search results' board, as the page last reported it. */
  categoryCode = '';
  private readonly _deps: BoardListPageDeps;
  private readonly _handlers: Readonly<Record<string, Handler>>;
  private _disposed = false;

  constructor(
    kind: BoardListPageKind,
    deps: Omit<BoardListPageDeps, 'reportError'> & Partial<BoardListPageDeps>,
  ) {
    this.kind = kind;
    // The spread comes second, so a caller's `reportError` replaces the default. To keep the
    // default, leave the key out: an explicit undefined would overwrite it.
    this._deps = { reportError, ...deps };
    this._handlers = this._handlersOf(kind);
  }

  /**
   * Worked out at each read, so a changed web server shows in the next one.
   */
  get facts(): BoardListPageFacts {
    return boardListPageFacts(this.kind, this._deps.webServer());
  }

  private get _mounted(): boolean {
    return !this._disposed && this._deps.mounted();
  }

  /**
   * A message arriving after the screen has gone is dropped before dispatch. This covers only the
   * start of a handler; one that waits for another screen is checked again in `_refresh`.
   */
  async handleWebToApp(message: JavaScriptMessage): Promise<void> {
    if (!this._mounted) return;
    await dispatchBoardPageMessage(message, this._deps.webServer(), this._handlers, (error) =>
      this._deps.reportError(error),
    );
  }

  /**
   * Stops new messages and later reloads. A handler already waiting for a screen still runs on,
   * but its reload is skipped.
   */
  dispose(): void {
    this._disposed = true;
  }

  /**
   * Defines the shared handlers once and returns the subset for the kind. Leaving a type out is
   * how a page declines it: the search has no `write`, the event page no `showToast`.
   */
  private _handlersOf(kind: BoardListPageKind): Readonly<Record<string, Handler>> {
    const logEvent: Handler = (frame) => this._deps.sendEventFromWeb(frame);
    const showToast: Handler = (frame) => {
      const text = textOr(frame, 'text', '');
      if (text !== '') this._deps.toast(text);
    };
    // The frame is not looked at; the text is the same whatever failed to load.
    const dataError: Handler = () => this._deps.toast(this._deps.translate('str_failed_to_reload_try_again'));
    const imageClick: Handler = (frame) => this._deps.showMultiImageView(frame);
    // Reloads whether or not anything was written, as the screen's result is not examined.
    const write: Handler = async () => {
      await this._deps.open('CareWriteScreen', { articleId: 0 });
      await this._refresh();
    };
    switch (kind.page) {
      case 'search':
        return {
          navigation: (frame) => this._openSearchResult(frame),
          // Acts only on a change of board: with 'a' stored, another 'a' is dropped and 'b' is
          // stored and logged. A page reporting the same board again therefore adds no second
          // tab-change event.
          category: (frame) => {
            const code = optionalText(frame, 'code');
            if (code === null || code === this.categoryCode) return;
            this.categoryCode = code;
            this._deps.mixin?.storeVesoLogTabChange(code);
          },
          imageClick,
          dataError,
          sortClick: (frame) => {
            this._logSearchClick('sort', frame);
            // The sort sheet also gets the current board code, while the filter sheet works from
            // the frame alone. The click is logged first, even when there is no web view to show a
            // sheet for.
            if (this.webView) this._deps.mixin?.showSortDialog(this.webView, frame, this.categoryCode);
          },
          filterClick: (frame) => {
            this._logSearchClick('filter', frame);
            if (this.webView) this._deps.mixin?.showFilterDialog(this.webView, frame);
          },
          logEvent,
          showToast,
        };
      case 'clipped':
        return {
          navigation: (frame) => this._openArticle(frame, { refresh: true }),
          dataError,
          imageClick,
          write,
          logEvent,
          showToast,
        };
      case 'event':
        return {
          // The one list that is not reloaded when the article closes.
          navigation: (frame) =>
            this._openArticle(frame, {
              refresh: false,
              cafe24Review: readBool(frame, 'cafe24Review', false),
            }),
          logEvent,
          vesoTvVideo: (frame) => {
            // Without an id there is no video to open, so the message is dropped without an error.
            const id = optionalText(frame, 'id');
            if (id !== null) this._deps.moveToContentsVideo(id, 'talk');
          },
        };
      case 'user':
        return {
          navigation: (frame) =>
            this._openArticle(frame, {
              refresh: true,
              from: kind.inMission ? 'game' : 'normal',
              hideHomeButton: true,
              screenName: kind.boardCode === careTalk ? 'talk_caretalk_inquiry_detail_show' : '',
            }),
          // Only the author's id comes from the message; the board is the one the page was opened
          // with.
          profile: (frame) =>
            this._deps.openAuthorProfile(
              requiredInt(frame, 'id'),
              TeloraTalkUtil.getParlaBoardId(kind.boardCode),
            ),
          dataError,
          imageClick,
          write,
          logEvent,
          showToast,
          openBrowserApp: (frame) => openBrowserAppUrl(textOr(frame, 'url', ''), this._deps.launchExternal),
        };
    }
  }

  /**
   * Serves the clipped, event and user lists; the search has its own version because it needs the
   * article's result. A message without a path does nothing, and a path for which `articlePageUrl`
   * gives null is logged and refused.
   */
  private async _openArticle(
    frame: JsonObject,
    options: {
      readonly refresh: boolean;
      readonly cafe24Review?: boolean;
      readonly from?: string;
      readonly hideHomeButton?: boolean;
      readonly screenName?: string;
    },
  ): Promise<void> {
    const path = optionalText(frame, 'path');
    if (path === null) return;
    if (articlePageUrl(this._deps.webServer(), path) === null) {
      debugPrint(`[PARLA] article path refused: ${path}`);
      return;
    }
    // Read before the route is opened, so a missing `id` or `owner` ends the message with neither
    // a screen nor a reload.
    const id = requiredInt(frame, 'id');
    const owner = requiredBool(frame, 'owner');
    const categoryName = textOr(frame, 'categoryName', '');
    const categoryCode = textOr(frame, 'categoryCode', '');
    await this._deps.open('TalkDetailScreen', {
      path,
      categoryName,
      boardType: TeloraTalkUtil.getParlaBoardId(categoryCode),
      articleId: id,
      owner,
      from: options.from ?? 'normal',
      commentId: 0,
      cafe24Review: options.cafe24Review ?? false,
      screenName: options.screenName ?? '',
      hideHomeButton: options.hideHomeButton ?? false,
      isRedirect: false,
    });
    // Whatever the article's result was.
    if (options.refresh) await this._refresh();
  }

  /** A result opened: a deleted article says so; the results are read again whatever came back. */
  private async _openSearchResult(frame: JsonObject): Promise<void> {
    const path = optionalText(frame, 'path');
    if (path === null) return;
    if (articlePageUrl(this._deps.webServer(), path) === null) {
      debugPrint(`[PARLA] article path refused: ${path}`);
      return;
    }
    // The argument object is evaluated before `open` is called, so a missing `id` or `owner` still
    // stops the message before a screen appears.
    const result = await this._deps.open('TalkDetailScreen', {
      path,
      categoryName: textOr(frame, 'categoryName', ''),
      boardType: TeloraTalkUtil.getParlaBoardId(textOr(frame, 'categoryCode', '')),
      articleId: requiredInt(frame, 'id'),
      owner: requiredBool(frame, 'owner'),
      from: 'normal',
      hideHomeButton: false,
      commentId: 0,
      cafe24Review: readBool(frame, 'cafe24Review', false),
      screenName: '',
      isRedirect: false,
    });
    // Comes before the reload so the text does not wait for the list.
    if (result === articleDeleteResult) this._deps.toast(this._deps.translate('str_article_deleted'));
    await this._refresh();
  }

  /**
   * Writes the debug line for each click, but stores an event only where the board has an id: a
   * sort on the review board gives 'MA_CM3_002', a filter on medical talk gives null and stores
   * nothing.
   */
  private _logSearchClick(which: 'sort' | 'filter', frame: JsonObject): void {
    debugPrint(
      `[LOG] ${which === 'sort' ? 'vesoLogSort' : 'vesoLogFilter'} - ${this.categoryCode} ${JSON.stringify(frame)}`,
    );
    const events = searchClickEvents.get(TeloraTalkUtil.getParlaBoardId(this.categoryCode));
    // Index 0 is the sort, 1 the filter. A board absent from the map and an empty slot both end as
    // null.
    const eventId = events?.[which === 'sort' ? 0 : 1] ?? null;
    if (eventId !== null)
      this._deps.storeLog?.(eventId, { game: false, from: this._deps.mixin?.from ?? 'search' });
  }

  /**
   * The check sits here because the callers have just awaited another screen, and this one may
   * have gone in the meantime.
   */
  private async _refresh(): Promise<void> {
    if (this._mounted) await this.webView?.refresh();
  }
}
