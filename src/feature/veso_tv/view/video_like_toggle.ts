import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { ContentsVideoApi } from '../api/contents_video_api.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import type { ContentsVideoProvider } from '../provider/contents_video_provider.ts';

export interface VideoLikeDeps {
  readonly api: () => Pick<
    ContentsVideoApi,
    'contentsVideoLike' | 'contentsVideoLikeCount' | 'contentsVideoUnlike' | 'contentsVideoUnlikeCount'
  >;
  readonly haptic: () => void;
  readonly storeLog: (id: string, values: Readonly<Record<string, unknown>>) => void;
  readonly reportError: (tag: string, error: unknown) => void;
}

/**
 * Likes (true) or unlikes the video once the server accepts it. The shared record changes even
 * when the button has gone meanwhile, so the next tap does not like again; only the vibration and
 * the callback (the heart) need the button mounted. An already liked video only plays the heart.
 */
export async function toggleVideoLike(
  like: boolean,
  video: ContentsVideoData,
  isMounted: () => boolean,
  onLikeChanged: (liked: boolean) => void,
  deps: VideoLikeDeps,
): Promise<void> {
  try {
    await _toggle(like, video, isMounted, onLikeChanged, deps);
  } catch (error) {
    // The request got no answer: nothing changes, and the user sees nothing.
    deps.reportError('[VIDEO] the like was not sent:', error);
  }
}

async function _toggle(
  like: boolean,
  video: ContentsVideoData,
  isMounted: () => boolean,
  onLikeChanged: (liked: boolean) => void,
  deps: VideoLikeDeps,
): Promise<void> {
  const api = deps.api();
  const quiet = (error: unknown) => deps.reportError('[VIDEO] a like count was not sent:', error);
  if (like) {
    if (!video.liked) {
      if (!(await api.contentsVideoLike(video.id))) return;
      api.contentsVideoLikeCount(video.id).catch(quiet);
      video.liked = true;
      video.likeCount += 1;
      if (!isMounted()) return;
      deps.haptic();
      deps.storeLog('MA_CT2_002', { videoId: video.id, on: true });
    }
    if (isMounted()) onLikeChanged(true);
    return;
  }
  if (!(await api.contentsVideoUnlike(video.id))) return;
  api.contentsVideoUnlikeCount(video.id).catch(quiet);
  video.liked = false;
  video.likeCount = Math.max(0, video.likeCount - 1);
  if (!isMounted()) return;
  deps.haptic();
  deps.storeLog('MA_CT2_002', { videoId: video.id, on: false });
  onLikeChanged(false);
}

/** Scraps (true) or unscraps through the provider, which redraws the button when it accepts. */
export async function toggleVideoScrap(
  scrap: boolean,
  video: ContentsVideoData,
  provider: Pick<ContentsVideoProvider, 'scrapVideo' | 'unscrapVideo'>,
  onScrapChanged: (scraped: boolean) => void,
  storeLog: (id: string, values: Readonly<Record<string, unknown>>) => void,
): Promise<void> {
  try {
    const accepted = scrap ? await provider.scrapVideo(video.id) : await provider.unscrapVideo(video.id);
    if (!accepted) return;
    onScrapChanged(scrap);
    storeLog('MA_CT2_008', { videoId: video.id, action: scrap ? 'scrap' : 'unscrap' });
  } catch (error) {
    debugPrint(`Failed to toggle scrap: ${String(error)}`);
  }
}
