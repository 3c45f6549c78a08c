/*
 * Checks the SVG path the clipper builds for a guide bubble with an arrow on top, and that it
 * never asks for a new clip.
 */
import { describe, expect, it } from 'vitest';
import { SkinDiaryGuideTextClipper } from './skin_diary_guide_text_clipper.ts';

describe('SkinDiaryGuideTextClipper', () => {
  it('a box from the arrow height down with rounded corners, and the arrow centred on its top edge', () => {
    // At width 200 the arrow's tip is at x = 100 and its 32 wide base runs from 84 to 116, at y =
    // 17.
    const path = new SkinDiaryGuideTextClipper(16, 32, 17).getClip(200, 100);
    expect(path).toBe(
      [
        'M 16 17',
        'A 16 16 0 0 0 0 33',
        'L 0 84',
        'A 16 16 0 0 0 16 100',
        'L 184 100',
        'A 16 16 0 0 0 200 84',
        'L 200 33',
        'A 16 16 0 0 0 184 17',
        'L 116 17',
        'L 100 0',
        'L 84 17',
        'L 16 17',
        'Z',
      ].join(' '),
    );
  });

  it('never asks to clip again for a new clipper', () => {
    const clipper = new SkinDiaryGuideTextClipper(16, 32, 17);
    expect(clipper.shouldReclip(new SkinDiaryGuideTextClipper(1, 2, 3))).toBe(false);
  });
});
