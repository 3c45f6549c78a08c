/*
 * Tests the face camera controller without a device, a browser camera or a network. A set-up
 * helper builds the controller on fake dependencies, each of which a test can override, and
 * records the lens, preset and call log of every camera controller it creates. The tests then
 * drive the public methods and check which dependencies were called, with what and in which order.
 * They cover set-up and fold layout, plain and replacement photos, and the challenge flow with its
 * comparison and guide.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type ResolutionPreset,
} from '../../../../platform/face_camera/port.ts';
import type { HingePort } from '../../../../platform/hinge/port.ts';
import { SkinDiaryPostResponse } from '../../model/skin_diaries.ts';
import { SkinDiaryAlbum } from '../../model/skin_diary_album.ts';
import { SkinDiaryContent } from '../../model/skin_diary_content.ts';
import { type FaceCameraArgs, FaceCameraController, type FaceCameraDeps } from './face_camera_controller.ts';

const lens = (id: string, lensDirection: 'front' | 'back'): CameraDescription => ({
  id,
  name: id,
  lensDirection,
});
/**
 * The front lens sits at index 1, the index the controller picks when there are two or more
 * lenses, so the default set-up starts on the front lens.
 */
const backFront = [lens('back', 'back'), lens('front', 'front')];
const album = new SkinDiaryAlbum({ id: 7, basic: true });
const entry = new SkinDiaryContent({
  id: 11,
  imageUrl: 'https://cdn.example/old.jpg',
  registerDate: new Date(2026, 2, 1),
});
/**
 * The fake cropper returns this same array, so a test can recognise the bytes that reach the
 * upload.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 1]);

/**
 * Stands in for a platform camera and logs its calls in order. When a failure is given, initialize
 * logs itself and then throws it, so a failed start still shows in the log.
 */
function fakeController(
  description: CameraDescription,
  fail?: unknown,
): CameraController & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    description,
    previewSize: { width: 1280, height: 720 },
    previewElement: {} as HTMLElement,
    initialize: async () => {
      calls.push('initialize');
      if (fail) throw fail;
    },
    // The void operator drops the number that push returns, so the function resolves with nothing,
    // as the port's type asks.
    setFlashMode: async () => void calls.push('flash'),
    lockCaptureOrientation: async () => void calls.push('orientation'),
    setFocusMode: async (mode) => void calls.push(`focus ${mode}`),
    takePicture: async () => {
      calls.push('take');
      return new Blob([jpeg]);
    },
    pausePreview: async () => void calls.push('pause'),
    resumePreview: async () => void calls.push('resume'),
    dispose: async () => void calls.push('dispose'),
  };
}

/**
 * A null angle means that subscribing delivers no first reading. With a number, the reading
 * arrives synchronously during the subscribe call, before initCamera goes on to the lenses.
 */
function hinge(present: boolean, angle: number | null): HingePort & { emit(a: number): void } {
  let listener: ((a: number) => void) | null = null;
  return {
    hasHingeAngleSensor: async () => present,
    subscribeHingeAngle: (l) => {
      listener = l;
      if (angle !== null) l(angle);
      // Unsubscribing clears the listener, after which emit does nothing.
      return () => {
        listener = null;
      };
    },
    emit: (a) => listener?.(a),
  };
}

