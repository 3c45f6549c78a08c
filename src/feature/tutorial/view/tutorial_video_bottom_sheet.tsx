/*
 * Plays one tutorial in a bottom sheet and hands playback on to the full screen or the floating
 * window. The outer component owns the player; SheetBody listens to it and draws the error, the
 * spinner or the video with its controls. Both ways out carry the current position along, but in a
 * different order: the full screen closes the sheet first and then pushes its route, while
 * enterPipMode closes the sheet only once the floating view has started. Closing means removing
 * the sheet's own route from the root navigator.
 */
import './tutorial_players.css';
import type { ReactNode } from 'react';
import { createVideoPlayer } from '#platform/video_player';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { PiPManager } from '../../../common/manager/pip_manager.ts';
import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../common/route/app_routes.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { SeekBar } from '../../../common/view/seek_bar/seek_bar.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { useLastingResource, useNotifier } from '../../../toolkit/hooks.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { MiniVideoSurface } from './mini_video_surface.tsx';
import { tutorialTagColor } from './tutorial_box_widget.tsx';
import { TutorialMiniControls } from './tutorial_mini_controls.tsx';
import { browserMiniPlayerDeps, TutorialMiniPlayer } from './tutorial_mini_player.ts';
import { enterPipMode } from './tutorial_pip_handover.ts';
import { TutorialPiPWidget } from './tutorial_pip_widget.tsx';

/**
 * One tutorial in a bottom sheet: it plays at once; play and pause, ten-second steps and a seek
 * bar; full screen from where it is, or on in the floating window over every screen.
 */
export function TutorialVideoBottomSheet({
  videoInfo,
}: {
  readonly videoInfo: TutorialVideoInfo;
}): ReactNode {
  // The empty dependency list ties the player to the first videoInfo. The cleanup also follows a
  // handover in which enterPipMode has already released the player, so release has to stand a
  // second call.
  const player = useLastingResource(
    () => {
      const made = new TutorialMiniPlayer(
        videoInfo.videoUrl,
        { startPosition: null, hideAfterPlay: true },
        browserMiniPlayerDeps(createVideoPlayer),
      );
      // Not awaited; SheetBody shows the spinner until the player notifies that it is initialized
      // or has failed.
      void made.start();
      return made;
    },
    (made) => made.release(),
    [],
  );
  return (
    <div className="tutorial-sheet" data-testid="tutorial_video_bottom_sheet">
      {player && <SheetBody player={player} videoInfo={videoInfo} />}
    </div>
  );
}

