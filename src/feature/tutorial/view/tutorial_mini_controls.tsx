/*
 * Renders one of two layers over a small player, chosen by the player's own showControls. Taps are
 * passed to the player, which changes its state and notifies; the notifier hook then renders this
 * component again. The only state held here is the timer that tells a single tap from a double tap
 * while the controls are hidden.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { tr } from '../../../common/util/translation.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { doubleTapMs, type TutorialMiniPlayer } from './tutorial_mini_player.ts';

/**
 * The controls over a small tutorial player: hidden, a tap shows them; shown, a dim layer (a tap
 * hides them) with back, play or pause and forward.
 */
export function TutorialMiniControls({
  player,
  prefix,
  playSize,
  stepSize,
  gap,
  onDoubleTapHidden,
  children,
}: {
  readonly player: TutorialMiniPlayer;
  readonly prefix: string;
  readonly playSize: number;
  readonly stepSize: number;
  readonly gap: number;
  /**
   * When given, a single tap shows the controls only after doubleTapMs; when left out, it shows
   * them at once.
   */
  readonly onDoubleTapHidden?: () => void;
  /** More controls of the shown state (the floating view's close icon). */
  readonly children?: ReactNode;
}): ReactNode {
  useNotifier(player);
  // With a double tap to tell apart, a single tap waits until no second one follows.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this cleanup a tap still waiting at unmount would call the player after the view is
  // gone.
  useEffect(
    () => () => {
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    },
    [],
  );
  const tapHidden = () => {
    if (!onDoubleTapHidden) {
      player.tapVideo();
      return;
    }
    // A waiting timer means this is the second tap. With the 300 ms limit, taps at 0 and 200 ms
    // make a double tap and the controls stay hidden. The reference is cleared so that a further
    // tap starts a new wait.
    if (pendingTap.current !== null) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      onDoubleTapHidden();
      return;
    }
    // Clearing the reference first marks the wait as over; otherwise the next tap on the hidden
    // layer would count as a second one.
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      player.tapVideo();
    }, doubleTapMs);
  };
  // This button exists only while the controls are hidden, so the double tap cannot be made once
  // they are shown.
  if (!player.showControls)
    return (
      <button
        type="button"
        className="tutorial-mini-tap"
        data-testid={`${prefix}_tap`}
        aria-label={tr('app_tutorial_show_controls')}
        onClick={tapHidden}
      />
    );
  // The dim layer is a sibling of the icons, not their parent, so a tap on an icon does not also
  // hide the controls. The step icons need no double-tap handling here, since the player's step
  // ignores a quick second call.
  return (
    <div className="tutorial-mini-controls" data-testid={`${prefix}_controls`}>
      <button
        type="button"
        className="tutorial-mini-dim"
        aria-label={tr('app_tutorial_hide_controls')}
        onClick={() => player.hideControls()}
      />
      <div className="tutorial-mini-row" style={{ gap }}>
        <button
          type="button"
          className="tutorial-mini-icon"
          data-testid={`${prefix}_back`}
          aria-label={tr('app_tutorial_rewind')}
          onClick={() => player.step('back')}
        >
          {VesoStyle.getSvgImage('video_10s_prev.svg', { width: stepSize, height: stepSize })}
        </button>
        <button
          type="button"
          className="tutorial-mini-icon"
          data-testid={`${prefix}_play`}
          data-playing={player.isPlaying ? 'true' : 'false'}
          aria-label={player.isPlaying ? tr('app_tutorial_pause') : tr('app_tutorial_play')}
          onClick={() => player.playOrPause()}
        >
          {VesoStyle.getSvgImage(player.isPlaying ? 'video_pause.svg' : 'video_play.svg', {
            width: playSize,
            height: playSize,
          })}
        </button>
        <button
          type="button"
          className="tutorial-mini-icon"
          data-testid={`${prefix}_forward`}
          aria-label={tr('app_tutorial_forward')}
          onClick={() => player.step('forward')}
        >
          {VesoStyle.getSvgImage('video_10s_next.svg', { width: stepSize, height: stepSize })}
        </button>
      </div>
      {children}
    </div>
  );
}
