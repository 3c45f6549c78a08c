/*
 * Checks the emoji cleaning of typed keywords and the folding of recent searches by comparing
 * exact results for small fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { cleanKeyword, recentChips } from './search_keywords.ts';

describe('search keywords', () => {
  it.each([
    ['an emoji alone is kept', '😀', '😀'],
    ['a word and an emoji: the word', 'text😀 ', 'text'],
    ['spaces around an emoji and a letter: the letter', ' 😀 a ', 'a'],
    ['a plain word, trimmed', '  lift ', 'lift'],
    ['emoji around Korean', '✨모공✨', '모공'],
  ])('%s', (_name, typed, searched) => {
    expect(cleanKeyword(typed)).toBe(searched);
  });

  it('shows the newest three and a show-more chip until expanded', () => {
    const history = ['a', 'b', 'c', 'd', 'e'];
    expect(recentChips(history, false)).toEqual({ keywords: ['e', 'd', 'c'], showMore: true });
    expect(recentChips(history, true)).toEqual({ keywords: ['e', 'd', 'c', 'b', 'a'], showMore: false });
    // Three entries is the boundary: nothing would be left to unfold, so the show-more flag stays
    // false even while folded.
    expect(recentChips(['a', 'b', 'c'], false)).toEqual({ keywords: ['c', 'b', 'a'], showMore: false });
  });
});
