import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { PausableTimer } from '../../../toolkit/pausable_timer.ts';
import type { ContentsVideoApi } from '../api/contents_video_api.ts';
import type { ContentsVideoRecommendProduct } from '../model/contents_video_recommend_product.ts';
import type { ContentsVideoProvider } from '../provider/contents_video_provider.ts';
import type { VideoViewController } from './video_view_controller.ts';

/** Playback that counts the video as viewed. */
const hitAfterMs = 10_000;
/** The thumbnail fades only once the picture has run this long. */
const showVideoAfterMs = 100;

export type VideoEvent = 'play' | 'completed';

export interface ContentsVideoViewProps {
  readonly index: number;
  readonly from: string;
  readonly controller: VideoViewController;
  readonly onVideoEvent: (index: number, event: VideoEvent) => void;
}

export interface ContentsVideoViewDeps {
  readonly api: () => Pick<ContentsVideoApi, 'contentsVideoHit' | 'contentsVideoHitCount'>;
  readonly provider: () => Pick<ContentsVideoProvider, 'getRecommendProducts'>;
  readonly storeLog: (id: string, values: Readonly<Record<string, unknown>>) => void;
  readonly reportError: (tag: string, error: unknown) => void;
  readonly now?: () => number;
}

/**
 * The state of the current feed page's view: it starts the player, follows its playing state,
 * counts the view after ten seconds of playback (once per mounted view), loads the products and
 * keeps what the layers show. The view renders it and forwards gestures.
 */
export class ContentsVideoViewState extends ChangeNotifier {
  isProductOpen = false;
  isSeeking = false;
  isPlaying = false;
  isVideoShown = false;
  isCompleted = false;
  products: ContentsVideoRecommendProduct[] = [];
  private _hitTimer: PausableTimer | null = null;
  private _isHitSent = false;
  private _mounted = true;
  private _showTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _props: ContentsVideoViewProps;
  private readonly _deps: ContentsVideoViewDeps;

  constructor(props: ContentsVideoViewProps, deps: ContentsVideoViewDeps) {
    super();
    this._props = props;
    this._deps = deps;
  }

  get controller(): VideoViewController {
    return this._props.controller;
  }

  /** Mount: the player is made, loaded and played; the products load beside it. */
  start(): void {
    const { controller } = this._props;
    try {
      controller.initialize();
      this.initializePlayer();
    } catch (error) {
      this._deps.reportError('[VIDEO] the player was not made:', error);
    }
    void this._getRecommendProducts();
  }

  initializePlayer(): void {
    const { controller } = this._props;
    const video = controller.video;
    debugPrint(
      `video info - id: ${video.id}, ${video.highDefinitionVideoUrl}, ${video.lowDefinitionVideoUrl}`,
    );
    controller.addEventsListener(this._onPlayerChange);
    const player = controller.player;
    player.initialize().then(
      () => {
        if (!this._mounted) return;
        player.setLooping(true);
        this.playVideo();
      },
      (error: unknown) => {
        if (this._mounted) this._deps.reportError('[VIDEO] the video did not load:', error);
      },
    );
  }

  playVideo(): void {
    debugPrint(`[VIDEO] playVideo - index:${this._props.index}`);
    const { controller } = this._props;
    if (controller.isVideoInitialized() && !controller.isPlaying()) controller.play();
  }

  /** A tap: pause when playing, else play. Answers which effect to show. */
  togglePlayback(): 'pause' | 'play' {
    const { controller } = this._props;
    if (controller.isPlaying()) {
      controller.pause();
      return 'pause';
    }
    controller.play();
    return 'play';
  }

  /** A double tap is logged here; the like button likes. */
  logDoubleTap(): void {
    this._deps.storeLog('MA_CT2_002', {
      videoId: this.controller.video.id,
      from: this._props.from,
      on: true,
    });
  }

  onSeekEvent(event: string): void {
    if (event === 'start') {
      this.isSeeking = true;
      this.notifyListeners();
    } else if (event === 'end') {
      this.isSeeking = false;
      this.notifyListeners();
      this._deps.storeLog('MA_CT2_004', { videoId: this.controller.video.id, from: this._props.from });
    }
  }

  toggleProducts(): void {
    this.isProductOpen = !this.isProductOpen;
    this.notifyListeners();
  }

  /** Unmount: the player goes first; the timers go even when that fails. */
  stop(): void {
    this._mounted = false;
    try {
      this._props.controller.dispose();
    } finally {
      this._hitTimer?.cancel();
      this._hitTimer = null;
      if (this._showTimer !== null) clearTimeout(this._showTimer);
      this._showTimer = null;
    }
  }

  private readonly _onPlayerChange = () => {
    if (!this._mounted) return;
    const value = this._props.controller.player.value;
    if (this.isPlaying && !value.isPlaying) {
      this._hitTimer?.pause();
      this.isPlaying = false;
      this.notifyListeners();
    } else if (!this.isPlaying && value.isPlaying) {
      this.isPlaying = true;
      this.notifyListeners();
      if (this._hitTimer === null) {
        this._hitTimer = new PausableTimer(hitAfterMs, () => this._onHitTimer(), this._deps.now);
      }
      this._hitTimer.start();
      this._props.onVideoEvent(this._props.index, 'play');
      if (!this.isVideoShown && this._showTimer === null) {
        this._showTimer = setTimeout(() => {
          this._showTimer = null;
          if (!this._mounted) return;
          this.isVideoShown = true;
          this.notifyListeners();
        }, showVideoAfterMs);
      }
      return;
    }
    if (value.isCompleted && !this.isCompleted) {
      this.isCompleted = true;
      this._props.onVideoEvent(this._props.index, 'completed');
    }
  };

  private _onHitTimer(): void {
    this._sendHitEvent(this._props.from);
    this._hitTimer = null;
  }

  /** Both calls start at once; their answers are not read, and a failed count is not retried. */
  private _sendHitEvent(from: string): void {
    if (this._isHitSent) return;
    const api = this._deps.api();
    const id = this.controller.video.id;
    const quiet = (error: unknown) => this._deps.reportError('[VIDEO] a view count was not sent:', error);
    api.contentsVideoHit(id, from).catch(quiet);
    api.contentsVideoHitCount(id, from).catch(quiet);
    this._isHitSent = true;
  }

  private async _getRecommendProducts(): Promise<void> {
    try {
      const products = await this._deps.provider().getRecommendProducts(this.controller.video.id);
      if (!this._mounted) return;
      this.products = [...this.products, ...products];
      this.notifyListeners();
    } catch (error) {
      this._deps.reportError('[VIDEO] the products were not loaded:', error);
    }
  }
}
