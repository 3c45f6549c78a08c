import { Global } from '../../../common/constant/global.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import type { RgbaImage } from '../../../common/worker/rgba_image.ts';
import { cropRgba } from '../../../common/worker/rgba_image.ts';
import type { SystemUiPort } from '../../../platform/system_ui/port.ts';
import type { CreateVideoPlayer, VideoPlayerPort } from '../../../platform/video_player/port.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { TutorialChapterInfo } from '../model/tutorial_chapter_info.ts';
import type { TutorialVttInfo } from '../model/tutorial_vtt_info.ts';
import type { TutorialProvider } from '../provider/tutorial_provider.ts';
import { VideoPreviewThumbnailsController } from '../seek_preview/controllers/video_preview_thumbnails_controller.ts';
import type { TutorialRoutineLink } from '../service/tutorial_routine_link.ts';
import { VideoParser } from '../util/video_parser.ts';
import { TutorialProgressController, VideoProgressState } from '../view/tutorial_progress_controller.ts';
import { type DrawerMenu, tutorialLogIds, VideoDrawerMenu } from './tutorial_video_menus.ts';

/** What the opener gives the screen. */
export interface TutorialVideoScreenArgs {
  readonly videoInfo: TutorialVideoInfo;
  /** Called once with the watched seconds. */
  readonly onWatchReport: (seconds: number) => void;
  /** Used as it stands when `isChapterInfoLoaded` (null: no chapters); else asked of the provider. */
  readonly chapterInfo: TutorialChapterInfo | null;
  readonly isChapterInfoLoaded: boolean;
  /** Milliseconds; null starts at 0. */
  readonly startPosition: number | null;
}

export type WatchState = 'START' | 'RESUME' | 'PAUSE' | 'END';

/** What the screen's logic uses of the platform and the app; tests replace all of it. */
export interface TutorialVideoDeps {
  readonly createPlayer: CreateVideoPlayer;
  readonly routine: () => TutorialRoutineLink;
  readonly chapters: () => Pick<TutorialProvider, 'requestTutorialChapterInfo'>;
  readonly systemUi: () => SystemUiPort;
  /** A plain GET without the app's headers or credentials. */
  readonly fetchFile: (url: string) => Promise<Response>;
  /** The bytes of a sprite image, through the shared file cache. */
  readonly spriteImage: (url: string) => Promise<Uint8Array>;
  /** Null when the bytes hold no picture. */
  readonly decodeImage: (bytes: Uint8Array) => Promise<RgbaImage | null>;
  readonly encodePng: (image: RgbaImage) => Promise<Uint8Array>;
  readonly storeLog: (eventId: string, values: Record<string, unknown>) => void;
  readonly processWeightedTask: <T>(task: () => Promise<T>) => Promise<T>;
  /** Replaces the screen by the face camera (or closes it when there is no album). */
  readonly openFaceCamera: () => Promise<void>;
  /** Pops the screen (the close button). */
  readonly close: () => void;
  readonly now: () => Date;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
  readonly setInterval: (run: () => void, ms: number) => unknown;
  readonly clearInterval: (handle: unknown) => void;
  readonly randomString: () => string;
  readonly isSpriteUrlAllowed: (url: string) => boolean;
}

export const playbackSpeeds = [0.5, 0.75, 1.0, 1.25, 1.5] as const;

/** The overlay hides this long after play or after a thumb drag. */
export const controlHideMs = 1500;
/** A new speed is applied this long after a seek, once the player has settled. */
export const speedSettleMs = 200;
/** A tap skips this far. */
export const skipSeconds = 10;

