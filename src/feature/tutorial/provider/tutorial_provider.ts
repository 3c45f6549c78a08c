import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { TutorialVideoApi } from '../api/tutorial_video_api.ts';
import type { TutorialChapterInfo } from '../model/tutorial_chapter_info.ts';
import type { TutorialProductInfo } from '../model/tutorial_product_info.ts';

type Api = Pick<TutorialVideoApi, 'getTutorialChapterInfo' | 'getProductList'>;

/**
 * The chapter references and recommended products of the tutorial videos, by video id, kept for
 * the life of the process. A video without chapters is asked again next time; an empty product
 * list is kept like any other.
 */
export class TutorialProvider extends ChangeNotifier {
  static readonly locatorKey = 'TutorialProvider';
  private readonly _chapterInfoMap = new Map<number, TutorialChapterInfo>();
  private readonly _productInfoMap = new Map<number, readonly TutorialProductInfo[]>();
  private readonly _api: () => Api;

  constructor(api: () => Api = () => getIt.get(TutorialVideoApi)) {
    super();
    this._api = api;
  }

  /** Any server error means the video has no chapters; other failures reach the caller. */
  async requestTutorialChapterInfo(videoId: number): Promise<TutorialChapterInfo | null> {
    const stored = this._chapterInfoMap.get(videoId);
    if (stored) return stored;
    let result: TutorialChapterInfo | null = null;
    try {
      result = await this._api().getTutorialChapterInfo(videoId);
    } catch (error) {
      if (!(error instanceof NuvException)) throw error;
      if (error.errorCode === 'C000') debugPrint(`[VIDEO] chapter not found - videoId: ${videoId}`);
    }
    if (result) this._chapterInfoMap.set(videoId, result);
    return this._chapterInfoMap.get(videoId) ?? null;
  }

  /** Notifies when it stored a list; a failure stores nothing and reaches the caller. */
  async requestTutorialProductInfos(videoId: number): Promise<void> {
    if (this._productInfoMap.has(videoId)) return;
    this._productInfoMap.set(videoId, await this._api().getProductList(videoId));
    this.notifyListeners();
  }

  /** Null until the video's list was fetched. */
  getProductInfo(videoId: number): readonly TutorialProductInfo[] | null {
    return this._productInfoMap.get(videoId) ?? null;
  }
}
