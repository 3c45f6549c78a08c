/*
 * Draws the keyword page of a search screen and reports taps to its owner, which runs the search.
 * The recent list is copied from the store into component state when the page mounts, and from
 * then on that state decides what is drawn. Each deletion therefore changes both the state and the
 * store, since the store is not read again. The recommended keywords are drawn straight from the
 * props and hold no state here.
 */
import './search_keywords_page.css';
import { type ReactNode, useState } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import { recentChips } from '../../util/search_keywords.ts';
import { tr } from '../../util/translation.ts';
import { NoEffectScrollBehavior } from '../no_effect_scroll_behavior.ts';

/** The user's stored searches: read once when the page is made, changed by its chips. */
export interface SearchHistoryStore {
  /** Oldest first. */
  load(): string[];
  /**
   * The page has already dropped the chip from its own list and does not reload, so a keyword left
   * in the store would reappear when the page is next mounted.
   */
  remove(keyword: string): void;
  removeAll(): void;
}

/**
 * The two search callbacks differ on purpose: a recent search is identified by its text, a
 * recommended one by its position, because recommended texts may repeat.
 */
export interface SearchKeywordsPageProps {
  /** Prefixes the page's test ids ("talk_search" gives "talk_search_recent_{keyword}", …). */
  readonly testIdPrefix: string;
  /**
   * Read only at mount; passing another store later does not refresh the chips, though deletions
   * would go to the new one.
   */
  readonly history: SearchHistoryStore;
  /** The texts of the recommended chips, in the server's order. */
  readonly recommended: readonly string[];
  readonly onSearchRecent: (keyword: string) => void;
  /**
   * Zero-based position in the recommended array, so the owner must look it up in the same list it
   * passed.
   */
  readonly onSearchRecommended: (index: number) => void;
}

/**
 * A search screen's keyword page: the recent searches (newest first, three until "show more", each
 * with its delete button, and "delete all") above the recommended keywords.
 */
export function SearchKeywordsPage({
  testIdPrefix,
  history,
  recommended,
  onSearchRecent,
  onSearchRecommended,
}: SearchKeywordsPageProps): ReactNode {
  // Passing a function keeps load() from running on later renders. The keywords become React keys
  // and test ids, so the list has to be free of duplicates.
  const [recent, setRecent] = useState(() => history.load());
  // Goes only from false to true; the list stays expanded until the page is mounted anew.
  const [isExpanded, setExpanded] = useState(false);
  // Derived from the full list on each render rather than stored, so a deletion or "show more"
  // needs no further bookkeeping.
  const chips = recentChips(recent, isExpanded);
  // Also builds the DOM ids that aria-labelledby points to, so two pages shown together need
  // different prefixes. "talk_search" and "recent_title" give "talk_search_recent_title".
  const id = (name: string) => `${testIdPrefix}_${name}`;
  return (
    <div
      className={`search-keywords-page ${NoEffectScrollBehavior.className}`}
      data-testid={id('keywords_page')}
    >
      {recent.length > 0 && (
        <section className="search-keywords-section" aria-labelledby={id('recent_title')}>
          <div className="search-keywords-head">
            <h2 id={id('recent_title')}>{tr('app_talk_search_recent_search')}</h2>
            <button
              type="button"
              className="search-keywords-delete-all"
              data-testid={id('delete_all')}
              onClick={() => {
                // An empty list removes the whole recent section, heading and this button
                // included.
                setRecent([]);
                history.removeAll();
              }}
            >
              {tr('app_common_delete_all')}
            </button>
          </div>
          <div className="search-keywords-chips" data-testid={id('recent_chips')}>
            {chips.keywords.map((keyword) => (
              <span key={keyword} className="search-keywords-chip search-keywords-recent">
                <button
                  type="button"
                  className="search-keywords-chip-text"
                  data-testid={id(`recent_${keyword}`)}
                  title={keyword}
                  onClick={() => onSearchRecent(keyword)}
                >
                  {keyword}
                </button>
                <button
                  type="button"
                  className="search-keywords-chip-delete"
                  data-testid={id(`recent_delete_${keyword}`)}
                  aria-label={tr('search.keyword.delete', [keyword])}
                  onClick={() => {
                    // The updater form works on the latest list, so two quick deletions do not
                    // bring back each other's keyword.
                    setRecent((list) => list.filter((k) => k !== keyword));
                    history.remove(keyword);
                  }}
                >
                  {VesoStyle.getImage('icon_close_in_talk_search.png', { width: 16, height: 16 })}
                </button>
              </span>
            ))}
            {chips.showMore && (
              <button
                type="button"
                className="search-keywords-chip search-keywords-show-more"
                data-testid={id('recent_show_more')}
                onClick={() => setExpanded(true)}
              >
                {tr('app_common_show_more')}
              </button>
            )}
          </div>
          <div className="search-keywords-band" />
        </section>
      )}
      <section className="search-keywords-section" aria-labelledby={id('recommend_title')}>
        <h2 id={id('recommend_title')}>{tr('app_talk_search_recommend_search_title')}</h2>
        <p className="search-keywords-subtitle">{tr('app_talk_search_recommend_search_sub_title')}</p>
        <div className="search-keywords-chips" data-testid={id('recommend_chips')}>
          {recommended.map((text, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's keywords may repeat a text
              key={index}
              type="button"
              className="search-keywords-chip search-keywords-recommend"
              data-testid={id(`recommend_${index}`)}
              onClick={() => onSearchRecommended(index)}
            >
              {text}
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}
