import { Global } from '../../../common/constant/global.ts';
import { LoadingState } from '../../../common/util/loading_state.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ContentsVideoApi } from '../api/contents_video_api.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import type { ContentsVideoRecommendProduct } from '../model/contents_video_recommend_product.ts';
import type { ContentsVideoTag } from '../model/contents_video_tag.ts';
import { ScrapContent } from '../model/scrap_content.ts';

/** What the shell uses of the video channel. */
export interface ContentsVideoProviderContract extends ChangeNotifier {
  checkNewVideos(): Promise<void>;
  requestContentsVideoList(options?: { readonly isNotify?: boolean }): Promise<void>;
  isVideoExists(videoId: string): boolean;
  /** Whether the channel holds any video (none when its list is empty or never loaded). */
  hasVideos(): boolean;
}

type ChannelApi = Pick<
  ContentsVideoApi,
  | 'getContentsVideoListV2'
  | 'getContentsVideoTagList'
  | 'getWeeklyTopVideos'
  | 'getScrapedVideos'
  | 'scrapVideo'
  | 'unscrapVideo'
  | 'getRecommendProducts'
>;

export interface ContentsVideoProviderDeps {
  readonly api: () => ChannelApi;
  readonly now: () => number;
  readonly setTimer: (run: () => void, ms: number) => void;
}

/** How long `isListChanged` stays raised after the number of videos changed. */
const listChangedMs = 200;

