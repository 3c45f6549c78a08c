/*
 * Checks hitCountText on both sides of the limits where it starts to shorten, in Korean and in
 * other languages.
 */
import { describe, expect, it } from 'vitest';
import { hitCountText } from './hit_count_text.ts';

describe('the view count of a thumbnail', () => {
  // 99,999 / 10,000 is 9.9999, which rounds up to 10.0.
  it.each([
    ['ko', 0, '0'],
    ['ko', 9_999, '9,999'],
    ['ko', 10_000, '1.0만'],
    ['ko', 12_345, '1.2만'],
    ['ko', 99_999, '10.0만'],
    ['en', 0, '0'],
    ['en', 999, '999'],
    ['en', 1_000, '1.0k'],
    ['en', 15_500, '15.5k'],
    ['en', 9_999, '10.0k'],
    ['ja', 1_234_567, '1234.6k'],
  ])('%s %d reads "%s"', (language, count, text) => {
    expect(hitCountText(count, language)).toBe(text);
  });
});
