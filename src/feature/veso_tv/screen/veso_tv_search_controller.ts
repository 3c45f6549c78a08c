import { cleanKeyword } from '../../../common/util/search_keywords.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { ContentsVideoSearchEventType } from '../constants/contents_video_search_event_type.ts';
import type { ContentsVideoSearchKeyword } from '../model/contents_video_search_keyword.ts';

export interface VesoTvSearchDeps {
  readonly addHistory: (keyword: string) => Promise<void>;
  readonly postEvent: (type: ContentsVideoSearchEventType, searchKeyword?: string) => void;
  readonly showEmptyToast: () => void;
  readonly focusField: () => void;
  readonly isMounted: () => boolean;
  readonly reportError: (error: unknown) => void;
}

/** 0: recent and recommended keywords; 1: the results. */
export type VesoTvSearchPage = 0 | 1;

/**
 * The search screen's state: the field's text and clear icon, the page shown and the keywords of
 * the last search. The search runs on the phone: the result page matches the loaded videos.
 */
export class VesoTvSearchController extends ChangeNotifier {
  text = '';
  isShowClearIcon = false;
  page: VesoTvSearchPage = 0;
  /** A new list object for every search, so the result page searches again. */
  searchKeywords: readonly string[] = [];
  private readonly _deps: VesoTvSearchDeps;

  constructor(deps: VesoTvSearchDeps) {
    super();
    this._deps = deps;
  }

  /** The user typed: the clear icon follows whether the field holds anything. */
  onTextChanged(text: string): void {
    this.text = text;
    this.isShowClearIcon = text !== '';
    this.notifyListeners();
  }

  onClear(): void {
    this.text = '';
    this.isShowClearIcon = false;
    // An empty field shows the recent and recommended keywords, not the last results.
    this.page = 0;
    this._deps.focusField();
    this.notifyListeners();
  }

  /** The keyboard's search key. */
  onSubmitted(text: string): void {
    const keyword = text.trim();
    if (keyword === '') {
      if (!this._deps.isMounted()) return;
      this._deps.focusField();
      this._deps.showEmptyToast();
      return;
    }
    this._deps.postEvent(ContentsVideoSearchEventType.SEARCH_ICON_CLICK);
    this.searchKeyword([keyword], ContentsVideoSearchEventType.SEARCH);
  }

  /** A recommended chip; one without keywords has nothing to search and does nothing. */
  onRecommendTap(entry: ContentsVideoSearchKeyword): void {
    if (entry.realSearchKeywords.length === 0) return;
    this.searchKeyword(entry.realSearchKeywords, ContentsVideoSearchEventType.RECOMMEND_KEYWORD_CLICK);
  }

  /** Every search: the history, the field and the event keep the first keyword as given. */
  searchKeyword(keywords: readonly string[], type: ContentsVideoSearchEventType): void {
    const first = keywords[0];
    if (first === undefined) return;
    this._deps.addHistory(first).catch(this._deps.reportError);
    this.text = first;
    this.isShowClearIcon = true;
    this._deps.postEvent(type, first);
    this.searchKeywords = keywords.map(cleanKeyword);
    this.page = 1;
    this.notifyListeners();
  }

  onSearchAgain(): void {
    this.page = 0;
    this.text = '';
    this.isShowClearIcon = false;
    this.notifyListeners();
  }
}
