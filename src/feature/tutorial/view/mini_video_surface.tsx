/*
 * Lends the player an empty div to attach its picture to once that div is mounted.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { VideoPlayerPort } from '../../../platform/video_player/port.ts';

/** The player's picture, filling its box. */
export function MiniVideoSurface({
  player,
  testId,
}: {
  readonly player: VideoPlayerPort;
  readonly testId: string;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    // The value attachView returns serves as the effect's cleanup, run on unmount and before
    // another player is attached.
    return el ? player.attachView(el) : undefined;
  }, [player]);
  return <div ref={host} className="tutorial-mini-surface" data-testid={testId} />;
}
