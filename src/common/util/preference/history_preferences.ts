import { PreferenceKey } from '../preference_keys.ts';
import type { PreferenceStore } from './preference_store.ts';

const historyLimit = 10;

type SearchHistory = 'tvSearchHistory' | 'talkSearchHistory';
const searchHistories: readonly SearchHistory[] = ['tvSearchHistory', 'talkSearchHistory'];

/** Whose recent searches: the account (its user UUID), and the nickname older lists were kept by. */
export interface SearchHistoryOwner {
  readonly account: string;
  readonly nickname: string;
}

/** By account: a colon is in no nickname, so no account key meets a nickname one. */
function historyKey(owner: SearchHistoryOwner, word: SearchHistory): string {
  return `account:${owner.account}'s ${word}`;
}

/** The key the lists were kept under before: the nickname alone, which two accounts may share. */
function legacyHistoryKey(nickname: string, word: SearchHistory): string {
  return `${nickname}'s ${word}`;
}

/**
 * The lists kept per user or until uploaded: the video and board search terms (keyed by the
 * account, oldest first, at most ten) and the page views not yet sent.
 */
export class HistoryPreferences {
  private readonly _store: PreferenceStore;

  constructor(store: PreferenceStore) {
    this._store = store;
  }

  addSearchHistory(word: SearchHistory, term: string, owner: SearchHistoryOwner): Promise<void> {
    const key = this._keyOf(word, owner);
    const list = this._store.list(key);
    const at = list.indexOf(term);
    if (at >= 0) list.splice(at, 1);
    list.push(term);
    if (list.length > historyLimit) list.splice(0, 1);
    return this._store.write(key, list);
  }

  getSearchHistory(word: SearchHistory, owner: SearchHistoryOwner): string[] {
    return this._store.list(this._keyOf(word, owner));
  }

  deleteSearchHistory(word: SearchHistory, term: string, owner: SearchHistoryOwner): Promise<void> {
    const key = this._keyOf(word, owner);
    return this._store.write(
      key,
      this._store.list(key).filter((entry) => entry !== term),
    );
  }

  deleteSearchHistoryAll(word: SearchHistory, owner: SearchHistoryOwner): Promise<void> {
    return this._store.remove(this._keyOf(word, owner));
  }

  /** Every recent search of the account, and any list still kept by its nickname (at logout). */
  async removeSearchHistoriesOf(owner: SearchHistoryOwner): Promise<void> {
    for (const word of searchHistories) {
      await this._store.remove(historyKey(owner, word));
      if (owner.nickname !== '') await this._store.remove(legacyHistoryKey(owner.nickname, word));
    }
  }

  /** The account's key; a list kept by the nickname moves there once, so nothing stored is lost. */
  private _keyOf(word: SearchHistory, owner: SearchHistoryOwner): string {
    const key = historyKey(owner, word);
    if (owner.nickname === '') return key;
    const legacy = legacyHistoryKey(owner.nickname, word);
    if (!this._store.containKey(legacy)) return key;
    const moved = this._store.list(legacy);
    if (!this._store.containKey(key)) void this._store.write(key, moved);
    void this._store.remove(legacy);
    return key;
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
