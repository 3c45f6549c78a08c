import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import type { SkinDiaryAlbum } from '../../model/skin_diary_album.ts';
import type { SkinDiaryListProvider } from '../../provider/skin_diary_list_provider.ts';
import type { SkinDiaryProvider } from '../../provider/skin_diary_provider.ts';

export interface SkinDiarySelectDeps {
  readonly diary: Pick<SkinDiaryProvider, 'getBasicAlbum' | 'skinDiaryAlbums' | 'getSkinDiaryAlbumList'>;
  readonly list: Pick<
    SkinDiaryListProvider,
    'skinDiaries' | 'getNextSkinDiaries' | 'removeAllSkinDiaries' | 'hasMore'
  >;
  readonly reportError: (error: unknown) => void;
}

/**
 * The photo picker's state: the album shown (the basic one first), at most one chosen photo, and
 * whether the last load of the album's photos failed.
 */
export class SkinDiarySelectController extends ChangeNotifier {
  album: SkinDiaryAlbum | null;
  selectedId: number | null = null;
  loadFailed = false;
  /** A first page is on its way. */
  loadingFirst = false;
  private readonly _deps: SkinDiarySelectDeps;

  constructor(deps: SkinDiarySelectDeps) {
    super();
    this._deps = deps;
    this.album = deps.diary.getBasicAlbum();
  }

  private async _load(): Promise<void> {
    try {
      // Opened before the albums are in: they are loaded first, then the basic one is shown.
      if (this.album === null) {
        await this._deps.diary.getSkinDiaryAlbumList();
        this.album = this._deps.diary.getBasicAlbum();
      }
      const album = this.album;
      if (album === null) throw new Error('no album to pick from');
      await this._deps.list.getNextSkinDiaries(album.id);
    } catch (error) {
      this._deps.reportError(error);
      this.loadFailed = true;
      this.notifyListeners();
    }
  }

  /** The first page of the album shown (again, after a failure). */
  async loadFirst(): Promise<void> {
    this.loadFailed = false;
    this.loadingFirst = true;
    this.notifyListeners();
    await this._load();
    this.loadingFirst = false;
    this.notifyListeners();
  }

  /** The next page, while the server holds more. */
  loadMore(): Promise<void> {
    if (!this._deps.list.hasMore) return Promise.resolve();
    return this._load();
  }

  isSelected(index: number): boolean {
    const entry = this._deps.list.skinDiaries?.content[index];
    return entry !== undefined && entry.id === this.selectedId;
  }

  /** The selected photo clears; another photo is taken only while none is selected. */
  toggle(index: number): void {
    const entry = this._deps.list.skinDiaries?.content[index];
    if (!entry) return;
    if (this.selectedId === entry.id) this.selectedId = null;
    else if (this.selectedId === null) this.selectedId = entry.id;
    else return;
    this.notifyListeners();
  }

  /** Shows the album at `index` of the album list from its first page, with nothing selected. */
  async switchAlbum(index: number | null): Promise<void> {
    if (index === null) return;
    const album = this._deps.diary.skinDiaryAlbums[index];
    if (!album) return;
    this.album = album;
    this._deps.list.removeAllSkinDiaries();
    this.selectedId = null;
    await this.loadFirst();
    this.selectedId = null;
    this.notifyListeners();
  }

  /** The URL of the chosen photo, or null. */
  get selectedUrl(): string | null {
    const entry = this._deps.list.skinDiaries?.content.find((e) => e.id === this.selectedId);
    return entry?.imageUrl ?? null;
  }
}
