/*
 * Holds the state behind one article screen whose content is a board page in a web view, and turns
 * the page's messages and the user's taps into calls on injected dependencies. The view calls
 * start(), then afterFirstFrame(), and finally dispose(), after which page messages and timers do
 * nothing. An article opened by redirect loads the web app's root, is steered on by a script, and
 * counts as arrived only when the page's detail message comes in. The comment text and reply
 * target are shared by the page's reply messages, the input's edits and submit(). Listeners are
 * notified when the displayed state changes.
 */
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import {
  type JsonObject,
  optionalText,
  readBool,
  readInt,
  requiredBool,
  requiredInt,
  requiredText,
  textOr,
} from '../../../../common/util/json_fields.ts';
import type { JavaScriptMessage, WebResourceError } from '../../../../platform/web_view/port.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import {
  type GameFriendStatus,
  GameMission,
  type GameMissionHost,
  gameMissionByWebName,
} from '../../../game/index.ts';
import type { UserProfile } from '../../../user_setting/index.ts';
import type { ChallengeMissionResponse } from '../../../weekly_challenge/index.ts';
import { BoardType } from '../../constant/board_type.ts';
import { ParlaCommentItem } from '../../model/parla_comment_item.ts';
import type { TalkDetailArgs } from '../../model/talk_detail_args.ts';
import { type BoardPageHandlers, dispatchBoardPageMessage } from '../../util/board_page_message.ts';
import { TeloraTalkUtil } from '../../util/telora_talk_util.ts';
import { articleDeleteResult } from '../../view/parla_view_state.ts';
import { type ArticleReads, readShareData, shareDescription } from './article_share.ts';
import {
  articlePageUrl,
  boardTokenOrigin,
  scrollToCommentScript,
  sendAuthAndRedirectScript,
} from './talk_detail_scripts.ts';

/**
 * NonNullable removes both null and undefined from the host's field, so the state can use one
 * explicit null to mean that the screen was opened without a mission.
 */
type MissionProvider = NonNullable<GameMissionHost['gameMissionProvider']>;

/** The friends-game relation of an author, as the profile screen takes it. */
export type FriendStatusInfo = Awaited<ReturnType<TalkDetailDeps['getGameFriendInfo']>>;

/** What the screen does with its page. */
export interface TalkDetailPage {
  /**
   * redirectFromApp passes requireOrigin with the origin it has just checked. Reading the address
   * and running the script are separate asynchronous steps, so the page can have moved on in
   * between.
   */
  runJavaScript(script: string, options?: { readonly requireOrigin?: string }): Promise<void>;
  refresh(): Promise<void>;
  currentUrl(): Promise<string | null>;
}

/** The comment input as the state steers it. */
export interface CommentInput {
  hasFocus(): boolean;
  focus(): void;
  /** Moves the focus away (the keyboard closes). */
  blur(): void;
}

/** One entry of an article menu sheet. */
export interface ArticleMenuEntry {
  readonly iconName: string;
  readonly textKey: string;
  readonly onTap: () => void;
}

/** The board operations of the screen (the board provider's and API's). */
export interface TalkDetailBoard extends ArticleReads {
  /**
   * The two nullable answers are handled separately: a null replyId means there is nothing to
   * scroll to, and a null challengeMissionResponse means no challenge dialog follows.
   */
  createParlaReply(item: ParlaCommentItem): Promise<{
    readonly replyId: number | null;
    readonly challengeMissionResponse: ChallengeMissionResponse | null;
  }>;
  deleteParlaReply(id: number): Promise<boolean>;
  deleteMedicalTalk(id: number): Promise<boolean>;
  deleteFreeTalk(id: number): Promise<boolean>;
  deleteReview(id: number): Promise<boolean>;
  deleteCareTalk(id: number): Promise<boolean>;
  checkMoveToCareTalk(id: number): Promise<void>;
}

/**
 * The state reaches navigation, dialogs, the clock and the network through this object. Timer
 * handles are of type unknown because they are only stored and handed back to clearTimer.
 */
