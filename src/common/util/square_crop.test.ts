/*
 * Checks the crop plan as plain arithmetic on picture sizes and the box filter on small hand-made
 * pixel arrays, so no image is decoded. The plan tests compare whole results across orientation,
 * odd differences and the halving limit. The filter tests pick inputs whose averages can be worked
 * out by hand, and the refusal tests expect a RangeError.
 */
import { describe, expect, it } from 'vitest';
import { boxResizeRgba, squareCropPlan } from './square_crop.ts';

describe('squareCropPlan', () => {
  // width × height → square at (x, y) of `side`, result `target`.
  it.each([
    { width: 3000, height: 4000, x: 0, y: 500, side: 3000, target: 750 },
    { width: 4000, height: 3000, x: 500, y: 0, side: 3000, target: 750 },
    { width: 1000, height: 1200, x: 0, y: 100, side: 1000, target: 1000 },
    { width: 1001, height: 1001, x: 0, y: 0, side: 1001, target: 500 },
    { width: 2001, height: 2500, x: 0, y: 249, side: 2001, target: 1000 },
    { width: 1000, height: 1001, x: 0, y: 0, side: 1000, target: 1000 },
    { width: 1001, height: 1000, x: 0, y: 0, side: 1000, target: 1000 },
    { width: 640, height: 480, x: 80, y: 0, side: 480, target: 480 },
    { width: 8000, height: 6000, x: 1000, y: 0, side: 6000, target: 750 },
    { width: 4032, height: 3024, x: 504, y: 0, side: 3024, target: 756 },
    { width: 1, height: 1, x: 0, y: 0, side: 1, target: 1 },
  ])('$width × $height → $side² at ($x, $y), resized to $target', ({ width, height, ...plan }) => {
    // The rest pattern leaves x, y, side and target as the expected plan. For 2001 × 2500 the
    // offset 249.5 is cut to 249 and the side halves once to 1000; a side of 6000 passes 3000 and
    // 1500 before it reaches 750.
    expect(squareCropPlan(width, height)).toEqual(plan);
  });

  it.each([
    [0, 10],
    [10, -1],
    [10.5, 10],
    [Number.NaN, 10],
  ])('refuses the size %s × %s', (width, height) => {
    // Zero and -1 are integers and fail the lower bound, while 10.5 and NaN fail the integer
    // check.
    expect(() => squareCropPlan(width, height)).toThrow(RangeError);
  });
});

describe('boxResizeRgba', () => {
  const square = (side: number, pixel: (x: number, y: number) => [number, number, number, number]) => {
    const data = new Uint8ClampedArray(side * side * 4);
    for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) data.set(pixel(x, y), (y * side + x) * 4);
    return data;
  };

  it('averages each 2 × 2 block when halving', () => {
    // A checkerboard of black and white averages to mid grey; the alpha stays opaque.
    const board = square(4, (x, y) => ((x + y) % 2 === 0 ? [0, 0, 0, 255] : [255, 255, 255, 255]));
    // Each block holds two black and two white pixels: 510 / 4 = 127.5, which the clamped array
    // stores as 128.
    const out = boxResizeRgba(board, 4, 2);
    expect([...out]).toEqual(Array.from({ length: 4 }, () => [128, 128, 128, 255]).flat());
  });

  it('keeps each quadrant its own colour', () => {
    const quadrants = square(6, (x, y) => [x < 3 ? 200 : 0, y < 3 ? 100 : 0, 50, 255]);
    const out = boxResizeRgba(quadrants, 6, 2);
    expect([...out]).toEqual([200, 100, 50, 255, 0, 100, 50, 255, 200, 0, 50, 255, 0, 0, 50, 255]);
  });

  it('covers an uneven ratio without reading past the edge', () => {
    // 5 → 2: footprints [0, 2) and [2, 5); a ramp shows which columns each one took.
    const ramp = square(5, (x) => [x * 10, 0, 0, 255]);
    // Red averages (0 + 10) / 2 = 5 on the left and (20 + 30 + 40) / 3 = 30 on the right; index 4
    // is the second pixel's red.
    const out = boxResizeRgba(ramp, 5, 2);
    expect(out[0]).toBe(5);
    expect(out[4]).toBe(30);
  });

  it('refuses data of another size', () => {
    // A 2 × 2 picture needs 16 bytes, so 12 must fail.
    expect(() => boxResizeRgba(new Uint8ClampedArray(12), 2, 1)).toThrow(RangeError);
  });
});
