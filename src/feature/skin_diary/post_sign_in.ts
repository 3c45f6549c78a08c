import type { SkinDiaryTarget } from '../../common/service/post_sign_in.ts';
import { readRootProvider } from '../../toolkit/root_providers.ts';
import { SkinDiaryProvider } from './provider/skin_diary_provider.ts';

// This feature's part of the post-sign-in data load: the album list fills the app-wide provider.
export class RequestedSkinDiary implements SkinDiaryTarget {
  async getSkinDiaryAlbumList(): Promise<void> {
    // Without a UI root (a headless sign-in) the list is still loaded, so a failure fails the task.
    await (readRootProvider(SkinDiaryProvider) ?? new SkinDiaryProvider()).getSkinDiaryAlbumList();
  }
}
