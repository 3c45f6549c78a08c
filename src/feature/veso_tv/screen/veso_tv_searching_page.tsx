import { type ReactNode, useState } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { NoEffectScrollBehavior } from '../../../common/view/no_effect_scroll_behavior.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { ContentsVideoSearchKeyword } from '../model/contents_video_search_keyword.ts';
import { recentChips, recentChipText } from './veso_tv_search_rules.ts';

export interface VesoTvSearchingPageProps {
  readonly recommendKeywords: readonly ContentsVideoSearchKeyword[];
  readonly nickname: string;
  /** A recent keyword, searched as it was typed. */
  readonly onSearchRecent: (keyword: string) => void;
  readonly onSearchRecommend: (entry: ContentsVideoSearchKeyword) => void;
}

const preferences = () => getIt.get(SharedPreferenceUtil);
const unawaited = (write: Promise<void>) =>
  void write.catch((error: unknown) =>
    reportToErrorHandler('[VESOTV] the search history was not saved:', error),
  );

/**
 * The keyword page: the user's recent searches (newest first, three until "show more") and the
 * recommended keywords. The history is read each time the page is shown.
 */
export function VesoTvSearchingPage({
  recommendKeywords,
  nickname,
  onSearchRecent,
  onSearchRecommend,
}: VesoTvSearchingPageProps): ReactNode {
  const [recentKeywords, setRecentKeywords] = useState(() => preferences().getTvSearchHistory(nickname));
  const [isExpanded, setExpanded] = useState(false);
  const chips = recentChips(recentKeywords, isExpanded);
  return (
    <div
      className={`veso-tv-searching ${NoEffectScrollBehavior.className}`}
      data-testid="VesoTvSearchingPage"
    >
      {recentKeywords.length > 0 && (
        <section className="veso-tv-search-section">
          <div className="veso-tv-search-section-head">
            <h2>{tr('app_talk_search_recent_search')}</h2>
            <button
              type="button"
              className="veso-tv-delete-all"
              data-testid="veso_tv_search_delete_all"
              onClick={() => {
                setRecentKeywords([]);
                unawaited(preferences().deleteTvSearchHistoryAll(nickname));
              }}
            >
              {tr('app_common_delete_all')}
            </button>
          </div>
          <div className="veso-tv-chips" data-testid="veso_tv_recent_chips">
            {chips.keywords.map((keyword) => (
              <span key={keyword} className="veso-tv-chip veso-tv-recent-chip">
                <button
                  type="button"
                  className="veso-tv-chip-text"
                  data-testid={`veso_tv_recent_${keyword}`}
                  title={keyword}
                  onClick={() => onSearchRecent(keyword)}
                >
                  {recentChipText(keyword)}
                </button>
                <button
                  type="button"
                  className="veso-tv-chip-delete"
                  data-testid={`veso_tv_recent_delete_${keyword}`}
                  aria-label={tr('veso.tv.search.delete.keyword', [keyword])}
                  onClick={() => {
                    setRecentKeywords((list) => list.filter((k) => k !== keyword));
                    unawaited(preferences().deleteTvSearchHistory(keyword, nickname));
                  }}
                >
                  {VesoStyle.getImage('icon_close_in_talk_search.png', { width: 16, height: 16 })}
                </button>
              </span>
            ))}
            {chips.showMore && (
              <button
                type="button"
                className="veso-tv-chip veso-tv-show-more"
                data-testid="veso_tv_recent_show_more"
                onClick={() => setExpanded(true)}
              >
                {tr('app_common_show_more')}
              </button>
            )}
          </div>
          <div className="veso-tv-search-band" />
        </section>
      )}
      <section className="veso-tv-search-section">
        <h2>{tr('app_talk_search_recommend_search_title')}</h2>
        <p className="veso-tv-search-subtitle">{tr('app_talk_search_recommend_search_sub_title')}</p>
        <div className="veso-tv-chips" data-testid="veso_tv_recommend_chips">
          {recommendKeywords.map((entry, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's entries may repeat a text
              key={index}
              type="button"
              className="veso-tv-chip veso-tv-recommend-chip"
              data-testid={`veso_tv_recommend_${index}`}
              onClick={() => onSearchRecommend(entry)}
            >
              {entry.viewSearchKeyword}
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}