export interface TalkDetailDeps {
  readonly mounted: () => boolean;
  readonly webServer: () => string;
  /** The legacy token header value; "" when there is none. */
  readonly token: () => string;
  readonly allowLoopbackHttp: boolean;
  readonly communityEnabled: () => boolean;
  /** The app-wide count of open article screens. */
  readonly detailCount: { enter(): void; exit(): void; canPush(): boolean };
  readonly board: TalkDetailBoard;
  readonly getUserProfile: (userId: number) => Promise<UserProfile>;
  readonly getGameFriendInfo: (userId: number) => Promise<{
    readonly status: GameFriendStatus;
    readonly isVesoFriendUser: boolean;
  }>;
  readonly storeLog: (eventId: string, parameters: Readonly<Record<string, unknown>>) => void;
  readonly sendEventFromWeb: (message: JsonObject, parameters: Readonly<Record<string, unknown>>) => void;
  readonly showToast: (text: string) => void;
  readonly translate: (key: string, args?: readonly string[]) => string;
  /** Runs the task under the blocking loading overlay. */
  readonly processWeightedTask: <T>(task: () => Promise<T>) => Promise<T>;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  /** A one-button notice; completes when it has closed. */
  readonly alert: (title: string, message: string) => Promise<void>;
  /** A two-button question; true on confirm. */
  readonly confirm: (title: string, message: string) => Promise<boolean>;
  /** A two-button notice that offers to try again; true for retry. */
  readonly retryDialog: (message: string) => Promise<boolean>;
  readonly guide: (title: string, description: string, onConfirm: () => void) => Promise<void>;
  readonly talkDisabledDialog: () => Promise<void>;
  readonly badgeInfoDialog: () => void;
  readonly menu: (entries: readonly ArticleMenuEntry[]) => Promise<void>;
  readonly openModifyComment: (args: {
    replyId: number;
    content: string;
    taggedUserId: number;
  }) => Promise<unknown>;
  readonly openReport: (args: {
    boardType: BoardType;
    targetId: number;
    target: 'article' | 'comment';
  }) => Promise<unknown>;
  readonly openUserProfile: (args: {
    boardType: BoardType;
    profile: UserProfile;
    friendStatus: FriendStatusInfo | null;
    inMission: boolean;
  }) => Promise<unknown>;
  readonly openCareWrite: (articleId: number) => Promise<unknown>;
  readonly openReviewWrite: (title: string, articleId: number) => Promise<unknown>;
  readonly openTalkWrite: (title: string, boardType: BoardType, articleId: number) => Promise<unknown>;
  /** Another article, pushed on the root navigator or put in place of the top route. */
  readonly openDetail: (args: TalkDetailArgs, replace: boolean) => Promise<unknown>;
  readonly showMultiImageView: (message: JsonObject) => void;
  readonly moveToContentsVideo: (videoId: string, from: string) => void;
  readonly moveToScreenFromEventPage: (pageId: string) => void;
  readonly showChallengeDialog: (response: ChallengeMissionResponse) => Promise<void>;
  readonly launchExternal: (url: string) => Promise<boolean>;
  readonly share: (
    articleId: string,
    boardType: string,
    description: string,
    imageUrl: string,
    title: string,
  ) => Promise<void>;
  /** Closes this screen (whatever is above it, such as a sheet, stays). */
  readonly pop: (result?: unknown) => void;
  /** Closes the menu sheet on top. */
  readonly closeSheet: () => void;
  /** Pops the root navigator down to its first route. */
  readonly popToFirst: () => void;
  readonly reportError: (error: unknown, message?: string) => void;
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
  /**
   * Read in milliseconds: submit() adds submitGuardMs to it and compares the sum with a later
   * reading.
   */
  readonly now: () => number;
}

/** The web view's code for a load the page itself cut short; the redirect is sent again for it. */
export const cancelledLoadErrorCode = -999;
/**
 * Counted over the life of the screen, since retryCount is never set back. The waits add up to 5 ×
 * 300 = 1,500 ms, which leaves most of giveUpMs to the loads themselves.
 */
export const maxRedirectRetries = 5;
export const redirectRetryDelayMs = 300;
export const giveUpMs = 10_000;
/** Further taps on submit are ignored this long after one. */
export const submitGuardMs = 3_000;
/** A moved post's title is named in full up to this length. */
export const movedTitleMax = 10;

/** The event id of opening a popular article, by its board. */
export const popularClickLogIds: ReadonlyMap<BoardType, string> = new Map<BoardType, string>([
  [BoardType.medicalTalk, 'MA_CM6_016'],
  [BoardType.review, 'MA_CM6_015'],
]);

/**
 * These two sets choose the guide text in setGameMissionGuide. A mission in neither set gets no
 * guide, except writeBAndAReviewReply, which is tested there by itself.
 */
const likeMissions: ReadonlySet<GameMission> = new Set([
  GameMission.likeMedicalTalk,
  GameMission.likeBAndAReview,
]);
const readMissions: ReadonlySet<GameMission> = new Set([
  GameMission.readBAndAReview,
  GameMission.readEditorTalk,
]);

/** The result a writer closes with when the user left it without saving. */
export const articleCancelWriteResult = 'articleCancelWrite';

/** "Hello world, everyone" → "Hello worl.."; ten characters or fewer stay whole. */
export function movedTitle(title: string): string {
  // Array.from splits by code point, so the cut cannot halve a surrogate pair as slicing the
  // string itself could. Emoji joined from several code points can still be split. A title of 11
  // characters becomes 10 plus two dots.
  const characters = Array.from(title);
  return characters.length > movedTitleMax ? `${characters.slice(0, movedTitleMax).join('')}..` : title;
}

/**
 * One article screen's state: what the page reported, the comment being typed and its reply
 * target, the redirect of an article opened from outside the board, and the answers to the page's
 * messages. The view renders it and forwards taps and the page's messages.
 */
export class TalkDetailState extends ChangeNotifier {
  readonly args: TalkDetailArgs;
  readonly gameMissionProvider: MissionProvider | null;
  /**
   * Set from outside once a web view exists. If it is still null at afterFirstFrame, the screen
   * gives up; later uses skip their work when it is null.
   */
  page: TalkDetailPage | null = null;
  input: CommentInput | null = null;

  /**
   * This field, owner and cafe24Review start with what the opener passed and are overwritten by
   * the page's detail message, which is the later source. Code that runs after the message must
   * read these fields, not args.
   */
  categoryName: string;
  owner: boolean;
  cafe24Review: boolean;
  isAnswered = false;
  isLoading = false;
  retryCount = 0;
  /**
   * Turns true once and stays so. It ends the redirect phase: isRedirectFromOtherPage becomes
   * false, and finished loads or cancelled-load errors no longer send the script.
   */
  detailReceived = false;
  showAppBarLeading = true;
  showCommentBar: boolean;
  showShareButton = false;
  articleLoaded = false;
  showSubmitButton = false;
  commentText = '';
  replyMode = false;
  /**
   * Zero stands for no parent here and for nobody in taggedUserId. uploadComment leaves out a
   * field that is zero instead of sending the zero.
   */
  parentReplyId = 0;
  taggedUserId = 0;
  taggedUserNickname = '';

