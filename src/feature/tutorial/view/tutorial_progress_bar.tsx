/*
 * Draws playback progress as a filled track, whole or cut into chapter segments.
 * TutorialProgressBar listens to the controller and stays with the plain bar while chapterBlocks
 * is empty; after that the clipped indicator measures its own element and turns the blocks into a
 * CSS clip path. Fill and clip are independent: the fill is a share of the full width, and the
 * gaps are cut out of the whole track.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { progressClipSegments, type TutorialProgressController } from './tutorial_progress_controller.ts';

/**
 * Keeps the share within 0 to 1; a total of zero, or NaN, fails the comparison and gives 0 instead
 * of a division.
 */
const fillOf = (progress: number, total: number) =>
  total > 0 ? Math.min(1, Math.max(0, progress / total)) : 0;

/** The clip path of the segments, as a CSS `path()` over the bar's measured size. */
export function CustomProgressClipper(
  blocks: readonly number[],
  total: number,
  width: number,
  height: number,
): string {
  // A segment [0, 50] at height 4 becomes "M0.00 0H50.00V4H0.00Z", a closed rectangle.
  const rects = progressClipSegments(blocks, total, width).map(
    ([left, right]) => `M${left.toFixed(2)} 0H${right.toFixed(2)}V${height}H${left.toFixed(2)}Z`,
  );
  return `path('${rects.join('')}')`;
}

function LinearIndicator({
  value,
  style,
}: {
  readonly value: number;
  readonly style?: CSSProperties;
}): ReactNode {
  return (
    <div className="tutorial-progress-track" style={style}>
      <div className="tutorial-progress-value" style={{ width: `${value * 100}%` }} />
    </div>
  );
}

/** The linear bar cut by the chapter blocks; the clip follows the element's size. */
export function CustomClippedProgressIndicator({
  progress,
  total,
  blocks,
}: {
  readonly progress: number;
  readonly total: number;
  readonly blocks: readonly number[];
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  // Width 0 means not measured yet; the bar is then drawn unclipped, as a path for zero width
  // would hide it.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    // Measures once at mount, then again on each resize the observer reports.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={host} className="tutorial-progress-clip" data-testid="tutorial_progress_clipped">
      <LinearIndicator
        value={fillOf(progress, total)}
        style={
          size.width > 0
            ? { clipPath: CustomProgressClipper(blocks, total, size.width, size.height) }
            : undefined
        }
      />
    </div>
  );
}

/** Playback progress, with a 2 px gap at each chapter boundary once the chapters are known. */
export function TutorialProgressBar({
  controller,
  position,
  duration,
}: {
  readonly controller: TutorialProgressController;
  readonly position: number;
  readonly duration: number;
}): ReactNode {
  // Chapters can arrive after the first render; this subscription is what brings the gaps in.
  useNotifier(controller);
  const total = Math.trunc(duration);
  if (controller.chapterBlocks.length === 0)
    return <LinearIndicator value={fillOf(Math.trunc(position), total)} />;
  return (
    <CustomClippedProgressIndicator
      progress={Math.trunc(position)}
      total={total}
      blocks={controller.chapterBlocks}
    />
  );
}
