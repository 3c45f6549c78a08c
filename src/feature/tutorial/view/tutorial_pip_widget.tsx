/*
 * Runs the floating tutorial player: it creates a TutorialMiniPlayer that resumes at the given
 * position and frames it in a window whose corner comes from the shared pipLayerStore. PipBody
 * listens to the player and swaps between spinner, video and error view as its state changes.
 * Picture-in-picture is stopped through the PiPManager, either by the close icon or when the main
 * screen is no longer on the root navigator's stack. Only the close icon goes on to call onClose.
 */
import './tutorial_players.css';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { createVideoPlayer } from '#platform/video_player';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { PiPManager } from '../../../common/manager/pip_manager.ts';
import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { tr } from '../../../common/util/translation.ts';
import { pipLayerStore } from '../../../common/view/pip/pip_layer_store.ts';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { useLastingResource, useNotifier } from '../../../toolkit/hooks.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MiniVideoSurface } from './mini_video_surface.tsx';
import { TutorialMiniControls } from './tutorial_mini_controls.tsx';
import { browserMiniPlayerDeps, TutorialMiniPlayer } from './tutorial_mini_player.ts';

export interface TutorialPiPWidgetProps {
  readonly videoInfo: TutorialVideoInfo;
  /** Milliseconds where playback resumes. */
  readonly startPosition: number;
  /** Runs after the close icon stopped picture-in-picture. */
  readonly onClose: () => void;
  /** A double tap while the controls are hidden. */
  readonly onDoubleTap: () => void;
}

/**
 * Must equal the spec.name of the main screen's route; with any other text the window would take
 * the user for signed out and stop itself on mount.
 */
const mainScreenRouteName = 'MainScreen';

/** The small floating player (160 × 90) that goes on with a tutorial over every screen. */
export function TutorialPiPWidget({
  videoInfo,
  startPosition,
  onClose,
  onDoubleTap,
}: TutorialPiPWidgetProps): ReactNode {
  // The dependency list is empty, so the player belongs to the props of the first render; a later
  // videoInfo or startPosition does not replace it.
  const player = useLastingResource(
    () => {
      const made = new TutorialMiniPlayer(
        videoInfo.videoUrl,
        { startPosition, hideAfterPlay: false },
        browserMiniPlayerDeps(createVideoPlayer),
      );
      // Not awaited, because the component must render meanwhile; PipBody learns of the outcome
      // through the player's notifications.
      void made.start();
      return made;
    },
    (made) => made.release(),
    [],
  );
  return (
    <PipWindow>
      {player ? (
        <PipBody player={player} onClose={onClose} onDoubleTap={onDoubleTap} />
      ) : (
        <div className="tutorial-pip" data-testid="tutorial_pip" />
      )}
    </PipWindow>
  );
}

/** The floating window: bottom right, clear of the main screen's bottom bar, or top right. */
function PipWindow({ children }: { readonly children: ReactNode }): ReactNode {
  const { params } = useSyncExternalStore(pipLayerStore.subscribe, pipLayerStore.get);
  // Signed out (no main screen left on the stack): the tutorial stops with the session.
  const root = useNotifier(NuvWidgetKeys.rootNavigator);
  const signedIn = root.stack.some((entry) => entry.spec.name === mainScreenRouteName);
  // Stopping is a side effect, so it waits for the effect and runs on mount or when signedIn
  // flips, not on each navigation above the main screen.
  useEffect(() => {
    if (!signedIn) void getIt.get(PiPManager).stopPiP();
  }, [signedIn]);
  return (
    <div className="tutorial-pip-window" data-testid="pip_layer" data-corner={params.corner}>
      {children}
    </div>
  );
}

function PipBody({
  player,
  onClose,
  onDoubleTap,
}: {
  readonly player: TutorialMiniPlayer;
  readonly onClose: () => void;
  readonly onDoubleTap: () => void;
}): ReactNode {
  // Without this subscription the spinner would stay, since hasFailed and isInitialized are plain
  // reads during render.
  useNotifier(player);
  // The stop is awaited first, so onClose runs with picture-in-picture already ended, and does not
  // run if stopPiP rejects.
  const close = async () => {
    await getIt.get(PiPManager).stopPiP();
    onClose();
  };
  // The close button has two homes: among the controls once the player is initialized, and on its
  // own after a failure, when there may be no controls to hold it.
  return (
    <section className="tutorial-pip" data-testid="tutorial_pip" aria-label={tr('str_video_open_new_window')}>
      {player.hasFailed ? (
        <div className="tutorial-pip-error">
          <VesoErrorView />
        </div>
      ) : player.isInitialized ? (
        <MiniVideoSurface player={player.player} testId="tutorial_pip_video" />
      ) : (
        <span className="tutorial-mini-spinner tutorial-mini-spinner-white" role="progressbar" />
      )}
      {player.isInitialized && (
        <TutorialMiniControls
          player={player}
          prefix="tutorial_pip"
          playSize={56}
          stepSize={36}
          gap={3}
          onDoubleTapHidden={onDoubleTap}
        >
          <button
            type="button"
            className="tutorial-pip-close"
            data-testid="tutorial_pip_close"
            aria-label={tr('app_tutorial_close')}
            onClick={() => void close()}
          >
            {VesoStyle.getSvgImage('icon_close.svg', { width: 22, height: 22, color: 0xffffffff })}
          </button>
        </TutorialMiniControls>
      )}
      {player.hasFailed && (
        <button
          type="button"
          className="tutorial-pip-close"
          data-testid="tutorial_pip_close"
          aria-label={tr('app_tutorial_close')}
          onClick={() => void close()}
        >
          {VesoStyle.getSvgImage('icon_close.svg', { width: 22, height: 22, color: 0xffffffff })}
        </button>
      )}
    </section>
  );
}
