import { BoardType, ParlaApi, ParlaProvider, parlaSortOrder } from '../../feature/parla/index.ts';
import {
  basicAlbumForCamera,
  SkinDiaryProvider,
  type SkinDiaryProviderContract,
  SunvaleChallengeProvider,
} from '../../feature/skin_diary/index.ts';
import { ContentsVideoProvider, type ContentsVideoProviderContract } from '../../feature/veso_tv/index.ts';
import { ChallengeProvider, type ChallengeProviderContract } from '../../feature/weekly_challenge/index.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { Emitter } from '../../toolkit/emitter.ts';
import type { NavigatorController } from '../../toolkit/navigator.ts';
import { readRootProvider } from '../../toolkit/root_providers.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { NuvWidgetKeys } from '../nuv_widget_keys.ts';
import { MainScreenProvider } from '../provider/main_screen_provider.ts';
import {
  type MainScreenVideoArgs,
  mainScreenVideoRoute,
} from '../screen/main_screen/main_screen_video_route.ts';
import { type ShellScreens, shellScreens } from '../screen/main_screen/shell_screens.ts';
import type { ArticleBoardName, EventBoardName, PageNavigation } from '../service/shell_services.ts';
import { ToastUtil } from '../util/toast_util.ts';
import { tr } from '../util/translation.ts';
import { type ExternalLaunchOptions, launchExternalUrl } from '../web_view/external_browser.ts';

/** What a caller asked the cross-feature navigation to open, as recorded for tests and the developer page. */
export type PageNavigationRequest =
  | {
      readonly kind: 'openArticle';
      readonly boardType: string;
      readonly entrySource: string;
      readonly articleId: string;
      readonly commentId?: string;
      readonly cafe24Review?: string;
    }
  | { readonly kind: 'moveToVideo'; readonly videoId: string; readonly from: string }
  | { readonly kind: 'openChallengeScreen' }
  | { readonly kind: 'openAttendanceScreen'; readonly attendanceEventId: number }
  | { readonly kind: 'openSunvaleChallengeScreen'; readonly challengeId: number }
  | { readonly kind: 'moveToExternalBrowser'; readonly url: string; readonly entrySource: string }
  | { readonly kind: 'move'; readonly operation: string; readonly argument?: string };

/** A caller's screen: operations that wait check it is still there before they navigate. */
export interface NavigationContext {
  readonly mounted: boolean;
}

/** The main-screen tabs the operations select. */
const tab = { home: 0, video: 1, board: 3, pointShop: 4 } as const;

/** The longest chain of article detail screens; further links replace the top one. */
export const maxDetailDepth = 5;

const notEnoughPopularToast = 'app_attendance_event_not_exist_popular_article';

export interface PageNavigationDeps {
  readonly rootNavigator: NavigatorController;
  readonly mainScreen: () => Pick<MainScreenProvider, 'setFragmentIndex'> | undefined;
  readonly parla: () => Pick<ParlaProvider, 'setTalkInitialBoard' | 'setSortOrder'> | undefined;
  readonly challenge: () =>
    | Pick<
        ChallengeProviderContract,
        'showArticleWriteGuide' | 'showReplyWriteGuide' | 'showCheckListGuide' | 'showSunvaleWriteGuide'
      >
    | undefined;
  readonly contentsVideo: () =>
    | Pick<ContentsVideoProviderContract, 'isVideoExists' | 'hasVideos' | 'requestContentsVideoList'>
    | undefined;
  readonly skinDiary: () =>
    | Pick<SkinDiaryProviderContract, 'getBasicAlbum' | 'getSkinDiaryAlbumList'>
    | undefined;
  readonly parlaApi: () => Pick<ParlaApi, 'getPopularReviews' | 'getPopularMedicalTalks'>;
  readonly sunvaleChallenge: () =>
    | Pick<SunvaleChallengeProvider, 'sunvaleChallengeId' | 'participant'>
    | undefined;
  /** Pushes "/video" on the main screen's own navigator; false while the main screen is not mounted. */
  readonly pushMainScreenVideo: (args: MainScreenVideoArgs) => boolean;
  readonly screens: ShellScreens;
  readonly showToast: (text: string) => void;
  readonly launch: ExternalLaunchOptions;
}

