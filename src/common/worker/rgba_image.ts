import type { PixelRect } from './face_crop_geometry.ts';

/** Decoded pixels, four bytes (red, green, blue, alpha) per pixel, row by row from the top. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/**
 * Cuts `rect` out of `image`; with `mirror` the picture is first flipped left to right, so `rect`
 * is measured on the mirrored picture. One pass, no full-size copy.
 */
export function cropRgba(image: RgbaImage, rect: PixelRect, mirror: boolean): RgbaImage {
  const { x, y, width, height } = rect;
  if (width <= 0 || height <= 0 || x < 0 || y < 0 || x + width > image.width || y + height > image.height) {
    throw new RangeError(`cannot cut ${width}x${height}+${x}+${y} out of ${image.width}x${image.height}`);
  }
  const out = new Uint8ClampedArray(width * height * 4);
  const src = image.data;
  for (let row = 0; row < height; row++) {
    const srcRow = (y + row) * image.width;
    const outRow = row * width;
    if (!mirror) {
      const start = (srcRow + x) * 4;
      out.set(src.subarray(start, start + width * 4), outRow * 4);
      continue;
    }
    // Column c of the mirrored picture is column (w - 1 - c) of the original.
    for (let col = 0; col < width; col++) {
      const s = (srcRow + image.width - 1 - (x + col)) * 4;
      const o = (outRow + col) * 4;
      out[o] = src[s]!;
      out[o + 1] = src[s + 1]!;
      out[o + 2] = src[s + 2]!;
      out[o + 3] = src[s + 3]!;
    }
  }
  return { width, height, data: out };
}
