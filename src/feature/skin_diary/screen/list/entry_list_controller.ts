import { tr } from '../../../../common/util/translation.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { SkinDiaryAlbum, SkinDiaryChallengeAlbum } from '../../model/skin_diary_album.ts';
import { SkinDiaryContent } from '../../model/skin_diary_content.ts';
import type { SkinDiaryListProvider } from '../../provider/skin_diary_list_provider.ts';
import type { SkinDiaryProvider } from '../../provider/skin_diary_provider.ts';

export interface EntryListDeps {
  readonly diary: Pick<
    SkinDiaryProvider,
    | 'skinDiaryAlbums'
    | 'getSkinDiaryAlbumList'
    | 'deleteSkinDiaryList'
    | 'moveSkinDiaryList'
    | 'patchSkinDiaryAlbumName'
    | 'deleteSkinDiaryAlbum'
    | 'changeCompareSkinDiary'
  >;
  readonly list: Pick<
    SkinDiaryListProvider,
    | 'skinDiaries'
    | 'removeSkinDiaries'
    | 'removeSkinDiary'
    | 'updateSkinDiaryContent'
    | 'enableCompareBtn'
    | 'compareBlockReasons'
  >;
  readonly postCompareSkinDiary: (albumId: number, entryId: number, isFirst: boolean) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly reportError: (error: unknown) => void;
  readonly mounted: () => boolean;
  /** The delete confirmation of the selected entries; true when confirmed. */
  readonly confirmDeleteEntries: () => Promise<boolean>;
  readonly confirmDeleteAlbum: () => Promise<boolean>;
  readonly withLoading: <T>(task: () => Promise<T>) => Promise<T>;
  /** The move dialog; the chosen album's id, or null when cancelled. */
  readonly chooseMoveTarget: (albums: readonly SkinDiaryAlbum[]) => Promise<number | null>;
  /** The rename dialog; the trimmed name, or null when cancelled. */
  readonly askAlbumName: (initialName: string, takenNames: readonly string[]) => Promise<string | null>;
  readonly openDetail: (
    entry: SkinDiaryContent,
    album: SkinDiaryAlbum,
    editable: boolean,
  ) => Promise<SkinDiaryContent | boolean | undefined>;
  readonly closeScreen: () => void;
}

export interface EntryListKind {
  /** The album as the app-wide provider holds it now (a challenge album may be gone: null). */
  readonly album: () => SkinDiaryAlbum | null;
  /** Where selected entries may go. */
  readonly moveTargets: (albums: readonly SkinDiaryAlbum[], shown: SkinDiaryAlbum | null) => SkinDiaryAlbum[];
}

/** A field-by-field copy of an album, of the same kind. */
export function copyAlbum(album: SkinDiaryAlbum): SkinDiaryAlbum {
  const fields = {
    id: album.id,
    albumName: album.albumName,
    basic: album.basic,
    firstSkinDiary: album.firstSkinDiary,
    secondSkinDiary: album.secondSkinDiary,
    skinDiaryCount: album.skinDiaryCount,
  };
  if (!(album instanceof SkinDiaryChallengeAlbum)) return new SkinDiaryAlbum(fields);
  return new SkinDiaryChallengeAlbum(fields, {
    totalAccumulatedPoint: album.totalAccumulatedPoint,
    currentWeekNumber: album.currentWeekNumber,
    startDate: album.startDate,
    endDate: album.endDate,
    sunvaleChallengeId: album.sunvaleChallengeId,
    majorConcern: album.majorConcern,
  });
}

/**
 * The select mode and the flows of an album's entry list: open an entry, pin it, delete or move
 * the selected entries, rename or delete the album. A request that fails or answers false tells
 * the user; what the providers already changed stands.
 */
export class EntryListController extends ChangeNotifier {
  readonly albumId: number;
  isSelectMode = false;
  selectedIds = new Set<number>();
  private readonly _deps: EntryListDeps;
  private readonly _kind: EntryListKind;

  constructor(albumId: number, kind: EntryListKind, deps: EntryListDeps) {
    super();
    this.albumId = albumId;
    this._kind = kind;
    this._deps = deps;
  }

  get album(): SkinDiaryAlbum | null {
    return this._kind.album();
  }

  /** Targets of a move; the move button acts only with at least two albums. */
  get canMove(): boolean {
    return this._deps.diary.skinDiaryAlbums.length >= 2;
  }

  changeSelectMode(): void {
    this.isSelectMode = !this.isSelectMode;
    if (!this.isSelectMode) this.selectedIds = new Set();
    this.notifyListeners();
  }

  /** Toggles the selection of the loaded entry at `index`. */
  toggleAt(index: number): void {
    const entry = this._deps.list.skinDiaries?.content[index];
    if (!entry) return;
    const next = new Set(this.selectedIds);
    if (next.has(entry.id)) next.delete(entry.id);
    else next.add(entry.id);
    this.selectedIds = next;
    this.notifyListeners();
  }

