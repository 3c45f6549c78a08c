/*
 * Shows one tutorial video and ties the player's controller to the app around it. The outer
 * component builds the controller once per mount, with navigation, storage, timers and image work
 * passed in as plain functions, and disposes it on unmount. The body subscribes to that controller
 * and redraws from its flags: failure, preparing, or the player with its overlay and drawer. Taps
 * and menu choices go back as calls on the same controller, which holds the playback state, so the
 * views here keep only a tap timer and a host element.
 */
import './tutorial_video_screen.css';
import { type ReactNode, useEffect, useRef } from 'react';
import { createSystemUi } from '#platform/system_ui';
import { createVideoPlayer } from '#platform/video_player';
import type { SupportedCountry } from '../../../common/constant/multi_language_constants.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { LogManager, storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../common/route/app_routes.ts';
import { sharedFileCache } from '../../../common/util/pdf_file_cache.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { LoadingDialogMixin } from '../../../common/view/loading/loading_dialog_mixin.ts';
import { showNuvModalBottomSheet } from '../../../common/view/sheet/modal_bottom_sheet.tsx';
import { canvasCodec } from '../../../common/worker/canvas_codec.ts';
import { useLastingResource, useNotifier } from '../../../toolkit/hooks.ts';
import { GlobalKey } from '../../../toolkit/key_slot.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { basicAlbumForCamera, SkinDiaryProvider } from '../../skin_diary/index.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { TutorialProvider } from '../provider/tutorial_provider.ts';
import { tutorialRoutineLink } from '../service/tutorial_routine_link.ts';
import { isSpriteUrlAllowed } from '../util/sprite_url.ts';
import { PrepareView } from '../view/prepare_view.tsx';
import { TutorialControlOverlay } from './tutorial_control_overlay.tsx';
import { TutorialDrawer, TutorialMenuSheet } from './tutorial_menu_views.tsx';
import {
  randomScreenId,
  TutorialVideoController,
  type TutorialVideoDeps,
  type TutorialVideoScreenArgs,
} from './tutorial_video_controller.ts';
import type { DrawerMenu } from './tutorial_video_menus.ts';

const faceCameraScreenName = 'home_tutorial_record_form_camera_show';

/** Plain GETs of the WebVTT files: no app headers, no credentials. */
const plainFetch = (url: string) => fetch(url, { credentials: 'omit' });

/**
 * Turns sprite or image bytes into a decoded image, with every decoding failure reported as null
 * instead of a rejection. The bytes are copied into a fresh array before they go into the Blob.
 */
async function decodeImage(bytes: Uint8Array) {
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the catch would not see it.
    return await canvasCodec.decode(new Blob([new Uint8Array(bytes)]));
  } catch {
    return null;
  }
}

/**
 * A tutorial video over the whole screen, in the video's orientation with the system bars off:
 * the overlay of controls on a tap, the chaptered seek bar with previews, the speed and chapter
 * menus. Played to its end it marks the device used today and hands over to the face camera.
 */
export function TutorialVideoScreen(args: TutorialVideoScreenArgs): ReactNode {
  const route = useRoute();
  const tutorials = useProvider(TutorialProvider);
  const skinDiary = useProvider(SkinDiaryProvider);
  const myInfo = useProvider(MyInfoProvider);
  const latestArgs = useRef(args);

  useBaseState({
    setup: (state) => {
      state.setScreenName('tutorial_video_show');
      state.setStatusColor(0x00000000);
    },
  });

  // Built once for the mount because the dependency list is empty. Whatever the first function
  // returns is what the second one receives for teardown, so the controller and its key travel
  // together.
  const controller = useLastingResource(
    () => {
      const root = NuvWidgetKeys.rootNavigator;
      const loading = new LoadingDialogMixin();
      const deps: TutorialVideoDeps = {
        createPlayer: createVideoPlayer,
        routine: tutorialRoutineLink,
        chapters: () => tutorials,
        systemUi: createSystemUi,
        fetchFile: plainFetch,
        spriteImage: (url) => sharedFileCache().getFile(url),
        decodeImage,
        encodePng: (image) => canvasCodec.encodePng(image),
        storeLog: (eventId, parameters) => storeVesoLog(eventId, { parameters }),
        processWeightedTask: (task) => loading.processWeightedTask(task),
        // Runs in a fixed order: the album is awaited first, then the stack is examined, because
        // the user can navigate during the wait. With an album the camera replaces this screen, so
        // going back from it does not return to the finished video; without one this screen is
        // just popped.
        openFaceCamera: async () => {
          const album = await basicAlbumForCamera(skinDiary);
          // Whatever the user opened over the player goes with it.
          if (route) root.popUntil((r) => r.id === route.id);
          // Replacing or popping acts on the top route, so it must be this screen's own. Without
          // the check another route could be swapped out; with no route at all nothing happens.
          if (!route || root.top?.id !== route.id) return;
          if (album)
            void root.pushReplacement(
              routeTo('FaceCameraScreen', { screenName: faceCameraScreenName, album }),
            );
          else root.pop();
        },
        // Removes this screen's own route rather than whichever is on top, so a sheet lying over
        // the player is not closed in its place. The plain pop serves only when no route is known.
        close: () => {
          if (route) root.removeRoute(route);
          else root.pop();
        },
        now: () => new Date(),
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        setInterval: (run, ms) => setInterval(run, ms),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
        randomString: randomScreenId,
        isSpriteUrlAllowed: (url) => isSpriteUrlAllowed(url),
      };
      const made = new TutorialVideoController(latestArgs.current, deps);
      const key = new GlobalKey('tutorialVideoScreenKey');
      // Set before the key goes into its slot, so a reader of the slot finds a key already marked
      // as mounted. Teardown lowers the mark before clearing the slot.
      key.mounted = true;
      NuvWidgetKeys.tutorialVideoScreenKey.set(key);
      // One page view per opening, also under strict mode's double effects.
      void getIt.get(LogManager).saveScreenEventLog('tutorial_video_play');
      made.open();
      // After the first frame, as the screen is drawn.
      requestAnimationFrame(() => void made.afterFirstFrame());
      return { made, key };
    },
    ({ made, key }) => {
      made.dispose();
      key.mounted = false;
      NuvWidgetKeys.tutorialVideoScreenKey.clear(key);
    },
    [],
  );

  // Until the controller exists, an empty shell with the same class and test id stands in, as the
  // body cannot render without one.
  if (!controller) return <div className="tutorial-screen" data-testid="TutorialVideoScreen" />;
  return <TutorialVideoBody controller={controller.made} country={myInfo.getCountryCode()} />;
}

