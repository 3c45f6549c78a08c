import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { optionalText, requiredInt } from '../../../common/util/json_fields.ts';
import { readRecordList } from '../../../common/util/record_list.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** A popular article as far as navigation needs it; the board area reads the whole article. */
export interface PopularArticle {
  readonly id: number;
  /** What the home list shows; empty when the answer has none. */
  readonly title?: string;
}

/** The board's REST calls; so far the popular lists that the attendance page links to. */
export class ParlaApi extends NuvApiBase {
  static readonly locatorKey = 'ParlaApi';

  getPopularReviews(): Promise<PopularArticle[]> {
    return this._popular('/v1/parla/reviews/popular');
  }

  getPopularMedicalTalks(): Promise<PopularArticle[]> {
    return this._popular('/v1/parla/medical-talks/popular');
  }

  private async _popular(path: string): Promise<PopularArticle[]> {
    const data = this._validateResponse(await getIt.get(NuvHttpClient).get(path)).data;
    return readRecordList(data, 'popularArticle', (json) => ({
      id: requiredInt(json, 'id'),
      title: optionalText(json, 'title') ?? '',
    }));
  }
}
