/*
 * Holds the entries of one album for a screen, loads them page by page and applies removals and
 * edits to the loaded list without asking the server. Changes put a new `SkinDiaries` in place of
 * the old one and keep its total in step, because `hasMore` compares the two. The next page number
 * comes from how many entries are held, so removals affect what is asked for next. The compare
 * methods decide, for a single entry, which of the album's two pins it may take.
 */
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import type { SkinDiaryApi } from '../api/skin_diary_api.ts';
import { SkinDiaries } from '../model/skin_diaries.ts';
import type { SkinDiaryAlbum } from '../model/skin_diary_album.ts';
import type { SkinDiaryContent } from '../model/skin_diary_content.ts';

export interface SkinDiaryListProviderDeps {
  readonly api: () => Pick<SkinDiaryApi, 'getSkinDiaries'> | Promise<Pick<SkinDiaryApi, 'getSkinDiaries'>>;
}

/** What `enableCompareBtn` allows for one entry. */
export interface ComparePins {
  readonly before: boolean;
  readonly after: boolean;
}

/** The entries of one album, paged in as the user scrolls; one per screen. */
export class SkinDiaryListProvider extends ChangeNotifier {
  skinDiaries: SkinDiaries | null = null;
  readonly pageSize = 50;
  private readonly _deps: SkinDiaryListProviderDeps;
  private _inFlight: Promise<void> | null = null;
  // Raised by `removeAllSkinDiaries`: a page asked for before it is not applied.
  private _generation = 0;

  constructor(deps: SkinDiaryListProviderDeps) {
    super();
    this._deps = deps;
  }

  /** The next page; a call while one is on its way waits for that one instead of asking twice. */
  getNextSkinDiaries(albumId: number): Promise<void> {
    // The running request is shared without comparing `albumId`, which relies on a provider
    // serving a single album.
    if (this._inFlight) return this._inFlight;
    const run = this._loadNext(albumId).finally(() => {
      // `removeAllSkinDiaries` may have dropped this run and a newer one taken its place; clearing
      // without the check would forget the newer one and allow a duplicate request.
      if (this._inFlight === run) this._inFlight = null;
    });
    this._inFlight = run;
    return run;
  }

  private async _loadNext(albumId: number): Promise<void> {
    const generation = this._generation;
    const loaded = this.skinDiaries?.content ?? [];
    // Pages count from 0: 50 loaded entries ask for page 1. After one removal, 49 ask for page 0
    // again, and the id check below drops the 49 already held.
    const page = Math.floor(loaded.length / this.pageSize);
    const answer = await (await this._deps.api()).getSkinDiaries(page, albumId);
    // A changed generation means the list was emptied during the wait, so the answer is dropped
    // without notifying.
    if (generation !== this._generation) return;
    if (this.skinDiaries === null || this.skinDiaries.content.length === 0) {
      this.skinDiaries = answer;
    } else {
      // A page can overlap what is loaded when entries were removed meanwhile: keep each id once.
      const known = new Set(this.skinDiaries.content.map((e) => e.id));
      const fresh = answer.content.filter((e) => !known.has(e.id));
      this.skinDiaries = new SkinDiaries([...this.skinDiaries.content, ...fresh], answer.totalElements);
    }
    this.notifyListeners();
  }

  /**
   * Null counts as having more, because nothing is known before the first load. An emptied list
   * keeps its total, so 0 entries against 120 also gives true.
   */
  get hasMore(): boolean {
    return this.skinDiaries === null || this.skinDiaries.content.length < this.skinDiaries.totalElements;
  }

  /**
   * Prepares a reload from page 0. The new generation makes a running answer stale, and dropping
   * `_inFlight` lets the next call ask at once. Listeners are not told here; they hear of it when
   * the next page is applied.
   */
  removeAllSkinDiaries(): void {
    this._generation++;
    this._inFlight = null;
    if (this.skinDiaries) this.skinDiaries = new SkinDiaries([], this.skinDiaries.totalElements);
  }

  /**
   * An id that is not loaded leaves both list and total as they are, though listeners are still
   * notified.
   */
  removeSkinDiary(id: number): void {
    const current = this.skinDiaries;
    if (current?.content.some((e) => e.id === id)) {
      this.skinDiaries = new SkinDiaries(
        current.content.filter((e) => e.id !== id),
        current.totalElements - 1,
      );
    }
    this.notifyListeners();
  }

