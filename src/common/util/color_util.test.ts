/*
 * Checks the contrast ratio against known pairs, from 1 for equal colours to 21 for black on
 * white, then the shade search built on it. Colours are numbers with the alpha in the top byte.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableShade } from './color_util.ts';

describe('contrast', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff979ea9, 0xffffffff, 2.7],
    [0xffe5435f, 0xffffffff, 3.96],
  ])('the ratio of %s and %s is %s', (a, b, ratio) => {
    // One decimal digit means a difference below 0.05 passes.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['keeps a colour that already reads', 0xff292828, [0xffffffff], 0xff292828],
    ['darkens the grey helper text to the nearest shade that reads', 0xff979ea9, [0xffffffff], 0xff727780],
    ['darkens against the darkest background', 0xffffac30, [0xffffffff, 0xffffe8c6], 0xff90611b],
  ])('%s', (_, color, backgrounds, shade) => {
    const result = readableShade(color, backgrounds);
    // Comparing hex text makes a failure show readable colour digits.
    expect(result.toString(16)).toBe(shade.toString(16));
    // The shade has to reach 4.5 on each background, not just on the lightest.
    for (const background of backgrounds)
      expect(contrastRatio(result, background)).toBeGreaterThanOrEqual(4.5);
  });
});
