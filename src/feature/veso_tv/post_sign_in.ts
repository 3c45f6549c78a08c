import { Global } from '../../common/constant/global.ts';
import type { ContentsVideoTarget } from '../../common/service/post_sign_in.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';

// This feature's part of the post-sign-in data load.

// The API's code loads with the first request: the root's table of loaders stays small.
const contentsVideoApi = async () =>
  getIt.get((await import('./api/contents_video_api.ts')).ContentsVideoApi);

/** The channel load never fails: each part that fails is printed and the rest goes on. */
export class RequestedContentsVideo implements ContentsVideoTarget {
  async requestContentsVideoList(): Promise<void> {
    const api = await contentsVideoApi();
    try {
      await api.getContentsVideoTagList(Global.currentLocale.toLanguageTag());
    } catch (error) {
      debugPrint(`failed to get video Tags : ${String(error)}`);
    }
    try {
      await api.getContentsVideoListV2();
      await api.getScrapedVideos().catch((error: unknown) => {
        debugPrint(`Failed to get scraped videos: ${String(error)}`);
      });
    } catch {
      debugPrint('[VIDEO] failed to load Contents videos!');
    }
  }
}
