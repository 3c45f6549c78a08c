import { isEmojiOnly, removeEmoji } from '../../../common/util/emoji_text.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';

/** Recent searches shown before the show-more chip. */
export const foldedRecentCount = 3;
/** Code points a recent chip shows before it cuts the keyword short. */
const chipCodePoints = 7;

/**
 * A keyword cleaned of emoji for matching: a keyword of emoji alone stays as it is, and so does
 * one that would be left empty; otherwise its emoji go and the rest is trimmed.
 */
export function cleanKeyword(keyword: string): string {
  if (isEmojiOnly(keyword)) return keyword;
  const cleaned = removeEmoji(keyword).trim();
  return cleaned === '' ? keyword : cleaned;
}

/** The videos whose title holds the first keyword, case-sensitively, in the list's order. */
export function matchVideos(
  videos: readonly ContentsVideoData[],
  keywords: readonly string[],
): ContentsVideoData[] {
  const first = keywords[0];
  if (first === undefined) return [];
  return videos.filter((video) => video.title.includes(first));
}

/** A recent chip's text: the keyword, or its first seven code points and "...". */
export function recentChipText(keyword: string): string {
  const points = [...keyword];
  return points.length <= chipCodePoints ? keyword : `${points.slice(0, chipCodePoints).join('')}...`;
}

/** The recent chips, newest first: three and a show-more chip while folded and longer. */
export function recentChips(
  history: readonly string[],
  isExpanded: boolean,
): { readonly keywords: string[]; readonly showMore: boolean } {
  const newestFirst = [...history].reverse();
  if (isExpanded || newestFirst.length <= foldedRecentCount)
    return { keywords: newestFirst, showMore: false };
  return { keywords: newestFirst.slice(0, foldedRecentCount), showMore: true };
}
