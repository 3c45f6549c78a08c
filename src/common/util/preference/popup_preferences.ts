/*
 * Keeps a version text, several show or change times and the unchecked counts in the shared
 * PreferenceStore, each under its own key. Times are written as local date-time text; only the
 * alarm tooltip's last change time is parsed back into a Date, while the other two getters return
 * the text. The counts are stored together as one JSON text and checked on the way out. Getters
 * read the store's memory and throw until the store is ready.
 */
import { FormatException } from '../format_exception.ts';
import { PreferenceKey } from '../preference_keys.ts';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time.ts';
import type { PreferenceStore } from './preference_store.ts';

/** The unchecked inbox counts kept for the inbox tooltip. */
export interface AlarmCountRecord {
  readonly replyCount: number;
  readonly likeCount: number;
  readonly friendsGameCount: number;
}

/** The popups' and tooltips' bookkeeping: what was dismissed or shown, and when. */
export class PopupPreferences {
  private readonly _store: PreferenceStore;

  constructor(store: PreferenceStore) {
    this._store = store;
  }

  setUpdatePopUpVersion(version: string): Promise<void> {
    return this._store.write(PreferenceKey.updatePopUpVersion, version);
  }

  getUpdatePopUpVersion(): string | null {
    return this._store.read(PreferenceKey.updatePopUpVersion, 'string');
  }

  setScheduledToExpireWithinThisMonthPopupShowTime(dateTime: Date): Promise<void> {
    return this._store.write(PreferenceKey.expirePointPopupShowTime, formatLocalDateTime(dateTime));
  }

  /**
   * Returns the text unparsed, in the form formatLocalDateTime wrote; an absent key does not yield
   * null here.
   */
  getScheduledToExpireWithinThisMonthPopupShowTime(): string {
    return this._store.read(PreferenceKey.expirePointPopupShowTime, 'string') ?? '';
  }

  resetScheduledToExpireWithinThisMonthPopupShowTime(): Promise<void> {
    return this._store.remove(PreferenceKey.expirePointPopupShowTime);
  }

  setAlarmTooltipObject(counts: AlarmCountRecord): Promise<void> {
    // Picking the three fields keeps extra properties of the passed object out of the stored JSON.
    const { replyCount, likeCount, friendsGameCount } = counts;
    return this._store.write(
      PreferenceKey.alarmTooltipObjectHistory,
      JSON.stringify({ replyCount, likeCount, friendsGameCount }),
    );
  }

  /** Null when absent or blank; a missing count reads as 0. */
  getAlarmTooltipObject(): AlarmCountRecord | null {
    const text = this._store.read(PreferenceKey.alarmTooltipObjectHistory, 'string')?.trim() ?? '';
    if (text === '') return null;
    // Malformed JSON surfaces as JSON.parse's own SyntaxError; the FormatException below covers
    // well-formed JSON of the wrong shape, such as [1, 2].
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatException('alarm counts are not a JSON object', text);
    }
    const record = json as Record<string, unknown>;
    return {
      replyCount: countOf(record, 'replyCount'),
      likeCount: countOf(record, 'likeCount'),
      friendsGameCount: countOf(record, 'friendsGameCount'),
    };
  }

  setAlarmTooltipLastChangeTime(dateTime: Date): Promise<void> {
    return this._store.write(PreferenceKey.alarmTooltipLastChangeTime, formatLocalDateTime(dateTime));
  }

  /** Now when absent. */
  getAlarmTooltipLastChangeTime(): Date {
    const text = this._store.read(PreferenceKey.alarmTooltipLastChangeTime, 'string');
    // The fallback time is not stored, so each call without a stored value returns a newer one.
    // Text that does not match the date pattern throws FormatException.
    return text == null ? new Date() : parseLocalDateTime(text);
  }

  setShowGameTooltipHistory(dateTime: Date): Promise<void> {
    return this._store.write(PreferenceKey.gameTooltipHistory, formatLocalDateTime(dateTime));
  }

  getShowGameTooltipHistory(): string {
    return this._store.read(PreferenceKey.gameTooltipHistory, 'string') ?? '';
  }
}

/**
 * Missing and null both read as 0, while 2.5 or "3" throws TypeError instead of being rounded or
 * converted.
 */
function countOf(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  if (value == null) return 0;
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value as number;
}
