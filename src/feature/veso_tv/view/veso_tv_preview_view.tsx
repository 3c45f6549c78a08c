/*
 * Draws one card's face and, for the playing card, a player surface beneath it. The preview
 * component keeps one state object for its lifetime; mounting starts it and attaches the player's
 * view to the host element, and unmounting undoes both. The state object's notifications redraw
 * the component, which hides the thumbnail while the player plays.
 */
import { type ReactNode, useRef, useState } from 'react';
import { NoLineBreakString } from '../../../common/util/no_line_break_string.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { NetworkImage } from '../../../common/view/network_image/network_image.tsx';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { useLastingEffect, useNotifier } from '../../../toolkit/hooks.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import type { VesoTvPreviewController } from './veso_tv_preview_controller.ts';
import { VesoTvPreviewViewState } from './veso_tv_preview_view_state.ts';

export interface VesoTvPreviewViewProps {
  readonly index: number;
  readonly onTap: () => void;
  readonly onFinished: () => void;
  readonly video: ContentsVideoData;
  readonly controller: VesoTvPreviewController;
}

/** A card's picture, shade and title; the carousel's cards that do not play show only this. */
export function VesoTvCardFace({
  video,
  showThumbnail = true,
}: {
  readonly video: ContentsVideoData;
  readonly showThumbnail?: boolean;
}) {
  // With `errorView` null a failed picture leaves no substitute, while shade and title are still
  // drawn.
  return (
    <>
      {showThumbnail && (
        <NetworkImage url={video.thumbnailImageUrl} className="veso-tv-card-image" errorView={null} />
      )}
      <span className="veso-tv-card-shade" aria-hidden="true" />
      <span className={`veso-tv-card-title ${NoLineBreakString.className}`}>{video.title}</span>
    </>
  );
}

/** One card's muted inline preview; the thumbnail stays until the video plays. */
export function VesoTvPreviewView({
  index,
  onTap,
  onFinished,
  video,
  controller,
}: VesoTvPreviewViewProps): ReactNode {
  // The state object is created once, so it would keep calling the first render's `onFinished`.
  // Going through this ref, it reaches the newest one.
  const latest = useRef(onFinished);
  latest.current = onFinished;
  const host = useRef<HTMLDivElement>(null);
  const [state] = useState(
    () =>
      new VesoTvPreviewViewState(controller, {
        onFinished: () => latest.current(),
        reportError: (error) => reportToErrorHandler('[VIDEO] the preview did not play:', error),
      }),
  );
  useNotifier(state);
  useLastingEffect(() => {
    // `start` must come first because it creates the player. If that fails, `isCreated` stays
    // false and the check below avoids the `videoController` getter, which throws without a
    // player.
    state.start();
    const node = host.current;
    const detach = node && controller.isCreated ? controller.videoController.attachView(node) : null;
    return () => {
      // The view is detached before `dispose`, which releases the player it belongs to.
      detach?.();
      state.dispose();
    };
  }, []);
  debugPrint(`[VIDEO] build - ${index}`);
  return (
    <span
      className="veso-tv-preview"
      data-testid="VesoTvPreviewView"
      data-index={index}
      data-playing={state._isPlaying}
    >
      <span ref={host} className="veso-tv-preview-video" />
      <VesoTvCardFace video={video} showThumbnail={!state._isPlaying} />
      <button type="button" className="veso-tv-card-tap" aria-label={video.title} onClick={onTap} />
    </span>
  );
}
