/*
 * Shows a full-screen, swipeable feed of channel videos, with an in-page back arrow normally and a
 * titled bar while a game mission runs. The page builds a single feed object from its props and
 * the provider's list, and hands it functions for logging, sharing, loading and error reporting.
 * VideoPager subscribes to that feed: scroll and page callbacks go into it, and its notifications
 * redraw the pager. An empty feed puts the error view in the pager's place.
 */
import './veso_tv_video_page.css';
import { type ReactNode, useState } from 'react';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { LoadingDialogMixin } from '../../../common/view/loading/loading_dialog_mixin.ts';
import { NetworkImage } from '../../../common/view/network_image/network_image.tsx';
import { VerticalPager } from '../../../common/view/vertical_pager/vertical_pager.tsx';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { useGameMission } from '../../game/index.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import { ContentsVideoProvider } from '../provider/contents_video_provider.ts';
import { ContentsVideoView } from '../view/contents_video_view.tsx';
import type { VideoViewController } from '../view/video_view_controller.ts';
import { VesoTvVideoFeed } from './veso_tv_video_feed.ts';

export interface VesoTvVideoPageProps {
  readonly index: number;
  readonly videoId: string;
  readonly from: string;
  /**
   * The route drops entries that are not ContentsVideoData instances before passing this on, so
   * the list can be shorter than the caller's, or empty.
   */
  readonly videoList: readonly ContentsVideoData[];
  readonly onBack: () => void;
}

/**
 * Colours carry alpha in the top byte: ff here is opaque, over a near-black 292828.
 */
const darkText = 0xff292828;

/** The channel's full-screen video feed: one video per page, paged by vertical swipes without end. */
export function VesoTvVideoPage(props: VesoTvVideoPageProps): ReactNode {
  const channel = useProvider(ContentsVideoProvider);
  const mission = useGameMission();
  const close = useCloseRoute();
  // Held in state so that the feed's tasks and the teardown use the same instance across renders.
  const [loading] = useState(() => new LoadingDialogMixin());
  // The initializer runs for the first render and its feed is kept, so later changes of the props
  // do not reach it. The channel list handed in is the provider's own array, which the provider
  // refills in place rather than replaces.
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
          // The result is discarded with void, so the feed does not wait for a log entry.
          storeLog: (id, values) => void storeVesoLog(id, { parameters: values }),
          share: (thumbnail, title, id) => shell.linkSharing().shareContentsVideo(thumbnail, title, id),
          underLoading: (task) => loading.processWeightedTask(task),
          reportError: reportToErrorHandler,
        },
      ),
  );
  useBaseState({
    setup: (state) => {
      // Alpha 00 makes the status bar fully transparent, so the page shows through behind it.
      state.setStatusColor(0x00000000);
      state.setScreenName('vesotv_video_show', {
        vesoLogId: 'MA_CT2_000',
        values: { from: props.from, videoId: props.videoId },
      });
      // Starts the mission timer on the next animation frame instead of during setup. Without a
      // mission provider the optional call does nothing.
      requestAnimationFrame(() => mission.gameMissionProvider?.startTimer());
    },
    teardown: () => loading.dispose(),
  });

  // During a mission this is false, which React renders as nothing, and the header's back button
  // takes over. The feed's emptiness is read when this component renders; the feed subscription
  // itself sits in VideoPager.
  const inPageBack = !mission.isGameMission && (
    <div className={`veso-tv-page-back${feed.isEmpty ? ' is-over-light' : ''}`}>
      <NuvBackButton
        testId="VesoTvVideoPage_close"
        // Over the error view's white, the arrow is dark.
        color={feed.isEmpty ? darkText : 0xffffffff}
        padding={8}
        onTap={() => {
          // The caller's callback runs first, while the route is still open; close() then removes
          // the page.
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

/** The feed's pages: the feed's current page holds the live view, the others thumbnails. */
function VideoPager({ feed }: { readonly feed: VesoTvVideoFeed }) {
  // Without this subscription a page change inside the feed would not redraw the pager, and
  // currentPage would stay at its old value on screen.
  useNotifier(feed);
  // Page numbers and list positions are separate: the pager counts pages, and the feed translates
  // them through indexOfPage and currentIndex. Keying the live view by page gives a new page a
  // fresh view, so state from the previous video is not carried over.
  return (
    <VerticalPager
      currentPage={feed.currentPage}
      label={tr('app_veso_tv_feed')}
      testId="veso_tv_pager"
      onStartScroll={() => feed.onStartScroll()}
      onPageChanged={(page) => feed.onPageChanged(page)}
      onEndScroll={() => feed.onEndScroll()}
      renderPage={(page, isCurrent) =>
        isCurrent ? (
          <ContentsVideoView
            key={page}
            index={feed.currentIndex}
            from={feed.from}
            controller={feed.controllers[feed.currentIndex] as VideoViewController}
            onShare={(id) => void feed.handleShareVideo(id)}
            onVideoEvent={(index, event) => feed.onVideoEvent(index, event)}
          />
        ) : (
          <PlaceHolderView video={feed.videos[feed.indexOfPage(page)]} />
        )
      }
    />
  );
}

/**
 * The video may be undefined when the index finds no entry; the gradient is then drawn without an
 * image. A thumbnail that fails to load shows nothing in its place, because errorView is null.
 */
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