  /**
   * The title doubles as the mark that the data has been read: once it is set, initArticleInfo
   * skips the request.
   */
  private _share = { title: '', description: '', imageUrl: '' };
  /**
   * Kept apart from _timers because _stopLoading has to cancel this one alone, while the pending
   * redirect retries stay scheduled.
   */
  private _loadingTimer: unknown = null;
  private _submitBusyUntil = 0;
  private _submitting = false;
  private readonly _deps: TalkDetailDeps;
  /**
   * Handles of the timers started by _later that have not fired yet. Each removes itself when it
   * fires, so dispose() clears only pending ones.
   */
  private readonly _timers = new Set<unknown>();
  private _closed = false;
  private _started = false;

  constructor(args: TalkDetailArgs, gameMissionProvider: MissionProvider | null, deps: TalkDetailDeps) {
    super();
    this.args = args;
    this.gameMissionProvider = gameMissionProvider;
    this._deps = deps;
    this.categoryName = args.categoryName;
    this.owner = args.owner;
    this.cafe24Review = args.cafe24Review;
    // The same rule is applied again in _initDetailScreen with the page's own cafe24Review value;
    // change both places together.
    this.showCommentBar = !args.cafe24Review && args.boardType !== BoardType.careTalk;
    // The getter can be used here because the field initialisers have run once super() returned
    // and args is assigned above. The leading button comes back with the detail message.
    if (this.isRedirectFromOtherPage) this.showAppBarLeading = false;
  }

  get inMission(): boolean {
    return this.gameMissionProvider !== null;
  }

  get isRedirectFromOtherPage(): boolean {
    return !this.detailReceived && this.args.isRedirect;
  }

  get isEditorTalk(): boolean {
    return this.args.boardType === BoardType.editorTalk;
  }

  get showHomeButton(): boolean {
    return this.args.from !== 'game' && this.args.hideHomeButton !== true;
  }

  /** The screen-view name: the opener's, else the board's. */
  get screenViewName(): string {
    return this.args.screenName !== ''
      ? this.args.screenName
      : TeloraTalkUtil.getLogEventShowId(this.args.boardType);
  }

  /** The page's address, or null when the path would lead off the board. */
  get pageUrl(): string | null {
    // A redirected article does not ask for its own path: the web app opens at its root first, and
    // redirectFromApp moves it to the article afterwards.
    return articlePageUrl(this._deps.webServer(), this.args.isRedirect ? '' : this.args.path);
  }

  /** The analytics parameters of the screen's events. */
  get analytics(): Readonly<Record<string, unknown>> {
    return {
      id: this.args.articleId,
      type: TeloraTalkUtil.getCategoryIdFromBoardType(this.args.boardType),
      from: this.args.from,
    };
  }

  private get _mounted(): boolean {
    // Both halves count. _closed covers the time after dispose(), whatever the view reports, and
    // deps.mounted() covers a view that has gone before dispose() is called.
    return !this._closed && this._deps.mounted();
  }

  // Start and end ----------------------------------------------------------------------------------

  /** The screen's start: counted open, named, and the first frame's two steps. */
  start(): void {
    // A second call must not count the screen twice, because dispose() calls exit() only once.
    if (this._started) return;
    this._started = true;
    this._deps.detailCount.enter();
    // Only reported here. Closing the screen waits for afterFirstFrame, which tests the same
    // address again.
    if (this.pageUrl === null) {
      this._deps.reportError(new Error(`[PARLA] article path off the board: ${this.args.path}`));
    }
  }

  /** The steps after the first frame, in their order. */
  afterFirstFrame(): void {
    if (!this._mounted) return;
    if (this._deps.communityEnabled()) {
      this.setGameMissionGuide();
    } else {
      void this._deps.talkDisabledDialog().then(() => this._pop());
    }
    // A challenge result handed over by the opener is shown only for an article opened directly; a
    // redirected one gets the loading overlay instead.
    if (this.isRedirectFromOtherPage) {
      this._startLoading();
    } else if (this.args.challengeMissionResponse) {
      void this._deps.showChallengeDialog(this.args.challengeMissionResponse);
    }
    // Comes after _startLoading on purpose of order: for a redirected article isLoading is already
    // true, so both _dataErrorHandling and _giveUp take the overlay down and cancel its timer
    // before they close the screen.
    if (this.pageUrl === null) this._dataErrorHandling();
    // No web view could be made for the page (nobody signed in): nothing would ever show.
    else if (this.page === null) this._giveUp();
  }

  /** Nothing the page sends or a timer brings runs after this; the screen no longer counts. */
  override dispose(): void {
    if (this._closed) return;
    // Set before the cleanup below, so that anything the cleanup sets off already finds _mounted
    // false.
    this._closed = true;
    // A screen that was never started has not been counted, so leaving without this test would
    // lower the count for another open article.
    if (this._started) this._deps.detailCount.exit();
    for (const handle of this._timers) this._deps.clearTimer(handle);
    this._timers.clear();
    if (this._loadingTimer !== null) this._deps.clearTimer(this._loadingTimer);
    // The overlay was put up by this screen through showLoading(). If the screen goes during a
    // redirect, neither the detail message nor the timer can take it down any more.
    if (this.isLoading) this._deps.hideLoading();
    super.dispose();
  }

  // Loading and redirect -----------------------------------------------------------------------------

  private _startLoading(): void {
    this.isLoading = true;
    this._deps.showLoading();
    this._loadingTimer = this._deps.setTimer(() => {
      // The handle is dropped first because the timer has fired; _giveUp leads to _stopLoading,
      // which would otherwise clear a handle that is already spent.
      this._loadingTimer = null;
      if (!this._mounted || !this.isLoading) return;
      this._giveUp();
    }, giveUpMs);
  }

  /** The post cannot be shown: the user is told and the screen closes. */
  private _giveUp(): void {
    if (this.isLoading) this._stopLoading();
    this._deps.showToast(this._deps.translate('str_unable_to_find_a_article'));
    this._pop();
  }

