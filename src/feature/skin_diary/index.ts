/** What the skin diary offers the rest of the app. */

import { reportError } from '../../common/manager/error_report.ts';
import { ToastUtil } from '../../common/util/toast_util.ts';
import { tr } from '../../common/util/translation.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import type { SkinDiaryAlbum } from './model/skin_diary_album.ts';
import type { SkinDiaryProviderContract } from './provider/skin_diary_provider.ts';

export type { SkinDiaryAlbum } from './model/skin_diary_album.ts';
export { SkinDiaryProvider, type SkinDiaryProviderContract } from './provider/skin_diary_provider.ts';
export { SunvaleChallengeProvider } from './provider/sunvale_challenge_provider.ts';

/**
 * The album the home's camera saves into: the loaded basic album, else the list is loaded first;
 * when there is still none (the load failed) the user is told and null is answered.
 */
export async function basicAlbumForCamera(
  provider: Pick<SkinDiaryProviderContract, 'getBasicAlbum' | 'getSkinDiaryAlbumList'>,
): Promise<SkinDiaryAlbum | null> {
  const loaded = provider.getBasicAlbum();
  if (loaded) return loaded;
  try {
    await provider.getSkinDiaryAlbumList();
  } catch (error) {
    reportError(error);
  }
  const album = provider.getBasicAlbum();
  if (!album) getIt.get(ToastUtil).showToast(tr('str_common_error_message'));
  return album;
}

/**
 * @public the developer tools open the photo challenge's apply form with these arguments: event 1,
 * a deadline 30 seconds ahead.
 */
export function developerApplyFormArgs(now: number = Date.now()): { eventId: number; expirationDate: Date } {
  return { eventId: 1, expirationDate: new Date(now + 30_000) };
}
