import type { PickedImage } from '../../platform/camera/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { type PictureHeader, readPictureHeader } from '../../toolkit/picture_header.ts';

/**
 * The most pixels a picked picture may have. 50 MP takes in the full-resolution shots of the
 * 48 and 50 MP sensors phones carry; decoded it is about 200 MB, which a phone's web view can
 * still hold for a moment. The 108 and 200 MP modes, and stitched panoramas, are refused.
 */
export const maxPicturePixels = 50_000_000;

/** The long side of the thumbnail a form shows for a picked picture. */
export const thumbnailSide = 480;

export type PictureCheck =
  | { readonly ok: true; readonly header: PictureHeader }
  | { readonly ok: false; readonly reason: 'notPicture' | 'tooLarge' };

/** Whether the bytes are a picture the app can decode and hold, by their header alone. */
export function checkPictureBytes(bytes: Uint8Array): PictureCheck {
  const header = readPictureHeader(bytes);
  if (!header) return { ok: false, reason: 'notPicture' };
  if (header.width * header.height > maxPicturePixels) return { ok: false, reason: 'tooLarge' };
  return { ok: true, header };
}

/**
 * A small copy of the picture for a form to show, decoded scaled down; null where the platform has
 * no decoder (tests under Node). Fails when the bytes do not decode.
 */
export async function thumbnailUrl(bytes: Uint8Array, header: PictureHeader): Promise<string | null> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return null;
  const source = new Blob([bytes.slice()], { type: header.type });
  const scale = Math.min(1, thumbnailSide / Math.max(header.width, header.height));
  // The width alone keeps the picture's proportions, whichever way its metadata turns it.
  const bitmap = await createImageBitmap(source, {
    resizeWidth: Math.max(1, Math.round(header.width * scale)),
    resizeQuality: 'medium',
  });
  try {
    const fit = Math.min(1, thumbnailSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * fit));
    const height = Math.max(1, Math.round(bitmap.height * fit));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    const type = header.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
    return URL.createObjectURL(await canvas.convertToBlob({ type, quality: 0.85 }));
  } finally {
    bitmap.close();
  }
}

/**
 * A picked file as a form takes it: its type from its bytes and a small thumbnail to show; null
 * when it is no picture (empty, text, a format the app cannot decode, damaged) or has more pixels
 * than a phone can hold.
 */
export async function checkPickedImage(
  file: PickedImage,
  readBytes: (path: string) => Promise<Uint8Array>,
  thumbnail: typeof thumbnailUrl = thumbnailUrl,
): Promise<PickedImage | null> {
  let bytes: Uint8Array;
  try {
    bytes = await readBytes(file.path);
  } catch (error) {
    debugPrint(`[APP] a picked file could not be read: ${String(error)}`);
    return null;
  }
  const check = checkPictureBytes(bytes);
  if (!check.ok) {
    debugPrint(`[APP] a picked file was refused (${check.reason}, ${bytes.length} bytes)`);
    return null;
  }
  try {
    const small = await thumbnail(bytes, check.header);
    return { ...file, mimeType: check.header.type, ...(small ? { displayUrl: small } : {}) };
  } catch (error) {
    debugPrint(`[APP] a picked picture does not decode: ${String(error)}`);
    return null;
  }
}
