/*
 * Draws the face camera and connects its controller to the app's dialogs, sheets, storage and
 * network. The controller is built once, on the first render, and from then on the screen redraws
 * when it notifies or when the window is resized. An effect attaches it and starts it a single
 * time, and the cleanup detaches it. The live preview is a plain DOM element supplied by the
 * camera, placed in a box that is scaled to fill the screen. Bands above and below leave a square
 * window open, except in the fold layout, where they are dropped.
 */
import '../../view/diary_tiles.css';
import './face_camera.css';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createFaceCamera } from '#platform/face_camera';
import { createHinge } from '#platform/hinge';
import { AlertDialogType } from '../../../../common/constant/global.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { ImageViewerUtil } from '../../../../common/util/image_viewer_util.ts';
import { SharedPreferenceUtil } from '../../../../common/util/shared_preference_util.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { DefaultWidgetDialog } from '../../../../common/view/dialog/default_widget_dialog.tsx';
import { nuvDialogRoute, showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { openAppSettings } from '../../../../common/view/dialog/open_app_settings.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { useLoadingDialog } from '../../../../common/view/loading/use_loading_dialog.ts';
import { NetworkImage } from '../../../../common/view/network_image/network_image.tsx';
import { RichTextView } from '../../../../common/view/rich_text/rich_text_view.tsx';
import { showNuvModalBottomSheet } from '../../../../common/view/sheet/modal_bottom_sheet.tsx';
import { appTextStyle } from '../../../../common/view/small/app_text_style.ts';
import { useObjectUrl } from '../../../../common/view/use_object_url.ts';
import type { CameraController } from '../../../../platform/face_camera/port.ts';
import { useMounted, useNotifier } from '../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { SkinDiaryProvider } from '../../provider/skin_diary_provider.ts';
import { diaryColors } from '../../view/diary_colors.ts';
import { showSkinDiaryDetailBottomSheet } from '../../view/skin_diary_detail_bottom_sheet.tsx';
import { SkinDiaryFirstChallengeCameraDialog } from './camera_guide.tsx';
import { type FaceCameraArgs, FaceCameraController, type FaceCameraDeps } from './face_camera_controller.ts';

const readViewport = () => ({ width: window.innerWidth, height: window.innerHeight });

function useViewport(): { width: number; height: number } {
  const [size, setSize] = useState(readViewport);
  // The same function reference is added and removed, which removeEventListener needs to find it.
  useEffect(() => {
    const onResize = () => setSize(readViewport());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The API module is loaded on the first call rather than with the screen. Later calls get the
 * already loaded module, so the import costs little when repeated.
 */
async function diaryApi() {
  return getIt.get((await import('../../api/skin_diary_api.ts')).SkinDiaryApi);
}
async function challengeApi() {
  return getIt.get((await import('../../api/sunvale_challenge_api.ts')).SunvaleChallengeApi);
}

/** The week-1 photo beside the new one, asked before a later week's photo is sent. */
function ChallengeDifferenceView({
  firstWeekImageUrl,
  bytes,
}: {
  readonly firstWeekImageUrl: string;
  readonly bytes: Uint8Array;
}) {
  // The new photo exists only as bytes, so it needs an object URL before an img can show it. Until
  // there is one, the tile shows just its tag.
  const src = useObjectUrl(bytes, 'image/jpeg');
  return (
    <div className="face-camera-compare" data-testid="challenge_difference_view">
      <p style={appTextStyle(14, 400, diaryColors.secondaryText)}>
        {tr('sunvale_challenge.upload_photo_guide_1')}
      </p>
      <p style={appTextStyle(14, 600, diaryColors.deepRed)}>{tr('sunvale_challenge.upload_photo_guide_2')}</p>
      <div className="face-camera-compare-row">
        <div className="diary-square">
          <NetworkImage
            url={firstWeekImageUrl}
            alt={tr('sunvale_challenge.first_week')}
            errorView={VesoStyle.getSvgImage('crash_image.svg')}
          />
          <span className="diary-tag" style={{ background: VesoStyle.toCssColor(diaryColors.tagGrey) }}>
            {tr('sunvale_challenge.first_week')}
          </span>
        </div>
        <div className="diary-square">
          {src && <img src={src} alt={tr('sunvale_challenge.new_uppercase')} />}
          <span className="diary-tag" style={{ background: VesoStyle.toCssColor(diaryColors.deepRed) }}>
            {tr('sunvale_challenge.new_uppercase')}
          </span>
        </div>
      </div>
    </div>
  );
}

function CameraPreview({
  controller,
  scale,
  mirrored,
  width,
  ratio,
}: {
  readonly controller: CameraController;
  readonly scale: number;
  readonly mirrored: boolean;
  readonly width: number;
  readonly ratio: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect puts the element in place before the browser paints, so no empty box is seen
  // first. When the lens is switched, the controller changes, the old element is taken out and the
  // new one put in.
  useLayoutEffect(() => {
    const node = box.current;
    const element = controller.previewElement;
    node?.appendChild(element);
    return () => {
      // Checked because removeChild throws if the element has meanwhile been moved to another
      // parent.
      if (element.parentNode === node) node?.removeChild(element);
    };
  }, [controller]);
  // The shift stands before the scale in the list, so it stays half the unscaled box and the box
  // grows around its own centre. Swapping the two would multiply the shift by the scale.
  const style: CSSProperties = {
    width,
    height: width * ratio,
    transform: `translate(-50%, -50%) scale(${scale})`,
  };
  return (
    <div
      ref={box}
      className={`face-camera-preview${mirrored ? ' is-mirrored' : ''}`}
      style={style}
      data-testid="camera_preview"
    />
  );
}

export function FaceCameraScreen(args: FaceCameraArgs) {
  const close = useCloseRoute();
  const mounted = useMounted();
  const loading = useLoadingDialog();
  const diary = useProvider(SkinDiaryProvider);
  const viewport = useViewport();
  // The controller's functions are created on the first render and would otherwise keep that
  // render's width. The ref lets them read the current one, which the fold rule needs after a
  // resize.
  const viewportRef = useRef(viewport);
  viewportRef.current = viewport;
  // Building inside the state initialiser keeps one controller for the life of the screen; args
  // that change later don't reach it.
  const [controller] = useState(() => {
    const prefs = () => getIt.get(SharedPreferenceUtil);
    const deps: FaceCameraDeps = {
      camera: createFaceCamera(),
      hinge: createHinge(),
      screenWidth: () => viewportRef.current.width,
      mounted: () => mounted.current,
      uploadPhoto: async (bytes) => (await diaryApi()).uploadImageWithPreSignedUrl(bytes),
      participateChallenge: async (bytes, id, week) =>
        (await challengeApi()).participateChallenge(bytes, id, week),
      saveSkinDiary: (path, albumId) => diary.saveSkinDiary(path, albumId),
      updateSkinDiary: (entry, imgPath) => diary.updateSkinDiary(entry, { imgPath }),
      // Not awaited by the capture: a failed reload is reported and does not turn a successful
      // challenge upload into an error.
      reloadAlbums: () => void diary.getSkinDiaryAlbumList().catch(reportError),
      squarePhoto: (file, mirror) => getIt.get(ImageViewerUtil).getImageFromFile(file, mirror),
      processWeightedTask: (task) => loading.processWeightedTask(task),
      hideLoading: () => loading.hideLoadingDialog(),
      // Wraps the dialog's callbacks in a promise. A promise keeps its first resolution, so the
      // trailing false counts only when neither button answered, for example when the dialog was
      // dismissed.
      showPermissionDialog: () =>
        new Promise<boolean>((resolve) => {
          void showNuvDialog(
            <DefaultDialog
              type={AlertDialogType.two}
              title={tr('str_denied_permission_title')}
              subTitle={tr('str_allow_camera_permission')}
              onConfirm={() => resolve(true)}
              onCancel={() => resolve(false)}
            />,
          ).then(() => resolve(false));
        }),
      openAppSettings: () => void openAppSettings().catch(reportError),
      close: (result) => close(result),
      // The dialog takes over the camera's place on the root navigator, so confirming it needs no
      // further action to leave the camera.
      replaceWithUploadFailure: () =>
        void NuvWidgetKeys.rootNavigator.pushReplacement(
          nuvDialogRoute(
            <DefaultDialog
              type={AlertDialogType.one}
              title={tr('str_failed_to_upload_image_try_again')}
              subTitle=""
              onConfirm={() => {}}
            />,
          ),
        ),
      // Resolves like the permission dialog, with false for any ending without a "yes". The
      // controller variable is read when the dialog opens, by which time the state initialiser has
      // long returned.
      showDifferenceDialog: (bytes) =>
        new Promise<boolean>((resolve) => {
          void showNuvDialog(
            <DefaultWidgetDialog
              type={AlertDialogType.two}
              title={tr('str_save')}
              content={
                <ChallengeDifferenceView
                  firstWeekImageUrl={controller.challenge?.firstWeekImageUrl ?? ''}
                  bytes={bytes}
                />
              }
              confirmText={tr('str_yes')}
              cancelText={tr('str_no')}
              onConfirm={() => resolve(true)}
              onCancel={() => resolve(false)}
            />,
            { barrierDismissible: false },
          ).then(() => resolve(false));
        }),
      // Tapping outside and dragging are both turned off, so the sheet is meant to be left through
      // its button. The last then drops the sheet's result to fit the promised void.
      showGuideSheet: (concern, confirm) =>
        showNuvModalBottomSheet(<GuideSheetContent concern={concern} confirm={confirm} />, {
          isDismissible: false,
          enableDrag: false,
          isScrollControlled: true,
          radius: 20,
          testId: 'camera_guide',
        }).then(() => {}),
      guideConfirmed: () => prefs().getFlagDoNotShowSunvaleChallengeCameraGuide(),
      setGuideConfirmed: () => prefs().setFlagDoNotShowSunvaleChallengeCameraGuide(),
      showToast: (key) => getIt.get(ToastUtil).showToast(tr(key)),
      openNewEntrySheet: (entry, album, mission) => showSkinDiaryDetailBottomSheet(entry, album, mission),
      reportError: (error) => reportError(error),
    };
    return new FaceCameraController(args, deps);
  });
  // Redraws the screen on each notification; the controller's fields are plain properties that
  // React doesn't watch.
  useNotifier(controller);
  useBaseState({
    setup: (state) => {
      state.setScreenName(args.screenName);
      state.setStatusColor(0x00000000);
    },
  });
  // Once per opening, also under strict mode's double effects.
  const started = useRef(false);
  useEffect(() => {
    // Runs on every mount, unlike start, because it has to cancel the release left by a
    // strict-mode detach.
    controller.attach();
    if (!started.current) {
      // A ref survives the simulated remount, so the second run of the effect attaches again
      // without opening another camera or a second guide sheet.
      started.current = true;
      controller.start();
    }
    return () => controller.detach();
  }, [controller]);

  const { width: w, height: h } = viewport;
  const camera = controller.cameraController;
  const size = camera?.previewSize ?? null;
  // All three are needed: the controller exists before it is ready, and the scale below can't be
  // computed without a preview size.
  const ready = controller.isCameraReady && camera !== null && size !== null;
  // The long side over the short one for a landscape size: 1280 by 720 gives about 1.78, which the
  // preview box uses as height over width. The fallback of 1 only avoids a missing value.
  const aCamera = size ? size.width / size.height : 1;
  // Makes the scaled box as tall as the viewport. At 390 by 844 with a ratio of 1.78, the box is
  // about 693 high and the scale about 1.22, which brings it to 844.
  const scale = ready ? 1 / ((w / h) * aCamera) : 1;
  // The height left over by a square as wide as the screen, split in two: 844 and 390 give 227 for
  // the top band.
  const letterBox = Math.abs(h - w) / 2;
  const fold = controller.isFoldLayout;
  // In the fold layout the scale never drops below 1. At 700 by 800 with a ratio of 1.78 the plain
  // scale is about 0.64, so its inverse of about 1.56 is used and the preview still covers the
  // width.
  const previewScale = fold ? (scale >= 1 ? scale : 1 / scale) : scale;

  return (
    <div className="face-camera" data-testid="FaceCameraScreen">
      {ready ? (
        <CameraPreview
          controller={camera}
          scale={previewScale}
          mirrored={controller.facesFront}
          width={w}
          ratio={aCamera}
        />
      ) : null}
      {!fold && (
        <div className="face-camera-bands" aria-hidden={false}>
          <div className="face-camera-band" style={{ height: letterBox }}>
            {VesoStyle.getSvgImage('icon_info.svg', { width: 20, height: 20, color: 0xffffffff })}
            <RichTextView
              text={tr('str_take_picture_top_guide')}
              fontSize={14}
              lineHeight={1.4}
              color={0xffffffff}
              textAlign="center"
            />
          </div>
          <div style={{ height: w, flex: 'none' }} data-testid="camera_window" />
          <div className="face-camera-band is-rest" />
        </div>
      )}
      <div className="face-camera-buttons" style={{ width: fold ? w / 2 : w }}>
        <p className="face-camera-bottom-guide">{tr('str_take_picture_in_same_lights')}</p>
        <div className="face-camera-row">
          <button
            type="button"
            className="face-camera-button"
            data-testid="camera_change_face"
            aria-label={tr('str_camera_change_face')}
            onClick={() => void controller.switchCamera().catch(reportError)}
          >
            {VesoStyle.getImage('camera_ico_reverse.png', { width: 34 })}
          </button>
          <button
            type="button"
            className="face-camera-button"
            data-testid="camera_take_picture"
            aria-label={tr('str_camera_take_picture')}
            aria-disabled={!controller.isCameraReady || controller.isCapturing}
            onClick={() => void controller.capture()}
          >
            {VesoStyle.getImage('camera_btn_capture.png', { width: 60 })}
          </button>
          <button
            type="button"
            className="face-camera-button"
            data-testid="camera_close"
            aria-label={tr('str_camera_close')}
            onClick={() => close()}
          >
            {VesoStyle.getImage('icon_camera_close.png', { width: 34 })}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A component of its own, so that the close hook runs inside the sheet and not in the camera
 * screen that opened it.
 */
function GuideSheetContent({
  concern,
  confirm,
}: {
  readonly concern: string;
  readonly confirm: () => Promise<void>;
}) {
  const close = useCloseRoute();
  return (
    <SkinDiaryFirstChallengeCameraDialog
      concern={concern}
      onConfirm={async () => {
        // The confirmation is stored before the sheet closes, so the next opening already finds it
        // and skips the guide.
        await confirm();
        close();
      }}
    />
  );
}