  private _stopLoading(): void {
    this.isLoading = false;
    if (this._loadingTimer !== null) this._deps.clearTimer(this._loadingTimer);
    this._loadingTimer = null;
    this._deps.hideLoading();
  }

  /** The page's first finished load. */
  handleNavigationEvent(): void {
    // Loads that finish after the detail message fall through here, so moving about inside the web
    // app does not send the token script again.
    if (this._mounted && this.isRedirectFromOtherPage) void this.redirectFromApp();
  }

  /** Steers the web app, opened at its root, to the article (and comment), with the token. */
  async redirectFromApp(): Promise<void> {
    const page = this.page;
    if (page === null) return;
    const url = await page.currentUrl();
    const origin = boardTokenOrigin(url, this._deps.webServer(), this._deps.allowLoopbackHttp);
    // The token goes into the script, so it is withheld unless the page is at an origin
    // boardTokenOrigin accepts. Nothing is closed here: the overlay's timer keeps running and
    // gives up after giveUpMs if no detail message arrives.
    if (origin === null) {
      debugPrint(`[PARLA] redirect withheld from ${url ?? 'no page'}: not the board's https page`);
      return;
    }
    const script = sendAuthAndRedirectScript(this._deps.token(), {
      category: TeloraTalkUtil.getCategoryIdFromBoardType(this.args.boardType),
      id: this.args.articleId,
      commentId: this.args.commentId,
    });
    try {
      await page.runJavaScript(script, { requireOrigin: origin });
    } catch (error) {
      debugPrint(`[PARLA] redirect not run: ${String(error)}`);
    }
  }

  handleWebError(error: WebResourceError): void {
    debugPrint(`handleWebError : ${error.errorCode}`);
    // Other error codes are only logged. A redirected screen that hits one stays under the overlay
    // until the detail message or the timer ends the wait.
    if (error.errorCode !== cancelledLoadErrorCode) return;
    const text =
      `WebResourceError - errorCode:${error.errorCode}, description:${error.description}, ` +
      `errorType:${error.errorType ?? 'null'}, url:${error.url ?? 'null'}`;
    if (!this.isRedirectFromOtherPage) return;
    // With the errors coming one after another, the first finds retryCount at 0 and leads to retry
    // 1 after 300 ms, and the fifth leads to retry 5. The sixth finds 5 and is reported instead.
    // The screen stays open even then, since closing is left to the loading timer.
    if (this.retryCount < maxRedirectRetries) {
      this._later(redirectRetryDelayMs, () => {
        this.retryCount += 1;
        debugPrint(`handleWebError : retry ${this.retryCount}`);
        void this.redirectFromApp();
      });
    } else {
      this._deps.reportError(new NuvException('A005', text, '', 0), text);
    }
  }

  // Messages ---------------------------------------------------------------------------------------

  /** One message of the page, read and answered; a fault in it is reported, never thrown. */
  async handleWebToApp(message: JavaScriptMessage): Promise<void> {
    if (!this._mounted) return;
    await dispatchBoardPageMessage(message, this._deps.webServer(), this._handlers, (error) =>
      this._deps.reportError(error),
    );
  }

  /**
   * Arrow functions keep "this" bound to the state when the dispatcher calls them through the
   * table. Fields read with a required reader must be present in the frame; the others fall back
   * to a default or end the handler quietly.
   */
  private readonly _handlers: BoardPageHandlers = {
    screenMove: (frame) => {
      const pageId = textOr(frame, 'pageId', '');
      if (pageId !== '') this._deps.moveToScreenFromEventPage(pageId);
    },
    imageClick: (frame) => this._deps.showMultiImageView(frame),
    replyToComment: (frame) =>
      this._replyToComment(
        requiredInt(frame, 'parentReplyId'),
        requiredInt(frame, 'taggedUserId'),
        textOr(frame, 'taggedUserNickname', ''),
      ),
    editComment: (frame) =>
      this._editComment(
        requiredInt(frame, 'id'),
        requiredText(frame, 'content'),
        readInt(frame, 'taggedUserId', 0),
      ),
    deleteComment: (frame) => this._deleteComment(requiredInt(frame, 'id')),
    detail: (frame) => this._initDetailScreen(frame),
    reportComment: (frame) => {
      const id = requiredInt(frame, 'id');
      // The value is not used. Reading it makes a frame without a valid userId fail before
      // anything is logged or the report screen opens.
      requiredInt(frame, 'userId');
      this._deps.storeLog('MA_CM6_013', this.analytics);
      void this._deps.openReport({ boardType: this.args.boardType, targetId: id, target: 'comment' });
    },
    profile: (frame) => this.handleTapUserProfile(requiredInt(frame, 'id')),
    navigation: (frame) => {
      const path = optionalText(frame, 'path');
      // Tested before the required fields are read, so a frame without a path is ignored and does
      // not count as a faulty message.
      if (path === null) return;
      this._openArticle({
        path,
        id: requiredInt(frame, 'id'),
        owner: requiredBool(frame, 'owner'),
        popular: readBool(frame, 'popular', false),
        categoryName: requiredText(frame, 'categoryName'),
        categoryCode: requiredText(frame, 'categoryCode'),
      });
    },
    vesoTvVideo: (frame) => {
      const id = optionalText(frame, 'id');
      if (id !== null) this._deps.moveToContentsVideo(id, 'talk');
    },
    dataError: () => this._dataErrorHandling(),
    write: async (frame) => {
      // Only the care board's writer can be opened from the page. It gets 0 where _handleModifyTap
      // passes the id of the article to edit. Closing it with anything but
      // articleCancelWriteResult, even with no result, closes this screen too.
      if (requiredText(frame, 'code') !== 'careTalk') return;
      const result = await this._deps.openCareWrite(0);
      if (result !== articleCancelWriteResult) this._pop();
    },
    logEvent: (frame) => this._deps.sendEventFromWeb(frame, this.analytics),
    showToast: (frame) => {
      const text = textOr(frame, 'text', '');
      if (text !== '') this._deps.showToast(text);
    },
    openBrowserApp: (frame) => this._openBrowserApp(textOr(frame, 'url', '')),
    gameMission: (frame) => {
      // The mission completes only on a screen opened from the game, with a provider, on somebody
      // else's article, and when the name sent by the page matches the current mission.
      if (this.args.from !== 'game') return;
      const provider = this.gameMissionProvider;
      if (provider === null || this.owner) return;
      if (gameMissionByWebName(textOr(frame, 'detail', '')) === provider.missionInfo.gameMission) {
        void provider.missionComplete();
      }
    },
  };

