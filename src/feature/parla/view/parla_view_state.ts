import { reportError } from '../../../common/manager/error_report.ts';
import type { RouteArgs, RouteName, RouteResult } from '../../../common/route/app_routes.ts';
import {
  type JsonObject,
  optionalInt,
  optionalText,
  readBool,
  requiredBool,
  requiredInt,
  requiredText,
  textOr,
} from '../../../common/util/json_fields.ts';
import type { JavaScriptMessage } from '../../../platform/web_view/port.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { RouteSpec } from '../../../toolkit/navigator.ts';
import { GameMission, type GameMissionHost, gameMissionByWebName } from '../../game/index.ts';
import { BoardType } from '../constant/board_type.ts';
import type { TalkPageScripts, TalkPageUtilMixin } from '../mixin/talk_page_util_mixin.tsx';
import { articlePageUrl } from '../screen/talk_detail/talk_detail_scripts.ts';
import {
  applySortScript,
  type BoardPageHandlers,
  boardListUrl,
  dispatchBoardPageMessage,
  openBrowserAppUrl,
} from '../util/board_page_message.ts';
import { TeloraTalkUtil } from '../util/telora_talk_util.ts';

type MissionProvider = NonNullable<GameMissionHost['gameMissionProvider']>;

/** What the list page does with its web view. */
export interface ParlaPageView extends TalkPageScripts {
  refresh(): Promise<void>;
  loadRequest(url: string): Promise<void>;
}

/** The result the article screen pops with when the article was deleted there. */
export const articleDeleteResult = 'articleDelete';

/** The event id recorded when a writer opens, by board. */
export const writeLogIdMap: ReadonlyMap<BoardType, string> = new Map<BoardType, string>([
  [BoardType.medicalTalk, 'MA_CM2_008'],
  [BoardType.review, 'MA_CM3_012'],
  [BoardType.careTalk, 'MA_CM9_003'],
]);

/** An article click's event by board: [popular, other]. */
const clickEvents: ReadonlyMap<BoardType, readonly [string, string]> = new Map<
  BoardType,
  readonly [string, string]
>([
  [BoardType.review, ['MA_CM3_001', 'MA_CM3_013']],
  [BoardType.medicalTalk, ['MA_CM2_001', 'MA_CM2_002']],
  [BoardType.careTalk, ['MA_CM9_004', 'MA_CM9_004']],
  [BoardType.editorTalk, ['MA_CM4_002', 'MA_CM4_002']],
]);

/** The list page's sort and filter button events by board. */
type ButtonEvents = { readonly sort?: string; readonly filter?: string };
const buttonEvents: ReadonlyMap<BoardType, ButtonEvents> = new Map<BoardType, ButtonEvents>([
  [BoardType.review, { sort: 'MA_CM3_002', filter: 'MA_CM3_005' }],
  [BoardType.medicalTalk, { sort: 'MA_CM2_003' }],
  [BoardType.careTalk, { filter: 'MA_CM4_001' }],
  [BoardType.editorTalk, { filter: 'MA_CM4_001' }],
]);

/** The server-popup target of each board code. */
const popupTargets: Readonly<Record<string, string>> = {
  review: 'REVIEW',
  medicalTalk: 'MEDICAL_TALK',
  careTalk: 'CARE_TALK',
  editorTalk: 'EDITOR_TALK',
};

/** Screen-stack names of the writers: no board popup shows over them. */
const writerScreens = ['talk_parla_post_form', 'talk_caretalk_post_form'] as const;

const showcaseDelayMs = 350;
const sortDelayMs = 300;

const likeMissions: ReadonlySet<GameMission> = new Set([
  GameMission.likeMedicalTalk,
  GameMission.likeBAndAReview,
]);
const readMissions: ReadonlySet<GameMission> = new Set([
  GameMission.readBAndAReview,
  GameMission.readEditorTalk,
]);

