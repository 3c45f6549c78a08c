import { isJsonObject } from '../../../common/util/json_fields.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ContentsVideoApi, type ContentsVideoJson } from '../api/contents_video_api.ts';

/** A channel list older than this is reloaded by `checkNewVideos`. */
const channelMaxAgeMs = 86_400_000;

/** What the shell uses of the video channel; the videos area builds the rest on it. */
export interface ContentsVideoProviderContract extends ChangeNotifier {
  checkNewVideos(): Promise<void>;
  requestContentsVideoList(): Promise<void>;
  isVideoExists(videoId: string): boolean;
}

export interface ContentsVideoProviderDeps {
  readonly api: () => Pick<ContentsVideoApi, 'getContentsVideoListV2' | 'getWeeklyTopVideos'>;
  readonly now: () => number;
}

/** The channel's video ids and when they were loaded; the videos area keeps the videos themselves. */
export class ContentsVideoProvider extends ChangeNotifier implements ContentsVideoProviderContract {
  static readonly locatorKey = 'ContentsVideoProvider';
  videoIds: readonly string[] = [];
  /** The channel's records as loaded, for the home carousel. */
  contentsVideoList: readonly ContentsVideoJson[] = [];
  lastLoadTime: number | null = null;
  weeklyTopVideoList: readonly ContentsVideoJson[] = [];
  /** When the last weekly-top load ended, successful or not. */
  weeklyTopLastRequestTime: number | null = null;
  private readonly _deps: ContentsVideoProviderDeps;

  constructor(deps: Partial<ContentsVideoProviderDeps> = {}) {
    super();
    this._deps = { api: () => getIt.get(ContentsVideoApi), now: () => Date.now(), ...deps };
  }

  async checkNewVideos(): Promise<void> {
    const last = this.lastLoadTime;
    if (last === null || this._deps.now() - last >= channelMaxAgeMs) await this.requestContentsVideoList();
  }

  async requestContentsVideoList(): Promise<void> {
    const videos = await this._deps.api().getContentsVideoListV2();
    this.contentsVideoList = videos;
    this.videoIds = videos.map((v) => (isJsonObject(v) ? String(v.id ?? '') : '')).filter((id) => id !== '');
    this.lastLoadTime = this._deps.now();
    this.notifyListeners();
  }

  isWeeklyTopNeedToRefresh(): boolean {
    const last = this.weeklyTopLastRequestTime;
    return last === null || this._deps.now() - last >= channelMaxAgeMs;
  }

  /** Never fails: a failed load keeps the old list and is printed. */
  async requestWeeklyTopVideos(): Promise<void> {
    try {
      this.weeklyTopVideoList = await this._deps.api().getWeeklyTopVideos();
    } catch (error) {
      debugPrint(`[VIDEO] the weekly top was not loaded: ${String(error)}`);
    }
    this.weeklyTopLastRequestTime = this._deps.now();
    this.notifyListeners();
  }

  isVideoExists(videoId: string): boolean {
    return this.videoIds.includes(videoId);
  }
}
