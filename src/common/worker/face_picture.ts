import { faceGuideSquare } from './face_crop_geometry.ts';
import { cropRgba, type RgbaImage } from './rgba_image.ts';

/** What crosses to the worker: the picture file and whether it is mirrored (front camera). */
export interface FacePictureRequest {
  readonly file: Blob;
  readonly horizontalFlip: boolean;
}

export type FacePictureResponse =
  { readonly ok: true; readonly bytes: Uint8Array } | { readonly ok: false; readonly message: string };

/** Decoding and encoding, which only a browser (or a test) provides. */
export interface ImageCodec {
  /** Decodes any format the platform knows (JPEG, PNG, WebP, ...), chosen from the data. */
  decode(file: Blob): Promise<RgbaImage>;
  /** JPEG at `quality` from 0 to 1. */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
  /** Lossless PNG. */
  encodePng(image: RgbaImage): Promise<Uint8Array>;
}

/** Decode, mirror when asked, cut the face-guide square, and encode as JPEG at full quality. */
export async function prepareFacePicture(
  request: FacePictureRequest,
  codec: ImageCodec,
): Promise<Uint8Array> {
  const image = await codec.decode(request.file);
  const square = cropRgba(image, faceGuideSquare(image.width, image.height), request.horizontalFlip);
  return codec.encodeJpeg(square, 1);
}
