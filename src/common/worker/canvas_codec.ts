/*
 * Turns image files into raw RGBA pixels and back into JPEG or PNG bytes, each call drawing on an
 * off-screen canvas of its own, so calls share no state.
 */
import type { ImageCodec } from './face_picture.ts';
import type { RgbaImage } from './rgba_image.ts';

async function encode(image: RgbaImage, type: string, quality?: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  // ImageData throws unless the pixels fill the size exactly at four bytes each: a 2 by 3 image
  // needs 24.
  context.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
  const blob = await canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The browser's own codecs, through an off-screen canvas (available in workers). */
export const canvasCodec: ImageCodec = {
  async decode(file) {
    const bitmap = await createImageBitmap(file);
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0);
      const { width, height, data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width, height, data };
    } finally {
      // Frees the bitmap's memory even when a step above throws; the pixels returned are already a
      // separate copy.
      bitmap.close();
    }
  },
  encodeJpeg: (image, quality) => encode(image, 'image/jpeg', quality),
  encodePng: (image) => encode(image, 'image/png'),
};
