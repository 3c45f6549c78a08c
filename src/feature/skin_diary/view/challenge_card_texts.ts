import { currentTranslationTag, tr } from '../../../common/util/translation.ts';
import type { SkinDiaryChallengeAlbum } from '../model/skin_diary_album.ts';
import type { SkinDiaryContent } from '../model/skin_diary_content.ts';

/** The challenge's eight weeks as a share of 100, halves rounded up: week 1 is 13, week 5 is 63. */
export function getProgressPercent(currentWeekNumber: number): number {
  return Math.round((currentWeekNumber / 8) * 100);
}

/** The week the second photo slot names: the next photo's week while running, week 8 after. */
export function secondImageWeek(album: SkinDiaryChallengeAlbum | null, now: Date): string {
  if (!album?.isOngoing(now)) return '8';
  return album.currentWeekNumber === 1 ? '2' : String(album.currentWeekNumber);
}

/** The week the first photo slot names: the first pin's own week, 1 when it has none. */
export function firstImageWeek(album: SkinDiaryChallengeAlbum | null): string {
  const week = album?.firstSkinDiary?.sunvaleChallengeWeekNumber;
  return week == null ? '1' : String(week);
}

export const weekTag = (week: string): string => tr('app_common_nth_week', { week });

/**
 * Whether a challenge photo may be changed from its detail screen: while the challenge runs only
 * the current week's photo, after it has ended every photo, before it starts none.
 */
export function isImageEditable(
  album: SkinDiaryChallengeAlbum | null,
  entry: SkinDiaryContent,
  now: Date,
): boolean {
  if (
    (album === null || album.isOngoing(now)) &&
    album?.currentWeekNumber === entry.sunvaleChallengeWeekNumber
  ) {
    return true;
  }
  return album === null || album.isFinished(now);
}

/** "M.d(EEE)": month and day unpadded, the weekday abbreviated in the app's language. */
export function shortDayWithWeekday(date: Date, locale: string = currentTranslationTag()): string {
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(date);
  return `${date.getMonth() + 1}.${date.getDate()}(${weekday})`;
}

/** "yyyy.MM.dd" in local time. */
export function dottedDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
}

/** The period a finished challenge ran, after its label. */
export function participatingPeriod(album: Pick<SkinDiaryChallengeAlbum, 'startDate' | 'endDate'>): string {
  return `${tr('app_bna_challenge_participating_period')} | ${shortDayWithWeekday(album.startDate)} - ${shortDayWithWeekday(album.endDate)}`;
}

/** Points with groups of three ("10,000"), whatever the language. */
export function groupedPoints(point: number): string {
  return String(Math.trunc(point)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
