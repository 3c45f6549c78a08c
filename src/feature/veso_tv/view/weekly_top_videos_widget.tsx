import { useState } from 'react';
import { getDeviceWidth } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { LoadingState } from '../../../common/util/loading_state.ts';
import { tr } from '../../../common/util/translation.ts';
import { useNavigator } from '../../../toolkit/navigator_view.tsx';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { useIdleAfterFirstFrame } from '../../../toolkit/use_after_first_frame.ts';
import { useGameMission } from '../../game/index.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import { ContentsVideoProvider } from '../provider/contents_video_provider.ts';
import { pushVesoTvVideoPage } from './veso_tv_feed_route.tsx';
import { VesoTvRankingThumbnail } from './veso_tv_ranking_thumbnail.tsx';

/** A card's width and the space after it, and the list's padding before the first. */
const cardPitch = 138 + 12;
const listPadding = 16;

/** How many cards a window of `width` shows at least in part. */
function cardsInView(width: number): number {
  return Math.max(1, Math.ceil((width - listPadding) / cardPitch));
}

/** The 1-based rank of a video in the weekly top, 0 when it is not there. */
function _getRankFromVideo(list: readonly ContentsVideoData[], video: ContentsVideoData): number {
  return list.findIndex((v) => v.id === video.id) + 1;
}

/**
 * The week's top videos: nothing before the first load, a progress indicator while loading, the
 * ranked cards, or an error with a retry. The home page loads the list; only retry loads it here.
 */
export function WeeklyTopVideosWidget({
  maxCount,
  from,
}: {
  readonly maxCount: number;
  readonly from: string;
}) {
  const provider = useWatchProvider(ContentsVideoProvider);
  const mission = useGameMission();
  const navigator = useNavigator();
  // The cards past the window's edge follow once the page is idle.
  const [inView] = useState(() => cardsInView(getDeviceWidth()));
  const idle = useIdleAfterFirstFrame();
  const state = provider.weeklyTopLoadingState;

  if (state === LoadingState.idle) return null;
  if (state === LoadingState.loading) {
    return (
      <div className="veso-tv-weekly-box" data-testid="weekly_top_loading">
        <div className="veso-tv-spinner" role="progressbar" aria-label={tr('veso.tv.weekly.top.title')} />
      </div>
    );
  }
  if (state === LoadingState.error) {
    // The failure's details are in the debug log only: the screen says it in the user's words.
    return (
      <div className="veso-tv-weekly-box veso-tv-weekly-error" data-testid="weekly_top_error">
        {VesoStyle.getSvgImage('icon_error_outline.svg', { width: 48, height: 48 })}
        <p className="veso-tv-weekly-error-title">{tr('str_common_error_message')}</p>
        <button
          type="button"
          className="veso-tv-retry"
          data-testid="weekly_top_retry"
          onClick={() => void provider.requestWeeklyTopVideos()}
        >
          {tr('str_retry')}
        </button>
      </div>
    );
  }
  const list = provider.weeklyTopVideoList;
  if (list.length === 0) return null;

  const onVideoTap = (video: ContentsVideoData) => {
    const rank = _getRankFromVideo(list, video);
    void storeVesoLog('MA_CT1_004', { parameters: { videoId: video.id, from, rank: String(rank) } });
    void pushVesoTvVideoPage(navigator, {
      videoId: video.id,
      videoList: list,
      from,
      mission: mission.gameMissionProvider,
    });
    mission.gameMissionProvider?.pauseTimer();
  };

  return (
    <section className="veso-tv-weekly" data-testid="weekly_top_videos">
      <h2 className="veso-tv-weekly-title">{tr('veso.tv.weekly.top.title')}</h2>
      <div className="veso-tv-weekly-list">
        {list.slice(0, idle ? maxCount : Math.min(maxCount, inView)).map((video, index) => (
          <VesoTvRankingThumbnail
            key={video.id}
            testId={`weekly_top_video_${video.id}`}
            thumbnailUrl={video.thumbnailImageUrl}
            title={video.title}
            hitCount={video.hitCount}
            rank={index + 1}
            onTap={() => onVideoTap(video)}
          />
        ))}
      </div>
    </section>
  );
}
