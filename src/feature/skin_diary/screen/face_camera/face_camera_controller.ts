/*
 * Runs the face camera from opening to saved photo, with all screen, network and platform work
 * passed in as functions. Starting it opens a lens and, for a challenge not yet explained, the
 * guide sheet. The shutter takes one picture, squares it, and then sends it down one of three
 * paths: challenge upload, replacement of an entry's photo, or a new entry in an album. State
 * changes are announced to listeners, and work resumed after a wait checks that the screen is
 * still live before touching it. The screen pairs attach with detach, since a detach releases the
 * camera shortly afterwards.
 */
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type FaceCameraPort,
} from '../../../../platform/face_camera/port.ts';
import type { HingePort } from '../../../../platform/hinge/port.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import type { ChallengeMissionResponse } from '../../../weekly_challenge/index.ts';
import type { SkinDiaryPostResponse } from '../../model/skin_diaries.ts';
import type { SkinDiaryAlbum } from '../../model/skin_diary_album.ts';
import type { SkinDiaryContent } from '../../model/skin_diary_content.ts';
import {
  type SunvaleChallengeEventDetail,
  sunvaleChallengeEventDetail,
} from '../../model/sunvale_challenge_event_detail.ts';

/** What the face camera was opened for. */
export interface FaceCameraArgs {
  readonly screenName: string;
  /**
   * Needed only for a new entry; a capture with no challenge, no entry and no album throws.
   */
  readonly album: SkinDiaryAlbum | null;
  /**
   * When set, the new photo replaces this entry's picture and no new entry is created.
   */
  readonly entry?: SkinDiaryContent | null;
  /**
   * Takes precedence over entry and album when its id is not 0.
   */
  readonly challenge?: SunvaleChallengeEventDetail | null;
}

/** Popped with: the created or updated entry, the challenge mission (or null), nothing when closed. */
export type FaceCameraResult = SkinDiaryContent | ChallengeMissionResponse | null;

export interface FaceCameraDeps {
  readonly camera: Pick<FaceCameraPort, 'availableCameras' | 'createController'>;
  readonly hinge: HingePort;
  /**
   * A function rather than a number, so that each hinge reading is judged by the width at that
   * moment.
   */
  readonly screenWidth: () => number;
  readonly mounted: () => boolean;
  /**
   * Resolves with the stored photo's path, which is then passed to the save or update call.
   */
  readonly uploadPhoto: (bytes: Uint8Array) => Promise<string>;
  readonly participateChallenge: (
    bytes: Uint8Array,
    id: number,
    weekNumber: number,
  ) => Promise<SkinDiaryPostResponse>;
  readonly saveSkinDiary: (path: string, albumId: number) => Promise<SkinDiaryPostResponse>;
  readonly updateSkinDiary: (entry: SkinDiaryContent, imgPath: string) => Promise<SkinDiaryContent>;
  readonly reloadAlbums: () => void;
  /** Decodes, mirrors when asked, cuts the face square and encodes JPEG (off the UI thread). */
  readonly squarePhoto: (file: Blob, mirror: boolean) => Promise<Uint8Array>;
  /**
   * Hands back the task's own result, which capture needs to decide how to close.
   */
  readonly processWeightedTask: <T>(task: () => Promise<T>) => Promise<T>;
  readonly hideLoading: () => Promise<void>;
  /** Resolves true for confirm (open settings), false for cancel. */
  readonly showPermissionDialog: () => Promise<boolean>;
  readonly openAppSettings: () => void;
  /** Pops the camera with a result. */
  readonly close: (result?: FaceCameraResult) => void;
  /** Replaces the camera by the one-button upload-failure dialog. */
  readonly replaceWithUploadFailure: () => void;
  /** The comparison with week 1; true for "yes". */
  readonly showDifferenceDialog: (bytes: Uint8Array) => Promise<boolean>;
  /** The first-challenge guide; resolves when it is closed. */
  readonly showGuideSheet: (concern: string, confirm: () => Promise<void>) => Promise<void>;
  readonly guideConfirmed: () => boolean;
  readonly setGuideConfirmed: () => Promise<void>;
  readonly showToast: (key: string) => void;
  readonly openNewEntrySheet: (
    entry: SkinDiaryContent,
    album: SkinDiaryAlbum,
    mission: ChallengeMissionResponse | null,
  ) => void;
  readonly reportError: (error: unknown) => void;
}

