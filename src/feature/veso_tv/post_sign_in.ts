import type { ContentsVideoTarget } from '../../common/service/post_sign_in.ts';
import { readRootProvider } from '../../toolkit/root_providers.ts';

// This feature's part of the post-sign-in data load.

// The provider's code loads with the first request: the root's table of loaders stays small.
const contentsVideoProvider = async () =>
  readRootProvider((await import('./provider/contents_video_provider.ts')).ContentsVideoProvider);

/** The channel load never fails: the provider prints each part that fails and keeps the rest. */
export class RequestedContentsVideo implements ContentsVideoTarget {
  async requestContentsVideoList(options: { readonly isNotify: boolean }): Promise<void> {
    await (await contentsVideoProvider())?.requestContentsVideoList(options);
  }
}
