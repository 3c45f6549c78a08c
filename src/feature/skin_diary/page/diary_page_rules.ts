import type { SkinDiaryChallengeAlbum } from '../model/skin_diary_album.ts';
import type { SunvaleChallengeEventDetail } from '../model/sunvale_challenge_event_detail.ts';

/** A user keeps at most this many albums; the create button greys out at it. */
export const maxAlbumCount = 8;

/** The week the challenge box takes a photo for; null for an album without its challenge event. */
export function challengeEventDetailOf(album: SkinDiaryChallengeAlbum): SunvaleChallengeEventDetail | null {
  if (album.sunvaleChallengeId === 0) return null;
  return {
    id: album.sunvaleChallengeId,
    weekNumber: album.currentWeekNumber,
    firstWeekImageUrl: album.firstSkinDiary?.imageUrl ?? '',
    majorConcern: album.majorConcern,
  };
}
