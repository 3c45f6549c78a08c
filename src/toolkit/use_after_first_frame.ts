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
 * Runs `run` once the page is idle after the next frames (at most `idleTimeoutMs` later; at once
 * after them where the browser has no idle callbacks). Answers the cancel.
 */
export function idleAfterFirstFrame(run: () => void): () => void {
  let cancelIdle = () => {};
  const cancelFrame = afterFirstFrame(() => {
    if (typeof requestIdleCallback !== 'function') {
      run();
      return;
    }
    const handle = requestIdleCallback(run, { timeout: idleTimeoutMs });
    cancelIdle = () => cancelIdleCallback(handle);
  });
  return () => {
    cancelFrame();
    cancelIdle();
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