function setUp(
  args: Partial<FaceCameraArgs> = {},
  overrides: Partial<FaceCameraDeps> & { cameras?: CameraDescription[]; initFails?: unknown } = {},
) {
  // One record for each controller created, in order: index 0 is the lens opened by initCamera and
  // index 1 the one after a switch.
  const made: {
    camera: CameraDescription;
    preset: ResolutionPreset;
    controller: ReturnType<typeof fakeController>;
  }[] = [];
  const deps: FaceCameraDeps = {
    camera: {
      availableCameras: async () => overrides.cameras ?? backFront,
      createController: (camera, preset) => {
        // Only the first controller gets the failure; a later one would start normally.
        const controller = fakeController(camera, made.length === 0 ? overrides.initFails : undefined);
        made.push({ camera, preset, controller });
        return controller;
      },
    },
    hinge: hinge(false, null),
    screenWidth: () => 390,
    // The screen counts as mounted throughout, so in these tests only detach or dispose can make
    // the controller stop being live.
    mounted: () => true,
    uploadPhoto: vi.fn(async () => 'diary/new.jpeg'),
    participateChallenge: vi.fn(async () => new SkinDiaryPostResponse(null, entry)),
    saveSkinDiary: vi.fn(async () => new SkinDiaryPostResponse(null, entry)),
    updateSkinDiary: vi.fn(async () => entry),
    reloadAlbums: vi.fn(),
    squarePhoto: vi.fn(async () => jpeg),
    // Runs the task directly, so its result and its errors reach the controller unchanged.
    processWeightedTask: (task) => task(),
    hideLoading: async () => {},
    showPermissionDialog: vi.fn(async () => false),
    openAppSettings: vi.fn(),
    close: vi.fn(),
    replaceWithUploadFailure: vi.fn(),
    showDifferenceDialog: vi.fn(async () => true),
    showGuideSheet: vi.fn(async () => {}),
    guideConfirmed: () => false,
    setGuideConfirmed: vi.fn(async () => {}),
    showToast: vi.fn(),
    openNewEntrySheet: vi.fn(),
    reportError: vi.fn(),
    ...overrides,
  };
  // The album is a default that a test can replace through args. A challenge test therefore has an
  // album as well, which shows that the challenge path comes before the album save.
  const controller = new FaceCameraController({ screenName: 'cam', album, ...args }, deps);
  return { controller, deps, made };
}

describe('FaceCameraController set-up', () => {
  it('opens the camera at index 1 with "high", then switches to the other lens with "max"', async () => {
    const { controller, made } = setUp();
    await controller.initCamera();
    expect(made[0]).toMatchObject({ camera: { id: 'front' }, preset: 'high' });
    expect(made[0]?.controller.calls).toEqual(['initialize', 'flash', 'orientation']);
    expect(controller.isCameraReady).toBe(true);
    // The front lens is in use, so the switch looks for a back one and finds it at index 0.
    await controller.switchCamera();
    expect(made[1]).toMatchObject({ camera: { id: 'back' }, preset: 'max' });
  });

  it('a detach followed at once by an attach (strict mode) keeps the camera; a detach alone releases it', async () => {
    // The release waits on a zero-delay timer, so fake timers let the test decide when it would
    // fire.
    vi.useFakeTimers();
    try {
      const { controller, made } = setUp();
      controller.attach();
      controller.detach();
      controller.attach();
      await controller.initCamera();
      // Had the second attach not cancelled the pending release, it would fire here and log a
      // dispose.
      await vi.runAllTimersAsync();
      expect(controller.isCameraReady).toBe(true);
      expect(made[0]?.controller.calls).not.toContain('dispose');
      controller.detach();
      await vi.runAllTimersAsync();
      expect(made[0]?.controller.calls).toContain('dispose');
    } finally {
      // Put back in finally so that a failed expectation doesn't leave fake timers behind for the
      // next tests.
      vi.useRealTimers();
    }
  });

  it('uses the only camera, and a switch with no other lens does nothing', async () => {
    // With one lens the controller takes index 0. The later switch wants a back lens, finds none
    // and returns before creating a controller, so one record remains.
    const { controller, made } = setUp({}, { cameras: [lens('front', 'front')] });
    await controller.initCamera();
    await controller.switchCamera();
    expect(made.map((m) => m.camera.id)).toEqual(['front']);
  });

  // The two causes arrive differently, one thrown by initialize and the other raised by the
  // controller itself when the list is empty, but both are a CameraException and take the same
  // branch.
  it.each([
    ['a refused permission', { initFails: new CameraException('CameraAccessDenied') }],
    ['no camera at all', { cameras: [] }],
  ])(
    '%s: the permission dialog, whose confirm opens the settings, then the camera closes',
    async (_, setup) => {
      const { controller, deps } = setUp({}, { ...setup, showPermissionDialog: vi.fn(async () => true) });
      await controller.initCamera();
      expect(deps.showPermissionDialog).toHaveBeenCalledOnce();
      expect(deps.openAppSettings).toHaveBeenCalledOnce();
      // No argument is expected here, unlike the challenge tests, where the camera closes with an
      // explicit null.
      expect(deps.close).toHaveBeenCalledWith();
      expect(controller.isCameraReady).toBe(false);
    },
  );

  // Each row changes one condition of the fold rule. An angle of 0.6 is floored to 0 and counts as
  // shut, and a width of 480 fails because the rule asks for more than 480.
  it.each([
    ['a sensor at 180° on a wide screen', true, 180, 600, true],
    ['a sensor below 1° (rounded to 0)', true, 0.6, 600, false],
    ['a screen 480 px wide', true, 180, 480, false],
    ['no sensor', false, null, 600, false],
  ])('fold layout with %s', async (_, present, angle, width, fold) => {
    const { controller } = setUp({}, { hinge: hinge(present, angle), screenWidth: () => width });
    await controller.initCamera();
    expect(controller.isFoldLayout).toBe(fold);
  });
});