/**
 * Kept as its own component so that its hook always has a controller: the parent returns early
 * while there is none, and a hook may not be called after a conditional return.
 */
function TutorialVideoBody({
  controller,
  country,
}: {
  readonly controller: TutorialVideoController;
  readonly country: SupportedCountry | null;
}): ReactNode {
  // The controller is one mutable object whose identity stays the same, so this subscription is
  // what makes React read its flags again.
  useNotifier(controller);
  const c = controller;

  // The controller hears of the menu first, in both orientations. Landscape stops there, since the
  // drawer is already part of the tree; portrait also raises a sheet and reports back once that
  // sheet has closed, however it was closed.
  const openMenu = (menu: DrawerMenu) => {
    c.openMenu(menu);
    if (!c.isPortrait) return;
    void showNuvModalBottomSheet(<TutorialMenuSheet controller={c} menu={menu} />, {
      name: 'TutorialMenuSheet',
      maxHeightFraction: 0.6,
      testId: 'tutorial_menu_sheet',
    }).then(() => c.onSheetClosed());
  };

  // Failure is tested before initialization, so a player that failed while preparing shows the
  // error and not an endless waiting view. That branch brings its own close button because the
  // control overlay is not drawn there.
  return (
    <div
      className={`tutorial-screen ${c.isPortrait ? 'is-portrait' : 'is-landscape'}`}
      data-testid="TutorialVideoScreen"
      data-orientation={c.isPortrait ? 'portrait' : 'landscape'}
    >
      {c.initFailed ? (
        <div className="tutorial-failed" data-testid="tutorial_video_error">
          <div className="tutorial-failed-close">
            <NuvBackButton
              svgName="icon_close.svg"
              iconSize={20}
              label={tr('app_tutorial_close')}
              onTap={() => c.onClose()}
              testId="tutorial_video_close"
            />
          </div>
          {VesoStyle.getErrorView()}
        </div>
      ) : !c.isInitialized ? (
        <PrepareView
          imagePath="prepare_advertise.png"
          title={tr('str_prepare_video')}
          subTitle={tr('str_please_wait')}
          country={country}
        />
      ) : (
        <div className="tutorial-body">
          <div className="tutorial-video-area">
            <PlayerView controller={c} />
            <TutorialControlOverlay controller={c} onMenu={openMenu} />
          </div>
          <TutorialDrawer controller={c} />
        </div>
      )}
    </div>
  );
}

/** The picture; a tap shows the overlay (or closes the drawer), a double tap plays or pauses. */
function PlayerView({ controller }: { readonly controller: TutorialVideoController }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Attaches the player's picture to the host element after mount; the value returned by
  // attachView serves as the effect's cleanup.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    return controller.player.attachView(el);
  }, [controller]);
  // Drops a tap still waiting when the view goes away, so it cannot reach the controller
  // afterwards.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );
  return (
    <div className="tutorial-player">
      <div className="tutorial-player-surface" ref={host} data-testid="tutorial_player_surface" />
      <button
        type="button"
        className="tutorial-player-tap"
        data-testid="tutorial_player_tap"
        aria-label={tr('app_tutorial_show_controls')}
        tabIndex={controller.isControlVisible ? -1 : 0}
        onClick={(event) => {
          // The second click of a double click has detail 2 and stops here. Keyboard activation
          // reports 0 and passes like a single tap.
          if (event.detail > 1) return;
          if (tapTimer.current) clearTimeout(tapTimer.current);
          // A single tap waits to see whether a second follows. With clicks at 0 and 180 ms, the
          // call due at 250 ms is cancelled by the double-click handler, so only play or pause
          // runs.
          tapTimer.current = setTimeout(() => {
            tapTimer.current = null;
            controller.onPlayerTap();
          }, doubleTapMs);
        }}
        onDoubleClick={() => {
          if (tapTimer.current) clearTimeout(tapTimer.current);
          tapTimer.current = null;
          controller.playOrPause();
        }}
      />
    </div>
  );
}

/** A second tap within this time makes a double tap. */
export const doubleTapMs = 250;
