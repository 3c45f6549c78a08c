/*
 * Draws the bookmark button from the watched provider and passes a tap to toggleVideoScrap. The
 * component holds no scrap state: an accepted change comes back as a redraw through the provider,
 * and `onScrapChanged` tells the parent separately.
 */
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { tr } from '../../../common/util/translation.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import { ContentsVideoProvider } from '../provider/contents_video_provider.ts';
import { toggleVideoScrap } from './video_like_toggle.ts';

/** The bookmark button: its state is the provider's, and its number is all of the user's scraps. */
export function VideoScrapButton({
  video,
  onScrapChanged,
}: {
  readonly video: ContentsVideoData;
  readonly onScrapChanged: (scraped: boolean) => void;
}) {
  const provider = useWatchProvider(ContentsVideoProvider);
  // The tap handler closes over this value, so a tap asks for the opposite of what this render
  // shows.
  const scraped = provider.isVideoScraped(video.id);
  // Used twice: as the argument of the button's aria-label and as the visible number, which is
  // aria-hidden because the label already names the button.
  const count = String(provider.scrapedVideoList.length);
  return (
    <button
      type="button"
      className="video-menu-button"
      data-testid="video_scrap_button"
      aria-pressed={scraped}
      aria-label={tr(scraped ? 'app_veso_tv_unscrap' : 'app_veso_tv_scrap', { count })}
      onClick={() =>
        void toggleVideoScrap(
          !scraped,
          video,
          provider,
          onScrapChanged,
          (id, values) => void storeVesoLog(id, { parameters: values }),
        )
      }
    >
      <span className="video-menu-icon">
        {VesoStyle.getSvgImage(scraped ? 'video_scrap_on.svg' : 'video_scrap_off.svg', {
          width: 28,
          height: 28,
        })}
      </span>
      <span className="video-menu-label" data-testid="video_scrap_count" aria-hidden="true">
        {count}
      </span>
    </button>
  );
}
