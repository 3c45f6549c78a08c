/*
 * Keeps the picture on screen and the one it replaces in `shown`, and renders both while their
 * opacities cross. A new `picture` prop is noticed during render, which also settles the fade time
 * for that change. The effect then sets the start of the fade and lets the next animation frame
 * release it.
 */
import './remote_control.css';
import { useEffect, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import type { RemoteControlFrame } from './remote_control_frame.ts';
import type { RemoteControlStart } from './remote_control_models.ts';

/**
 * The device picture, cross-fading to a new asset over the frame's fade duration (the shorter one
 * when the new picture was warmed up). Both durations are 0 until the start-up settles.
 */
export function FadePicture({
  frame,
  picture,
  width,
  height,
  label,
}: {
  readonly frame: RemoteControlFrame<RemoteControlStart>;
  readonly picture: string;
  readonly width: number;
  readonly height: number;
  readonly label: string;
}) {
  const [shown, setShown] = useState<{ current: string; previous: string | null; ms: number }>({
    current: picture,
    previous: null,
    ms: 0,
  });
  if (shown.current !== picture) {
    const ms = frame.isWarm(picture) ? frame.syncFadeMillis : frame.fadeMillis;
    // Setting state in render makes React render again at once; `shown.current` then equals
    // `picture`, so this runs once per change. With a time of 0, `previous` stays null and the
    // swap is immediate.
    setShown({ current: picture, previous: ms > 0 ? shown.current : null, ms });
  }
  const [faded, setFaded] = useState(true);
  useEffect(() => {
    if (shown.previous === null) return;
    setFaded(false);
    // The end opacities wait a frame, so the transition has start values to leave from.
    const id = requestAnimationFrame(() => setFaded(true));
    return () => cancelAnimationFrame(id);
  }, [shown]);
  return (
    <div
      className="rcp-picture"
      style={{ width, height }}
      data-testid="device_picture"
      data-picture={shown.current}
      data-fade-ms={shown.ms}
    >
      {shown.previous !== null && (
        <span style={{ opacity: faded ? 0 : 1, transitionDuration: `${shown.ms}ms` }} key={shown.previous}>
          {VesoStyle.getImage(shown.previous, { width, height, boxFit: 'contain' })}
        </span>
      )}
      <span
        key={shown.current}
        style={{ opacity: shown.previous === null || faded ? 1 : 0, transitionDuration: `${shown.ms}ms` }}
      >
        {VesoStyle.getImage(shown.current, { width, height, boxFit: 'contain', label })}
      </span>
    </div>
  );
}
