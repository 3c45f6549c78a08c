import { isEmojiOnly, removeEmoji } from './emoji_text.ts';

/** Recent searches shown before the show-more chip. */
export const foldedRecentCount = 3;

/**
 * A keyword cleaned of emoji for a search: a keyword of emoji alone stays as it is, and so does one
 * that would be left empty; otherwise its emoji go and the rest is trimmed.
 */
export function cleanKeyword(keyword: string): string {
  if (isEmojiOnly(keyword)) return keyword;
  const cleaned = removeEmoji(keyword).trim();
  return cleaned === '' ? keyword : cleaned;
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