export interface ParlaViewDeps {
  readonly mounted: () => boolean;
  readonly webServer: () => string;
  /** Opens a named screen on the root navigator and answers its result. */
  readonly open: <N extends RouteName>(name: N, args: RouteArgs<N>) => Promise<RouteResult<N> | undefined>;
  /** Pushes a screen of another area on the root navigator. */
  readonly push: (route: RouteSpec) => Promise<unknown>;
  readonly storeLog: (eventId: string, parameters: Readonly<Record<string, unknown>>) => void;
  readonly sendEventFromWeb: (message: JsonObject, parameters: Readonly<Record<string, unknown>>) => void;
  readonly showToast: (text: string) => void;
  readonly translate: (key: string) => string;
  readonly showMultiImageView: (message: JsonObject) => void;
  readonly moveToContentsVideo: (videoId: string, from: string) => void;
  /** Whether the system can open an https address outside the app, and opens it. */
  readonly launchExternal: (url: string) => Promise<boolean>;
  /** The weekly challenge's guide wishes; absent before its provider exists. */
  readonly challenge: () =>
    | { readonly isShowArticleWriteGuide: boolean; readonly isShowReplyWriteGuide: boolean }
    | undefined;
  /** Starts the main screen's write-article coach mark. */
  readonly startWriteShowcase: () => void;
  readonly replyGuideScreen: () => RouteSpec;
  readonly checkNuvPopup: (target: string) => Promise<void>;
  readonly isCurrentRoute: () => boolean;
  readonly screenStackHas: (name: string) => boolean;
  /** The pending sort key of the board provider. */
  readonly sortOrder: { get(): string | undefined; clear(): void };
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
  readonly reportError: (error: unknown) => void;
}

