/*
 * Runs both emoji functions over the same table, whose last two columns are the emoji-only answer
 * and the text left after removal.
 */
import { describe, expect, it } from 'vitest';
import { isEmojiOnly, removeEmoji } from './emoji_text.ts';

describe('emoji in a text', () => {
  it.each([
    ['nothing', '', true, ''],
    ['a plain word', 'lift', false, 'lift'],
    ['one emoji', '😀', true, ''],
    ['a heart with the presentation selector', '❤️', true, ''],
    ['a skin-toned hand', '👍🏽', true, ''],
    ['a family joined by zero-width joiners', '👨‍👩‍👧', true, ''],
    ['a gendered profession', '👩‍⚕️', true, ''],
    ['a flag', '🇰🇷', true, ''],
    ['a keycap', '1️⃣', true, ''],
    ['a bare digit', '1', false, '1'],
    ['a word and an emoji', 'lift 💪', false, 'lift '],
    ['emoji around Korean', '✨모공✨', false, '모공'],
    ['a letter with a combining accent', 'cafe\u0301', false, 'cafe\u0301'],
  ])('%s', (_, text, only, removed) => {
    // The empty text passes because no cluster fails the test; a bare digit fails because a keycap
    // needs its enclosing mark.
    expect(isEmojiOnly(text)).toBe(only);
    expect(removeEmoji(text)).toBe(removed);
  });
});
