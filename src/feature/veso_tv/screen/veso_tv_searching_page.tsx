import type { ReactNode } from 'react';
import type { SearchHistoryOwner } from '../../../common/util/preference/history_preferences.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { SearchKeywordsPage } from '../../../common/view/search/search_keywords_page.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { ContentsVideoSearchKeyword } from '../model/contents_video_search_keyword.ts';

export interface VesoTvSearchingPageProps {
  readonly recommendKeywords: readonly ContentsVideoSearchKeyword[];
  readonly owner: SearchHistoryOwner;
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
 * The video search's keyword page: the user's recent video searches (newest first, three until
 * "show more") and the recommended keywords. The history is read each time the page is shown.
 */
export function VesoTvSearchingPage({
  recommendKeywords,
  owner,
  onSearchRecent,
  onSearchRecommend,
}: VesoTvSearchingPageProps): ReactNode {
  return (
    <SearchKeywordsPage
      testIdPrefix="veso_tv"
      history={{
        load: () => preferences().getTvSearchHistory(owner),
        remove: (keyword) => unawaited(preferences().deleteTvSearchHistory(keyword, owner)),
        removeAll: () => unawaited(preferences().deleteTvSearchHistoryAll(owner)),
      }}
      recommended={recommendKeywords.map((entry) => entry.viewSearchKeyword)}
      onSearchRecent={onSearchRecent}
      onSearchRecommended={(index) => {
        const entry = recommendKeywords[index];
        if (entry) onSearchRecommend(entry);
      }}
    />
  );
}
