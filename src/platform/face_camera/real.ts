/*
 * Lists the device's cameras and runs one of them: its stream plays in a video element, and stills
 * are cut to portrait and encoded as JPEG. A listed camera's id tells the controller which device
 * to open. `initialize` has to succeed before focus or stills, as both work on the open stream's
 * track, and `dispose` ends that stream. Errors from opening a camera reach callers as
 * `CameraException`.
 */
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraFocusMode,
  type CameraLensDirection,
  cameraErrorCodes,
  type FaceCameraPort,
  type PreviewSize,
  type ResolutionPreset,
} from './port.ts';
import { backLensesFirst, portraitArea } from './portrait_frame.ts';

// The web and the Android web view both reach the cameras through getUserMedia. A browser names
// its cameras only after the first grant, so the list asks once for any camera when the labels are
// blank; that is also where a refused permission first shows.

const presets: Record<ResolutionPreset, MediaTrackConstraints> = {
  high: { width: { ideal: 1280 }, height: { ideal: 720 } },
  max: { width: { ideal: 4096 }, height: { ideal: 4096 } },
};

/**
 * The direction is guessed from the label. Front words are tested first, so a label with both
 * kinds counts as front; one with neither is external and sorts last.
 */
function lensOf(device: MediaDeviceInfo): CameraLensDirection {
  const label = device.label.toLowerCase();
  if (/front|user|facetime|selfie/.test(label)) return 'front';
  if (/back|rear|environment/.test(label)) return 'back';
  return 'external';
}

/**
 * A `CameraException` passes unchanged, so the code set by `_track` inside `initialize` survives.
 * Errors not mapped here keep their own name as the code, such as "NotReadableError".
 */
function cameraError(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = (error as { name?: string } | null)?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraException(cameraErrorCodes.accessDenied, 'camera permission refused');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new CameraException(cameraErrorCodes.notFound, 'no such camera');
  }
  return new CameraException(name || 'CameraError', error instanceof Error ? error.message : String(error));
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  return (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

class WebCameraController implements CameraController {
  readonly description: CameraDescription;
  readonly previewElement: HTMLVideoElement;
  previewSize: PreviewSize | null = null;
  private readonly _preset: ResolutionPreset;
  private _stream: MediaStream | null = null;

  constructor(description: CameraDescription, preset: ResolutionPreset) {
    this.description = description;
    this._preset = preset;
    const video = document.createElement('video');
    // Browsers let a video start without a user gesture when it is muted, and `playsInline` keeps
    // iOS from opening it full screen.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    this.previewElement = video;
  }

  async initialize(): Promise<void> {
    // Browsers leave out `mediaDevices` on pages that are not a secure context.
    if (!navigator.mediaDevices?.getUserMedia)
      throw new CameraException(cameraErrorCodes.notFound, 'no camera API');
    try {
      // Copied because `deviceId` is written to it next; the shared preset would otherwise carry
      // one camera's id over to another.
      const video: MediaTrackConstraints = { ...presets[this._preset] };
      // `exact` makes opening fail if this camera is gone, instead of quietly choosing another.
      if (this.description.id !== '') video.deviceId = { exact: this.description.id };
      this._stream = await navigator.mediaDevices.getUserMedia({ audio: false, video });
      this.previewElement.srcObject = this._stream;
      // A refused `play` is ignored: the stream is open by now and stills can still be taken.
      await this.previewElement.play().catch(() => {});
      const settings = this._track().getSettings();
      const w = settings.width ?? this.previewElement.videoWidth;
      const h = settings.height ?? this.previewElement.videoHeight;
      // Sorted by length, so a 720×1280 stream is reported as width 1280, height 720.
      this.previewSize = { width: Math.max(w, h), height: Math.min(w, h) };
    } catch (error) {
      throw cameraError(error);
    }
  }

  /**
   * Throws before `initialize` and again after `dispose`, when there is no stream.
   */
  private _track(): MediaStreamTrack {
    const track = this._stream?.getVideoTracks()[0];
    if (!track) throw new CameraException(cameraErrorCodes.notInitialized, 'the camera is not open');
    return track;
  }

  // A web camera has no flash to switch and its frames arrive upright already.
  async setFlashMode(): Promise<void> {}
  async lockCaptureOrientation(): Promise<void> {}

  async setFocusMode(mode: CameraFocusMode): Promise<void> {
    const track = this._track();
    // Some browsers lack `getCapabilities`; the empty list then makes the call return without
    // changing focus.
    const modes = (track.getCapabilities?.() as { focusMode?: string[] } | undefined)?.focusMode ?? [];
    const wanted = mode === 'locked' ? 'manual' : 'continuous';
    if (!modes.includes(wanted)) return;
    await track.applyConstraints({ advanced: [{ focusMode: wanted } as MediaTrackConstraintSet] });
  }

  async takePicture(): Promise<Blob> {
    const track = this._track();
    // Not every browser has `ImageCapture`; without it the still is taken from the video element.
    const Capture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
    let source: CanvasImageSource & { width: number; height: number };
    try {
      source = Capture
        ? await createImageBitmap(await new Capture(track).takePhoto())
        : await createImageBitmap(this.previewElement);
    } catch {
      // Some cameras refuse a still while streaming: the current frame stands in.
      source = await createImageBitmap(this.previewElement);
    }
    // A 1280×720 frame is cut to 405×720 starting at x = 437; a portrait frame is kept whole.
    const area = portraitArea(source.width, source.height);
    const canvas = document.createElement('canvas');
    canvas.width = area.width;
    canvas.height = area.height;
    canvas
      .getContext('2d')
      ?.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    // `toBlob` reports through a callback and hands over null when encoding fails.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    if (!blob) throw new CameraException(cameraErrorCodes.captureFailed, 'the still could not be encoded');
    return blob;
  }

  async pausePreview(): Promise<void> {
    this.previewElement.pause();
  }

  async resumePreview(): Promise<void> {
    await this.previewElement.play().catch(() => {});
  }

  async dispose(): Promise<void> {
    // Stopping the tracks is what releases the camera; detaching the video alone would leave it
    // running.
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = null;
    this.previewElement.srcObject = null;
  }
}

export const createFaceCamera = (): FaceCameraPort => ({
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    let devices = await videoInputs();
    if (devices.length > 0 && devices.every((d) => d.label === '')) {
      try {
        const probe = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
        // The probe is only for the grant, so its camera is released at once for the controller to
        // open.
        for (const track of probe.getTracks()) track.stop();
      } catch (error) {
        throw cameraError(error);
      }
      // Read again because the first list was made before the grant and has blank labels.
      devices = await videoInputs();
    }
    // Fallback names are numbered in the browser's order, before sorting.
    return backLensesFirst(
      devices.map((d, i) => ({
        id: d.deviceId,
        name: d.label || `camera ${i + 1}`,
        lensDirection: lensOf(d),
      })),
    );
  },
  createController: (camera, preset) => new WebCameraController(camera, preset),
});
