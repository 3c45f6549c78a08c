import { cleanKeyword } from '../../../../common/util/search_keywords.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { TalkSearchEventType } from '../../constant/talk_search_event_type.ts';

export interface TalkSearchDeps {
  /** Stores a searched term at the newest end of the user's history. */
  readonly addHistory: (term: string) => void;
  /** Sent without waiting; a failure is the event's own business. */
  readonly postSearchEvent: (event: TalkSearchEventType, keyword?: string) => void;
  readonly storeLog: (eventId: string, parameters: Readonly<Record<string, unknown>>) => void;
  /** Completes the running game mission; absent outside one. */
  readonly completeMission?: () => void;
  readonly focusField: () => void;
  readonly toast: (key: string) => void;
  readonly mounted: () => boolean;
}

/**
 * The board search: the field's text and clear icon, and the keywords handed to the result page.
 * A search shows the results; clearing the field goes back to the keyword page.
 */
export class TalkSearchController extends ChangeNotifier {
  text = '';
  isShowClearIcon = false;
  /** A new list for every search, so the result page can tell a search from a redraw. */
  searchKeywords: readonly string[] = [];
  /** 0: the keyword page; 1: the results. */
  page: 0 | 1 = 0;
  private readonly _deps: TalkSearchDeps;

  constructor(deps: TalkSearchDeps) {
    super();
    this._deps = deps;
  }

  onTextChanged(text: string): void {
    this.text = text;
    const show = text !== '';
    if (show !== this.isShowClearIcon) this.isShowClearIcon = show;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
    this.isShowClearIcon = false;
    // An empty field shows the recent and recommended keywords, not the last results.
    this.page = 0;
    this.notifyListeners();
    this._deps.focusField();
  }

  /** The keyboard's search action: a blank text searches nothing and asks for a word. */
  submit(): void {
    const term = this.text.trim();
    if (term === '') {
      if (!this._deps.mounted()) return;
      this._deps.focusField();
      this._deps.toast('app_talk_search_text_write_toast_guide');
      return;
    }
    this._deps.postSearchEvent(TalkSearchEventType.SEARCH_ICON_CLICK);
    this.searchKeyword([term], TalkSearchEventType.SEARCH);
  }

  /** A search for `keywords`: the first is stored, reported and shown; all go to the results cleaned. */
  searchKeyword(keywords: readonly string[], event: TalkSearchEventType): void {
    const first = keywords[0];
    if (first === undefined) return;
    this._deps.addHistory(first);
    this.text = first;
    this.isShowClearIcon = true;
    this._deps.postSearchEvent(event, first);
    this._deps.storeLog('MA_CM5_003', { keyword: first });
    this._deps.completeMission?.();
    this.searchKeywords = keywords.map(cleanKeyword);
    this.page = 1;
    this.notifyListeners();
  }
}
