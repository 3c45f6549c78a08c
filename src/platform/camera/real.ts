/*
 * Runs each pick through one path: the plugin call and the conversion of its results sit inside
 * guarded, so a cancel becomes that method's empty answer and any other failure leaves as a
 * PickerPlatformException. Reading bytes goes around that path and fails with a plain Error. The
 * pickers hold no state between calls.
 */
import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  type MediaResult,
  MediaTypeSelection,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { createBrowserImagePicker } from './file_chooser.ts';
import {
  cameraAccessDenied,
  type ImagePickerPort,
  type PickedImage,
  PickerPlatformException,
  photoAccessDenied,
} from './port.ts';

const cancelCodes: ReadonlySet<string> = new Set([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

const deniedCodes: ReadonlyMap<string, string> = new Map([
  [CameraErrorCode.CameraPermissionDenied, cameraAccessDenied],
  [CameraErrorCode.GalleryPermissionDenied, photoAccessDenied],
]);

/**
 * A unique symbol, so the identity check in guarded also narrows the type and leaves only the
 * exception to throw.
 */
const cancelled = Symbol('cancelled');

/** The plugin's failure as the app's: a cancel is no failure, a denial gets the app's code. */
function translate(error: unknown): typeof cancelled | PickerPlatformException {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'string' && cancelCodes.has(code)) return cancelled;
  // The browser's file input reports a cancel by message only.
  if (typeof code !== 'string' && /cancel/i.test(message)) return cancelled;
  // A code without an entry in the map passes through unchanged, so callers still see the plugin's
  // own code.
  if (typeof code === 'string') return new PickerPlatformException(deniedCodes.get(code) ?? code, message);
  return new PickerPlatformException('unknown', message);
}

async function guarded<T>(run: () => Promise<T>, onCancel: T): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection skip the catch below.
    return await run();
  } catch (error) {
    const failure = translate(error);
    if (failure === cancelled) return onCancel;
    throw failure;
  }
}

/**
 * "JPG" gives "image/jpeg" and "png" gives "image/png"; an empty format stays "", the port's value
 * for unknown.
 */
const mimeOfFormat = (format: string | undefined): string => {
  if (!format) return '';
  const lower = format.toLowerCase();
  return `image/${lower === 'jpg' ? 'jpeg' : lower}`;
};

/**
 * Prefers the native uri over webPath for reading. The index only serves the fallback name, used
 * when the path ends in a slash: index 0 without metadata gives "image_0.jpeg".
 */
function picked(result: MediaResult, index: number): PickedImage {
  const path = result.uri ?? result.webPath;
  if (!path) throw new PickerPlatformException('no_path', 'the picker gave no file');
  const format = result.metadata?.format ?? 'jpeg';
  return {
    path,
    displayUrl: result.webPath ?? Capacitor.convertFileSrc(path),
    name: path.split('/').pop() || `image_${index}.${format}`,
    mimeType: mimeOfFormat(format),
  };
}

/** The phone's camera and gallery through the Capacitor camera plugin. */
export const createPluginImagePicker: () => ImagePickerPort = () => ({
  pickImage: ({ imageQuality, requestFullMetadata }) =>
    guarded(async () => {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: imageQuality,
        includeMetadata: requestFullMetadata,
        webUseInput: true,
      });
      const first = results[0];
      return first ? picked(first, 0) : null;
    }, null),
  pickMultiImage: ({ imageQuality, requestFullMetadata }) =>
    guarded(async () => {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: 0,
        quality: imageQuality,
        includeMetadata: requestFullMetadata,
        webUseInput: true,
      });
      // map passes each position as the index. One result without a path fails the whole pick with
      // "no_path", as the throw happens inside guarded.
      return results.map(picked);
    }, [] as PickedImage[]),
  takePhoto: ({ imageQuality, requestFullMetadata, preferredCamera }) =>
    guarded(async () => {
      const result = await Camera.takePhoto({
        quality: imageQuality,
        includeMetadata: requestFullMetadata,
        cameraDirection: preferredCamera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        webUseInput: true,
      });
      return picked(result, 0);
    }, null),
  async readBytes(path) {
    // A blob URL can be fetched as it is; a device file path must first become a URL the web view
    // can load.
    const response = await fetch(path.startsWith('blob:') ? path : Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
});

/** The camera plugin on a phone, the browser's file chooser elsewhere. */
export const createImagePicker: () => ImagePickerPort = () =>
  Capacitor.isNativePlatform() ? createPluginImagePicker() : createBrowserImagePicker();
