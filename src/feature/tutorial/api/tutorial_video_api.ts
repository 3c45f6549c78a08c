import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { asObject } from '../../../common/util/json_fields.ts';
import { readRecordList } from '../../../common/util/record_list.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { TutorialChapterInfo } from '../model/tutorial_chapter_info.ts';
import { TutorialProductInfo } from '../model/tutorial_product_info.ts';

/** The tutorial videos, their chapter references and their recommended products. */
export class TutorialVideoApi extends NuvApiBase {
  static readonly locatorKey = 'TutorialVideoApi';

  /** In answer order; a record that does not read is left out and reported, the rest load. */
  async getTutorialList(): Promise<TutorialVideoInfo[]> {
    const data = this._validateResponse(await getIt.get(NuvHttpClient).get('/v3/videos/tutorials')).data;
    return readRecordList(data, 'tutorialVideo', TutorialVideoInfo.fromJson);
  }

  /** Null when the server has no chapters for the video ("data" null). */
  async getTutorialChapterInfo(videoId: number): Promise<TutorialChapterInfo | null> {
    const path = `/v1/videos/chapter/${String(videoId)}`;
    const data = this._validateResponse(await getIt.get(NuvHttpClient).get(path)).data;
    return data == null ? null : TutorialChapterInfo.fromJson(asObject(data, 'TutorialChapterInfo'));
  }

  /** In answer order; a record that does not read is left out and reported, the rest load. */
  async getProductList(videoId: number): Promise<TutorialProductInfo[]> {
    const path = `/v1/videos/products/${String(videoId)}`;
    const data = this._validateResponse(await getIt.get(NuvHttpClient).get(path)).data;
    return readRecordList(data, 'tutorialProduct', TutorialProductInfo.fromJson);
  }
}