  private _initDetailScreen(frame: JsonObject): void {
    const board = this.args.boardType;
    // The fields are all read into locals before the first assignment, so a frame that fails in a
    // required reader leaves the screen's state as it was and does not end the redirect phase.
    const categoryName = requiredText(frame, 'categoryName');
    const owner = requiredBool(frame, 'owner');
    const cafe24Review = requiredBool(frame, 'cafe24Review');
    const isAnswered = readBool(frame, 'isAnswered', false);
    this.detailReceived = true;
    this.categoryName = categoryName;
    this.owner = owner;
    this.cafe24Review = cafe24Review;
    this.isAnswered = isAnswered;
    this.showCommentBar = !cafe24Review && board !== BoardType.careTalk;
    // editorTalk shows the button to everyone and careTalk to nobody; on the other boards it
    // depends on the owner. Other readers can still reach sharing through the entry in
    // _othersMenu.
    this.showShareButton =
      board === BoardType.editorTalk ? true : board === BoardType.careTalk ? false : owner;
    this.showAppBarLeading = true;
    this.articleLoaded = true;
    this.notifyListeners();
    // Done after the listeners have been told, so the overlay goes only once the article's state
    // is in place. It also cancels the timer that would close the screen.
    if (this.isLoading) this._stopLoading();
    // The notice appears only for a moved post that is not marked as checked. Its confirm button
    // calls checkMoveToCareTalk; a failure of that call is reported and the screen stays as it is.
    if (
      board === BoardType.careTalk &&
      readBool(frame, 'isMoved', false) &&
      !readBool(frame, 'isChecked', false)
    ) {
      this._showMoveToCareDialog(textOr(frame, 'title', ''));
    }
    // The article is already marked as loaded when this notice opens; the screen closes once the
    // notice has been dismissed.
    if (board === BoardType.freeTalk) this._showFreeTalkEndDialog();
  }

  private _showMoveToCareDialog(title: string): void {
    void this._deps.guide(
      this._deps.translate('str_post_move_to_care_guide_title'),
      this._deps.translate('str_post_move_to_care_guide_sub_title', [movedTitle(title)]),
      () => {
        this._deps.board
          .checkMoveToCareTalk(this.args.articleId)
          .catch((e: unknown) => this._deps.reportError(e));
      },
    );
  }

  private _showFreeTalkEndDialog(): void {
    void this._deps
      .alert(this._deps.translate('str_guide'), this._deps.translate('str_free_talk_end_of_service'))
      .then(() => this._pop());
  }

  private _dataErrorHandling(): void {
    this.showCommentBar = false;
    this.showShareButton = false;
    this.showAppBarLeading = false;
    this.owner = false;
    this.articleLoaded = false;
    this.notifyListeners();
    if (this.isLoading) this._stopLoading();
    // The notice after this line has no mounted check, so it is shown even though the pop may
    // already have closed the screen.
    this._pop();
    void this._deps.alert(this._deps.translate('str_article_is_not_exist'), '');
  }

  private _openArticle(target: {
    readonly path: string;
    readonly id: number;
    readonly owner: boolean;
    readonly popular: boolean;
    readonly categoryName: string;
    readonly categoryCode: string;
  }): void {
    const board = TeloraTalkUtil.getParlaBoardId(target.categoryCode);
    if (target.popular) this._deps.storeLog(popularClickLogIds.get(board) ?? '', this.analytics);
    // The new screen starts with what the frame says and with cafe24Review false; its own detail
    // message corrects both. Passing on "game" as the source lets the next screen's gameMission
    // handler react as this one does.
    const args: TalkDetailArgs = {
      path: target.path,
      categoryName: target.categoryName,
      boardType: board,
      articleId: target.id,
      owner: target.owner,
      from: this.inMission ? 'game' : 'normal',
      hideHomeButton: false,
      commentId: 0,
      cafe24Review: false,
      screenName: '',
      isRedirect: false,
    };
    // The second argument asks for replacement: while canPush() is true the article is pushed on
    // top, and afterwards it takes the place of the top route, so articles opened from articles do
    // not pile up without end.
    void this._deps.openDetail(args, !this._deps.detailCount.canPush());
  }

  private async _openBrowserApp(url: string): Promise<void> {
    let parsed: URL;
    try {
      // There is no base address, so relative text such as "page.html" throws here, as malformed
      // text does, and is dropped without a log line. What gets launched is the parsed href, not
      // the raw text.
      parsed = new URL(url);
    } catch {
      return;
    }
    // Only https leaves the app: the page's other schemes never reach the system.
    if (parsed.protocol !== 'https:' || !(await this._deps.launchExternal(parsed.href))) {
      debugPrint(`Could not launch ${url}`);
    }
  }

  // Comments ---------------------------------------------------------------------------------------

