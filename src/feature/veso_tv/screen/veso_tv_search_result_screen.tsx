/*
 * Matches the loaded videos against a search, sorts the matches and draws them as a grid, or draws
 * a message with a button back to the keywords when nothing matched. The work runs in two memoised
 * steps: matching depends on the provider and the keyword list, sorting on the matches and the
 * chosen order, so a new order does not match again. The sorted list is the one source for the
 * count, the grid and the feed opened by a tap.
 */
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { isFullFold } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NoEffectScrollBehavior } from '../../../common/view/no_effect_scroll_behavior.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { ContentsVideoProvider } from '../provider/contents_video_provider.ts';
import { showVesoTvSortDialog } from '../view/dialog/veso_tv_sort_dialog.tsx';
import { pushVesoTvVideoPage } from '../view/veso_tv_feed_route.tsx';
import { sortChannelVideos, type VesoTvSortIndex } from '../view/veso_tv_filter.ts';
import { VesoTvVideoGrid } from '../view/veso_tv_video_grid.tsx';
import { SortButton } from '../view/veso_tv_view.tsx';
import { matchVideos } from './veso_tv_search_rules.ts';

export interface VesoTvSearchResultScreenProps {
  /** A new list object is a new search, even for the same words. */
  readonly searchKeywords: readonly string[];
  readonly onSearchAgain: () => void;
}

/**
 * The results of a search over the loaded channel: the titles holding the first keyword, in the
 * recommended order (basic score) or newest first, as a grid of thumbnails.
 */
export function VesoTvSearchResultScreen({
  searchKeywords,
  onSearchAgain,
}: VesoTvSearchResultScreenProps): ReactNode {
  useBaseState({ setup: (state) => state.setScreenName('vesotv_show') });
  const provider = useProvider(ContentsVideoProvider);
  // Held by this component, so a new search made while the results are showing keeps the chosen
  // order, and leaving for the keyword page resets it to 0.
  const [sortIndex, setSortIndex] = useState<VesoTvSortIndex>(0);
  // The provider's list as it stands at each search; the page does not follow later reloads.
  const searchResults = useMemo(
    () => matchVideos(provider.contentsVideoList, searchKeywords),
    [provider, searchKeywords],
  );
  const filteredVideos = useMemo(() => {
    debugPrint('[VESOTV] refreshFilterVideos');
    // The spread hands the sort a list of its own. The memoised matches stay in the channel's
    // order, whatever the sort does to its argument, and serve as the starting point for the next
    // order chosen.
    return sortChannelVideos([...searchResults], sortIndex, 'basicScore');
  }, [searchResults, sortIndex]);
  const scroller = useRef<HTMLDivElement>(null);
  // Reads the ref when called, not when rendered, because the scrolling div exists only while
  // there are results. The empty dependency list gives the grid the same function on every render.
  const scrollElement = useCallback(() => scroller.current, []);
  // Worked out anew at each render and not subscribed to, so a different answer takes effect the
  // next time something else renders this screen.
  const columnCount = isFullFold() ? 4 : 2;

  return (
    <div className="veso-tv-results" data-testid="VesoTvSearchResultScreen">
      <div className="veso-tv-results-head">
        <span data-testid="veso_tv_result_count">
          {tr('veso.tv.search.result.count', [String(filteredVideos.length)])}
        </span>
        <SortButton sortIndex={sortIndex} onTap={() => showVesoTvSortDialog(sortIndex, setSortIndex)} />
      </div>
      {filteredVideos.length === 0 ? (
        <div className="veso-tv-empty" data-testid="veso_tv_search_empty">
          {VesoStyle.getSvgImage('veso_tv_search_empty.svg', { width: 48, height: 48 })}
          <p>{tr('veso.tv.search.not.found')}</p>
          <button
            type="button"
            className="veso-tv-search-again"
            data-testid="veso_tv_search_again"
            onClick={onSearchAgain}
          >
            {VesoStyle.getSvgImage('veso_tv_icon_refresh.svg', { width: 14, height: 14 })}
            {tr('veso.tv.search.search.again')}
          </button>
        </div>
      ) : (
        <div ref={scroller} className={`veso-tv-results-scroll ${NoEffectScrollBehavior.className}`}>
          <VesoTvVideoGrid
            videos={filteredVideos}
            columnCount={columnCount}
            scrollElement={scrollElement}
            onTap={(video) => {
              void storeVesoLog('MA_CT1_004', { parameters: { videoId: video.id, from: 'search' } });
              // The feed receives the filtered and sorted list, not the whole channel, so the
              // videos around the tapped one are the search's results in the order shown here.
              void pushVesoTvVideoPage(NuvWidgetKeys.rootNavigator, {
                videoId: video.id,
                videoList: filteredVideos,
                from: 'home',
                mission: null,
              });
            }}
          />
        </div>
      )}
    </div>
  );
}
