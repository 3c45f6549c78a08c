/*
 * Runs one preview from creating its player to reporting its end. `start` creates the player,
 * listens to it and, once it is loaded, plays it and starts the finish timer. From then on the
 * player's notifications drive the state: they pause and resume the timer, flip `_isPlaying` for
 * the listening view and detect the end of the clip. `dispose` ends all of this, and a load that
 * completes later is ignored.
 */
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { PausableTimer } from '../../../toolkit/pausable_timer.ts';
import type { VesoTvPreviewController } from './veso_tv_preview_controller.ts';

/** A preview runs its course after this much playback, or at the end of a shorter clip. */
export const previewFinishMs = 10_000;

export interface VesoTvPreviewViewStateDeps {
  readonly onFinished: () => void;
  readonly reportError: (error: unknown) => void;
  readonly makeTimer?: (ms: number, onFire: () => void) => PausableTimer;
}

/**
 * One card's inline preview: starts its player, counts ten seconds of playback (the count pauses
 * whenever the player does, the app in the background included) and reports the end once.
 */
export class VesoTvPreviewViewState extends ChangeNotifier {
  /**
   * The last play state seen from the player; comparing it with the new value lets listeners be
   * told only of changes.
   */
  _isPlaying = false;
  _isCompleted = false;
  private _finishTimer: PausableTimer | null = null;
  private readonly _controller: VesoTvPreviewController;
  private readonly _deps: VesoTvPreviewViewStateDeps;
  private _released = false;

  constructor(controller: VesoTvPreviewController, deps: VesoTvPreviewViewStateDeps) {
    super();
    this._controller = controller;
    this._deps = deps;
  }

  /** Creates and starts the player; a player that cannot start keeps the thumbnail and never finishes. */
  start(): void {
    const controller = this._controller;
    const video = controller.video;
    try {
      controller.initialize();
    } catch (error) {
      this._deps.reportError(error);
      return;
    }
    const player = controller.videoController;
    player.addListener(this._onPlayerValue);
    debugPrint(
      `video info - id: ${video.id}, ${video.highDefinitionVideoUrl}, ${video.lowDefinitionVideoUrl}`,
    );
    player.initialize().then(
      () => {
        // The preview may be unmounted while the clip loads; playing then would start a timer
        // nobody cancels.
        if (this._released) return;
        this.playVideo();
        this._finishTimer ??= this._makeTimer();
        this._finishTimer.start();
      },
      (error: unknown) => {
        if (!this._released) this._deps.reportError(error);
      },
    );
  }

  playVideo(): void {
    this._isCompleted = false;
    this._controller.play();
  }

  pauseVideo(): void {
    // Before the player is ready this returns early and leaves the timer alone too.
    if (!this._controller.isVideoInitialized()) return;
    this._controller.pause();
    void this._controller.videoController.seekTo(0);
    this._finishTimer?.cancel();
    this._finishTimer = null;
  }

  override dispose(): void {
    // Set first, so that notifications sent during the release are ignored.
    this._released = true;
    // An error from the release is reported and not thrown, so the timer and the listeners are
    // still cleaned up.
    try {
      this._controller.dispose();
    } catch (error) {
      this._deps.reportError(error);
    }
    this._finishTimer?.cancel();
    this._finishTimer = null;
    super.dispose();
  }

  private _makeTimer(): PausableTimer {
    const fire = () => {
      // The fired timer is forgotten first, so later pauses do not touch it.
      this._finishTimer = null;
      this._deps.onFinished();
    };
    return this._deps.makeTimer?.(previewFinishMs, fire) ?? new PausableTimer(previewFinishMs, fire);
  }

  private readonly _onPlayerValue = () => {
    if (this._released || !this._controller.isCreated) return;
    const value = this._controller.videoController.value;
    if (this._isPlaying && !value.isPlaying) {
      this._finishTimer?.pause();
      this._isPlaying = false;
      this.notifyListeners();
    } else if (!this._isPlaying && value.isPlaying) {
      this._isPlaying = true;
      this.notifyListeners();
      this._finishTimer?.start();
      return;
    }
    if (value.isCompleted && !this._isCompleted) {
      // Set before the calls below, so notifications caused by the pause or the seek do not report
      // the end again. A 4-second clip reports here at its end, and `pauseVideo` drops the roughly
      // 6 seconds left on the timer.
      this._isCompleted = true;
      this._deps.onFinished();
      this.pauseVideo();
    }
  };
}