/** The face camera's state and work; the screen draws it and forwards the taps. */
export class FaceCameraController extends ChangeNotifier {
  readonly isChallengeMode: boolean;
  /**
   * True gives the layout for an unfolded wide screen; recomputed at set-up and on each hinge
   * reading.
   */
  isFoldLayout = false;
  isCameraReady = false;
  /**
   * Starts as fully open, so a wide screen with a sensor gets the fold layout even before the
   * first reading arrives.
   */
  hingeAngle = 180;
  cameras: CameraDescription[] = [];
  cameraController: CameraController | null = null;
  /**
   * Guards against a second shutter tap and also greys the button for assistive technology.
   */
  isCapturing = false;
  private readonly _args: FaceCameraArgs;
  private readonly _deps: FaceCameraDeps;
  private _unsubscribeHinge: (() => void) | null = null;
  private _closed = false;
  /**
   * Holds the pending release between detach and a possible attach that cancels it.
   */
  private _releaseTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(args: FaceCameraArgs, deps: FaceCameraDeps) {
    super();
    // The week-1 address comes from a hosted page: only https (loopback in development) is shown.
    this._args = args.challenge ? { ...args, challenge: sunvaleChallengeEventDetail(args.challenge) } : args;
    this._deps = deps;
    // A missing challenge and one with id 0 both mean an ordinary diary photo.
    this.isChallengeMode = (args.challenge?.id ?? 0) !== 0;
  }

  /** The challenge week, with its week-1 address checked. */
  get challenge(): SunvaleChallengeEventDetail | null {
    return this._args.challenge ?? null;
  }

  /**
   * Asked again after waits, because the user may have left while a dialog or an upload was
   * pending.
   */
  private get _live(): boolean {
    return !this._closed && this._deps.mounted();
  }

  /** After the first frame: the camera, then (challenge mode, until confirmed once) the guide sheet. */
  start(): void {
    // Not awaited, so the guide sheet can open while the camera is still starting. Permission
    // trouble is handled inside; other errors end up in the report.
    void this.initCamera().catch((error: unknown) => this._deps.reportError(error));
    if (this.isChallengeMode && !this._deps.guideConfirmed()) {
      void this._deps.showGuideSheet(this._args.challenge?.majorConcern ?? '', async () => {
        await this._deps.setGuideConfirmed();
      });
    }
  }

  private _foldRule(): boolean {
    // Angle 0 means shut. At 180 degrees, a width of 600 gives true while 480 gives false, since
    // the limit itself is excluded.
    return this.hingeAngle !== 0 && this._deps.screenWidth() > 480;
  }

  async initCamera(): Promise<void> {
    // A failing sensor query counts as no sensor, so it can't keep the camera from opening.
    const hasSensor = await this._deps.hinge.hasHingeAngleSensor().catch(() => false);
    this.isFoldLayout = hasSensor && this._foldRule();
    this._unsubscribeHinge = this._deps.hinge.subscribeHingeAngle((degrees) => {
      if (!this._live) return;
      // Floored to whole degrees, so a reading of 0.6 becomes 0 and turns the fold layout off.
      this.hingeAngle = Math.floor(degrees);
      this.isFoldLayout = this._foldRule();
      this.notifyListeners();
    });
    try {
      this.cameras = await this._deps.camera.availableCameras();
      // With [back, front] this picks the front lens. A single lens is taken as it is, and an
      // empty list gives undefined, which is handled next.
      const chosen = this.cameras.length >= 2 ? this.cameras[1] : this.cameras[0];
      // A device without any camera is told the same as a refused one: it may be allowed in settings.
      if (!chosen) throw new CameraException('CameraNotFound', 'no camera');
      const controller = this._deps.camera.createController(chosen, 'high');
      this.cameraController = controller;
      await controller.initialize();
      await controller.setFlashMode('off');
      await controller.lockCaptureOrientation();
    } catch (error) {
      // Only camera errors lead to the permission dialog; anything else goes on to the caller.
      if (!(error instanceof CameraException)) throw error;
      if (!this._live) return;
      const confirmed = await this._deps.showPermissionDialog();
      if (confirmed) this._deps.openAppSettings();
      // The camera closes whatever the answer was, since there is no preview to go back to.
      this._deps.close();
      return;
    }
    if (!this._live) return;
    this.isCameraReady = true;
    this.notifyListeners();
  }