  private _replyToComment(parentReplyId: number, taggedUserId: number, nickname: string): void {
    const input = this.input;
    if (input?.hasFocus() === true) {
      input.blur();
      // Must run before the assignments below, which overwrite the old target. With a focused
      // input and target 12/7, a tap on 12/7 again keeps the typed text, while a tap on 12/9
      // clears it. Without focus the text stays whatever the target.
      if (parentReplyId !== this.parentReplyId || taggedUserId !== this.taggedUserId) {
        this.commentText = '';
        this.showSubmitButton = false;
      }
    }
    input?.focus();
    this.parentReplyId = parentReplyId;
    this.taggedUserId = taggedUserId;
    this.taggedUserNickname = nickname;
    this.replyMode = true;
    this.notifyListeners();
  }

  /** Each edit of the comment input: the submit button follows the trimmed text. */
  onCommentChanged(text: string): void {
    const filled = text.trim() !== '';
    if (!this.showSubmitButton && filled) this.showSubmitButton = true;
    else if (this.showSubmitButton && !filled) this.showSubmitButton = false;
    // Keeps the text as typed. Trimming only decides whether the button shows, so uploadComment
    // posts leading and trailing spaces too.
    this.commentText = text;
    this.notifyListeners();
  }

  /** Backspace on the empty input leaves reply mode. */
  onCommentKey(key: string): void {
    // Text in the input protects the target: while there is any, Backspace only edits.
    if (this.commentText === '' && key === 'Backspace' && this.replyMode) this.clearTaggedNickname();
  }

  clearTaggedNickname(): void {
    this.taggedUserId = 0;
    this.taggedUserNickname = '';
    this.replyMode = false;
    this.parentReplyId = 0;
    this.notifyListeners();
  }

  /** The submit tap; ignored while one is handled and for 3 seconds after that. */
  async submit(): Promise<void> {
    // Two guards work together. _submitting covers the time until the request and a challenge
    // dialog are done, and the time stamp covers what follows. If handling ends at 5,000, a tap at
    // 7,999 is ignored and one at 8,000 is accepted.
    if (this._submitting || this._deps.now() < this._submitBusyUntil) return;
    this._submitting = true;
    try {
      // The id has to be chosen before uploadComment runs, because a successful upload sets
      // parentReplyId back to 0 and a reply would then be logged as a plain comment.
      this._deps.storeLog(this.parentReplyId !== 0 ? 'MA_CM6_012' : 'MA_CM6_014', this.analytics);
      const response = await this._deps.processWeightedTask(() => this.uploadComment());
      // Undefined means the comment was not taken, so the input keeps its focus for another try;
      // null means it was posted without a challenge result. The finally block runs in either
      // case, so the three seconds apply after a failure as well.
      if (response === undefined) return;
      this.input?.blur();
      if (response !== null && this._mounted) await this._deps.showChallengeDialog(response);
    } finally {
      this._submitting = false;
      this._submitBusyUntil = this._deps.now() + submitGuardMs;
    }
  }

  /**
   * Posts the typed comment (in reply mode with its target). Answers the challenge result (null
   * when none), or undefined when the comment was not taken: the text and the target then stay and
   * the user is told.
   */
  async uploadComment(): Promise<ChallengeMissionResponse | null | undefined> {
    const item = new ParlaCommentItem({
      articleId: this.args.articleId,
      content: this.commentText,
      ...(this.replyMode && this.parentReplyId !== 0 ? { parentReplyId: this.parentReplyId } : {}),
      ...(this.replyMode && this.taggedUserId !== 0 ? { taggedUserId: this.taggedUserId } : {}),
    });
    let created: Awaited<ReturnType<TalkDetailBoard['createParlaReply']>>;
    try {
      // Only the post itself is inside the try. Once the server has taken the comment, later
      // trouble must not be told to the user as a failed post; _refresh and scrollToComment catch
      // their own failures for the same effect.
      created = await this._deps.board.createParlaReply(item);
    } catch (error) {
      debugPrint(`[PARLA] comment not posted: ${String(error)}`);
      if (this._mounted) this._deps.showToast(this._deps.translate('str_common_error_message'));
      return undefined;
    }
    // Reached only after a successful post. Resetting earlier would lose the text and the reply
    // target that a failed attempt needs.
    this.replyMode = false;
    this.taggedUserId = 0;
    this.taggedUserNickname = '';
    this.parentReplyId = 0;
    this.showSubmitButton = false;
    this.commentText = '';
    this.notifyListeners();
    await this._refresh();
    // Follows the refresh because the new comment has to be on the page before the script can
    // scroll to it.
    await this.scrollToComment(created.replyId);
    const provider = this.gameMissionProvider;
    if (provider?.missionInfo.gameMission === GameMission.writeBAndAReviewReply && !this.owner) {
      void provider.missionComplete();
    }
    return created.challengeMissionResponse;
  }

  async scrollToComment(commentId: number | null): Promise<void> {
    if (commentId === null) return;
    // When page is null the whole chain is skipped, the catch included, and the await ends at
    // once. A script failure is only logged, so the caller still gets to the mission and the
    // challenge result.
    await this.page
      ?.runJavaScript(scrollToCommentScript(commentId))
      .catch((e: unknown) => debugPrint(String(e)));
  }

  private async _editComment(commentId: number, content: string, taggedUserId: number): Promise<void> {
    this.taggedUserId = taggedUserId;
    await this._deps.openModifyComment({ replyId: commentId, content, taggedUserId });
    // Refreshes whatever the edit screen closed with, so leaving it without a change reloads the
    // page too.
    if (this._mounted) await this._refresh();
  }

  /** One comment delete at a time: a second tap while one is asked or sent starts nothing. */
  private _deletingComment = false;

