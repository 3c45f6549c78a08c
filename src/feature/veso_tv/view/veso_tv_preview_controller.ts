import { createVideoPlayer } from '#platform/video_player';
import type { CreateVideoPlayer, VideoPlayerPort } from '../../../platform/video_player/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';

/**
 * The holder of one carousel card's preview player: the low-definition file, muted (so it may
 * start without a tap) and not looping. A holder has a player only while its preview is mounted.
 */
export class VesoTvPreviewController {
  isCreated = false;
  readonly video: ContentsVideoData;
  private _videoController: VideoPlayerPort | null = null;
  private readonly _create: CreateVideoPlayer;

  constructor(video: ContentsVideoData, create: CreateVideoPlayer = createVideoPlayer) {
    this.video = video;
    this._create = create;
  }

  get videoController(): VideoPlayerPort {
    if (this._videoController === null)
      throw new Error('VesoTvPreviewController: no player before initialize');
    return this._videoController;
  }

  /** An address that does not parse throws here; the preview keeps its thumbnail. */
  initialize(): void {
    const player = this._create(new URL(this.video.lowDefinitionVideoUrl).href);
    player.setLooping(false);
    player.setVolume(0);
    this._videoController = player;
    this.isCreated = true;
  }

  isVideoInitialized(): boolean {
    return this.isCreated && (this._videoController?.value.isInitialized ?? false);
  }

  play(): void {
    debugPrint('[VIDEO] - play');
    if (this.isVideoInitialized())
      void this.videoController
        .play()
        .catch((error: unknown) => debugPrint(`[VIDEO] play refused: ${String(error)}`));
  }

  pause(): void {
    debugPrint('[VIDEO] - pause');
    if (this.isVideoInitialized()) void this.videoController.pause();
  }

  dispose(): void {
    this._videoController?.release();
    this._videoController = null;
    this.isCreated = false;
  }
}