const defaultDeps = (): PageNavigationDeps => ({
  rootNavigator: NuvWidgetKeys.rootNavigator,
  mainScreen: () => readRootProvider(MainScreenProvider),
  parla: () => readRootProvider(ParlaProvider),
  challenge: () => readRootProvider(ChallengeProvider),
  contentsVideo: () => readRootProvider(ContentsVideoProvider),
  skinDiary: () => readRootProvider(SkinDiaryProvider),
  parlaApi: () => getIt.get(ParlaApi),
  sunvaleChallenge: () => readRootProvider(SunvaleChallengeProvider),
  pushMainScreenVideo: (args) => mainScreenVideoRoute.push(args),
  screens: shellScreens,
  showToast: (text) => getIt.get(ToastUtil).showToast(text),
  launch: {},
});

/** An id as the detail screen reads ids: at most 15 digits and 1 or more; anything else is no id. */
function wholeNumber(text: string | null | undefined): number | null {
  if (text == null || !/^\+?\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 ? id : null;
}

/**
 * The one place that knows how to reach a feature from anywhere (pushes, links, hosted pages,
 * popups, banners): back to the main screen when needed, the tab, the board, then the screen. It
 * also keeps the depth of open article detail screens and opens https addresses outside the app.
 * Every request is recorded and printed.
 */
export class PageNavigationManager implements PageNavigation {
  static readonly locatorKey = 'PageNavigationManager';
  detailDepth = 0;
  counter = 0;
  readonly requests: PageNavigationRequest[] = [];
  readonly onRequest = new Emitter<PageNavigationRequest>();
  private readonly _deps: PageNavigationDeps;

  constructor(deps: Partial<PageNavigationDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  // Tab moves.

  moveToHome(): void {
    this._record({ kind: 'move', operation: 'moveToHome' });
    this._moveToMain();
    this._setMainFragmentIndex(tab.home);
  }

  moveToMainTab(index: number): void {
    this._record({ kind: 'move', operation: 'moveToMainTab', argument: String(index) });
    this._moveToMain();
    this._setMainFragmentIndex(index);
  }

  moveToVesoTvPage(): void {
    this._record({ kind: 'move', operation: 'moveToVesoTvPage' });
    this._moveToMain();
    this._setMainFragmentIndex(tab.video);
  }

  moveToMedicalTalkPage(): void {
    this._moveToBoard('moveToMedicalTalkPage', BoardType.medicalTalk);
  }

  moveToReviewPage(): void {
    this._moveToBoard('moveToReviewPage', BoardType.review);
  }

  moveToEditorTalk(): void {
    this._moveToBoard('moveToEditorTalk', BoardType.editorTalk);
  }

  moveToMedicalTalkPageV2(
    articleId: string | null,
    boardOrName: BoardType | EventBoardName,
    commentId: string | null,
  ): void {
    const board =
      typeof boardOrName === 'string' ? (BoardType.byName(boardOrName) ?? BoardType.none) : boardOrName;
    this._moveToBoard('moveToMedicalTalkPageV2', board);
    if (articleId !== null) this.openArticle(board, 'attendanceEvent', articleId, { commentId });
  }

  // Screen openers.

  /**
   * Pushes the article's detail screen; no tab change. An article id that is not a whole number
   * opens nothing (the detail screen could not be built from it).
   */
  openArticle(
    board: BoardType | ArticleBoardName,
    from: string,
    articleId: string,
    options: { readonly commentId?: string | null; readonly cafe24Review?: string | null } = {},
  ): void {
    const boardType = typeof board === 'string' ? (BoardType.byName(board) ?? BoardType.none) : board;
    this._record({
      kind: 'openArticle',
      boardType: boardType.name,
      entrySource: from,
      articleId,
      ...(options.commentId != null ? { commentId: options.commentId } : {}),
      ...(options.cafe24Review != null ? { cafe24Review: options.cafe24Review } : {}),
    });
    const id = wholeNumber(articleId);
    if (id === null) {
      debugPrint(`[NAVIGATION] openArticle - the article id is not a number: ${articleId}`);
      return;
    }
    void this._deps.rootNavigator.push(
      this._deps.screens.talkDetailScreen({
        path: '',
        categoryName: '',
        boardType,
        articleId: id,
        commentId: wholeNumber(options.commentId) ?? 0,
        owner: false,
        from,
        cafe24Review: options.cafe24Review === 'true',
        screenName: '',
        isRedirect: true,
      }),
    );
  }

  /** The popups' video destination (they return to the main screen first). */
  moveToVideo(videoId: string, from: string): void {
    this._record({ kind: 'moveToVideo', videoId, from });
    void this._moveToContentsVideo(videoId, from);
  }

  /** Reloads the channel first when it lacks the video, then opens it on the video tab. */
  async moveToContentsVideo(videoId: string, from: string, context: NavigationContext): Promise<void> {
    this._record({ kind: 'move', operation: 'moveToContentsVideo', argument: videoId });
    await this._moveToContentsVideo(videoId, from, context);
  }

  /** Tab 1 and the video page over it, without a transition, on the channel list. */
  openContentsVideo(from: string, videoId: string): void {
    this._setMainFragmentIndex(tab.video);
    this._deps.pushMainScreenVideo({ videoId, from, transition: false });
  }

  async writeReview(): Promise<void> {
    this.moveToReviewPage();
    await this._deps.rootNavigator.push(
      this._deps.screens.talkReviewWriteScreen(tr('str_parla_category_reviews'), 0),
    );
  }

  async writeMedicalTalk(): Promise<void> {
    this.moveToMedicalTalkPage();
    await this._deps.rootNavigator.push(
      this._deps.screens.talkWriteScreen(tr('str_parla_category_medical_talks'), BoardType.medicalTalk, 0),
    );
  }

  async writeCareTalk(context: NavigationContext): Promise<void> {
    this._record({ kind: 'move', operation: 'writeCareTalk' });
    await this._deps.rootNavigator.push(this._deps.screens.careWriteScreen(0));
    if (!context.mounted) return;
    this._moveToMain();
    this._setTalkInitialBoard(BoardType.careTalk);
    this._setMainFragmentIndex(tab.board);
  }

  openCareWrite(): Promise<unknown> {
    this._record({ kind: 'move', operation: 'openCareWrite' });
    return this._deps.rootNavigator.push(this._deps.screens.careWriteScreen(0));
  }

  /** The face camera on the basic album (loaded first when none is); without one, an error toast. */
  async writeBnA(): Promise<unknown> {
    this._record({ kind: 'move', operation: 'writeBnA' });
    const diary = this._deps.skinDiary();
    const album = diary ? await basicAlbumForCamera(diary) : null;
    if (!album) return undefined;
    return this._deps.rootNavigator.push(this._deps.screens.faceCameraScreen('attendanceEvent', album));
  }

  /** The n-th popular review (from 1); too few shows a toast and opens nothing. */
  async openBestReview(context: NavigationContext, n: number): Promise<void> {
    this._record({ kind: 'move', operation: 'openBestReview', argument: String(n) });
    const list = await this._deps.parlaApi().getPopularReviews();
    const entry = list[n - 1];
    if (list.length < n || !entry) {
      this._deps.showToast(tr(notEnoughPopularToast));
      return;
    }
    if (!context.mounted) return;
    this.moveToReviewPage();
    this.openArticle(BoardType.review, 'attendanceEvent', String(entry.id));
  }

  async openSecondBestMedicalTalk(context: NavigationContext): Promise<void> {
    this._record({ kind: 'move', operation: 'openSecondBestMedicalTalk' });
    const list = await this._deps.parlaApi().getPopularMedicalTalks();
    const entry = list[1];
    if (!entry) {
      this._deps.showToast(tr(notEnoughPopularToast));
      return;
    }
    if (!context.mounted) return;
    this.moveToMedicalTalkPage();
    this.openArticle(BoardType.medicalTalk, 'attendanceEvent', String(entry.id));
  }

  openChallengeScreen(): void {
    this._record({ kind: 'openChallengeScreen' });
    void this._deps.rootNavigator.push(this._deps.screens.challengeScreen());
  }

  openAttendanceScreen(attendanceEventId: number): void {
    this._record({ kind: 'openAttendanceScreen', attendanceEventId });
    void this._deps.rootNavigator.push(this._deps.screens.attendanceScreen(attendanceEventId));
  }

  /** The user takes part when the provider's current event is this one. */
  openSunvaleChallengeScreen(challengeId: number): void {
    this._record({ kind: 'openSunvaleChallengeScreen', challengeId });
    const current = this._deps.sunvaleChallenge();
    const isParticipant = current?.sunvaleChallengeId === challengeId && current.participant;
    void this._deps.rootNavigator.push(this._deps.screens.sunvaleChallengeScreen(challengeId, isParticipant));
  }

  /** The "screenMove" page ids of the hosted pages; exact, case-sensitive, anything else does nothing. */
  moveToScreenFromEventPage(action: string): void {
    this._record({ kind: 'move', operation: 'moveToScreenFromEventPage', argument: action });
    const step = Object.hasOwn(this._eventPageActions, action) ? this._eventPageActions[action] : undefined;
    step?.();
  }

  /** https only (see `launchExternalUrl`); an absent address counts as the empty text. */
  async moveToExternalBrowser(url: string | null, entrySource: string): Promise<void> {
    const target = url ?? '';
    this._record({ kind: 'moveToExternalBrowser', url: target, entrySource });
    try {
      new URL(target);
    } catch (error) {
      debugPrint(`url parse Exception: ${String(error)}`);
    }
    await launchExternalUrl(target, entrySource, this._deps.launch);
  }

  // Detail depth.

  enterDetail(): void {
    this.detailDepth += 1;
  }

  exitDetail(): void {
    if (this.detailDepth > 0) this.detailDepth -= 1;
  }

  /** Whether a link inside an article may stack one more detail screen (else it replaces the top). */
  canPushDetail(): boolean {
    return this.detailDepth < maxDetailDepth;
  }

  private readonly _eventPageActions: Readonly<Record<string, () => void>> = {
    pointShop: () => {
      this._moveToMain();
      this._setMainFragmentIndex(tab.pointShop);
    },
    articleWrite: () => {
      this._moveToMain();
      this._deps.challenge()?.showArticleWriteGuide();
      this._setBoardTab(BoardType.medicalTalk);
    },
    reviewWrite: () => {
      this._moveToMain();
      this._deps.challenge()?.showArticleWriteGuide();
      this._setBoardTab(BoardType.review);
    },
    sunvaleWrite: () => {
      this._moveToMain();
      this._deps.challenge()?.showSunvaleWriteGuide();
      void this._deps.rootNavigator.push(this._deps.screens.skinDiaryScreen());
    },
    careTalk: () => {
      this._moveToMain();
      this._setBoardTab(BoardType.careTalk);
    },
    editorTalk: () => {
      this._moveToMain();
      this._setBoardTab(BoardType.editorTalk);
    },
    checklistComplete: () => {
      this._moveToMain();
      this._deps.challenge()?.showCheckListGuide();
      void this._deps.rootNavigator.push(this._deps.screens.careScreen(0));
    },
    notice: () => {
      void this._deps.rootNavigator.push(this._deps.screens.noticeScreen(null));
    },
    replyWrite: () => {
      this._moveToMain();
      this._deps.challenge()?.showReplyWriteGuide();
      this._setBoardTab(BoardType.medicalTalk);
    },
    review: () => {
      this._moveToMain();
      this._setTalkSort();
      this._setBoardTab(BoardType.review);
    },
    medicalTalk: () => {
      this._moveToMain();
      this._setTalkSort();
      this._setBoardTab(BoardType.medicalTalk);
    },
  };

  private async _moveToContentsVideo(
    videoId: string,
    from: string,
    context?: NavigationContext,
  ): Promise<void> {
    debugPrint(`moveToContentsVideo - videoId : ${videoId}`);
    const videos = this._deps.contentsVideo();
    if (videoId !== '' && videos && !videos.isVideoExists(videoId)) {
      debugPrint(`moveToContentsVideo - contents not found! - videoId : ${videoId}`);
      await videos.requestContentsVideoList();
      // Still not in a channel that has videos: no other video stands in for it. An empty channel
      // (or one that did not load) opens the feed, which says so and offers a retry.
      if (!videos.isVideoExists(videoId) && videos.hasVideos()) {
        if (!context || context.mounted) this._deps.showToast(tr('str_video_not_found'));
        return;
      }
    }
    if (context && !context.mounted) return;
    if (!NuvWidgetKeys.isMainScreenOpened()) return;
    this._moveToMain();
    this.openContentsVideo(from, videoId);
  }

  private _moveToBoard(operation: string, board: BoardType): void {
    this._record({ kind: 'move', operation });
    this._moveToMain();
    this._setBoardTab(board);
  }

  private _setBoardTab(board: BoardType): void {
    this._setTalkInitialBoard(board);
    this._setMainFragmentIndex(tab.board);
  }

  /** Everything pushed above the main screen closes. */
  private _moveToMain(): void {
    const root = this._deps.rootNavigator;
    const first = root.stack[0];
    root.popUntil((route) => route === first);
  }

  private _setMainFragmentIndex(index: number): void {
    this._deps.mainScreen()?.setFragmentIndex(index);
  }

  private _setTalkInitialBoard(board: BoardType): void {
    this._deps.parla()?.setTalkInitialBoard(board, { isNotify: true });
  }

  private _setTalkSort(): void {
    this._deps.parla()?.setSortOrder(parlaSortOrder.popular, true);
  }

  private _record(request: PageNavigationRequest): void {
    this.counter += 1;
    this.requests.push(request);
    debugPrint(`[NAVIGATION] ${JSON.stringify(request)}`);
    this.onRequest.emit(request);
  }
}