  removeSkinDiaries(ids: ReadonlySet<number>): void {
    const current = this.skinDiaries;
    if (!current || current.content.length === 0) return;
    const kept = current.content.filter((e) => !ids.has(e.id));
    // Lowers the total by the entries really dropped: with a total of 120 and three ids of which
    // two are loaded, it becomes 118.
    this.skinDiaries = new SkinDiaries(kept, current.totalElements - (current.content.length - kept.length));
    this.notifyListeners();
  }

  /**
   * Replaces the entry at its place in the list and, where it is pinned, in the given album, which
   * is changed directly. An entry that is not loaded returns early and leaves the album's pins
   * untouched too.
   */
  updateSkinDiaryContent(album: SkinDiaryAlbum, entry: SkinDiaryContent): void {
    const current = this.skinDiaries;
    const index = current?.content.findIndex((e) => e.id === entry.id) ?? -1;
    if (!current || index < 0) return;
    const replaced = current.content[index] as SkinDiaryContent;
    // The week number already in the list wins and the incoming one just fills a gap, so an edited
    // entry that lacks it does not lose its week.
    const week = replaced.sunvaleChallengeWeekNumber ?? entry.sunvaleChallengeWeekNumber;
    const content = [...current.content];
    content[index] = entry.copyWith(entry.score, { sunvaleChallengeWeekNumber: week });
    this.skinDiaries = new SkinDiaries(content, current.totalElements);
    if (album.firstSkinDiary?.id === entry.id) album.firstSkinDiary = entry.copyWith(entry.score);
    else if (album.secondSkinDiary?.id === entry.id) album.secondSkinDiary = entry.copyWith(entry.score);
    this.notifyListeners();
  }

  /**
   * Why a pin `enableCompareBtn` refuses is refused, as a translation key (null where it is
   * allowed): the sheet says it under the greyed entry.
   */
  compareBlockReasons(
    album: SkinDiaryAlbum,
    entry: SkinDiaryContent,
  ): { readonly before: string | null; readonly after: string | null } {
    const allowed = this.enableCompareBtn(album, entry);
    const first = album.firstSkinDiary;
    const second = album.secondSkinDiary;
    // Asked only for a refused side. Identity is checked before dates, and the last key covers
    // what remains, such as a before pin for another entry when there is no after photo and the
    // before photo is not the default.
    const reason = (side: 'before' | 'after'): string => {
      if (side === 'before') {
        if (entry.id === first?.id) return 'sunvale_tap.str_pin_already_before';
        if (entry.id === second?.id) return 'sunvale_tap.str_pin_is_after';
        if (second && entry.registerDate.getTime() > second.registerDate.getTime())
          return 'sunvale_tap.str_pin_before_newer';
        return 'sunvale_tap.str_pin_not_here';
      }
      if (entry.id === second?.id) return 'sunvale_tap.str_pin_already_after';
      if (entry.id === first?.id) return 'sunvale_tap.str_pin_is_before';
      if (!second) return 'sunvale_tap.str_pin_needs_another';
      if (first && entry.registerDate.getTime() < first.registerDate.getTime())
        return 'sunvale_tap.str_pin_after_older';
      return 'sunvale_tap.str_pin_not_here';
    };
    return {
      before: allowed.before ? null : reason('before'),
      after: allowed.after ? null : reason('after'),
    };
  }

  /**
   * Without a before photo neither pin is allowed; without an after photo only the before pin is,
   * and only while the before photo is the default. With both, the checks start from allowed and
   * take away. For pins of 1 May and 20 May, an entry of 10 May may take either side, one of 25
   * May only after, and one of 28 April only before. Equal dates refuse nothing.
   */
  enableCompareBtn(album: SkinDiaryAlbum, entry: SkinDiaryContent): ComparePins {
    const first = album.firstSkinDiary;
    const second = album.secondSkinDiary;
    if (!first) return { before: false, after: false };
    if (!second) return { before: first.defaultSkinDiary === true, after: false };
    let before = true;
    let after = true;
    // The entry already pinned as after cannot become before, and may be pinned as after again
    // unless its default flag is explicitly false; a missing flag does not refuse it.
    if (entry.id === second.id) {
      before = false;
      after = second.defaultSkinDiary !== false;
    }
    if (entry.id === first.id) {
      after = false;
      if (first.defaultSkinDiary === false) before = false;
    }
    if (entry.registerDate.getTime() < first.registerDate.getTime()) after = false;
    if (entry.registerDate.getTime() > second.registerDate.getTime()) before = false;
    return { before, after };
  }
}
