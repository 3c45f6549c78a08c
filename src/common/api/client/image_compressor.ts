import { readPictureHeader } from '../../../toolkit/picture_header.ts';

/** What one JPEG re-encoding is asked for: quality 0..100 and the box the picture must fit in. */
export interface JpegTarget {
  readonly quality: number;
  readonly width: number;
  readonly height: number;
}

/** Re-encodes a picture as JPEG within the target box. Injected so the loop runs without a canvas. */
export type JpegEncoder = (bytes: Uint8Array, target: JpegTarget) => Promise<Uint8Array>;

/** Pictures of this size or more are re-encoded before an upload. */
export const imageSizeLimit = 1_048_576;

const firstTarget = { quality: 95, side: 1280 } as const;
const step = { quality: 5, side: 160 } as const;
// Without a floor the box shrinks to nothing after eight rounds; below this the picture is useless.
const floor = { quality: 50, side: 320 } as const;

/**
 * Re-encodes until the picture fits the limit, each round from the previous result with less
 * quality and a smaller box. At the floor it stops and hands back the smallest result it made.
 */
export async function compressImage(bytes: Uint8Array, encode: JpegEncoder): Promise<Uint8Array> {
  if (bytes.length < imageSizeLimit) return bytes;
  let quality: number = firstTarget.quality;
  let side: number = firstTarget.side;
  let result = await encode(bytes, { quality, width: side, height: side });
  let smallest = result;
  while (result.length > imageSizeLimit) {
    quality -= step.quality;
    side -= step.side;
    if (quality < floor.quality || side < floor.side) return smallest;
    result = await encode(result, { quality, width: side, height: side });
    if (result.length < smallest.length) smallest = result;
  }
  return result;
}

/**
 * The browser's encoder: decodes with `createImageBitmap`, already scaled down to the box when the
 * header tells the picture's size (a 50 MP photo is never held at full size), fits it to the box
 * (never up) and encodes on an `OffscreenCanvas`.
 */
export const browserJpegEncoder: JpegEncoder = async (bytes, target) => {
  const header = readPictureHeader(bytes);
  const source = new Blob([bytes.slice()]);
  const decodeScale = header ? Math.min(1, target.width / header.width, target.height / header.height) : 1;
  // The width alone keeps the picture's proportions, whichever way its metadata turns it.
  const bitmap =
    header && decodeScale < 1
      ? await createImageBitmap(source, {
          resizeWidth: Math.max(1, Math.round(header.width * decodeScale)),
          resizeQuality: 'high',
        })
      : await createImageBitmap(source);
  try {
    const scale = Math.min(1, target.width / bitmap.width, target.height / bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('image compression: no 2d context');
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: target.quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};