describe('FaceCameraController capture', () => {
  it('ignores the shutter before the camera is ready and while a capture runs', async () => {
    // Assigned inside the upload promise, so it can be called only once the upload has begun.
    let release!: () => void;
    const { controller, deps } = setUp(
      {},
      {
        uploadPhoto: vi.fn(
          () =>
            new Promise<string>((r) => {
              release = () => r('diary/a.jpeg');
            }),
        ),
      },
    );
    // The camera isn't initialised yet, so this call returns at the guard without taking a
    // picture.
    await controller.capture();
    expect(deps.squarePhoto).not.toHaveBeenCalled();
    await controller.initCamera();
    const first = controller.capture();
    // Several awaited steps come before the upload, so the test waits until it has started. The
    // second shutter call then surely falls within the first capture.
    await vi.waitFor(() => expect(deps.uploadPhoto).toHaveBeenCalledOnce());
    await controller.capture();
    release();
    await first;
    expect(deps.uploadPhoto).toHaveBeenCalledOnce();
  });

  it('a new entry: the mirrored front photo is saved, the camera closes with it and the sheet opens', async () => {
    const { controller, deps, made } = setUp();
    await controller.initCamera();
    await controller.capture();
    // True asks for mirroring, because the default lens is the front one.
    expect(deps.squarePhoto).toHaveBeenCalledWith(expect.any(Blob), true);
    // The order matters: focus is locked before the shot and freed after it, and the preview is
    // paused last.
    expect(made[0]?.controller.calls).toEqual([
      'initialize',
      'flash',
      'orientation',
      'focus locked',
      'take',
      'focus auto',
      'pause',
    ]);
    expect(deps.saveSkinDiary).toHaveBeenCalledWith('diary/new.jpeg', 7);
    expect(deps.close).toHaveBeenCalledWith(entry);
    // The mission is null because the faked save response was built with none.
    expect(deps.openNewEntrySheet).toHaveBeenCalledWith(entry, album, null);
  });

  // The upload comes before the choice between creating and updating, so both kinds of photo must
  // fail in the same way.
  it.each([
    ['a new entry', {}],
    ['a replacement photo', { entry }],
  ])("%s whose upload fails: nothing saved, the failure dialog takes the camera's place", async (_, args) => {
    const { controller, deps } = setUp(args, {
      uploadPhoto: vi.fn(async () => Promise.reject(new Error('A002'))),
    });
    await controller.initCamera();
    await controller.capture();
    expect(deps.saveSkinDiary).not.toHaveBeenCalled();
    expect(deps.updateSkinDiary).not.toHaveBeenCalled();
    expect(deps.replaceWithUploadFailure).toHaveBeenCalledOnce();
    // The failure dialog replaces the camera's route, so a further close would be one too many.
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('a replacement photo updates the entry and opens no sheet', async () => {
    // The album is still set here, so this also shows that an entry in the args takes precedence
    // over creating a new one in the album.
    const { controller, deps } = setUp({ entry });
    await controller.initCamera();
    await controller.capture();
    expect(deps.updateSkinDiary).toHaveBeenCalledWith(entry, 'diary/new.jpeg');
    expect(deps.close).toHaveBeenCalledWith(entry);
    expect(deps.openNewEntrySheet).not.toHaveBeenCalled();
  });

  // Unlike a failed upload, a failed save isn't caught within the task. It reaches the catch in
  // capture, which closes, reports and shows the message.
  it('a failing save closes the camera, reports and tells the user', async () => {
    const { controller, deps } = setUp(
      {},
      { saveSkinDiary: vi.fn(async () => Promise.reject(new Error('D040'))) },
    );
    await controller.initCamera();
    await controller.capture();
    expect(deps.close).toHaveBeenCalledWith();
    expect(deps.reportError).toHaveBeenCalledOnce();
    expect(deps.showToast).toHaveBeenCalledWith('str_common_error_message');
    expect(controller.isCapturing).toBe(false);
  });
});

describe('FaceCameraController challenge photo', () => {
  // The id is not 0, which is what turns challenge mode on.
  const week = (weekNumber: number, firstWeekImageUrl = 'https://cdn.example/w1.jpg') => ({
    challenge: { id: 31, weekNumber, firstWeekImageUrl, majorConcern: 'PORE' },
  });

  // The comparison needs a week other than 1 and a usable week-1 address; each row lacks one of
  // these.
  it.each([
    ['week 1', week(1)],
    ['week 3 without a week-1 photo', week(3, '')],
    ['week 3 whose week-1 address is not https', week(3, 'file:///sdcard/w1.jpg')],
  ])('%s uploads at once', async (_, args) => {
    const { controller, deps } = setUp(args);
    await controller.initCamera();
    await controller.capture();
    expect(deps.showDifferenceDialog).not.toHaveBeenCalled();
    // The cropped bytes go straight to the challenge call with its id and week, without a separate
    // photo upload.
    expect(deps.participateChallenge).toHaveBeenCalledWith(jpeg, 31, args.challenge.weekNumber);
    expect(deps.close).toHaveBeenCalledWith(null);
  });

  it('a later week asks first: yes uploads, no resumes the preview for another photo', async () => {
    const yes = setUp(week(3));
    await yes.controller.initCamera();
    await yes.controller.capture();
    expect(yes.deps.participateChallenge).toHaveBeenCalledOnce();
    expect(yes.deps.reloadAlbums).toHaveBeenCalledOnce();

    const no = setUp(week(3), { showDifferenceDialog: vi.fn(async () => false) });
    await no.controller.initCamera();
    await no.controller.capture();
    expect(no.deps.participateChallenge).not.toHaveBeenCalled();
    // Taking the picture paused the preview, so a refusal has to end with a resume.
    expect(no.made[0]?.controller.calls.at(-1)).toBe('resume');
    expect(no.deps.close).not.toHaveBeenCalled();
    // The shutter is free again, so the user can try another photo on the same screen.
    expect(no.controller.isCapturing).toBe(false);
  });

  it('a failed challenge upload tells the user and closes with no mission', async () => {
    const { controller, deps } = setUp(week(1), {
      participateChallenge: vi.fn(async () => Promise.reject(new Error('500'))),
    });
    await controller.initCamera();
    await controller.capture();
    expect(deps.showToast).toHaveBeenCalledWith('str_common_error_message');
    // The upload method turns the error into a null mission, so the camera closes through the
    // normal challenge path rather than the one for failed captures.
    expect(deps.close).toHaveBeenCalledWith(null);
  });

  it('shows the guide sheet in challenge mode until it was confirmed once; not for id 0', () => {
    const first = setUp(week(2));
    // No await is needed: start launches the camera without waiting for it and asks for the sheet
    // in the same synchronous run.
    first.controller.start();
    expect(first.deps.showGuideSheet).toHaveBeenCalledWith('PORE', expect.any(Function));
    const confirmed = setUp(week(2), { guideConfirmed: () => true });
    confirmed.controller.start();
    expect(confirmed.deps.showGuideSheet).not.toHaveBeenCalled();
    // An id of 0 counts as no challenge even though a challenge object is present.
    const diary = setUp({ challenge: { id: 0, weekNumber: 2, firstWeekImageUrl: '', majorConcern: '' } });
    diary.controller.start();
    expect(diary.controller.isChallengeMode).toBe(false);
    expect(diary.deps.showGuideSheet).not.toHaveBeenCalled();
  });
});
