/** A rectangle of pixels: left and top edge, width and height. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

// The face guide of the camera screen: 48 px from the left, 24 px narrower than the picture shown
// at 1/1.1 of its size, centred a little below the middle.
const guideScale = 1.1;
const guideLeft = 48;
const guideInset = 24;

/**
 * The square under the face guide of a `width` × `height` picture, clamped to the picture. A 1080 ×
 * 1920 picture gives the side 957 at x = 48, y = 446.
 */
export function faceGuideSquare(width: number, height: number): PixelRect {
  const side = Math.trunc(width / guideScale - guideInset);
  const top = Math.trunc(
    (height / guideScale - (width / guideScale - guideInset)) / 2 + guideLeft * guideScale,
  );
  const x = clamp(guideLeft, 0, width - 1);
  const y = clamp(top, 0, height - 1);
  return { x, y, width: Math.min(side, width - x), height: Math.min(side, height - y) };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
