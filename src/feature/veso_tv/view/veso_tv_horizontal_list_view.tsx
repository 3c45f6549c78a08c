/*
 * Draws a sideways row of video cards in which at most one card, the provider's current one, holds
 * a live player. Each card's visible fraction goes to one carousel controller, which works through
 * the callbacks given here to read and set the current index, pause a preview and scroll the row.
 * A change of index redraws the row through the watched provider, so the old preview unmounts and
 * the new card mounts its own. When a preview finishes, it hands control back to the carousel
 * controller.
 */
import './veso_tv_carousel.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { tr } from '../../../common/util/translation.ts';
import { DefaultLoadingView } from '../../../common/view/loading/default_loading_view.tsx';
import { VisibilityDetector } from '../../../common/view/visibility/visibility_detector.tsx';
import { useLastingEffect } from '../../../toolkit/hooks.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import { ContentsVideoProvider } from '../provider/contents_video_provider.ts';
import {
  carouselScreenWidth,
  carouselScrollMs,
  carouselVideos,
  VesoTvCarouselController,
} from './veso_tv_carousel.ts';
import { VesoTvPreviewController } from './veso_tv_preview_controller.ts';
import { VesoTvCardFace, VesoTvPreviewView } from './veso_tv_preview_view.tsx';

export interface VesoTvHorizontalListViewProps {
  readonly onTap: (index: number, videoId: string) => void;
  /** While the centre quick menu is open no preview plays. */
  readonly isQuickMenuOpen: boolean;
  /** The see-all link switches the main screen to the video tab. */
  readonly onSeeAll: () => void;
}

/** Ease-out over `ms`, one step per frame: `scrollTo` takes no duration. Answers the cancel. */
function animateScrollLeft(element: HTMLElement, to: number, ms: number): () => void {
  // Cubic ease-out: from 0 to 200, half the time gives t = 0.5 and eased = 1 - 0.125 = 0.875, so
  // the row already stands at 175. Capping t at 1 makes the last step land exactly on `to`,
  // however late its frame comes.
  const from = element.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const eased = 1 - (1 - t) ** 3;
    element.scrollLeft = from + (to - from) * eased;
    // Each step stores its new frame handle, so the returned cancel stops whichever frame is
    // pending.
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * The channel on the home: up to 20 portrait cards in a sideways row. The leftmost fully visible
 * card plays a muted preview; after ten seconds (or the clip's end) the next one follows.
 */
export function VesoTvHorizontalListView({
  onTap,
  isQuickMenuOpen,
  onSeeAll,
}: VesoTvHorizontalListViewProps): ReactNode {
  // All hooks run before the early return for an empty list, because React needs the same hooks in
  // the same order on every render.
  const provider = useWatchProvider(ContentsVideoProvider);
  const list = useRef<HTMLDivElement>(null);
  const holders = useRef<VesoTvPreviewController[]>([]);
  const stopScroll = useRef<(() => void) | null>(null);
  // Built once and kept across renders. Its callbacks go through refs and the provider when
  // called, so they see the present holders and index and not those of the first render.
  const [carousel] = useState(
    () =>
      new VesoTvCarouselController({
        currentVideoIndex: () => provider.currentVideoIndex,
        setCurrentVideo: (index) => provider.setCurrentVideo(index),
        // An index without a holder is passed over, and a holder whose player is not ready ignores
        // the pause.
        pauseVideo: (index) => holders.current[index]?.pause(),
        // `list.current` is null while the loading view replaces the row, and then no new
        // animation starts.
        scrollTo: (x) => {
          // The running animation has to stop first; otherwise two of them would write
          // `scrollLeft` in the same frames.
          stopScroll.current?.();
          if (list.current) stopScroll.current = animateScrollLeft(list.current, x, carouselScrollMs);
        },
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      }),
  );
  useEffect(() => {
    carousel.attach();
    // Unmounting also ends a scroll under way, which would otherwise keep asking for frames.
    return () => {
      carousel.dispose();
      stopScroll.current?.();
    };
  }, [carousel]);
  // Loads the channel when it was never loaded or is a day old.
  useLastingEffect(() => {
    // The check waits for the next frame, and unmounting before that frame drops it. A request
    // already sent is not cancelled.
    const frame = requestAnimationFrame(() => {
      if (provider.isNeedToRefresh())
        provider
          .requestContentsVideoList()
          .catch((error: unknown) => reportToErrorHandler('[VIDEO] the channel was not loaded:', error));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Holders are matched to videos by position. A change in count rebuilds them all; a swap at
  // equal count is caught by the id check in `videoView`.
  const videos = carouselVideos(provider.contentsVideoList);
  if (videos.length !== holders.current.length)
    holders.current = videos.map((v) => new VesoTvPreviewController(v));
  // Both values are set on every render, before the early return, so the carousel controller also
  // learns of an empty list.
  carousel.shownCount = videos.length;
  carousel.screenWidth = carouselScreenWidth(globalThis.innerWidth || 0);
  if (videos.length === 0) return null;

  const videoView = (index: number, video: ContentsVideoData) => {
    // A different video at the same position gets a fresh holder. The old one needs no release
    // here: the preview's key contains the id, so the old preview unmounts and disposes the
    // controller it was given.
    if (holders.current[index]?.video.id !== video.id)
      holders.current[index] = new VesoTvPreviewController(video);
    const holder = holders.current[index] as VesoTvPreviewController;
    // Opening the quick menu turns the current card into a plain one, which unmounts the preview
    // and releases its player. Closing it mounts a new preview that loads its player again.
    if (index === provider.currentVideoIndex && !isQuickMenuOpen) {
      return (
        <VesoTvPreviewView
          // A new holder is a new player.
          key={`${video.id}-${index}`}
          index={index}
          controller={holder}
          video={video}
          onTap={() => onTap(index, video.id)}
          onFinished={() => carousel._onTimerEvent()}
        />
      );
    }
    return (
      <span className="veso-tv-placeholder-card">
        <VesoTvCardFace video={video} />
        <button
          type="button"
          className="veso-tv-card-tap"
          aria-label={video.title}
          onClick={() => onTap(index, video.id)}
        />
      </span>
    );
  };

  return (
    <section
      className="veso-tv-carousel"
      data-testid="veso_tv_horizontal_list"
      data-quick-menu-open={isQuickMenuOpen}
    >
      <div className="veso-tv-carousel-head">
        <h2>{tr('str_veso_tv_title')}</h2>
        <button
          type="button"
          className="veso-tv-see-all"
          data-testid="veso_tv_see_all"
          onClick={() => {
            // The log call is not awaited, so the tab switches at once.
            void storeVesoLog('MA_Z02_014');
            onSeeAll();
          }}
        >
          {tr('str_see_all')}
          {VesoStyle.getSvgImage('icon_arrow_s.svg', { width: 7, height: 12, color: 0xff676b73 })}
        </button>
      </div>
      <div className="veso-tv-carousel-area">
        {provider.isListChanged ? (
          <DefaultLoadingView />
        ) : (
          <div ref={list} className="veso-tv-carousel-list" data-testid="veso_tv_carousel_list">
            {videos.map((video, index) => (
              <VisibilityDetector
                key={video.id}
                reportKey={`veso_tv_card_${index}`}
                className="veso-tv-card-slot"
                onVisibleFraction={(fraction) => carousel.onVisibleFraction(index, fraction)}
              >
                <div className="veso-tv-card" data-testid={`video_${index}`} data-video-id={video.id}>
                  {videoView(index, video)}
                </div>
              </VisibilityDetector>
            ))}
          </div>
        )}
      </div>
    </section>
  );
}