function SheetBody({
  player,
  videoInfo,
}: {
  readonly player: TutorialMiniPlayer;
  readonly videoInfo: TutorialVideoInfo;
}): ReactNode {
  useNotifier(player);
  const route = useRoute();
  const root = NuvWidgetKeys.rootNavigator;
  // Removes exactly this route instead of popping the top one, so a call that comes late, after
  // picture-in-picture has started, does not take away another screen. Without a route it does
  // nothing.
  const closeSheet = () => {
    if (route) root.removeRoute(route);
  };
  const pip = () => getIt.get(PiPManager);
  const { usageId, deviceId } = videoInfo;

  const goToTutorialScreen = async () => {
    // Read before closing, because closing the sheet leads to the release of the player whose
    // position is needed.
    const startPosition = player.position;
    closeSheet();
    // A floating window may still be playing from an earlier handover; it is stopped, and the stop
    // awaited, before the full screen is pushed, so that the two do not play together.
    if (pip().isPiPActive) await pip().stopPiP();
    void root.push(
      routeTo('TutorialVideoScreen', {
        videoInfo,
        startPosition,
        chapterInfo: null,
        isChapterInfoLoaded: false,
        onWatchReport: () => {},
      }),
    );
  };

  const enterPip = () => {
    // Kept in the closure and not in component state, since the floating view lives on after the
    // sheet is gone. Each handover starts at false, so the first double tap moves the window to
    // the top, the second back to the bottom.
    let toggled = false;
    void enterPipMode({
      sheet: player,
      pip: pip(),
      closeSheet,
      // Called by enterPipMode with the sheet's position at that moment. The element must not lean
      // on the sheet staying mounted: it gets its own player and uses only videoInfo and the
      // manager.
      makeView: (startPosition) => (
        <TutorialPiPWidget
          videoInfo={videoInfo}
          startPosition={startPosition}
          onClose={() => {}}
          onDoubleTap={() => {
            toggled = !toggled;
            void pip().updatePiPParams({ corner: toggled ? 'top' : 'bottom' });
          }}
        />
      ),
    });
  };

  // Read anew on each render; the subscription above makes the seek bar follow playback.
  const { position, duration } = player.player.value;
  // Empty parts are dropped before joining, so a usage with only one solution text gets no stray
  // space: "A" and "" give "A".
  const solution = [
    VesoDeviceConstants.getDeviceSolution(usageId),
    VesoDeviceConstants.getDeviceSolution2(usageId),
  ]
    .filter((t) => t !== '')
    .join(' ');
  // A failure is tested before isInitialized, so an error during playback replaces the video as
  // well. The seek bar stays mounted throughout and only its data-shown mark changes. In the info
  // block deviceId chooses the tag's colours, while usageId chooses its name and the title.
  return (
    <>
      <div className="tutorial-sheet-top">
        <button
          type="button"
          className="tutorial-sheet-close"
          data-testid="tutorial_sheet_close"
          aria-label={tr('app_tutorial_close')}
          onClick={closeSheet}
        >
          {VesoStyle.getSvgImage('icon_close.svg', { width: 22, height: 22, color: uiColors.grey })}
        </button>
      </div>
      <div className="tutorial-sheet-video">
        {player.hasFailed ? (
          <div className="tutorial-sheet-error" data-testid="tutorial_sheet_error">
            <VesoErrorView />
          </div>
        ) : player.isInitialized ? (
          <>
            <MiniVideoSurface player={player.player} testId="tutorial_sheet_video" />
            <TutorialMiniControls
              player={player}
              prefix="tutorial_sheet"
              playSize={56}
              stepSize={36}
              gap={24}
            />
          </>
        ) : (
          <span
            className="tutorial-mini-spinner"
            role="progressbar"
            aria-label={tr('app_tutorial_loading')}
          />
        )}
      </div>
      <div className="tutorial-sheet-seek" data-shown={player.isInitialized ? 'true' : 'false'}>
        <SeekBar
          progress={position}
          total={duration}
          label={tr('app_tutorial_seek')}
          testId="tutorial_sheet_seek_bar"
          onSeek={(p) => player.seekTo(p)}
          look={{
            trackHeight: 4,
            progressColor: '#c2102f',
            baseColor: 'rgba(255,255,255,0.2)',
            thumbRadius: 0,
          }}
        />
      </div>
      <div className="tutorial-sheet-pip-row">
        <button
          type="button"
          className="tutorial-sheet-pip"
          data-testid="tutorial_sheet_pip"
          onClick={enterPip}
        >
          {tr('str_video_open_new_window')}
        </button>
      </div>
      <div className="tutorial-sheet-info">
        <span
          className="tutorial-sheet-tag"
          style={{
            ...appTextStyle(12, 700, tutorialTagColor(deviceId, VesoStyle.getBoxColorFromDevice(deviceId))),
            background: toCssColor(VesoStyle.getBoxColorFromDevice(deviceId)),
          }}
        >
          {VesoDeviceConstants.getDeviceTutorialName(usageId)}
        </span>
        <p className="tutorial-sheet-title" style={appTextStyle(18, 700, uiColors.dark)}>
          {solution}
        </p>
      </div>
      <div className="tutorial-sheet-button">
        <NuvTextButton
          height={56}
          isEnabled
          text={tr('str_tutorial_video_expand')}
          onTap={() => void goToTutorialScreen()}
          testId="tutorial_sheet_full_screen"
        />
      </div>
    </>
  );
}
