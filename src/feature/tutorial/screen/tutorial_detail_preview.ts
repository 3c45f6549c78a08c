import type { CreateVideoPlayer, VideoPlayerPort } from '../../../platform/video_player/port.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

/**
 * The detail screen's preview clip: muted and looping, it plays while the screen is in view and
 * pauses while it is covered or scrolled away. Positions are whole seconds.
 */
export class TutorialDetailPreview extends ChangeNotifier {
  readonly player: VideoPlayerPort;
  isInitialized = false;
  hasFailed = false;
  isShowControls = false;
  positionSeconds = 0;
  /** 1 until the clip's length is known. */
  durationSeconds = 1;
  isPlaying = false;
  private _released = false;
  private _wanted = true;
  private readonly _listener = () => {
    const { position, isPlaying } = this.player.value;
    const seconds = Math.floor(position / 1000);
    if (seconds === this.positionSeconds && isPlaying === this.isPlaying) return;
    this.positionSeconds = seconds;
    this.isPlaying = isPlaying;
    this.notifyListeners();
  };

  constructor(url: string, createPlayer: CreateVideoPlayer) {
    super();
    this.player = createPlayer(url);
  }

  async start(): Promise<void> {
    try {
      await this.player.initialize();
      if (this._released) return;
      this.durationSeconds = Math.max(1, Math.floor(this.player.value.duration / 1000));
      this.player.setLooping(true);
      this.player.setVolume(0);
      this.isInitialized = true;
      if (this._wanted) await this.player.play();
      this.player.addListener(this._listener);
      this.notifyListeners();
    } catch (error) {
      debugPrint(`Video initialization failed: ${String(error)}`);
      if (this._released) return;
      this.hasFailed = true;
      this.notifyListeners();
    }
  }

  /** The screen came into view (true) or went out of it. */
  setVisible(visible: boolean): void {
    this._wanted = visible;
    if (!this.isInitialized || this._released) return;
    void (visible ? this.player.play() : this.player.pause());
  }

  /** The overlay's icon; answers the state for the event. */
  toggle(): 'play' | 'pause' {
    if (this.isInitialized && this.player.value.isPlaying) {
      void this.player.pause();
      return 'pause';
    }
    void this.player.play();
    return 'play';
  }

  setShowControls(shown: boolean): void {
    this.isShowControls = shown;
    this.notifyListeners();
  }

  seekTo(seconds: number): void {
    if (this.isInitialized) void this.player.seekTo(seconds * 1000);
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this.player.removeListener(this._listener);
    this.player.release();
  }
}
