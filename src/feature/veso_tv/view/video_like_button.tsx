/*
 * Draws a video's like state and count, and hands a tap to the `toggleVideoLike` helper together
 * with the services it needs. The values shown are read straight from the shared `video` record,
 * which React does not watch, so the button redraws itself when the helper has finished. A parent
 * can start the same path through `ref`.
 */
import { type Ref, useImperativeHandle, useReducer } from 'react';
import { createHaptics } from '#platform/haptics';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { tr } from '../../../common/util/translation.ts';
import { useMounted } from '../../../toolkit/hooks.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ContentsVideoApi } from '../api/contents_video_api.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import { toggleVideoLike } from './video_like_toggle.ts';

/**
 * `like` is the state wanted, not a flip of the present one.
 */
export interface VideoLikeButtonState {
  toggleVideoLike(like: boolean): Promise<void>;
}

/** The like button with the video's like count; it changes the shared record once the server accepts. */
export function VideoLikeButton({
  video,
  onLikeChanged,
  ref,
}: {
  readonly video: ContentsVideoData;
  readonly onLikeChanged: (liked: boolean) => void;
  readonly ref?: Ref<VideoLikeButtonState>;
}) {
  const mounted = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const toggle = async (like: boolean) => {
    await toggleVideoLike(like, video, () => mounted.current, onLikeChanged, {
      // Looked up when the helper asks for it, so rendering the button does not need the service.
      api: () => getIt.get(ContentsVideoApi),
      haptic: () => void createHaptics().impact('medium'),
      storeLog: (id, values) => void storeVesoLog(id, { parameters: values }),
      reportError: reportToErrorHandler,
    });
    // The record changes in place and keeps its identity, so without this the old icon and count
    // could stay. Skipped if the button was removed during the wait.
    if (mounted.current) redraw();
  };
  // Without a dependency list the handle is renewed after each render, so a parent's call uses the
  // current `video` and `onLikeChanged`.
  useImperativeHandle(ref, () => ({ toggleVideoLike: toggle }));
  return (
    <button
      type="button"
      className="video-menu-button"
      data-testid="video_like_button"
      aria-pressed={video.liked}
      aria-label={tr(video.liked ? 'app_veso_tv_unlike' : 'app_veso_tv_like', {
        count: String(video.likeCount),
      })}
      onClick={() => void toggle(!video.liked)}
    >
      <span className="video-menu-icon">
        {VesoStyle.getSvgImage(video.liked ? 'video_like_on.svg' : 'video_like_off.svg', {
          width: 28,
          height: 28,
        })}
      </span>
      <span className="video-menu-label" data-testid="video_like_count" aria-hidden="true">
        {video.likeCount}
      </span>
    </button>
  );
}
