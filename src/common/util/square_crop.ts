/** The largest side a squared diary photo keeps. */
export const squareCropMaxSide = 1000;

/** JPEG quality of the squared photo. */
export const squareCropJpegQuality = 90;

/** Where the centred square of a picture lies and the size it is brought down to. */
export interface SquareCropPlan {
  /** Left edge of the square in the source picture. */
  readonly x: number;
  /** Top edge of the square in the source picture. */
  readonly y: number;
  /** Side of the square cut from the source picture. */
  readonly side: number;
  /** Side of the result: the square is resized to this when it differs from `side`. */
  readonly target: number;
}

/**
 * The centred square of a `width` × `height` picture. Halving stops at the first size of at most
 * 1000, so a square above 1000 ends between 501 and 1000.
 */
export function squareCropPlan(width: number, height: number): SquareCropPlan {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`not a picture size: ${width} x ${height}`);
  }
  const side = Math.min(width, height);
  // The half pixel of an odd difference is dropped.
  const x = height < width ? Math.trunc((width - height) / 2) : 0;
  const y = height < width ? 0 : Math.trunc((height - width) / 2);
  let target = side;
  while (target > squareCropMaxSide) target = Math.trunc(target / 2);
  return { x, y, side, target };
}

/**
 * Shrinks a square RGBA picture with a box filter: each result pixel is the plain average of the
 * source pixels whose centres fall into its footprint.
 */
export function boxResizeRgba(source: Uint8ClampedArray, side: number, target: number): Uint8ClampedArray {
  if (source.length !== side * side * 4) throw new RangeError('pixel data does not match the side');
  if (target < 1 || target > side) throw new RangeError(`cannot box-resize ${side} to ${target}`);
  const out = new Uint8ClampedArray(target * target * 4);
  const scale = side / target;
  // Source index ranges of each result column/row; the same for both axes of a square.
  const starts = new Int32Array(target);
  const ends = new Int32Array(target);
  for (let i = 0; i < target; i++) {
    starts[i] = Math.floor(i * scale);
    ends[i] = Math.max(starts[i]! + 1, Math.min(side, Math.floor((i + 1) * scale)));
  }
  for (let ty = 0; ty < target; ty++) {
    const y0 = starts[ty]!;
    const y1 = ends[ty]!;
    for (let tx = 0; tx < target; tx++) {
      const x0 = starts[tx]!;
      const x1 = ends[tx]!;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = y0; sy < y1; sy++) {
        let p = (sy * side + x0) * 4;
        for (let sx = x0; sx < x1; sx++, p += 4) {
          r += source[p]!;
          g += source[p + 1]!;
          b += source[p + 2]!;
          a += source[p + 3]!;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const q = (ty * target + tx) * 4;
      out[q] = r / count;
      out[q + 1] = g / count;
      out[q + 2] = b / count;
      out[q + 3] = a / count;
    }
  }
  return out;
}