const pad2 = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** Whole minutes (not capped at 59), then the seconds in two digits: 65 s "1:05", 3,725 s "62:05". */
export function _formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${pad2(seconds % 60)}`;
}

/** The speed as a decimal with at least one digit after the point: 1.0, 0.75. */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** The first cue with start ≤ t ≤ end (both ends included). */
export function _getVideoChapterInTimeRange(
  cues: readonly TutorialVttInfo[],
  t: number,
): TutorialVttInfo | null {
  return cues.find((cue) => cue.start <= t && t <= cue.end) ?? null;
}

/** Whether a chapter tile is lit at position p: start ≤ p < end. */
export function isChapterCurrent(chapter: TutorialVttInfo, p: number): boolean {
  return chapter.start <= p && p < chapter.end;
}

/** The preview box: 157 wide for a wide picture, 157 high for a tall one. */
export function previewBoxSize(aspectRatio: number): { width: number; height: number } {
  return aspectRatio >= 1
    ? { width: 157, height: 157 / aspectRatio }
    : { width: 157 * aspectRatio, height: 157 };
}

/**
 * The tutorial video screen's state: the player and its watch logs, the sprite and chapter set-up,
 * the overlay, the menus and the end of the video. The screen renders it and forwards taps.
 */
export class TutorialVideoController extends ChangeNotifier {
  readonly args: TutorialVideoScreenArgs;
  private readonly _deps: TutorialVideoDeps;
  private readonly _player: VideoPlayerPort;
  readonly thumbnailController = new VideoPreviewThumbnailsController();
  readonly progressController = new TutorialProgressController();
  readonly progressState = new VideoProgressState();

  isInitialized = false;
  /** The player could not load the video. */
  initFailed = false;
  spriteVttBytes: Uint8Array | null = null;
  chapterVttBytes: Uint8Array | null = null;
  isThumbnailReady = false;
  isChapterReady = false;
  chapters: TutorialVttInfo[] = [];
  chapterInfo: TutorialChapterInfo | null = null;
  spriteVttUrl = '';
  chapterVttUrl = '';

  isControlVisible = false;
  isDrawerOpen = false;
  drawerMenu: DrawerMenu = VideoDrawerMenu.none;
  isDragging = false;
  dragPosition = 0;
  playbackSpeed = 1.0;
  aspectRatio = 16 / 9;

  private _isPlaying = true;
  private _isPauseLogged = false;
  private _isWatchReported = false;
  private _watchTimer: unknown = null;
  private _closeMenuTimer: unknown = null;
  private _watchingSeconds = 0;
  private _lastLogState = '';
  private _ended = false;
  private _mounted = true;
  readonly screenId: string;

  constructor(args: TutorialVideoScreenArgs, deps: TutorialVideoDeps) {
    super();
    this.args = args;
    this._deps = deps;
    this.screenId = deps.randomString();
    this._player = deps.createPlayer(args.videoInfo.videoUrl);
  }

  get player(): VideoPlayerPort {
    return this._player;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  get watchingSeconds(): number {
    return this._watchingSeconds;
  }

  get isPortrait(): boolean {
    return this.args.videoInfo.isPortraitVideo;
  }

  private get _logValues(): Record<string, unknown> {
    return { deviceId: this.args.videoInfo.deviceId, videoId: this.args.videoInfo.idDeviceVideo };
  }

  // Opening and closing

  /** Registers the player listener and starts the player without waiting for it. */
  open(): void {
    this._player.addListener(this._onPlayerChange);
    void this._initializeVideoPlayer();
  }

  /** After the first frame: full screen, the video's orientation, then the sprite and chapters. */
  async afterFirstFrame(): Promise<void> {
    // A screen closed before its first frame keeps the portrait its teardown restored.
    if (!this._mounted) return;
    const ui = this._deps.systemUi();
    await ui.enterImmersive();
    if (!this._mounted) return this._restorePortrait();
    await ui.setPreferredOrientations(
      this.isPortrait ? ['portraitUp', 'portraitDown'] : ['landscapeLeft', 'landscapeRight'],
    );
    if (!this._mounted) return this._restorePortrait();
    this._initThumbnailAndChapter().catch((error: unknown) => reportError(error));
  }

  /** Teardown: timers off, the player released, portrait and the bars back; no watch log. */
  override dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    if (this._watchTimer !== null) this._deps.clearInterval(this._watchTimer);
    this._cancelTimerCloseMenu();
    this._player.removeListener(this._onPlayerChange);
    this._player.release();
    void this._restorePortrait();
    this._sendFBLog();
    super.dispose();
  }

  private async _restorePortrait(): Promise<void> {
    const ui = this._deps.systemUi();
    await ui.showSystemBars();
    await ui.setPreferredOrientations(['portraitDown', 'portraitUp']);
  }

  private async _initializeVideoPlayer(): Promise<void> {
    try {
      await this._player.initialize();
    } catch (error) {
      debugPrint(`[VIDEO] the tutorial video did not load: ${String(error)}`);
      if (!this._mounted) return;
      this.initFailed = true;
      this.notifyListeners();
      return;
    }
    if (!this._mounted) return;
    await this._player.seekTo(this.args.startPosition ?? 0);
    this._watchTimer = this._deps.setInterval(() => {
      if (!this._isPauseLogged) this._watchingSeconds++;
    }, 1000);
    this.aspectRatio = this._player.value.aspectRatio;
    this.isInitialized = true;
    this.notifyListeners();
    // The player view starts playback as it is created.
    await this._player.play();
  }

  // Watch logs

  private readonly _onPlayerChange = () => {
    if (!this._mounted) return;
    const value = this._player.value;
    let changed = false;
    const ended = value.duration !== 0 && (value.position >= value.duration || value.isCompleted);
    // A player that never loaded (its failure is a change too) has no viewing to log.
    if (value.isInitialized && value.isPlaying !== this._isPlaying) {
      this._isPlaying = value.isPlaying;
      changed = true;
      if (value.isPlaying) {
        this.sendLog(this._isPauseLogged ? 'RESUME' : 'START');
        this._isPauseLogged = false;
      } else if (!ended) {
        // Reaching the end is no pause: the end sends its own state.
        this.sendLog('PAUSE');
        this._isPauseLogged = true;
      }
    }
    if (value.duration !== this.progressState.duration) {
      this.progressState.duration = value.duration;
      changed = true;
    }
    if (value.position !== this.progressState.position) {
      this.progressState.position = value.position;
      changed = true;
    }
    if (value.aspectRatio !== this.aspectRatio && value.isInitialized) {
      this.aspectRatio = value.aspectRatio;
      changed = true;
    }
    if (changed) this.notifyListeners();
    if (ended) void this._endVideo();
  };

  /** Consecutive equal states are sent once; the screen does not wait for the post. */
  sendLog(state: WatchState): void {
    if (state === this._lastLogState) return;
    this._lastLogState = state;
    this._deps
      .routine()
      .sendVideoWatchLog(this.args.videoInfo.idDeviceVideoMapper, this.screenId, state, this._watchingSeconds)
      .catch((error: unknown) => reportError(error));
  }

  private _sendFBLog(): void {
    if (this._isWatchReported) return;
    this._isWatchReported = true;
    this.args.onWatchReport(this._watchingSeconds);
  }

  private async _endVideo(): Promise<void> {
    if (this._ended) return;
    this._ended = true;
    this.sendLog('END');
    this._sendFBLog();
    const routine = this._deps.routine();
    const { deviceId } = this.args.videoInfo;
    try {
      await this._deps.processWeightedTask(async () => {
        try {
          if (routine.getTodayVideoInfoList().some((v) => v.deviceId === deviceId)) {
            await routine.sendDeviceUsingDone(deviceId, true, true, dayText(this._deps.now()));
          }
        } finally {
          await this._restorePortrait();
        }
      });
    } catch (error) {
      reportError(error);
    }
    if (this._mounted) await this._deps.openFaceCamera();
  }

  // Sprite and chapters

  private async _loadVttFromUrl(url: string): Promise<Uint8Array | null> {
    if (url === '') return null;
    try {
      const response = await this._deps.fetchFile(url);
      if (response.status !== 200) {
        debugPrint(`[CHAPTER] failed to load chapter - ${response.status}`);
        return null;
      }
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      debugPrint(
        `[CHAPTER] failed to load chapter - ${String(error)}, ${error instanceof Error ? (error.stack ?? '') : ''}`,
      );
      return null;
    }
  }

  private async _initThumbnailAndChapter(): Promise<void> {
    const video = this.args.videoInfo;
    this.spriteVttUrl = video.spriteVttUrl;
    if (this.args.isChapterInfoLoaded) {
      this.chapterInfo = this.args.chapterInfo;
      this.chapterVttUrl = this.chapterInfo?.chapterVttUrl ?? '';
    } else {
      this.chapterInfo = await this._deps.chapters().requestTutorialChapterInfo(video.idDeviceVideo);
      this.chapterVttUrl = this.chapterInfo?.chapterVttUrl ?? '';
    }
    const spriteBytes = await this._loadVttFromUrl(this.spriteVttUrl);
    this.chapterVttBytes = await this._loadVttFromUrl(this.chapterVttUrl);
    if (!spriteBytes || !this._mounted) return;

    const replaced = new TextDecoder().decode(spriteBytes).replaceAll('[FILE_PATH]', video.spriteImageUrl);
    this.spriteVttBytes = new TextEncoder().encode(replaced);
    const sprites = await VideoParser.parseVttThumbnail(this.spriteVttBytes);
    const imageUrl = sprites[0]?.thumbnail?.imageUrl;
    if (imageUrl === undefined) throw new Error('[CHAPTER] the sprite file has no cues');
    if (!this._deps.isSpriteUrlAllowed(imageUrl)) {
      // No preview from an address that is not https.
      debugPrint(`[CHAPTER] the sprite image is not fetched from ${imageUrl}`);
      this.spriteVttBytes = null;
      this.notifyListeners();
      return;
    }
    const image = await this._deps.decodeImage(await this._deps.spriteImage(imageUrl));
    if (!this._mounted) return;
    this.isThumbnailReady = true;
    this.notifyListeners();

    if (!this.chapterVttBytes) {
      debugPrint('[VIDEO][CHAPTER] file is empty');
      return;
    }
    const chapters = await VideoParser.parseVttThumbnail(this.chapterVttBytes, { isChapter: true });
    for (const chapter of chapters) {
      // At a time two cues share, the one that begins there: a chapter's picture is of the chapter,
      // not the end of the one before (the drag preview takes the later cue too).
      chapter.thumbnail =
        sprites.findLast((cue) => cue.start <= chapter.start && chapter.start <= cue.end)?.thumbnail ?? null;
      const tile = chapter.thumbnail;
      if (tile && image) {
        debugPrint(`[CHAPTER] crop image: ${image.width}x${image.height}, ${tile.x}x${tile.y}`);
        try {
          chapter.thumbnailBytes = await this._deps.encodePng(
            cropRgba(image, { x: tile.x, y: tile.y, width: tile.width, height: tile.height }, false),
          );
        } catch (error) {
          // A tile outside the picture leaves that chapter without its picture.
          reportError(error);
        }
      }
      this.chapters.push(chapter);
    }
    if (!this._mounted) return;
    this.progressController.setChapterBlock(this.chapters);
    this.isChapterReady = true;
    this.notifyListeners();
  }

  // Chapter look-ups

  /** The title at t, "" before the chapters are ready or where none covers t. */
  chapterTitleAt(t: number): string {
    if (!this.isChapterReady) return '';
    return _getVideoChapterInTimeRange(this.chapters, t)?.title ?? '';
  }

  // Overlay and controls

  onPlayerTap(): void {
    if (this.isDrawerOpen) {
      this.isDrawerOpen = false;
      this.drawerMenu = VideoDrawerMenu.none;
    } else {
      this._cancelTimerCloseMenu();
      this.isControlVisible = true;
    }
    this.notifyListeners();
  }

  hideControls(): void {
    this.isControlVisible = false;
    this.notifyListeners();
  }

  playOrPause(): void {
    if (this._isPlaying) {
      this._cancelTimerCloseMenu();
      void this._player.pause();
      this._deps.storeLog(tutorialLogIds.playOrPause, { state: 'pause', ...this._logValues });
    } else {
      this._deps.storeLog(tutorialLogIds.playOrPause, { state: 'play', ...this._logValues });
      void this._player.play();
      this._runTimerCloseMenu();
    }
  }

  onRewind(): Promise<void> {
    this._deps.storeLog(tutorialLogIds.rewind, this._logValues);
    this._cancelTimerCloseMenu();
    return this._seekTo(-skipSeconds);
  }

  onFastForward(): Promise<void> {
    this._deps.storeLog(tutorialLogIds.fastForward, this._logValues);
    this._cancelTimerCloseMenu();
    return this._seekTo(skipSeconds);
  }

  /** The player clamps the target to the video; the chosen speed is applied again after it. */
  private async _seekTo(seconds: number): Promise<void> {
    const target = this._player.value.position + seconds * 1000;
    const duration = this._player.value.duration;
    await this._player.seekTo(Math.max(0, duration > 0 ? Math.min(duration, target) : target));
    await this._setVideoPlaybackSpeed(this.playbackSpeed);
  }

  private async _setVideoPlaybackSpeed(speed: number): Promise<void> {
    await new Promise<void>((resolve) => this._deps.setTimeout(resolve, speedSettleMs));
    if (this._mounted && this.isInitialized) this._player.setPlaybackSpeed(speed);
  }

  private _runTimerCloseMenu(): void {
    this._cancelTimerCloseMenu();
    this._closeMenuTimer = this._deps.setTimeout(() => {
      this._closeMenuTimer = null;
      if (!this._mounted) return;
      this.isControlVisible = false;
      this.notifyListeners();
    }, controlHideMs);
  }

  private _cancelTimerCloseMenu(): void {
    if (this._closeMenuTimer === null) return;
    this._deps.clearTimeout(this._closeMenuTimer);
    this._closeMenuTimer = null;
  }

  onClose(): void {
    this._deps.storeLog(tutorialLogIds.close, this._logValues);
    this._deps.close();
  }

  // The seek bar

  onDragStart(): void {
    this._cancelTimerCloseMenu();
    this.isDragging = true;
    this.notifyListeners();
  }

  onDragUpdate(t: number): void {
    this.thumbnailController.setCurrentTime(Math.trunc(t));
    this.dragPosition = t;
    this.notifyListeners();
  }

  onDragEnd(): void {
    this.isDragging = false;
    this._runTimerCloseMenu();
    this.notifyListeners();
  }

  async onSeek(t: number): Promise<void> {
    await this._player.seekTo(t);
    await this._setVideoPlaybackSpeed(this.playbackSpeed);
    this._deps.storeLog(tutorialLogIds.seek, {
      ...this._logValues,
      position: Math.floor(this._player.value.position / 1000),
    });
  }

  // Menus

  /** The speed or chapter button: a sheet for a portrait video (the screen opens it), else the drawer. */
  openMenu(menu: DrawerMenu): void {
    this._deps.storeLog(
      menu === VideoDrawerMenu.speed ? tutorialLogIds.speed : tutorialLogIds.chapter,
      this._logValues,
    );
    this.isControlVisible = false;
    if (!this.isPortrait) {
      this.isDrawerOpen = true;
      this.drawerMenu = menu;
    }
    this.notifyListeners();
  }

  /** A bottom sheet closed: the overlay comes back. */
  onSheetClosed(): void {
    if (!this._mounted) return;
    this.isControlVisible = true;
    this.notifyListeners();
  }

  closeDrawerByIcon(): void {
    this._deps.storeLog(
      this.drawerMenu === VideoDrawerMenu.speed ? tutorialLogIds.speedClose : tutorialLogIds.chapterClose,
      this._logValues,
    );
    this.isDrawerOpen = false;
    this.drawerMenu = VideoDrawerMenu.none;
    this.notifyListeners();
  }

  chooseSpeed(speed: number): Promise<void> {
    this._deps.storeLog(tutorialLogIds.speed, { ...this._logValues, speed });
    this.playbackSpeed = speed;
    this.isDrawerOpen = false;
    this.drawerMenu = VideoDrawerMenu.none;
    this.notifyListeners();
    return this._setVideoPlaybackSpeed(speed);
  }

  async chooseChapter(index: number): Promise<void> {
    const chapter = this.chapters[index];
    if (!chapter) return;
    this._deps.storeLog(tutorialLogIds.chapterChosen, {
      ...this._logValues,
      index,
      title: chapter.title ?? '',
    });
    await this._player.seekTo(chapter.start);
    await this._setVideoPlaybackSpeed(this.playbackSpeed);
  }
}

/** The random text that names one viewing in its watch logs. */
export const randomScreenId = (): string => Global.getRandomString();