const defaultDeps: Pick<ParlaViewDeps, 'reportError' | 'setTimer' | 'clearTimer'> = {
  reportError,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The board list page's state: what the page last reported (its board and title), the write
 * button, and the answers to the page's messages. The view only renders it and forwards the
 * page's messages; everything here runs on the UI thread in the order the page sent them.
 */
export class ParlaViewState extends ChangeNotifier {
  writeButtonVisible = false;
  categoryName = '';
  categoryCode = '';
  communityEnabled = true;
  /** The page's web view, once made. */
  webViewController: ParlaPageView | null = null;
  readonly gameMissionProvider: MissionProvider | null;
  readonly board: BoardType;
  readonly mixin: TalkPageUtilMixin;
  private readonly _deps: ParlaViewDeps;
  private readonly _timers = new Set<unknown>();
  private _disposedView = false;

  constructor(init: {
    readonly board: BoardType;
    readonly communityEnabled: boolean;
    readonly gameMissionProvider: MissionProvider | null;
    readonly mixin: TalkPageUtilMixin;
    readonly deps: Omit<ParlaViewDeps, keyof typeof defaultDeps> & Partial<ParlaViewDeps>;
  }) {
    super();
    this.board = init.board;
    this.communityEnabled = init.communityEnabled;
    this.gameMissionProvider = init.gameMissionProvider;
    this.mixin = init.mixin;
    this._deps = { ...defaultDeps, ...init.deps };
    this.mixin.from = this.isGameMission ? 'game' : 'normal';
  }

  get isGameMission(): boolean {
    return this.gameMissionProvider !== null;
  }

  private get _mounted(): boolean {
    return !this._disposedView && this._deps.mounted();
  }

  /** The list page of `board`. */
  urlOf(board: BoardType): string {
    return boardListUrl(this._deps.webServer(), TeloraTalkUtil.getPathByBoardType(board));
  }

  /** The page's handler: one message, read and answered; a fault in it is reported, never thrown. */
  async handleWebToApp(message: JavaScriptMessage): Promise<void> {
    if (!this._mounted) return;
    await dispatchBoardPageMessage(message, this._deps.webServer(), this._handlers, (error) =>
      this._deps.reportError(error),
    );
  }

  private readonly _handlers: BoardPageHandlers = {
    navigation: (frame) => {
      const path = optionalText(frame, 'path');
      if (path === null) return;
      if (articlePageUrl(this._deps.webServer(), path) === null) {
        debugPrint(`[PARLA] article path refused: ${path}`);
        return;
      }
      const id = requiredInt(frame, 'id');
      const owner = requiredBool(frame, 'owner');
      const popular = readBool(frame, 'popular', false);
      const categoryName = textOr(frame, 'categoryName', '');
      const categoryCode = textOr(frame, 'categoryCode', '');
      const cafe24Review = readBool(frame, 'cafe24Review', false);
      this._vesoLogClick(this.categoryCode, id, popular);
      void this._openArticle({ path, id, owner, categoryName, categoryCode, cafe24Review });
    },
    vesoTvVideo: (frame) => {
      const id = optionalText(frame, 'id');
      if (id !== null) this._deps.moveToContentsVideo(id, 'talk');
    },
    category: (frame) => this._onCategory(optionalText(frame, 'name'), optionalText(frame, 'code')),
    imageClick: (frame) => {
      const selected = optionalInt(frame, 'selected');
      this._deps.storeLog('MA_CM3_011', { from: this.mixin.from, selected: selected ?? 0 });
      this._deps.showMultiImageView(frame);
    },
    dataError: () => this._deps.showToast(this._deps.translate('str_failed_to_reload_try_again')),
    filterClick: (frame) => {
      this._vesoLogFilter(this.categoryCode);
      const page = this.webViewController;
      if (page !== null) this.mixin.showFilterDialog(page, frame);
    },
    sortClick: (frame) => {
      this._vesoLogSort(this.categoryCode);
      const page = this.webViewController;
      if (page !== null) this.mixin.showSortDialog(page, frame, this.categoryCode);
    },
    write: (frame) => this.moveToWriteScreen(TeloraTalkUtil.getParlaBoardId(requiredText(frame, 'code'))),
    myPost: async (frame) => {
      const code = requiredText(frame, 'code');
      this._deps.storeLog('MA_CM9_001', {});
      await this._deps.open('UserArticleScreen', {
        userId: 0,
        boardCode: code,
        screenName: 'talk_caretalk_inquiry_list_show',
        inMission: false,
      });
      if (this._mounted) await this._refresh();
    },
    careTalkInfo: () => {
      this._deps.storeLog('MA_CM9_002', {});
      void this._deps.open('CareTalkInfoScreen', {});
    },
    logEvent: (frame) => this._deps.sendEventFromWeb(frame, { from: this.mixin.from }),
    showToast: (frame) => {
      const text = textOr(frame, 'text', '');
      if (text !== '') this._deps.showToast(text);
    },
    openBrowserApp: (frame) => openBrowserAppUrl(textOr(frame, 'url', ''), this._deps.launchExternal),
    openAllEvent: () => void this._deps.open('ParlaEventScreen', {}),
    gameMission: (frame) => {
      const detail = textOr(frame, 'detail', '');
      const provider = this.gameMissionProvider;
      if (provider === null) return;
      if (gameMissionByWebName(detail) === provider.missionInfo.gameMission) void provider.missionComplete();
    },
    moreComment: () => {},
  };

  private async _openArticle(article: {
    readonly path: string;
    readonly id: number;
    readonly owner: boolean;
    readonly categoryName: string;
    readonly categoryCode: string;
    readonly cafe24Review: boolean;
  }): Promise<void> {
    const result = await this._deps.open('TalkDetailScreen', {
      path: article.path,
      categoryName: article.categoryName,
      boardType: TeloraTalkUtil.getParlaBoardId(article.categoryCode),
      articleId: article.id,
      owner: article.owner,
      from: this.isGameMission ? 'game' : 'normal',
      hideHomeButton: false,
      commentId: 0,
      cafe24Review: article.cafe24Review,
      screenName: '',
      challengeMissionResponse: null,
      isRedirect: false,
    });
    if (!this._mounted) return;
    this.setGameMissionGuide();
    if (result === articleDeleteResult) this._deps.showToast(this._deps.translate('str_article_deleted'));
    await this._refresh();
  }

  private _onCategory(name: string | null, code: string | null): void {
    if (name !== null) this.categoryName = name;
    if (code === null) {
      this.notifyListeners();
      return;
    }
    if (code !== this.categoryCode) {
      this.categoryCode = code;
      this.mixin.storeVesoLogTabChange(code);
      this.writeButtonVisible = code !== 'editorTalk';
      this.notifyListeners();
      const challenge = this._deps.challenge();
      if (challenge?.isShowArticleWriteGuide === true && !this.isGameMission) {
        // Inside a mission the write button carries no coach mark: there is nothing to point at.
        this._later(showcaseDelayMs, () => this._deps.startWriteShowcase());
      } else if (challenge?.isShowReplyWriteGuide === true) {
        void this.showWriteReplyGuide();
      } else {
        void this.checkNuvPopupForTalk(this.categoryCode);
      }
    } else {
      this.notifyListeners();
    }
    this.checkSortOrder();
  }

  /** Re-applies a sort key the provider holds: taken now, sent 300 ms later and then cleared. */
  checkSortOrder(): void {
    const key = this._deps.sortOrder.get();
    if (key === undefined || key === '' || this.webViewController === null) return;
    const page = this.webViewController;
    this._later(sortDelayMs, () => {
      void page.runJavaScript(applySortScript(key)).catch((e: unknown) => debugPrint(`[SORT] ${String(e)}`));
      this._deps.sortOrder.clear();
    });
  }

  /** The board's server popups, unless a writer is open, a mission runs or another route covers the page. */
  async checkNuvPopupForTalk(code: string): Promise<void> {
    if (!this._mounted) return;
    if (writerScreens.some((name) => this._deps.screenStackHas(name))) return;
    if (this.isGameMission || !this._deps.isCurrentRoute()) return;
    const target = popupTargets[code];
    if (target === undefined) return;
    await this._deps.checkNuvPopup(target);
  }

  async showWriteReplyGuide(): Promise<void> {
    await this._deps.push(this._deps.replyGuideScreen());
    await this.checkNuvPopupForTalk(this.categoryCode);
  }

  /** Opens the writer of `board` for a new article; the page refreshes when it closes. */
  async moveToWriteScreen(board: BoardType): Promise<void> {
    const eventId = writeLogIdMap.get(board);
    if (eventId !== undefined) this._deps.storeLog(eventId, {});
    if (board === BoardType.careTalk) {
      await this._deps.open('CareWriteScreen', { articleId: 0 });
    } else if (board === BoardType.review) {
      await this._deps.open('TalkReviewWriteScreen', { title: this.categoryName, articleId: 0 });
    } else {
      await this._deps.open('TalkWriteScreen', { title: this.categoryName, boardType: board, articleId: 0 });
    }
    await this._refresh();
  }

  /** The mission's guide bar for the board: like and reply missions say what to do, reading ones count. */
  setGameMissionGuide(): void {
    const provider = this.gameMissionProvider;
    if (provider === null || provider.missionInfo.complete) return;
    const mission = provider.missionInfo.gameMission;
    if (likeMissions.has(mission)) {
      provider.setMissionNormalGuideText(
        this._deps.translate('app_game_mission_guide_select_article_and_like'),
      );
    } else if (readMissions.has(mission)) {
      provider.setLeftSecondsGuideText();
    } else if (mission === GameMission.writeBAndAReviewReply) {
      provider.setMissionNormalGuideText(
        this._deps.translate('app_game_mission_guide_select_article_and_reply'),
      );
    }
  }

  /**
   * The view was built again with `board` (the board provider notified): the same board the page
   * already shows only re-applies a pending sort; anything else loads the board's list.
   */
  didUpdateWidget(previous: BoardType, board: BoardType): void {
    if (!this.communityEnabled) return;
    if (previous === board && this.categoryCode === TeloraTalkUtil.getCategoryIdFromBoardType(board)) {
      this.checkSortOrder();
      return;
    }
    void this.webViewController?.loadRequest(this.urlOf(board));
  }

  private _vesoLogClick(code: string, articleId: number, popular: boolean): void {
    const events = clickEvents.get(TeloraTalkUtil.getParlaBoardId(code));
    if (events === undefined) return;
    this._deps.storeLog(popular ? events[0] : events[1], { id: articleId, from: this.mixin.from });
  }

  private _vesoLogSort(code: string): void {
    const eventId = buttonEvents.get(TeloraTalkUtil.getParlaBoardId(code))?.sort;
    if (eventId !== undefined) this._deps.storeLog(eventId, { from: this.mixin.from });
  }

  private _vesoLogFilter(code: string): void {
    const eventId = buttonEvents.get(TeloraTalkUtil.getParlaBoardId(code))?.filter;
    if (eventId !== undefined) this._deps.storeLog(eventId, { from: this.mixin.from });
  }

  private async _refresh(): Promise<void> {
    await this.webViewController?.refresh();
  }

  private _later(ms: number, run: () => void): void {
    const handle = this._deps.setTimer(() => {
      this._timers.delete(handle);
      if (this._mounted) run();
    }, ms);
    this._timers.add(handle);
  }

  /** A fault of the view's own set-up, to the error reports. */
  reportFault(error: unknown): void {
    this._deps.reportError(error);
  }

  /** Nothing the page sends or a timer brings runs after this. */
  disposeView(): void {
    this._disposedView = true;
    for (const handle of this._timers) this._deps.clearTimer(handle);
    this._timers.clear();
  }
}
