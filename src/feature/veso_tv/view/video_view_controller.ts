import { createVideoPlayer } from '#platform/video_player';
import type { CreateVideoPlayer, VideoPlayerPort } from '../../../platform/video_player/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';

/**
 * The holder of one feed video's player. The feed makes one per video up front; a holder has a
 * player only while the video's view is mounted, so at most one exists at a time.
 */
export class VideoViewController {
  isCreated = false;
  readonly video: ContentsVideoData;
  private _videoPlayerController: VideoPlayerPort | null = null;
  private readonly _create: CreateVideoPlayer;

  constructor(video: ContentsVideoData, create: CreateVideoPlayer = createVideoPlayer) {
    this.video = video;
    this._create = create;
  }

  /** The player; reading it before `initialize` is an error. */
  get player(): VideoPlayerPort {
    if (this._videoPlayerController === null)
      throw new Error('VideoViewController: no player before initialize');
    return this._videoPlayerController;
  }

  /** Makes the player of the high-definition file, looping; it loads only when asked to. */
  initialize(): void {
    const player = this._create(new URL(this.video.highDefinitionVideoUrl).href);
    player.setLooping(true);
    this._videoPlayerController = player;
    this.isCreated = true;
  }

  addEventsListener(listener: () => void): void {
    this.player.addListener(listener);
  }

  isVideoInitialized(): boolean {
    return this.isCreated && (this._videoPlayerController?.value.isInitialized ?? false);
  }

  isPlaying(): boolean {
    return this.isVideoInitialized() && this.player.value.isPlaying;
  }

  play(): void {
    debugPrint('[VIDEO] - play');
    if (this.isVideoInitialized())
      void this.player.play().catch((error: unknown) => debugPrint(`[VIDEO] play refused: ${String(error)}`));
  }

  pause(): void {
    debugPrint('[VIDEO] - pause');
    if (this.isVideoInitialized()) void this.player.pause();
  }

  /** The player goes; the holder stays and gets a new one when its view is mounted again. */
  dispose(): void {
    this._videoPlayerController?.release();
    this._videoPlayerController = null;
    this.isCreated = false;
  }
}
