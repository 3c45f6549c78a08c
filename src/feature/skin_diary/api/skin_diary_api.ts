import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { SkinDiaryAlbumGetResponse } from '../model/skin_diary_album_get_response.ts';

/** The skin diary's REST calls; so far the album list. */
export class SkinDiaryApi extends NuvApiBase {
  static readonly locatorKey = 'SkinDiaryApi';
  async getSkinDiaryAlbum(): Promise<SkinDiaryAlbumGetResponse> {
    const envelope = this._validateResponse(await getIt.get(NuvHttpClient).get('/v2/skinDiaryAlbum'));
    return SkinDiaryAlbumGetResponse.fromJson(envelope.data);
  }
}
