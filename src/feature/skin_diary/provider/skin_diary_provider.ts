/*
 * Keeps the user's albums and challenge albums in memory and tells listeners when they change.
 * Creating, renaming, saving, deleting and moving go to the server first and are followed by a
 * fresh load of the whole list, so the fields mirror the server's answer instead of being patched
 * piece by piece. One load fills the three public fields together, passes the ongoing challenge
 * album on, then notifies. The lookups read those fields synchronously, so before the first load
 * they answer null or an empty name. Pinning an entry for comparison is the exception: it changes
 * the loaded album in place without a reload.
 */
import { tr } from '../../../common/util/translation.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { SkinDiaryApi } from '../api/skin_diary_api.ts';
import type { SkinDiaryPostResponse } from '../model/skin_diaries.ts';
import type { SkinDiaryAlbum, SkinDiaryChallengeAlbum } from '../model/skin_diary_album.ts';
import type { SkinDiaryAlbumGetResponse } from '../model/skin_diary_album_get_response.ts';
import type { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { SunvaleChallengeProvider } from './sunvale_challenge_provider.ts';

export type { SkinDiaryAlbum } from '../model/skin_diary_album.ts';

/** Album names go out trimmed and at most 10 characters long, whatever the caller handed over. */
export function albumNameForServer(name: string): string {
  // Spreading splits by code point, so an emoji stored as a surrogate pair counts as one and is
  // not cut in half. Trimming comes first so leading spaces do not use up the ten places: 'A long
  // holiday album' becomes 'A long hol'.
  return [...name.trim()].slice(0, 10).join('');
}

/** What the shell uses of the skin diary. */
export interface SkinDiaryProviderContract extends ChangeNotifier {
  /** The album marked basic, else the first; null while none is loaded. */
  getBasicAlbum(): SkinDiaryAlbum | null;
  getSkinDiaryAlbumList(): Promise<void>;
}

/** Told of each album list that is applied (the challenge provider follows the ongoing album). */
export type AlbumListListener = (ongoing: SkinDiaryChallengeAlbum | null) => void;

export interface SkinDiaryProviderDeps {
  readonly api: () => Pick<
    SkinDiaryApi,
    | 'getSkinDiaryAlbum'
    | 'createSkinDiaryAlbum'
    | 'patchSkinDiaryAlbumName'
    | 'deleteSkinDiaryAlbum'
    | 'saveSkinDiary'
    | 'updateSkinDiary'
    | 'deleteSkinDiary'
    | 'deleteSkinDiaries'
    | 'patchMoveAlbum'
  >;
  readonly now: () => Date;
  readonly onAlbumList: AlbumListListener;
}

// The API loads with the first call, so the first page's bundle does not carry it.
async function lazyApi(): Promise<SkinDiaryApi> {
  // The import has to finish before the lookup, because the class it delivers is itself the key in
  // the locator.
  return getIt.get((await import('../api/skin_diary_api.ts')).SkinDiaryApi);
}

/**
 * When the root has no challenge provider the call does nothing, and the album list is still
 * applied.
 */
const setChallengeProvider: AlbumListListener = (ongoing) =>
  readRootProvider(SunvaleChallengeProvider)?.setFromOngoingAlbum(ongoing);

/** The user's albums and challenge albums, app-wide. */
export class SkinDiaryProvider extends ChangeNotifier implements SkinDiaryProviderContract {
  static readonly locatorKey = 'SkinDiaryProvider';
  skinDiaryAlbums: SkinDiaryAlbum[] = [];
  ongoingChallengeAlbum: SkinDiaryChallengeAlbum | null = null;
  finishedChallengeAlbums: SkinDiaryChallengeAlbum[] = [];
  /**
   * Anything left out falls back where it is used: the lazily loaded API, the system clock and the
   * root's challenge provider.
   */
  private readonly _deps: Partial<SkinDiaryProviderDeps>;
  /**
   * Number of the newest load started; it only goes up, so no two loads share a number.
   */
  private _loadSequence = 0;

  constructor(deps: Partial<SkinDiaryProviderDeps> = {}) {
    super();
    this._deps = deps;
  }

  private async _api() {
    return this._deps.api ? this._deps.api() : lazyApi();
  }

  async getSkinDiaryAlbumList(): Promise<void> {
    // Loads overlap (midnight, resume, a change): only the newest one started is applied.
    const sequence = ++this._loadSequence;
    // If this throws, the old lists stay and the caller gets the error. The number has already
    // moved on, so an older load still under way is dropped as well.
    const answer: SkinDiaryAlbumGetResponse = await (await this._api()).getSkinDiaryAlbum();
    // With loads 1 and 2 under way and 2 answering first, 2 is applied and 1 stops here. The
    // overtaken call still resolves normally, so its caller cannot take that as proof that its own
    // answer was applied.
    if (sequence !== this._loadSequence) return;
    // Read once, so both challenge checks below judge by the same moment.
    const now = (this._deps.now ?? (() => new Date()))();
    this.skinDiaryAlbums = [...answer.skinDiaryAlbumDtos];
    // The first ongoing album in the server's order wins. One that is neither ongoing nor
    // finished, such as one yet to start, ends up in neither field.
    this.ongoingChallengeAlbum = answer.sunvaleChallengeAlbums.find((a) => a.isOngoing(now)) ?? null;
    this.finishedChallengeAlbums = answer.sunvaleChallengeAlbums.filter((a) => a.isFinished(now));
    // Runs before the listeners are told, so a listener that reads both providers finds them from
    // the same load.
    (this._deps.onAlbumList ?? setChallengeProvider)(this.ongoingChallengeAlbum);
    this.notifyListeners();
  }

  getBasicAlbum(): SkinDiaryAlbum | null {
    const album = this.skinDiaryAlbums.find((a) => a.basic) ?? this.skinDiaryAlbums[0] ?? null;
    if (album === null) debugPrint('[SKIN_DIARY] no album loaded yet');
    return album;
  }

  /**
   * An unknown id falls back to the first album, so a caller that needs an exact match must
   * compare the id of the result.
   */
  getSkinDiaryAlbum(albumId: number): SkinDiaryAlbum | null {
    return this.skinDiaryAlbums.find((a) => a.id === albumId) ?? this.skinDiaryAlbums[0] ?? null;
  }

  /**
   * The basic album shows a translated name, whatever albumName holds.
   */
  getSkinDiaryAlbumName(albumId: number): string {
    const album = this.getSkinDiaryAlbum(albumId);
    if (album === null) return '';
    return album.basic ? tr('app_skin_diary_basic_album') : album.albumName;
  }

  /**
   * Only one ongoing album is kept, so albumId counts for finished albums alone, and there an
   * unknown id gives null.
   */
  getChallengeAlbum(albumId: number, isOngoing: boolean): SkinDiaryChallengeAlbum | null {
    if (isOngoing) return this.ongoingChallengeAlbum;
    return this.finishedChallengeAlbums.find((a) => a.id === albumId) ?? null;
  }

  async createSkinDiaryAlbum(name: string): Promise<void> {
    await (await this._api()).createSkinDiaryAlbum(albumNameForServer(name));
    await this.getSkinDiaryAlbumList();
  }

  /** Answers whether the server took the name. */
  async patchSkinDiaryAlbumName(albumId: number, newName: string): Promise<boolean> {
    if (!(await (await this._api()).patchSkinDiaryAlbumName(albumId, albumNameForServer(newName))))
      return false;
    await this.getSkinDiaryAlbumList();
    // The load notifies only if it was applied; this call tells listeners even when a newer load
    // overtook it.
    this.notifyListeners();
    return true;
  }

  /** Answers whether the server deleted the album. */
  async deleteSkinDiaryAlbum(albumId: number): Promise<boolean> {
    if (!(await (await this._api()).deleteSkinDiaryAlbum(albumId))) return false;
    // Dropped locally first, so the album disappears at once instead of when the reload answers. A
    // new array is assigned; the old one is left as it was.
    this.skinDiaryAlbums = this.skinDiaryAlbums.filter((a) => a.id !== albumId);
    this.notifyListeners();
    await this.getSkinDiaryAlbumList();
    return true;
  }

  async saveSkinDiary(imagePath: string, albumId: number): Promise<SkinDiaryPostResponse> {
    const response = await (await this._api()).saveSkinDiary(imagePath, albumId);
    await this.getSkinDiaryAlbumList();
    return response;
  }

  async updateSkinDiary(
    entry: SkinDiaryContent,
    options: { imgPath?: string } = {},
  ): Promise<SkinDiaryContent> {
    const updated = await (await this._api()).updateSkinDiary(entry, options.imgPath ?? null);
    await this.getSkinDiaryAlbumList();
    return updated;
  }

  async deleteSkinDiary(id: number): Promise<boolean> {
    const deleted = await (await this._api()).deleteSkinDiary(id);
    // Reloads even when the server answered false, unlike the album deletion, which returns early.
    await this.getSkinDiaryAlbumList();
    return deleted;
  }

  async deleteSkinDiaryList(ids: readonly number[]): Promise<boolean> {
    const deleted = await (await this._api()).deleteSkinDiaries(ids);
    await this.getSkinDiaryAlbumList();
    return deleted;
  }

  async moveSkinDiaryList(ids: readonly number[], targetAlbumId: number): Promise<boolean> {
    const moved = await (await this._api()).patchMoveAlbum(ids, targetAlbumId);
    await this.getSkinDiaryAlbumList();
    return moved;
  }

  /** After the pin is stored on the server: the entry becomes the user's own pin of the album. */
  changeCompareSkinDiary(entry: SkinDiaryContent, albumId: number, isFirst: boolean): void {
    // No fallback to the first album here, or the pin would land in an album the user did not
    // choose.
    const album = this.skinDiaryAlbums.find((a) => a.id === albumId);
    if (!album) {
      debugPrint('cannot find album');
      return;
    }
    // Changes the caller's own object, and that same object is stored in the album.
    entry.defaultSkinDiary = false;
    if (isFirst) album.firstSkinDiary = entry;
    else album.secondSkinDiary = entry;
    this.notifyListeners();
  }
}
