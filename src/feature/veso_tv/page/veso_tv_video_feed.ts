import type { CreateVideoPlayer } from '../../../platform/video_player/port.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import type { VideoEvent } from '../view/contents_video_view_state.ts';
import { VideoViewController } from '../view/video_view_controller.ts';

export interface VesoTvVideoFeedArgs {
  /** The videos to show; empty shows the channel's list. */
  readonly videoList: readonly ContentsVideoData[];
  readonly channelList: readonly ContentsVideoData[];
  /** The start video; empty starts at `index`. */
  readonly videoId: string;
  readonly index: number;
  /** The entrance, logged with every event and sent with the view count. */
  readonly from: string;
}

export interface VesoTvVideoFeedDeps {
  readonly storeLog: (id: string, values: Readonly<Record<string, unknown>>) => void;
  readonly share: (thumbnailUrl: string, title: string, videoId: string) => Promise<void>;
  /** Runs the share under the app's loading overlay. */
  readonly underLoading: <T>(task: () => Promise<T>) => Promise<T>;
  readonly reportError: (tag: string, error: unknown) => void;
  readonly createPlayer?: CreateVideoPlayer;
}

/**
 * The full-screen feed's state: its own copy of the videos in personal-score order, one player
 * holder per video, and the page that holds the live player. Page p shows video p mod n, without
 * end forwards; a page's player starts only once a scroll has come to rest on it.
 */
export class VesoTvVideoFeed extends ChangeNotifier {
  readonly videos: readonly ContentsVideoData[];
  readonly controllers: readonly VideoViewController[];
  /** The video of the page that holds the live player, and that page. */
  currentIndex: number;
  currentPage: number;
  /** What the pager last reported as current. */
  pendingIndex: number;
  pendingPage: number;
  readonly from: string;
  private readonly _deps: VesoTvVideoFeedDeps;

  constructor(args: VesoTvVideoFeedArgs, deps: VesoTvVideoFeedDeps) {
    super();
    this._deps = deps;
    this.from = args.from;
    const source = args.videoList.length > 0 ? args.videoList : args.channelList;
    // A stable sort: equal scores keep the opener's order.
    this.videos = [...source].sort((a, b) => b.personalScore - a.personalScore);
    this.controllers = this.videos.map((video) => new VideoViewController(video, deps.createPlayer));
    let start = args.index;
    if (args.videoId !== '')
      start = Math.max(
        0,
        this.videos.findIndex((video) => video.id === args.videoId),
      );
    if (!Number.isInteger(start) || start < 0 || start >= this.videos.length) start = 0;
    this.currentIndex = start;
    this.currentPage = start;
    this.pendingIndex = start;
    this.pendingPage = start;
  }

  get isEmpty(): boolean {
    return this.videos.length === 0;
  }

  /** The video a page shows. */
  indexOfPage(page: number): number {
    const n = this.videos.length;
    return ((page % n) + n) % n;
  }

  onStartScroll(): void {
    debugPrint('[VIDEO] _onStartScroll');
    this.controllers[this.currentIndex]?.pause();
  }

  /** The pager passed half of a page towards `page`. */
  onPageChanged(page: number): void {
    const b = this.indexOfPage(page);
    const forward = b === this.indexOfPage(this.currentIndex + 1);
    this._deps.storeLog(forward ? 'MA_CT2_006' : 'MA_CT2_007', { from: this.from });
    debugPrint(`player event - page index : ${b}`);
    this.controllers[this.currentIndex]?.pause();
    this.pendingIndex = b;
    this.pendingPage = page;
  }

  /** The scroll came to rest: the same page plays on, a new page gets the live player. */
  onEndScroll(): void {
    debugPrint('[VIDEO] onEndScroll');
    if (this.pendingPage === this.currentPage) {
      this.controllers[this.currentIndex]?.play();
      return;
    }
    this.currentIndex = this.pendingIndex;
    this.currentPage = this.pendingPage;
    this.notifyListeners();
  }

  onVideoEvent(index: number, event: VideoEvent): void {
    if (event !== 'play') return;
    this._deps.storeLog('MA_CT2_005', { index, videoId: this.videos[index]?.id ?? '', from: this.from });
  }

  async handleShareVideo(videoId: string): Promise<void> {
    const video = this.videos.find((v) => v.id === videoId);
    if (!video) return;
    try {
      await this._deps.underLoading(() => this._deps.share(video.thumbnailImageUrl, video.title, videoId));
    } catch (error) {
      this._deps.reportError('[VIDEO] the video was not shared:', error);
      return;
    }
    this._deps.storeLog('MA_CT2_003', { videoId, from: this.from });
  }
}
