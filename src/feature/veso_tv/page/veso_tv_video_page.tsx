import './veso_tv_video_page.css';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { LoadingDialogMixin } from '../../../common/view/loading/loading_dialog_mixin.ts';
import { NetworkImage } from '../../../common/view/network_image/network_image.tsx';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { useGameMission } from '../../game/index.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import { ContentsVideoProvider } from '../provider/contents_video_provider.ts';
import { ContentsVideoView } from '../view/contents_video_view.tsx';
import { VesoTvVideoFeed } from './veso_tv_video_feed.ts';

export interface VesoTvVideoPageProps {
  readonly index: number;
  readonly videoId: string;
  readonly from: string;
  readonly videoList: readonly ContentsVideoData[];
  readonly onBack: () => void;
}

const darkText = 0xff292828;

/** The channel's full-screen video feed: one video per page, paged by vertical swipes without end. */
export function VesoTvVideoPage(props: VesoTvVideoPageProps): ReactNode {
  const channel = useProvider(ContentsVideoProvider);
  const mission = useGameMission();
  const close = useCloseRoute();
  const [loading] = useState(() => new LoadingDialogMixin());
  const [feed] = useState(
    () =>
      new VesoTvVideoFeed(
        {
          videoList: props.videoList,
          channelList: channel.contentsVideoList,
          videoId: props.videoId,
          index: props.index,
          from: props.from,
        },
        {
          storeLog: (id, values) => void storeVesoLog(id, { parameters: values }),
          share: (thumbnail, title, id) => shell.linkSharing().shareContentsVideo(thumbnail, title, id),
          underLoading: (task) => loading.processWeightedTask(task),
          reportError: reportToErrorHandler,
        },
      ),
  );
  useBaseState({
    setup: (state) => {
      state.setStatusColor(0x00000000);
      state.setScreenName('vesotv_video_show', {
        vesoLogId: 'MA_CT2_000',
        values: { from: props.from, videoId: props.videoId },
      });
      requestAnimationFrame(() => mission.gameMissionProvider?.startTimer());
    },
    teardown: () => loading.dispose(),
  });

  const inPageBack = !mission.isGameMission && (
    <div className="veso-tv-page-back">
      <NuvBackButton
        testId="VesoTvVideoPage_close"
        color={0xffffffff}
        padding={8}
        onTap={() => {
          props.onBack();
          close();
        }}
      />
    </div>
  );

  return (
    <main className="veso-tv-page" data-testid="VesoTvVideoPage" aria-label={tr('str_veso_tv_title')}>
      {mission.isGameMission && (
        <header className="veso-tv-page-bar">
          <NuvBackButton testId="VesoTvVideoPage_mission_back" color={darkText} logId="MA_CT2_001" />
          <h1 className="veso-tv-page-title">{tr('str_veso_tv_title')}</h1>
          <span className="veso-tv-page-bar-end" />
        </header>
      )}
      {mission.getGameMissionGuideView()}
      <div className="veso-tv-page-body">
        {feed.isEmpty ? <VesoErrorView /> : <VideoPager feed={feed} />}
        {inPageBack}
      </div>
    </main>
  );
}

/**
 * The vertical pager: native scrolling with one snap point per page, and only the pages beside the
 * one in view in the document. It reports the start of a scroll, each page passed half-way, and
 * the end of the scroll to the feed; the feed's page holds the live view, the others thumbnails.
 */
function VideoPager({ feed }: { readonly feed: VesoTvVideoFeed }) {
  useNotifier(feed);
  const scroller = useRef<HTMLElement>(null);
  const [height, setHeight] = useState(0);
  const [visiblePage, setVisiblePage] = useState(feed.currentPage);
  const scrolling = useRef(false);
  const reported = useRef(feed.currentPage);
  const placing = useRef(true);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The scroll position follows the feed's page when the height is known or changes.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || height === 0) return;
    placing.current = true;
    el.scrollTop = feed.currentPage * height;
    requestAnimationFrame(() => {
      placing.current = false;
    });
  }, [height, feed]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || height === 0) return;
    let endTimer: ReturnType<typeof setTimeout> | null = null;
    const end = () => {
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = null;
      if (!scrolling.current) return;
      scrolling.current = false;
      feed.onEndScroll();
    };
    const onScroll = () => {
      if (placing.current) return;
      if (!scrolling.current) {
        scrolling.current = true;
        feed.onStartScroll();
      }
      const page = Math.max(0, Math.round(el.scrollTop / height));
      if (page !== reported.current) {
        reported.current = page;
        feed.onPageChanged(page);
        setVisiblePage(page);
      }
      // Where the browser has no "scrollend", a pause in scrolling ends it.
      if (!('onscrollend' in window)) {
        if (endTimer !== null) clearTimeout(endTimer);
        endTimer = setTimeout(end, 150);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', end);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', end);
      if (endTimer !== null) clearTimeout(endTimer);
    };
  }, [feed, height]);

  const pages = [visiblePage - 1, visiblePage, visiblePage + 1, feed.currentPage].filter(
    (p, i, all) => p >= 0 && all.indexOf(p) === i,
  );
  // One page past the furthest reached, so the next swipe has somewhere to go.
  const extent = Math.max(visiblePage, feed.currentPage) + 2;

  return (
    <section
      ref={scroller}
      className="veso-tv-pager"
      data-testid="veso_tv_pager"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard to page it.
      tabIndex={0}
      aria-label={tr('app_veso_tv_feed')}
      data-current-page={feed.currentPage}
    >
      <div className="veso-tv-pager-track" style={{ height: height * extent }}>
        {height > 0 &&
          pages.map((page) => (
            <div
              key={page}
              className="veso-tv-pager-page"
              style={{ top: page * height, height }}
              data-page={page}
              data-testid="veso_tv_page"
            >
              {page === feed.currentPage ? (
                <ContentsVideoView
                  key={page}
                  index={feed.currentIndex}
                  from={feed.from}
                  controller={
                    feed.controllers[feed.currentIndex] as NonNullable<(typeof feed.controllers)[number]>
                  }
                  onShare={(id) => void feed.handleShareVideo(id)}
                  onVideoEvent={(index, event) => feed.onVideoEvent(index, event)}
                />
              ) : (
                <PlaceHolderView video={feed.videos[feed.indexOfPage(page)]} />
              )}
            </div>
          ))}
      </div>
    </section>
  );
}

function PlaceHolderView({ video }: { readonly video: ContentsVideoData | undefined }) {
  return (
    <div className="veso-tv-placeholder" data-testid="veso_tv_placeholder">
      {video && (
        <NetworkImage url={video.thumbnailImageUrl} className="veso-tv-placeholder-image" errorView={null} />
      )}
      <div className="veso-tv-placeholder-gradient" aria-hidden="true" />
    </div>
  );
}
