import { debugPrint } from '../../toolkit/debug_print.ts';
import { drawnPictures } from '../drawn_pictures.ts';
import { createBrowserImagePicker, fetchBytes } from './file_chooser.ts';
import {
  type CameraPickOptions,
  cameraAccessDenied,
  type ImagePickerPort,
  type PickedImage,
  PickerPlatformException,
  type PickOptions,
  photoAccessDenied,
} from './port.ts';

export type SimulatedPermission = 'granted' | 'denied';

/** What the next pick does: hand over pictures, behave as a cancel, or fail with a platform error. */
export type SimulatedPickOutcome = 'pick' | 'cancel' | 'error';

export interface SimulatedPickRequest {
  readonly kind: 'gallery' | 'gallery_multiple' | 'camera';
  readonly options: PickOptions | CameraPickOptions;
}

/**
 * The simulated camera and gallery, one for the process, driven by the developer pages: the
 * permissions and the outcome of the next picks; with `drawn` on, test pictures of a set size
 * drawn when they are picked, else the browser's own file chooser.
 */
export const simulatedImagePicker = {
  get drawn(): boolean {
    return drawnPictures.on;
  },
  set drawn(value: boolean) {
    drawnPictures.on = value;
  },
  camera: 'granted' as SimulatedPermission,
  photos: 'granted' as SimulatedPermission,
  outcome: 'pick' as SimulatedPickOutcome,
  pictureSize: { width: 3000, height: 4000 },
  /** How many pictures a multiple pick hands over. */
  multipleCount: 2,
  /** When set, each picture's file is padded to this many bytes (a decoder ignores the tail). */
  fileBytes: null as number | null,
  /** Every request made, newest last. */
  requests: [] as SimulatedPickRequest[],
  reset(): void {
    this.camera = 'granted';
    this.photos = 'granted';
    this.outcome = 'pick';
    this.pictureSize = { width: 3000, height: 4000 };
    this.multipleCount = 2;
    this.fileBytes = null;
    this.requests.length = 0;
  },
};

// Browser tests set the next picks' outcome and size through this handle.
(globalThis as { vesoImagePicker?: typeof simulatedImagePicker }).vesoImagePicker = simulatedImagePicker;

/** The picture files handed out, by path, so their bytes can be read back. */
const files = new Map<string, Blob>();
let nextPicture = 1;

// A 1 × 1 grey PNG for runs without a canvas (Node).
const tinyPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+P/xfwAJpwPZ7wFJbQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * The test picture: its centred square green with a white ring and its size written in it; the
 * parts a square crop cuts away red (top or left) and blue (bottom or right).
 */
function paint(context: Canvas2D, width: number, height: number, index: number): void {
  const side = Math.min(width, height);
  const x = height < width ? Math.trunc((width - height) / 2) : 0;
  const y = height < width ? 0 : Math.trunc((height - width) / 2);
  context.fillStyle = '#E5435F';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#0696F0';
  if (height < width) context.fillRect(x + side, 0, width - x - side, height);
  else context.fillRect(0, y + side, width, height - y - side);
  context.fillStyle = '#2DB84B';
  context.fillRect(x, y, side, side);
  context.strokeStyle = '#FFFFFF';
  context.lineWidth = Math.max(2, side / 40);
  context.beginPath();
  context.arc(x + side / 2, y + side / 2, side / 3, 0, Math.PI * 2);
  context.stroke();
  context.fillStyle = '#FFFFFF';
  context.font = `bold ${Math.max(10, Math.round(side / 12))}px sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(`#${index} ${width}×${height}`, x + side / 2, y + side / 2);
}

async function drawPicture(width: number, height: number, quality: number, index: number): Promise<Blob> {
  const type = 'image/jpeg';
  const q = Math.min(1, Math.max(0, quality / 100));
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context) {
      paint(context, width, height, index);
      return canvas.convertToBlob({ type, quality: q });
    }
  }
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context) {
      paint(context, width, height, index);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, q));
      if (blob) return blob;
    }
  }
  return new Blob([tinyPng], { type: 'image/png' });
}

async function makePicture(quality: number): Promise<PickedImage> {
  const index = nextPicture++;
  const { width, height } = simulatedImagePicker.pictureSize;
  const drawn = await drawPicture(width, height, quality, index);
  const padding = Math.max(0, (simulatedImagePicker.fileBytes ?? 0) - drawn.size);
  const blob = padding === 0 ? drawn : new Blob([drawn, new Uint8Array(padding)], { type: drawn.type });
  const path =
    typeof URL.createObjectURL === 'function' && typeof document !== 'undefined'
      ? URL.createObjectURL(blob)
      : `simulated://picture/${index}`;
  files.set(path, blob);
  const extension = blob.type === 'image/png' ? 'png' : 'jpg';
  return { path, displayUrl: path, name: `test_picture_${index}.${extension}`, mimeType: blob.type };
}

const browser = () => createBrowserImagePicker();

function checkAccess(kind: SimulatedPickRequest['kind']): boolean {
  const camera = kind === 'camera';
  if ((camera ? simulatedImagePicker.camera : simulatedImagePicker.photos) === 'denied') {
    throw new PickerPlatformException(camera ? cameraAccessDenied : photoAccessDenied, 'access denied');
  }
  if (simulatedImagePicker.outcome === 'error') {
    throw new PickerPlatformException('simulated_failure', 'the simulated picker failed');
  }
  return simulatedImagePicker.outcome === 'pick';
}

function record(kind: SimulatedPickRequest['kind'], options: PickOptions | CameraPickOptions): void {
  simulatedImagePicker.requests.push({ kind, options });
  debugPrint(`[APP] simulated ${kind} pick, quality ${options.imageQuality}`);
}

/** A picker over the simulated camera and gallery; every handle shares their settings. */
export const createImagePicker: () => ImagePickerPort = () => ({
  async pickImage(options) {
    record('gallery', options);
    if (!checkAccess('gallery')) return null;
    return simulatedImagePicker.drawn ? makePicture(options.imageQuality) : browser().pickImage(options);
  },
  async pickMultiImage(options) {
    record('gallery_multiple', options);
    if (!checkAccess('gallery_multiple')) return [];
    if (!simulatedImagePicker.drawn) return browser().pickMultiImage(options);
    const pictures: PickedImage[] = [];
    for (let i = 0; i < simulatedImagePicker.multipleCount; i++)
      pictures.push(await makePicture(options.imageQuality));
    return pictures;
  },
  async takePhoto(options) {
    record('camera', options);
    if (!checkAccess('camera')) return null;
    return simulatedImagePicker.drawn ? makePicture(options.imageQuality) : browser().takePhoto(options);
  },
  async readBytes(path) {
    const blob = files.get(path);
    if (blob) return new Uint8Array(await blob.arrayBuffer());
    return fetchBytes(path);
  },
});