/** The locale as language and country joined by "-" ("ko-KR"), or the language alone. */
function tagLanguage(): string {
  const { languageCode, countryCode } = Global.currentLocale;
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

/** Replaces a list's content in place: screens that hold the list see the new videos. */
function refill<T>(list: T[], content: readonly T[]): void {
  list.splice(0, list.length, ...content);
}

/**
 * The app-wide store of the video channel: its videos, the weekly top, the tags, the user's
 * scraps and the products per video. Only this provider loads them; screens read it.
 */
export class ContentsVideoProvider extends ChangeNotifier implements ContentsVideoProviderContract {
  static readonly locatorKey = 'ContentsVideoProvider';
  readonly contentsVideoList: ContentsVideoData[] = [];
  readonly weeklyTopVideoList: ContentsVideoData[] = [];
  readonly contentsVideoTagList: ContentsVideoTag[] = [];
  readonly scrapedVideoList: ScrapContent[] = [];
  /** Products per video id, kept for the provider's life. */
  readonly recommendProductMap = new Map<string, ContentsVideoRecommendProduct[]>();
  refreshIntervalSeconds = 86_400;
  currentVideoIndex = -1;
  isListChanged = false;
  weeklyTopLoadingState: LoadingState = LoadingState.idle;
  scrapLoadingState: LoadingState = LoadingState.idle;
  /** When the last successful channel list load ended (ms since the epoch). */
  lastRequestTime: number | null = null;
  /** When the last weekly top load ended, successful or not. */
  weeklyTopLastRequestTime: number | null = null;
  private readonly _deps: ContentsVideoProviderDeps;

  constructor(deps: Partial<ContentsVideoProviderDeps> = {}) {
    super();
    this._deps = {
      api: () => getIt.get(ContentsVideoApi),
      now: () => Date.now(),
      setTimer: (run, ms) => void setTimeout(run, ms),
      ...deps,
    };
  }

  get scrapedVideoIds(): string[] {
    return this.scrapedVideoList.map((scrap) => scrap.id);
  }

  isNeedToRefresh(): boolean {
    return this._isOld(this.lastRequestTime);
  }

  isWeeklyTopNeedToRefresh(): boolean {
    return this._isOld(this.weeklyTopLastRequestTime);
  }

  async checkNewVideos(): Promise<void> {
    if (this.isNeedToRefresh()) await this.requestContentsVideoList({ isNotify: true });
  }

  /**
   * Reloads tags, videos and scraps; never fails. A failed video load keeps the old videos and
   * leaves the load time as it was, so the next resume or home visit tries again.
   */
  async requestContentsVideoList({ isNotify = true }: { readonly isNotify?: boolean } = {}): Promise<void> {
    const api = this._deps.api();
    const countBefore = this.contentsVideoList.length;
    try {
      const tags = await api.getContentsVideoTagList(tagLanguage());
      if (tags.length > 0) refill(this.contentsVideoTagList, tags);
    } catch (error) {
      debugPrint(`failed to get video Tags : ${String(error)}`);
    }
    let loaded = false;
    try {
      const videos = await api.getContentsVideoListV2();
      if (videos.length > 0) refill(this.contentsVideoList, videos);
      if (this.contentsVideoList.length !== countBefore) {
        this.isListChanged = true;
        this._deps.setTimer(() => {
          this.isListChanged = false;
          this.notifyListeners();
        }, listChangedMs);
      }
      await this.requestScrapedVideoIds();
      loaded = true;
    } catch {
      debugPrint('[VIDEO] failed to load Contents videos!');
    }
    if (loaded) this.lastRequestTime = this._deps.now();
    if (isNotify || this.isListChanged) this.notifyListeners();
  }

  /** Reloads the scraps; never fails and never notifies (its caller does). */
  async requestScrapedVideoIds(): Promise<void> {
    this.scrapLoadingState = LoadingState.loading;
    try {
      refill(this.scrapedVideoList, await this._deps.api().getScrapedVideos());
      this.scrapLoadingState = LoadingState.success;
    } catch (error) {
      debugPrint(`Failed to get scraped videos: ${String(error)}`);
      this.scrapLoadingState = LoadingState.error;
    }
  }

  async requestWeeklyTopVideos(): Promise<void> {
    this.weeklyTopLoadingState = LoadingState.loading;
    this.notifyListeners();
    try {
      const videos = await this._deps.api().getWeeklyTopVideos();
      if (videos.length > 0) refill(this.weeklyTopVideoList, videos);
      this.weeklyTopLoadingState = LoadingState.success;
    } catch (error) {
      debugPrint(`failed to get weekly top videos : ${String(error)}`);
      this.weeklyTopLoadingState = LoadingState.error;
    }
    this.weeklyTopLastRequestTime = this._deps.now();
    this.notifyListeners();
  }

  isVideoExists(videoId: string): boolean {
    return this.contentsVideoList.some((video) => video.id === videoId);
  }

  hasVideos(): boolean {
    return this.contentsVideoList.length > 0;
  }

  /** Whatever the content type: a scrap with this id. */
  isVideoScraped(videoId: string): boolean {
    return this.scrapedVideoList.some((scrap) => scrap.id === videoId);
  }

  async scrapVideo(videoId: string): Promise<boolean> {
    const accepted = await this._deps.api().scrapVideo(videoId);
    if (accepted && !this.isVideoScraped(videoId)) {
      this.scrapedVideoList.push(new ScrapContent(videoId, 'VIDEO'));
      this.notifyListeners();
    }
    return accepted;
  }

  async unscrapVideo(videoId: string): Promise<boolean> {
    const accepted = await this._deps.api().unscrapVideo(videoId);
    if (accepted) {
      refill(
        this.scrapedVideoList,
        this.scrapedVideoList.filter((scrap) => scrap.id !== videoId),
      );
      this.notifyListeners();
    }
    return accepted;
  }

  setCurrentVideo(index: number): void {
    this.currentVideoIndex = index;
    this.notifyListeners();
  }

  /** From the cache when the video's products were loaded; a failure caches nothing and reaches the caller. */
  async getRecommendProducts(videoId: string): Promise<ContentsVideoRecommendProduct[]> {
    const cached = this.recommendProductMap.get(videoId);
    if (cached !== undefined) return cached;
    const products = await this._deps.api().getRecommendProducts(videoId);
    this.recommendProductMap.set(videoId, products);
    return products;
  }

  private _isOld(last: number | null): boolean {
    if (last === null) return true;
    return Math.floor((this._deps.now() - last) / 1000) >= this.refreshIntervalSeconds;
  }
}