  private async _deleteComment(commentId: number): Promise<void> {
    if (this._deletingComment) return;
    this._deletingComment = true;
    try {
      const message =
        this.args.boardType === BoardType.careTalk ? 'str_delete_care_confirm' : 'str_confirm_delete';
      const confirmed = await this._deps.confirm(
        this._deps.translate('str_delete'),
        this._deps.translate(message),
      );
      if (!confirmed) return;
      // A rejected request is turned into false, so a failed call and a refused delete take the
      // same path: the user sees the error text.
      const deleted = await this._deps.board.deleteParlaReply(commentId).catch((error: unknown) => {
        debugPrint(`[PARLA] comment not deleted: ${String(error)}`);
        return false;
      });
      if (!this._mounted) return;
      if (!deleted) this._deps.showToast(this._deps.translate('str_common_error_message'));
      // Runs after a failed delete as well, so the list is read anew instead of being trusted to
      // still match the server.
      await this._refresh();
    } finally {
      this._deletingComment = false;
    }
  }

  // Author profile -------------------------------------------------------------------------------

  /**
   * The author's profile and friend status, loaded together. An author whose account is gone (the
   * profile answers 404) is named as withdrawn; any other failure offers to try again.
   */
  async handleTapUserProfile(userId: number): Promise<void> {
    this._deps.storeLog('MA_CM6_015', this.analytics);
    // Each turn loads both answers again. The loop ends when the profile opens, the account is
    // gone, the user declines to retry, or the screen has closed.
    for (;;) {
      // Both answers are awaited: only the profile's own 404 says the account is gone.
      const [profile, friend] = await this._deps.processWeightedTask(() =>
        Promise.allSettled([this._deps.getUserProfile(userId), this._deps.getGameFriendInfo(userId)]),
      );
      // The profile's failure takes precedence when both fail. The cast holds because this branch
      // with a fulfilled profile leaves only the friend status as the rejected one. A 404 for the
      // profile means a withdrawn account, while a 404 for the friend status alone leads to the
      // retry dialog.
      const loaded:
        | { profile: UserProfile; friend: FriendStatusInfo }
        | { failure: unknown; accountGone: boolean } =
        profile.status === 'fulfilled' && friend.status === 'fulfilled'
          ? { profile: profile.value, friend: friend.value }
          : {
              failure:
                profile.status === 'rejected' ? profile.reason : (friend as PromiseRejectedResult).reason,
              accountGone: profile.status === 'rejected' && isAccountGone(profile.reason),
            };
      if (!this._mounted) return;
      // Logged for each attempt, whether it succeeded or not; the event above the loop is logged
      // once per tap.
      this._deps.storeLog('MA_CM6_017', this.analytics);
      if ('profile' in loaded) {
        await this._deps.openUserProfile({
          boardType: this.args.boardType,
          profile: loaded.profile,
          friendStatus: loaded.friend,
          inMission: this.inMission,
        });
        return;
      }
      if (loaded.accountGone) {
        await this._deps.alert(this._deps.translate('str_withdraw_account'), '');
        return;
      }
      debugPrint(`[PARLA] profile not loaded: ${String(loaded.failure)}`);
      const retry = await this._deps.retryDialog(this._deps.translate('str_common_error_message'));
      if (!retry || !this._mounted) return;
    }
  }

  // App bar and menus ----------------------------------------------------------------------------

  onBackTap(): void {
    this._deps.storeLog('MA_CM6_001', this.analytics);
    // A handler given by the opener replaces the default completely: this screen does not close
    // itself then.
    if (this.args.onBack) this.args.onBack();
    else this._pop();
  }

  moveToHome(): void {
    this._deps.storeLog('MA_CM6_002', this.analytics);
    this._deps.popToFirst();
  }

  showBadgeInfoDialog(): void {
    this._deps.storeLog('MA_CM6_003', { type: this.analytics.type, from: this.args.from });
    this._deps.badgeInfoDialog();
  }

  onMoreMenuTap(): void {
    this._deps.storeLog('MA_CM6_004', { id: this.args.articleId, from: this.args.from, owner: this.owner });
    // Uses the current owner field, which the detail message may have changed since the screen
    // opened, so the entries match what the page last reported.
    void this._deps.menu(this.owner ? this._ownMenu() : this._othersMenu());
  }

  /**
   * The answered flag counts only on the care board. There it removes sharing from other readers'
   * menu and editing from the owner's.
   */
  private get _isAnsweredCare(): boolean {
    return this.args.boardType === BoardType.careTalk && this.isAnswered;
  }

  private _othersMenu(): ArticleMenuEntry[] {
    const share: ArticleMenuEntry = {
      iconName: 'icon_share.png',
      textKey: 'app_common_do_shared',
      onTap: () => {
        this._deps.closeSheet();
        void this.handleShareArticle();
      },
    };
    const report: ArticleMenuEntry = {
      iconName: 'icon_accuse.png',
      textKey: 'str_report',
      onTap: () => this._handleReportArticle(),
    };
    return this._isAnsweredCare ? [report] : [share, report];
  }

  private _ownMenu(): ArticleMenuEntry[] {
    const edit: ArticleMenuEntry = {
      iconName: 'icon_edit_with_underline.svg',
      textKey: 'app_common_do_modify',
      onTap: () => void this._handleModifyTap(),
    };
    const remove: ArticleMenuEntry = {
      iconName: 'icon_wastebasket.svg',
      textKey: 'str_do_delete',
      onTap: () => void this._handleDeleteTap(),
    };
    // An answered question stays as it was answered: it can only be deleted.
    return this._isAnsweredCare ? [remove] : [edit, remove];
  }

  private _handleReportArticle(): void {
    // closeSheet() closes the sheet on top, so it has to run while the menu is still the topmost
    // one, before the report screen is opened.
    this._deps.closeSheet();
    this._deps.storeLog('MA_CM6_006', this.analytics);
    void this._deps.openReport({
      boardType: this.args.boardType,
      targetId: this.args.articleId,
      target: 'article',
    });
  }