  get facesFront(): boolean {
    return this.cameraController?.description.lensDirection === 'front';
  }

  async switchCamera(): Promise<void> {
    // Decided by the direction of the lens in use, not by its index, so it also works when a
    // device lists several back lenses; the first match is taken.
    const wanted = this.facesFront ? 'back' : 'front';
    const next = this.cameras.find((c) => c.lensDirection === wanted);
    if (!next) return;
    const previous = this.cameraController;
    const controller = this._deps.camera.createController(next, 'max');
    // The new controller takes its place before the old one is released, so the field doesn't go
    // on pointing at a disposed one.
    this.cameraController = controller;
    void previous?.dispose();
    await controller.initialize();
    await controller.lockCaptureOrientation();
    if (this._live) this.notifyListeners();
  }

  /** The shutter: one capture at a time, and only once the camera is ready. */
  async capture(): Promise<void> {
    if (!this.isCameraReady || this.isCapturing) return;
    // Set before the first await, so a second tap in the meantime is turned away by the guard
    // above.
    this.isCapturing = true;
    this.notifyListeners();
    try {
      const outcome = await this._deps.processWeightedTask(() => this._captureTask());
      // A null outcome means the task has already closed, replaced or resumed the camera, so
      // nothing may be popped here.
      if (!this._live || outcome === null) return;
      // The camera is popped first, and the sheet for the new entry opens after it.
      this._deps.close(outcome.entry);
      if (!this._args.entry && this._args.album) {
        this._deps.openNewEntrySheet(outcome.entry, this._args.album, outcome.mission);
      }
    } catch (error) {
      if (this._live) this._deps.close();
      debugPrint(`_getCameraShutterButton exception : ${String(error)}\n${(error as Error)?.stack ?? ''}`);
      this._deps.reportError(error);
      this._deps.showToast('str_common_error_message');
    } finally {
      // Runs on success, failure and early return alike, so the shutter can't stay blocked.
      this._setCapturing(false);
    }
  }

  private _setCapturing(value: boolean): void {
    this.isCapturing = value;
    if (this._live) this.notifyListeners();
  }

  private async _takePicture(): Promise<Uint8Array> {
    const controller = this.cameraController as CameraController;
    // Locking or freeing the focus may fail without spoiling the photo, so such errors are only
    // logged and the capture goes on.
    await controller.setFocusMode('locked').catch((e: unknown) => {
      debugPrint(`_takePicture - focusMode lock exception : ${String(e)}`);
    });
    const file = await controller.takePicture();
    await controller.setFocusMode('auto').catch((e: unknown) => {
      debugPrint(`_takePicture - focusMode auto exception : ${String(e)}`);
    });
    await controller.pausePreview();
    // Front photos are mirrored to match the mirrored preview the user posed in.
    return this._deps.squarePhoto(file, controller.description.lensDirection === 'front');
  }

