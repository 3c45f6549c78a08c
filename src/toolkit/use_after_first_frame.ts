import { useEffect, useState } from 'react';

/**
 * Runs `run` at the start of the frame after the next one: the component's first frame has then
 * been drawn. Answers the cancel.
 */
export function afterFirstFrame(run: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

/** How long what waits for an idle moment waits at most. */
const idleTimeoutMs = 500;

/**
 * Runs `run` once the page is idle after the next frame (at most `idleTimeoutMs` later; at the
 * start of the frame after it where the browser has no idle callbacks). Answers the cancel.
 */
export function idleAfterFirstFrame(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return afterFirstFrame(run);
  let idle = 0;
  // Asked from the next frame, the idle callback comes after that frame is drawn; asking for a
  // frame more would only make the browser draw one more.
  const frame = requestAnimationFrame(() => {
    idle = requestIdleCallback(run, { timeout: idleTimeoutMs });
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdleCallback(idle);
  };
}

/**
 * False until the page is idle after the component's first frame, then true. What is out of
 * sight at first (cards past the edge of a sideways list, rows below the window) waits for it, so
 * that a new screen's first frames are built sooner.
 */
export function useIdleAfterFirstFrame(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle) return;
    return idleAfterFirstFrame(() => setIdle(true));
  }, [idle]);
  return idle;
}
