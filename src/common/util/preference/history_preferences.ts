import { PreferenceKey } from '../preference_keys.ts';
import type { PreferenceStore } from './preference_store.ts';

const historyLimit = 10;

type SearchHistory = 'tvSearchHistory' | 'talkSearchHistory';

function historyKey(nickname: string, word: SearchHistory): string {
  return `${nickname}'s ${word}`;
}

/**
 * The lists kept per user or until uploaded: the video and board search terms (keyed by the
 * nickname, oldest first, at most ten) and the page views not yet sent.
 */
export class HistoryPreferences {
  private readonly _store: PreferenceStore;

  constructor(store: PreferenceStore) {
    this._store = store;
  }

  addSearchHistory(word: SearchHistory, term: string, nickname: string): Promise<void> {
    const key = historyKey(nickname, word);
    const list = this._store.list(key);
    const at = list.indexOf(term);
    if (at >= 0) list.splice(at, 1);
    list.push(term);
    if (list.length > historyLimit) list.splice(0, 1);
    return this._store.write(key, list);
  }

  getSearchHistory(word: SearchHistory, nickname: string): string[] {
    return this._store.list(historyKey(nickname, word));
  }

  deleteSearchHistory(word: SearchHistory, term: string, nickname: string): Promise<void> {
    const key = historyKey(nickname, word);
    return this._store.write(
      key,
      this._store.list(key).filter((entry) => entry !== term),
    );
  }

  deleteSearchHistoryAll(word: SearchHistory, nickname: string): Promise<void> {
    return this._store.remove(historyKey(nickname, word));
  }

  addScreenEventLogs(recordText: string): Promise<void> {
    return this._store.write(PreferenceKey.screenEventLogs, [...this.getScreenEventLogs(), recordText]);
  }

  getScreenEventLogs(): string[] {
    return this._store.list(PreferenceKey.screenEventLogs);
  }

  resetScreenEventLogs(): Promise<void> {
    return this._store.remove(PreferenceKey.screenEventLogs);
  }
}
