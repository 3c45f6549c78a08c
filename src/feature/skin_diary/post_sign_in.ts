import type { SkinDiaryTarget } from '../../common/service/post_sign_in.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { SkinDiaryApi } from './api/skin_diary_api.ts';

// This feature's part of the post-sign-in data load.

export class RequestedSkinDiary implements SkinDiaryTarget {
  async getSkinDiaryAlbumList(): Promise<void> {
    await getIt.get(SkinDiaryApi).getSkinDiaryAlbum();
  }
}
