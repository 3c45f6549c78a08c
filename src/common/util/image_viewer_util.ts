import { createElement } from 'react';
import type { NavigatorController } from '../../toolkit/navigator.ts';
import { NuvWidgetKeys } from '../nuv_widget_keys.ts';
import { ImageDetailViewScreen } from '../view/image_viewer/image_detail_view_screen.tsx';
import { readImageViewerArgs } from '../view/image_viewer/image_viewer_model.ts';
import type { FacePictureRequest, FacePictureResponse } from '../worker/face_picture.ts';

export interface ImageViewerUtilDeps {
  readonly navigator: () => NavigatorController;
  readonly allowLoopbackHttp: boolean;
}

/** Runs the face-picture preparation off the UI thread: one worker per picture, ended when it answers. */
function runInWorker(request: FacePictureRequest): Promise<Uint8Array> {
  const worker = new Worker(new URL('../worker/face_picture_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<FacePictureResponse>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.bytes);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'the picture worker failed'));
    };
    worker.postMessage(request);
  });
}

const defaultDeps: ImageViewerUtilDeps = {
  navigator: () => NuvWidgetKeys.rootNavigator,
  allowLoopbackHttp: import.meta.env?.MODE !== 'production',
};

/** The shared picture viewer of hosted pages and the face camera's picture preparation. No state. */
export class ImageViewerUtil {
  static readonly locatorKey = 'ImageViewerUtil';
  private readonly _deps: ImageViewerUtilDeps;

  constructor(deps: Partial<ImageViewerUtilDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  /**
   * Opens the full-screen viewer of the pictures a page names ({"selected", "images",
   * "categoryCode", "cafe24Review"}) on the root navigator. Nothing happens without "selected" or
   * "images", or when no image address is usable.
   */
  showMultiImageView(_context: unknown, args: Readonly<Record<string, unknown>>): void {
    const viewer = readImageViewerArgs(args, this._deps.allowLoopbackHttp);
    if (viewer === null) return;
    void this._deps.navigator().push({
      name: 'ImageDetailViewScreen',
      build: () =>
        createElement(ImageDetailViewScreen, {
          images: viewer.images,
          selected: viewer.selected,
          categoryCode: viewer.categoryCode,
          cafe24Review: viewer.cafe24Review,
        }),
    });
  }

  /**
   * The face camera's picture: decoded, mirrored when `horizontalFlip` (front camera), cut to the
   * face-guide square and encoded as JPEG, all on a background worker. A file that cannot be
   * decoded fails the result.
   */
  getImageFromFile(file: Blob, horizontalFlip: boolean): Promise<Uint8Array> {
    return runInWorker({ file, horizontalFlip });
  }
}
