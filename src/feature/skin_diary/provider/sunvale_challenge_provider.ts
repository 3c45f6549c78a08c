/*
 * Holds the event id, participation, concern and album name taken from the ongoing challenge
 * album. The getters only read; setFromOngoingAlbum is the single way in and replaces all four
 * values together.
 */
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import type { SkinDiaryChallengeAlbum } from '../model/skin_diary_album.ts';

/** The current challenge event, as the album list last told it. */
export class SunvaleChallengeProvider extends ChangeNotifier {
  static readonly locatorKey = 'SunvaleChallengeProvider';
  private _sunvaleChallengeId: number | null = null;
  private _participant = false;
  private _majorConcern = '';
  private _albumName = '';

  get sunvaleChallengeId(): number | null {
    return this._sunvaleChallengeId;
  }

  get participant(): boolean {
    return this._participant;
  }

  get majorConcern(): string {
    return this._majorConcern;
  }

  /** Each album-list load hands over its ongoing challenge album (none: no current event). */
  setFromOngoingAlbum(album: SkinDiaryChallengeAlbum | null): void {
    // An id of 0 counts as no event, so participant turns false as well, though the concern and
    // name are still taken from the album.
    const id = album && album.sunvaleChallengeId !== 0 ? album.sunvaleChallengeId : null;
    const participant = id !== null;
    const concern = album?.majorConcern ?? '';
    const name = album?.albumName ?? '';
    // Loads often bring the same album again; stopping here spares listeners a needless rebuild.
    if (
      id === this._sunvaleChallengeId &&
      participant === this._participant &&
      concern === this._majorConcern &&
      name === this._albumName
    ) {
      return;
    }
    this._sunvaleChallengeId = id;
    this._participant = participant;
    this._majorConcern = concern;
    this._albumName = name;
    this.notifyListeners();
  }
}