  /** Shares the article's short link; the data is read once per screen. */
  async handleShareArticle(): Promise<void> {
    try {
      await this._deps.processWeightedTask(async () => {
        // The read comes before the log and the mounted check: a failed read is reported without a
        // share event, and a screen closed during the read does not open the share step.
        await this.initArticleInfo();
        this._deps.storeLog('MA_CM6_005', this.analytics);
        if (!this._mounted) return;
        const share = this._share;
        await this._deps.share(
          String(this.args.articleId),
          this.args.boardType.name,
          shareDescription(share.description),
          share.imageUrl,
          share.title,
        );
      });
    } catch (error) {
      this._deps.reportError(error);
    }
  }

  async initArticleInfo(): Promise<void> {
    if (this._share.title !== '') return;
    const read = readShareData(this.args.boardType, this._deps.board, this.args.articleId, (key) =>
      this._deps.translate(key),
    );
    // Assigned only after the read has succeeded. If it rejects, the title stays unset and the
    // next share tries the request again.
    if (read !== null) this._share = await read;
  }

  private async _handleDeleteTap(): Promise<void> {
    this._deps.closeSheet();
    const confirmed = await this._deps.confirm(
      this._deps.translate('str_delete'),
      this._deps.translate('str_confirm_delete'),
    );
    if (!confirmed) return;
    this._deps.storeLog('MA_CM6_008', this.analytics);
    await this.deleteArticle();
  }

  /** True when the article was deleted; the screen then closes with "articleDelete". */
  async deleteArticle(): Promise<boolean> {
    const board = this._deps.board;
    const id = this.args.articleId;
    // The entries are functions, so nothing is sent until the board's own entry is handed to
    // processWeightedTask. A board without an entry, such as editorTalk, answers false with
    // neither a request nor a toast.
    const deletes: ReadonlyMap<BoardType, () => Promise<boolean>> = new Map<
      BoardType,
      () => Promise<boolean>
    >([
      [BoardType.careTalk, () => board.deleteCareTalk(id)],
      [BoardType.medicalTalk, () => board.deleteMedicalTalk(id)],
      [BoardType.review, () => board.deleteReview(id)],
      [BoardType.freeTalk, () => board.deleteFreeTalk(id)],
    ]);
    const request = deletes.get(this.args.boardType);
    if (request === undefined) return false;
    const deleted = await this._deps.processWeightedTask(request);
    if (!deleted) {
      if (this._mounted) this._deps.showToast(this._deps.translate('str_common_error_message'));
      return false;
    }
    // The article is already deleted here, yet the answer is false because the screen has gone and
    // there is nothing left to close. True therefore also means that this call closed the screen.
    if (!this._mounted) return false;
    this._deps.pop(articleDeleteResult);
    return true;
  }

  private async _handleModifyTap(): Promise<void> {
    this._deps.closeSheet();
    const board = this.args.boardType;
    const id = this.args.articleId;
    if (board === BoardType.careTalk) {
      if (this.args.screenName === 'talk_caretalk_inquiry_detail_show') {
        this._deps.storeLog('MA_CM6_007', this.analytics);
      }
      await this._deps.openCareWrite(id);
    } else if (board === BoardType.review) {
      await this._deps.openReviewWrite(this.categoryName, id);
    } else {
      // Only this writer's result is examined for a challenge response; the results of the care
      // and review writers are ignored.
      const result = await this._deps.openTalkWrite(this.categoryName, board, id);
      if (isChallengeResponse(result) && this._mounted) await this._deps.showChallengeDialog(result);
    }
    // All three writers lead here, and a cancelled edit refreshes the page as well.
    if (this._mounted) await this._refresh();
  }

  // Game mission -----------------------------------------------------------------------------------

  setGameMissionGuide(): void {
    const provider = this.gameMissionProvider;
    // A completed mission keeps whatever guide is showing, since none of the texts below is set
    // again.
    if (provider === null || provider.missionInfo.complete) return;
    const mission = provider.missionInfo.gameMission;
    if (likeMissions.has(mission)) {
      provider.setMissionNormalGuideText(this._deps.translate('app_game_mission_guide_click_like'));
    } else if (readMissions.has(mission)) {
      provider.setLeftSecondsGuideText();
    } else if (mission === GameMission.writeBAndAReviewReply) {
      provider.setMissionNormalGuideText(this._deps.translate('app_game_mission_guide_write_reply'));
    }
  }

  // ------------------------------------------------------------------------------------------------

  private _pop(result?: unknown): void {
    // Dialogs, timers and page messages may all end in a close after the screen has gone; the
    // check makes such a late call do nothing instead of popping another route.
    if (this._mounted) this._deps.pop(result);
  }

  private async _refresh(): Promise<void> {
    // Failures are logged and swallowed, so callers can go on with the steps that follow a
    // refresh.
    await this.page?.refresh().catch((e: unknown) => debugPrint(String(e)));
  }

  private _later(ms: number, run: () => void): void {
    // The callback reads handle, which is assigned only when setTimer returns. A setTimer that ran
    // its callback at once would therefore throw here.
    const handle = this._deps.setTimer(() => {
      this._timers.delete(handle);
      if (this._mounted) run();
    }, ms);
    this._timers.add(handle);
  }
}

/** The profile's answer says the account is gone. */
function isAccountGone(error: unknown): boolean {
  // Only a NuvException that carries status 404 counts. Other errors, such as a lost connection,
  // lead to the retry dialog.
  return error instanceof NuvException && error.httpStatusCode === 404;
}

function isChallengeResponse(value: unknown): value is ChallengeMissionResponse {
  // The writer's result is untyped, so the presence of this one key decides. Its value and the
  // other fields are not checked.
  return typeof value === 'object' && value !== null && 'challengeMissionType' in value;
}
