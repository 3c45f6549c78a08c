import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import type { JsonObject } from '../../../common/util/json_fields.ts';
import { readRecordList } from '../../../common/util/record_list.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** Channel records travel as their JSON objects until the channel feature reads them with its own models. */
export type ContentsVideoJson = JsonObject;

/** The video channel's list reads. */
export class ContentsVideoApi extends NuvApiBase {
  static readonly locatorKey = 'ContentsVideoApi';
  getContentsVideoTagList(languageCode: string): Promise<ContentsVideoJson[]> {
    return this._list(
      `/v1/contents-tag?multiLanguageCode=${encodeURIComponent(languageCode)}&tagCategory=VIDEO`,
    );
  }

  getContentsVideoListV2(): Promise<ContentsVideoJson[]> {
    return this._list('/v1/contents-video/recommend');
  }

  /** Rank order: the first is rank 1. */
  getWeeklyTopVideos(): Promise<ContentsVideoJson[]> {
    return this._list('/v1/contents-video/top');
  }

  /** Once an answer is there nothing fails: a refusal or a bad record gives an empty list. */
  async getScrapedVideos(): Promise<ContentsVideoJson[]> {
    const response = await getIt.get(NuvHttpClient).get('/v1/scrap?contentType=VIDEO');
    try {
      const data = this._validateResponse(response).data;
      return data == null ? [] : records(data);
    } catch (error) {
      debugPrint(`Failed to get scraped videos: ${String(error)}`);
      return [];
    }
  }

  private async _list(path: string): Promise<ContentsVideoJson[]> {
    return records(this._validateResponse(await getIt.get(NuvHttpClient).get(path)).data);
  }
}

function records(data: unknown): JsonObject[] {
  return readRecordList(data, 'video', (record) => record);
}
