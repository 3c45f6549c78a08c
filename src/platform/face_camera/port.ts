/** Which way a camera looks. */
export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** "high" is about 1280×720; "max" the largest the camera gives. */
export type ResolutionPreset = 'high' | 'max';

export type CameraFocusMode = 'locked' | 'auto';

/** Codes a camera failure carries; a refused permission and a missing camera are told apart. */
export const cameraErrorCodes = {
  accessDenied: 'CameraAccessDenied',
  notFound: 'CameraNotFound',
  notInitialized: 'CameraNotInitialized',
  captureFailed: 'CaptureFailed',
} as const;

/** A failure of the camera, with the platform's code. */
export class CameraException extends Error {
  readonly code: string;

  constructor(code: string, description?: string) {
    super(description ?? code);
    this.name = 'CameraException';
    this.code = code;
  }
}

/** The preview's size in the camera's own orientation: the long side is `width`. */
export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

/** One camera in use: made by `FaceCameraPort.createController`, released by `dispose`. */
export interface CameraController {
  readonly description: CameraDescription;
  /** Opens the camera; a refused permission fails with `CameraException` "CameraAccessDenied". */
  initialize(): Promise<void>;
  setFlashMode(mode: 'off'): Promise<void>;
  lockCaptureOrientation(): Promise<void>;
  setFocusMode(mode: CameraFocusMode): Promise<void>;
  /** A still of what the preview shows, upright and portrait (a landscape frame is cut to it). */
  takePicture(): Promise<Blob>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  /** Known once initialised. */
  readonly previewSize: PreviewSize | null;
  /** The element that shows the live picture; the screen places it and sizes it. */
  readonly previewElement: HTMLElement;
  dispose(): Promise<void>;
}

/** The phone's cameras for the face camera (the photo picker of `camera` is another port). */
export interface FaceCameraPort {
  /** Back lenses first; empty when the device has no camera. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}