  /**
   * Returns the saved entry with its mission for capture to close with, or null once the photo has
   * been dealt with here. A challenge photo takes its own path and never reaches the diary save.
   */
  private async _captureTask(): Promise<{
    entry: SkinDiaryContent;
    mission: ChallengeMissionResponse | null;
  } | null> {
    const bytes = await this._takePicture();
    const challenge = this._args.challenge;
    if (this.isChallengeMode && challenge) {
      await this._checkChallengePhoto(challenge, bytes);
      return null;
    }
    // The rejection is turned into the value tested below. Left to propagate, it would reach the
    // catch in capture, which closes the camera with a toast in place of the failure dialog.
    const path = await this._deps.uploadPhoto(bytes).catch((error: unknown) => {
      debugPrint(`[SKIN_DIARY] photo upload failed: ${String(error)}`);
      return '';
    });
    if (!this._live) return null;
    if (path === '') {
      // Nothing is stored, and an entry whose photo was to be replaced keeps its photo.
      await this._deps.hideLoading();
      this._deps.replaceWithUploadFailure();
      return null;
    }
    const replaced = this._args.entry;
    if (replaced) return { entry: await this._deps.updateSkinDiary(replaced, path), mission: null };
    const album = this._args.album;
    if (!album) throw new Error('the face camera has no album to save into');
    const response = await this._deps.saveSkinDiary(path, album.id);
    return { entry: response.skinDiaryContent, mission: response.challengeMissionResponse };
  }

  private async _checkChallengePhoto(
    challenge: SunvaleChallengeEventDetail,
    bytes: Uint8Array,
  ): Promise<void> {
    // Week 1 has nothing to compare with, so its photo goes up at once. Week 3 with a week-1
    // address asks first.
    if (challenge.weekNumber !== 1 && challenge.firstWeekImageUrl !== '') {
      // The loading indicator of the surrounding task is taken down so that it doesn't cover the
      // question.
      await this._deps.hideLoading();
      const confirmed = await this._deps.showDifferenceDialog(bytes);
      if (confirmed) {
        // The indicator was hidden for the question, so the upload runs as a weighted task of its
        // own.
        const mission = await this._deps.processWeightedTask(() =>
          this._uploadChallengePhoto(challenge, bytes),
        );
        if (this._live) this._deps.close(mission);
      } else {
        // Frees the shutter before the preview resumes, so the user can take another photo on the
        // same screen.
        this._setCapturing(false);
        await this.cameraController?.resumePreview();
      }
      return;
    }
    const mission = await this._uploadChallengePhoto(challenge, bytes);
    if (this._live) this._deps.close(mission);
  }

  private async _uploadChallengePhoto(
    challenge: SunvaleChallengeEventDetail,
    bytes: Uint8Array,
  ): Promise<ChallengeMissionResponse | null> {
    try {
      const response = await this._deps.participateChallenge(bytes, challenge.id, challenge.weekNumber);
      if (this._live) this._deps.reloadAlbums();
      return response.challengeMissionResponse;
    } catch (error) {
      debugPrint(`uploadChallengePhoto error!! ${String(error)}`);
      if (this._live) this._deps.showToast('str_common_error_message');
      // Null lets the caller close the camera as after an upload that brought no mission.
      return null;
    }
  }

  /** The screen is on view (again: strict mode unmounts and mounts it once more at the start). */
  attach(): void {
    this._closed = false;
    // Cancels the release scheduled by a detach just before, so the running camera survives a
    // remount.
    if (this._releaseTimer !== null) clearTimeout(this._releaseTimer);
    this._releaseTimer = null;
  }

  /** The screen left the view; the camera is released unless it comes straight back. */
  detach(): void {
    this._closed = true;
    // A zero delay is enough: a strict-mode remount happens in the same synchronous run, before
    // the timer can fire.
    this._releaseTimer = setTimeout(() => this.dispose(), 0);
  }

  override dispose(): void {
    this._closed = true;
    if (this.isCameraReady) void this.cameraController?.dispose();
    // Stops hinge readings from reaching a controller that is finished.
    this._unsubscribeHinge?.();
    super.dispose();
  }
}
