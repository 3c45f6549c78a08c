import type { CreateVideoPlayer, VideoPlayerPort } from '../../../platform/video_player/port.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

/** A tap on the video shows the controls this long. */
export const controlsShownMs = 3000;
/** Play from the controls hides them this long after. */
export const hideAfterPlayMs = 1500;
/** A step is ten seconds. */
export const stepMs = 10_000;
/** A second tap on the same step icon within this time is the double tap of one step. */
export const doubleTapMs = 300;

export interface MiniPlayerDeps {
  readonly createPlayer: CreateVideoPlayer;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
  readonly now: () => number;
}

export interface MiniPlayerOptions {
  /** Milliseconds to resume from; null starts at the beginning. */
  readonly startPosition: number | null;
  /** Whether play from the controls hides them after a while (the sheet) or not (the floating view). */
  readonly hideAfterPlay: boolean;
}

/**
 * The small players of a tutorial (the sheet's and the floating view's): plays by itself once
 * initialised, shows its controls on a tap for a while, steps ten seconds at a time.
 */
export class TutorialMiniPlayer extends ChangeNotifier {
  readonly player: VideoPlayerPort;
  isInitialized = false;
  /** The video could not be loaded: the video area shows the error view. */
  hasFailed = false;
  showControls = false;
  private _hideTimer: unknown = null;
  private _released = false;
  private readonly _lastStep = { back: Number.NEGATIVE_INFINITY, forward: Number.NEGATIVE_INFINITY };
  private readonly _listener = () => this.notifyListeners();

  private readonly _options: MiniPlayerOptions;
  private readonly _deps: MiniPlayerDeps;

  constructor(url: string, options: MiniPlayerOptions, deps: MiniPlayerDeps) {
    super();
    this._options = options;
    this._deps = deps;
    this.player = deps.createPlayer(url);
    this.player.addListener(this._listener);
  }

  async start(): Promise<void> {
    try {
      await this.player.initialize();
      if (this._released) throw new Error('closed before the video was ready');
      if (this._options.startPosition !== null) await this.player.seekTo(this._options.startPosition);
      if (this._released) return;
      this.isInitialized = true;
      this.notifyListeners();
      await this.player.play();
    } catch (error) {
      debugPrint(`Video initialization failed: ${String(error)}`);
      if (this._released) return;
      this.hasFailed = true;
      this.notifyListeners();
    }
  }

  get isPlaying(): boolean {
    return this.player.value.isPlaying;
  }

  get position(): number {
    return this.player.value.position;
  }

  /** A tap on the video while the controls are hidden. */
  tapVideo(): void {
    this.showControls = true;
    this._restartHideTimer(controlsShownMs);
    this.notifyListeners();
  }

  /** A tap on the dim layer while the controls are shown. */
  hideControls(): void {
    this._cancelHideTimer();
    this.showControls = false;
    this.notifyListeners();
  }

  /** The back or forward icon; the second tap of a double tap takes no second step. */
  step(direction: 'back' | 'forward'): void {
    const now = this._deps.now();
    const last = this._lastStep[direction];
    this._lastStep[direction] = now;
    if (now - last < doubleTapMs) return;
    this._cancelHideTimer();
    if (!this.isInitialized) return;
    const { position, duration } = this.player.value;
    const target = direction === 'back' ? position - stepMs : position + stepMs;
    void this.player.seekTo(Math.max(0, Math.min(duration, target)));
    this.notifyListeners();
  }

  playOrPause(): void {
    if (!this.isInitialized) return;
    if (this.isPlaying) {
      this._cancelHideTimer();
      void this.player.pause();
    } else {
      void this.player.play();
      if (this._options.hideAfterPlay) this._restartHideTimer(hideAfterPlayMs);
    }
    this.notifyListeners();
  }

  seekTo(position: number): void {
    if (this.isInitialized) void this.player.seekTo(position);
  }

  /** Pauses and lets go of the video; nothing happens after. */
  release(): void {
    if (this._released) return;
    this._released = true;
    this._cancelHideTimer();
    this.player.removeListener(this._listener);
    void this.player.pause().catch(() => undefined);
    this.player.release();
  }

  private _restartHideTimer(ms: number): void {
    this._cancelHideTimer();
    this._hideTimer = this._deps.setTimeout(() => {
      this._hideTimer = null;
      if (this._released) return;
      this.showControls = false;
      this.notifyListeners();
    }, ms);
  }

  private _cancelHideTimer(): void {
    if (this._hideTimer !== null) this._deps.clearTimeout(this._hideTimer);
    this._hideTimer = null;
  }
}

export const browserMiniPlayerDeps = (createPlayer: CreateVideoPlayer): MiniPlayerDeps => ({
  createPlayer,
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
});
