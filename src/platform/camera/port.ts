/** A photo handed over by the camera or the gallery. */
export interface PickedImage {
  /**
   * Where the photo's bytes are read from (`ImagePickerPort.readBytes`): a local file path on a
   * phone, an object URL in a browser. Also usable as a picture source after `displayUrl`.
   */
  readonly path: string;
  /** A URL an <img> can show. */
  readonly displayUrl: string;
  /** File name with its extension, as far as the platform tells it. */
  readonly name: string;
  /** "image/jpeg", "image/png", … ("" when unknown). */
  readonly mimeType: string;
}

/** Error codes the image selection reacts to; everything else is an ordinary platform failure. */
export const cameraAccessDenied = 'camera_access_denied';
export const photoAccessDenied = 'photo_access_denied';

/** A failure of the camera or gallery service, with the platform's code. */
export class PickerPlatformException extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'PickerPlatformException';
    this.code = code;
  }
}

export interface PickOptions {
  /** JPEG quality 0..100 the photo is re-encoded at; 100 leaves it as it is. */
  readonly imageQuality: number;
  /** Ask the platform for the photo's full metadata. */
  readonly requestFullMetadata: boolean;
}

export interface CameraPickOptions extends PickOptions {
  readonly preferredCamera: 'front' | 'rear';
}

/**
 * One handle on the phone's camera and gallery. Cancelling is not a failure: it answers null or an
 * empty list. Denied access fails with `PickerPlatformException` of `cameraAccessDenied` or
 * `photoAccessDenied`.
 */
export interface ImagePickerPort {
  /** One photo from the gallery; null when the user cancels. */
  pickImage(options: PickOptions): Promise<PickedImage | null>;
  /** Any number of photos from the gallery; empty when the user cancels. */
  pickMultiImage(options: PickOptions): Promise<PickedImage[]>;
  /** A photo taken with the camera; null when the user cancels. */
  takePhoto(options: CameraPickOptions): Promise<PickedImage | null>;
  /** All bytes of a picked photo. */
  readBytes(path: string): Promise<Uint8Array>;
}
