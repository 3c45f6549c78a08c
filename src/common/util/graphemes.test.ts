/*
 * Checks grapheme counting and cutting against text whose visible characters span several UTF-16
 * units.
 */
import { describe, expect, it } from 'vitest';
import { firstGraphemes, graphemeCount } from './graphemes.ts';

describe('graphemes', () => {
  it.each([
    ['plain letters', 'new.user1', 9],
    ['five emoji', '😀😀😀😀😀', 5],
    ['a family emoji joined by zero-width joiners', '👨‍👩‍👧', 1],
    ['a flag', '🇰🇷', 1],
    ['a letter with a combining accent', 'e\u0301', 1],
    ['Korean syllables', '한글', 2],
    ['nothing', '', 0],
  ])('counts %s as seen', (_, text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it('cuts after whole characters only', () => {
    // The limit of 4 takes a, b, the emoji and the whole joined family, so the cut falls just
    // before "cd".
    expect(firstGraphemes('ab😀👨‍👩‍👧cd', 4)).toBe('ab😀👨‍👩‍👧');
    expect(firstGraphemes('abc', 12)).toBe('abc');
    expect(firstGraphemes('😀😀', 0)).toBe('');
  });
});
