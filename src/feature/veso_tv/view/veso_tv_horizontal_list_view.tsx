import { type ReactNode, useEffect } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { tr } from '../../../common/util/translation.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { ContentsVideoProvider } from '../provider/contents_video_provider.ts';

const maxVideos = 20;

export interface VesoTvHorizontalListViewProps {
  readonly onTap: (index: number, videoId: string) => void;
  /** While the centre quick menu is open no preview plays. */
  readonly isQuickMenuOpen: boolean;
  /** The see-all link switches the main screen to the video tab. */
  readonly onSeeAll: () => void;
}

// A plain strip of titles until the videos area brings its previews.
/** The channel's videos on the home, at most 20, with a see-all link. */
export function VesoTvHorizontalListView({
  onTap,
  isQuickMenuOpen,
  onSeeAll,
}: VesoTvHorizontalListViewProps): ReactNode {
  const provider = useWatchProvider(ContentsVideoProvider);
  // Loads the channel when it was never loaded or is a day old.
  useEffect(() => {
    provider
      .checkNewVideos()
      .catch((error: unknown) => reportToErrorHandler('[VIDEO] the channel was not loaded:', error));
  }, [provider]);
  const videos = provider.contentsVideoList.slice(0, maxVideos);
  return (
    <section
      className="veso-tv-strip"
      data-testid="veso_tv_horizontal_list"
      data-quick-menu-open={isQuickMenuOpen}
    >
      <div className="veso-tv-strip-head">
        <h2>{tr('str_veso_tv_title')}</h2>
        <button
          type="button"
          data-testid="veso_tv_see_all"
          onClick={() => {
            void storeVesoLog('MA_Z02_014');
            onSeeAll();
          }}
        >
          {tr('str_see_all')}
        </button>
      </div>
      <div className="veso-tv-strip-list">
        {videos.map((video, index) => {
          const id = video.id;
          return (
            <button
              key={id}
              type="button"
              className="veso-tv-strip-item"
              data-testid={`veso_tv_video_${id}`}
              onClick={() => onTap(index, id)}
            >
              {VesoStyle.getSvgImage('icon_play.svg', { width: 28, height: 28 })}
              <span>{video.title}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
