/*
 * Checks the name conversion against fixed pairs and the text measurement with an injected
 * measurer of 5 per character, so the expected sizes need no real font.
 */
import { describe, expect, it } from 'vitest';
import { NuvTextUtil } from './nuv_text_util.ts';
import { StringUtil } from './string_util.ts';
import type { VesoTextStyle } from './text_style.ts';

describe('StringUtil.convertSnakeToCamel', () => {
  it.each([
    ['ARTICLE_WRITE', 'articleWrite'],
    ['REVIEW-WRITE', 'reviewWrite'],
    ['A_1', 'a_1'],
    ['attendance', 'attendance'],
    ['DAILY__LOGIN', 'daily_Login'],
  ])('%s → %s', (text, camel) => {
    // In "DAILY__LOGIN" the first underscore is followed by another one and stays; only the
    // second, with its letter, is replaced.
    expect(StringUtil.convertSnakeToCamel(text)).toBe(camel);
  });
});

describe('NuvTextUtil.getTextSize', () => {
  const style: VesoTextStyle = {
    fontFamily: '"Bold", sans-serif',
    fontSize: 12,
    fontWeight: 700,
    color: '#000',
  };

  it('measures one line in the style font', () => {
    const fonts: string[] = [];
    const util = new NuvTextUtil((text, font) => {
      fonts.push(font);
      return text.length * 5;
    });
    expect(util.getTextSize('12:30', { ...style, lineHeight: 1.5 })).toEqual({ width: 25, height: 18 });
    // Only the first line counts: "first" gives 5 × 5 = 25, and without a line height the factor
    // is 1.2.
    expect(util.getTextSize('first\nsecond line', style)).toEqual({ width: 25, height: 12 * 1.2 });
    expect(fonts[0]).toBe('700 12px "Bold", sans-serif');
  });
});
