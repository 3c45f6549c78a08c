import { appRun } from '../../../app_run.ts';
import { NuvHttpClient, type NuvResponse } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { readRecordList } from '../../../common/util/record_list.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { ContentsVideoSearchEventType } from '../constants/contents_video_search_event_type.ts';
import { ContentsVideoData } from '../model/contents_video_data.ts';
import { ContentsVideoRecommendProduct } from '../model/contents_video_recommend_product.ts';
import { ContentsVideoSearchKeyword } from '../model/contents_video_search_keyword.ts';
import { ContentsVideoTag } from '../model/contents_video_tag.ts';
import { ScrapContent } from '../model/scrap_content.ts';

const http = () => getIt.get(NuvHttpClient);

// A video id from an answer is one path segment: a "/" or "?" in it cannot reach another path.
const seg = (id: string) => encodeURIComponent(id);

/** The scrap calls name the content kind three ways (list query, delete query, create body). */
const videoContentType = 'VIDEO';

/** The video channel's REST calls. A malformed record in a list is skipped and reported. */
export class ContentsVideoApi extends NuvApiBase {
  static readonly locatorKey = 'ContentsVideoApi';

  getContentsVideoListV2(): Promise<ContentsVideoData[]> {
    return this._list('/v1/contents-video/recommend', 'video', (r) => ContentsVideoData.fromJson(r));
  }

  /** `languageCode` is the locale as "ko-KR" (language alone when it has no country). */
  getContentsVideoTagList(languageCode: string): Promise<ContentsVideoTag[]> {
    return this._list(
      `/v1/contents-tag?multiLanguageCode=${encodeURIComponent(languageCode)}&tagCategory=VIDEO`,
      'tag',
      ContentsVideoTag.fromJson,
    );
  }

  /** Rank order: the first is rank 1. */
  getWeeklyTopVideos(): Promise<ContentsVideoData[]> {
    return this._list('/v1/contents-video/top', 'video', (r) => ContentsVideoData.fromJson(r));
  }

  getRecommendSearchKeywords(): Promise<ContentsVideoSearchKeyword[]> {
    return this._list(
      '/v1/contents-video/search-keyword/recommend',
      'keyword',
      ContentsVideoSearchKeyword.fromJson,
    );
  }

  getRecommendProducts(videoId: string): Promise<ContentsVideoRecommendProduct[]> {
    return this._list(
      `/v1/contents-video/${seg(videoId)}/products`,
      'product',
      ContentsVideoRecommendProduct.fromJson,
    );
  }

  /** Once an answer is there nothing fails: a refusal or an answer that does not read is an empty list. */
  async getScrapedVideos(): Promise<ScrapContent[]> {
    const response = await http().get(`/v1/scrap?contentType=${videoContentType}`);
    try {
      const data = this._validateResponse(response).data;
      return data == null ? [] : readRecordList(data, 'scrap', ScrapContent.fromJson);
    } catch (error) {
      debugPrint(`Failed to get scraped videos: ${String(error)}`);
      return [];
    }
  }

  /** Never fails: anything that goes wrong, the request included, is false. */
  async scrapVideo(videoId: string): Promise<boolean> {
    try {
      this._validateResponse(
        await http().post('/v1/scrap', { contentId: videoId, contentType: videoContentType }),
      );
      return true;
    } catch (error) {
      debugPrint(`Failed to scrap video: ${String(error)}`);
      return false;
    }
  }

  async unscrapVideo(videoId: string): Promise<boolean> {
    try {
      this._validateResponse(await http().delete(`/v1/scrap/${seg(videoId)}?type=${videoContentType}`));
      return true;
    } catch (error) {
      debugPrint(`Failed to unscrap video: ${String(error)}`);
      return false;
    }
  }

  contentsVideoLike(videoId: string): Promise<boolean> {
    return this._accepted(http().put(`/v1/contents-video/like/${seg(videoId)}`));
  }

  contentsVideoLikeCount(videoId: string): Promise<boolean> {
    return this._accepted(http().put(`/v1/contents-video/like/${seg(videoId)}/count`));
  }

  contentsVideoUnlike(videoId: string): Promise<boolean> {
    return this._accepted(http().put(`/v1/contents-video/unlike/${seg(videoId)}`));
  }

  contentsVideoUnlikeCount(videoId: string): Promise<boolean> {
    return this._accepted(http().put(`/v1/contents-video/unlike/${seg(videoId)}/count`));
  }

  contentsVideoHit(videoId: string, hitEntrance: string): Promise<boolean> {
    return this._accepted(http().put(`/v1/contents-video/hit/${seg(videoId)}`, { hitEntrance }));
  }

  contentsVideoHitCount(videoId: string, hitEntrance: string): Promise<boolean> {
    return this._accepted(http().put(`/v1/contents-video/hit/${seg(videoId)}/count`, { hitEntrance }));
  }

  /** Sent without waiting; the answer is not looked at. A request that gets no answer is reported. */
  postTvSearchEvent(
    type: ContentsVideoSearchEventType,
    options: { searchKeyword?: string | null } = {},
  ): void {
    http()
      .post('/v1/contents-video/search/event', {
        articleSearchEventType: type,
        searchKeyword: options.searchKeyword ?? null,
        sessionId: appRun.appUuid,
      })
      .catch((error: unknown) => reportError(error));
  }

  /** True for status 200; a request that gets no answer fails to the caller. */
  private async _accepted(request: Promise<NuvResponse>): Promise<boolean> {
    const response = await request;
    try {
      this._validateResponse(response);
      return true;
    } catch {
      return false;
    }
  }

  private async _list<T>(path: string, listName: string, read: (record: unknown) => T): Promise<T[]> {
    return readRecordList(this._validateResponse(await http().get(path)).data, listName, read);
  }
}
