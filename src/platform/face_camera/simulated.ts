import { drawnPictures } from '../drawn_pictures.ts';
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  cameraErrorCodes,
  type FaceCameraPort,
  type PreviewSize,
  type ResolutionPreset,
} from './port.ts';
import { createFaceCamera as createBrowserCamera } from './real.ts';

/** How the drawn cameras behave: as cameras do, refused, absent, or failing to take a still. */
export type SimulatedCameraMode = 'normal' | 'denied' | 'noCamera' | 'failure';

export interface SimulatedFaceCamera extends FaceCameraPort {
  /** Drawn lenses (a back and a front one showing a drawn face); else the browser's own cameras. */
  drawn: boolean;
  /** How the drawn lenses behave; the browser's cameras behave as the browser says. */
  mode: SimulatedCameraMode;
  /** Controllers made so far, newest last (the preset each was made with). */
  readonly made: { readonly camera: CameraDescription; readonly preset: ResolutionPreset }[];
}

const cameras: readonly CameraDescription[] = [
  { id: 'sim-back', name: 'Simulated back camera', lensDirection: 'back' },
  { id: 'sim-front', name: 'Simulated front camera', lensDirection: 'front' },
];

const frame = { width: 720, height: 1280 } as const;

/** A drawn face in a portrait frame; the back lens sees it on another ground. */
function drawnFace(lens: string): string {
  const ground = lens === 'front' ? '#d8e6f2' : '#eadfd2';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${frame.width}" height="${frame.height}" viewBox="0 0 720 1280">
<rect width="720" height="1280" fill="${ground}"/>
<ellipse cx="360" cy="1250" rx="300" ry="220" fill="#7f97b5"/>
<rect x="305" y="860" width="110" height="160" fill="#efc3a0"/>
<ellipse cx="360" cy="620" rx="210" ry="270" fill="#efc3a0"/>
<path d="M150 560 Q360 250 570 560 Q530 380 360 370 Q190 380 150 560Z" fill="#4a372c"/>
<ellipse cx="285" cy="600" rx="20" ry="13" fill="#352a24"/>
<ellipse cx="435" cy="600" rx="20" ry="13" fill="#352a24"/>
<path d="M360 630 L342 700 L372 700" fill="none" stroke="#b87b58" stroke-width="6"/>
<path d="M300 770 Q360 810 420 770" fill="none" stroke="#ad4c57" stroke-width="9" stroke-linecap="round"/>
</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

class SimulatedController implements CameraController {
  readonly description: CameraDescription;
  readonly previewElement: HTMLImageElement;
  previewSize: PreviewSize | null = null;
  private readonly _owner: SimulatedFaceCamera;

  constructor(owner: SimulatedFaceCamera, description: CameraDescription) {
    this._owner = owner;
    this.description = description;
    this.previewElement = document.createElement('img');
    this.previewElement.alt = '';
    this.previewElement.width = frame.width;
    this.previewElement.height = frame.height;
  }

  async initialize(): Promise<void> {
    if (this._owner.mode === 'denied')
      throw new CameraException(cameraErrorCodes.accessDenied, 'camera permission refused');
    this.previewElement.src = drawnFace(this.description.lensDirection);
    this.previewSize = { width: frame.height, height: frame.width };
  }

  async setFlashMode(): Promise<void> {}
  async lockCaptureOrientation(): Promise<void> {}
  async setFocusMode(): Promise<void> {}

  async takePicture(): Promise<Blob> {
    if (this._owner.mode === 'failure')
      throw new CameraException(cameraErrorCodes.captureFailed, 'simulated capture failure');
    const image = new Image();
    image.src = drawnFace(this.description.lensDirection);
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = frame.width;
    canvas.height = frame.height;
    canvas.getContext('2d')?.drawImage(image, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
    if (!blob) throw new CameraException(cameraErrorCodes.captureFailed, 'the still could not be encoded');
    return blob;
  }

  async pausePreview(): Promise<void> {}
  async resumePreview(): Promise<void> {}
  async dispose(): Promise<void> {}
}

const browser = createBrowserCamera();

const camera: SimulatedFaceCamera = {
  get drawn() {
    return drawnPictures.on;
  },
  set drawn(value: boolean) {
    drawnPictures.on = value;
  },
  mode: 'normal',
  made: [],
  async availableCameras() {
    if (!camera.drawn) return browser.availableCameras();
    return camera.mode === 'noCamera' ? [] : [...cameras];
  },
  createController(description, preset) {
    camera.made.push({ camera: description, preset });
    // A lens of the list it came from: the drawn ones have their own ids.
    if (!description.id.startsWith('sim-')) return browser.createController(description, preset);
    return new SimulatedController(camera, description);
  },
};

// Browser tests and the developer page switch the mode through this handle.
(globalThis as { vesoFaceCamera?: SimulatedFaceCamera }).vesoFaceCamera = camera;

/** One pair of cameras for the whole run. */
export const createFaceCamera = (): SimulatedFaceCamera => camera;
