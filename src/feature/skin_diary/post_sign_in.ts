import type { SkinDiaryTarget } from '../../common/service/post_sign_in.ts';
import { getIt } from '../../toolkit/service_locator.ts';

// This feature's part of the post-sign-in data load.

// The API's code loads with the first request: the root's table of loaders stays small.
const skinDiaryApi = async () => getIt.get((await import('./api/skin_diary_api.ts')).SkinDiaryApi);

export class RequestedSkinDiary implements SkinDiaryTarget {
  async getSkinDiaryAlbumList(): Promise<void> {
    await (await skinDiaryApi()).getSkinDiaryAlbum();
  }
}
