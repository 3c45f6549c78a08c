import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

/** A diary album as far as the camera's callers need it. */
export interface SkinDiaryAlbum {
  readonly albumId: number;
  readonly albumName: string;
  readonly basic: boolean;
}

/** What the shell uses of the skin diary; the diary area builds the rest on it. */
export interface SkinDiaryProviderContract extends ChangeNotifier {
  /** The album marked basic, else the first; null while none is loaded. */
  getBasicAlbum(): SkinDiaryAlbum | null;
}

/** Not yet: the diary area loads the albums; until then there is none. */
export class SkinDiaryProvider extends ChangeNotifier implements SkinDiaryProviderContract {
  static readonly locatorKey = 'SkinDiaryProvider';
  albums: readonly SkinDiaryAlbum[] = [];

  getBasicAlbum(): SkinDiaryAlbum | null {
    const album = this.albums.find((a) => a.basic) ?? this.albums[0] ?? null;
    if (album === null) debugPrint('[SKIN_DIARY] no album loaded yet');
    return album;
  }
}
