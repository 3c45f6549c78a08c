import mime from 'mime/lite';
import { createImagePicker } from '#platform/camera';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import type { PickedImage } from '../../../platform/camera/port.ts';
import type { ArticleImageObject } from '../model/article_image_object.ts';

/** A picked file above this size is not taken into a form; uploads are shrunk to 1 MiB anyway. */
export const maxPickedImageBytes = 20 * 1024 * 1024;

/** The size of a picked photo, read from the phone. */
export async function pickedImageSize(file: PickedImage): Promise<number> {
  return (await createImagePicker().readBytes(file.path)).byteLength;
}

/** Whether a picked file is a picture, by its type or else by its name. */
export function isImageFile(file: PickedImage): boolean {
  const type = file.mimeType !== '' ? file.mimeType : (mime.getType(file.name || file.path) ?? '');
  return type.startsWith('image/');
}

/**
 * The picked files a form may take: pictures of at most 20 MiB, in the order picked. `refused`
 * tells the host to say that some could not be added.
 */
export async function screenPickedImages(
  files: readonly PickedImage[],
  sizeOf: (file: PickedImage) => Promise<number>,
): Promise<{ accepted: PickedImage[]; refused: boolean }> {
  const accepted: PickedImage[] = [];
  let refused = false;
  for (const file of files) {
    let ok = isImageFile(file);
    if (ok) {
      try {
        ok = (await sizeOf(file)) <= maxPickedImageBytes;
      } catch {
        ok = false;
      }
    }
    if (ok) accepted.push(file);
    else refused = true;
  }
  return { accepted, refused };
}

/** A photo that could not be uploaded or copied: the save stops and the form keeps everything. */
export class ArticlePhotoUploadFailed extends Error {
  readonly failure: NuvException;

  constructor(failure: NuvException) {
    super(`a photo could not be uploaded: ${failure.errorCode}`);
    this.name = 'ArticlePhotoUploadFailed';
    this.failure = failure;
  }
}

export interface ArticlePhotoTransfers {
  /** Uploads a picked file; answers its link. */
  readonly upload: (file: PickedImage) => Promise<string>;
  /** The board's copy of a skin-diary photo; answers the copy's URL. */
  readonly copy?: (url: string) => Promise<string>;
}

/**
 * The URLs a form sends for its photos, in order, one transfer after another: a picked file's
 * upload link, a diary photo's copy, any other photo's own URL. A refused transfer stops the walk
 * as `ArticlePhotoUploadFailed` (a post must not go out short of a photo the user chose); any other
 * failure is thrown as it is.
 */
export async function uploadArticlePhotos(
  photos: readonly ArticleImageObject[],
  transfers: ArticlePhotoTransfers,
): Promise<string[]> {
  const urls: string[] = [];
  for (const photo of photos) {
    try {
      if (photo.isLocal && photo.file) urls.push(await transfers.upload(photo.file));
      else if (photo.fromDiary && transfers.copy) urls.push(await transfers.copy(photo.url));
      else urls.push(photo.url);
    } catch (error) {
      if (error instanceof NuvException) throw new ArticlePhotoUploadFailed(error);
      throw error;
    }
  }
  return urls;
}