  private _failed(error?: unknown): void {
    if (error !== undefined) this._deps.reportError(error);
    if (this._deps.mounted()) this._deps.toast(tr('str_common_error_message'));
  }

  private _reloadAlbums(): void {
    this._deps.diary.getSkinDiaryAlbumList().catch(this._deps.reportError);
  }

  async deleteSelected(): Promise<void> {
    if (!(await this._deps.confirmDeleteEntries())) return;
    const ids = [...this.selectedIds];
    let ok: boolean;
    try {
      ok = await this._deps.withLoading(() => this._deps.diary.deleteSkinDiaryList(ids));
    } catch (error) {
      this._failed(error);
      return;
    }
    if (!this._deps.mounted()) return;
    if (!ok) {
      this._failed();
      return;
    }
    this._deps.list.removeSkinDiaries(new Set(ids));
    this._reloadAlbums();
    this.changeSelectMode();
    this._deps.toast(tr('str_deleted'));
  }

  async moveSelected(): Promise<void> {
    const targets = this._kind.moveTargets(this._deps.diary.skinDiaryAlbums, this.album);
    const targetId = await this._deps.chooseMoveTarget(targets);
    if (targetId === null) return;
    const ids = [...this.selectedIds];
    let ok = false;
    try {
      ok = await this._deps.diary.moveSkinDiaryList(ids, targetId);
    } catch (error) {
      this._deps.reportError(error);
    }
    if (!this._deps.mounted()) return;
    if (ok) {
      this._deps.list.removeSkinDiaries(new Set(ids));
      this._reloadAlbums();
      this._deps.toast(tr('sunvale_tap.str_moved_photo'));
    } else {
      this._deps.toast(tr('str_common_error_message'));
    }
    // Select mode ends after a move, whether it went through or not.
    this.changeSelectMode();
  }

  /** Which pins the sheet offers for `entry`. */
  pinOptions(entry: SkinDiaryContent): { readonly before: boolean; readonly after: boolean } {
    const album = this.album;
    return album ? this._deps.list.enableCompareBtn(album, entry) : { before: false, after: false };
  }

  /** Why each refused pin of `entry` is refused (translation keys; null where allowed). */
  pinBlockReasons(entry: SkinDiaryContent): {
    readonly before: string | null;
    readonly after: string | null;
  } {
    const album = this.album;
    return album
      ? this._deps.list.compareBlockReasons(album, entry)
      : { before: 'sunvale_tap.str_pin_not_here', after: 'sunvale_tap.str_pin_not_here' };
  }

  /** Pins `entry` as before (isFirst) or after; true when the server took it. */
  async pin(entry: SkinDiaryContent, isFirst: boolean): Promise<boolean> {
    let ok = false;
    try {
      ok = await this._deps.postCompareSkinDiary(this.albumId, entry.id, isFirst);
    } catch (error) {
      this._failed(error);
      return false;
    }
    if (!this._deps.mounted()) return false;
    if (!ok) {
      this._failed();
      return false;
    }
    this._deps.toast(tr('sunvale_tap.str_fix_photo'));
    this._deps.diary.changeCompareSkinDiary(entry, this.albumId, isFirst);
    return true;
  }

  async rename(): Promise<void> {
    const taken = this._deps.diary.skinDiaryAlbums.map((a) => a.albumName);
    const name = await this._deps.askAlbumName(this.album?.albumName ?? '', taken);
    if (name === null) return;
    try {
      if (!(await this._deps.diary.patchSkinDiaryAlbumName(this.albumId, name))) this._failed();
    } catch (error) {
      this._failed(error);
    }
  }

  async deleteAlbum(): Promise<void> {
    if (!(await this._deps.confirmDeleteAlbum())) return;
    let ok = false;
    try {
      ok = await this._deps.diary.deleteSkinDiaryAlbum(this.albumId);
    } catch (error) {
      this._failed(error);
      return;
    }
    if (!this._deps.mounted()) return;
    if (!ok) {
      this._failed();
      return;
    }
    this._deps.closeScreen();
    this._deps.toast(tr('str_deleted'));
  }

  /** Opens an entry's detail and applies what it was popped with. */
  async openEntry(entry: SkinDiaryContent | null, editable = true): Promise<void> {
    if (entry === null) return;
    const held = this.album;
    const copy = held ? copyAlbum(held) : new SkinDiaryAlbum({ id: this.albumId });
    const result = await this._deps.openDetail(entry, copy, editable);
    if (result instanceof SkinDiaryContent) {
      this._deps.list.updateSkinDiaryContent(this.album ?? copy, result);
    } else if (result === true) {
      this._deps.list.removeSkinDiary(entry.id);
    }
  }
}
