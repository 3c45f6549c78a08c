import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import type { TutorialVttInfo } from '../model/tutorial_vtt_info.ts';

/** The player's position and duration as last seen, in milliseconds. */
export class VideoProgressState {
  position = 0;
  duration = 0;
}

/** Cuts the progress bar at the chapter starts after the beginning of the video. */
export class TutorialProgressController extends ChangeNotifier {
  chapterList: TutorialVttInfo[] = [];
  /** The chapter starts that are not zero, in chapter order (milliseconds). */
  readonly chapterStarts: number[] = [];
  /** Block lengths in milliseconds; empty means a bar without gaps. */
  chapterBlocks: number[] = [];

  /** Called once per screen; one non-zero start or none gives no blocks and no notification. */
  setChapterBlock(chapters: readonly TutorialVttInfo[]): void {
    this.chapterList = [...chapters];
    this.chapterBlocks = [];
    for (const chapter of chapters) if (chapter.start !== 0) this.chapterStarts.push(chapter.start);
    if (this.chapterStarts.length <= 1) return;
    let previous = 0;
    for (const start of this.chapterStarts) {
      if (start <= 0) continue;
      this.chapterBlocks.push(Math.trunc(start) - Math.trunc(previous));
      previous = start;
    }
    this.notifyListeners();
  }
}

/** The gap between two segments of the bar, in pixels. */
export const chapterGap = 2;

/**
 * The bar's segments as [left, right] in pixels: one per block, each 2 px after the one before,
 * and the last running to the width. The gaps push later boundaries right; they are not re-scaled.
 */
export function progressClipSegments(
  blocks: readonly number[],
  total: number,
  width: number,
): [number, number][] {
  if (blocks.length === 0 || total <= 0) return [[0, width]];
  const segments: [number, number][] = [];
  let x = 0;
  for (const block of blocks) {
    if (block < 0) continue;
    const w = (block / total) * width;
    segments.push([x, x + w]);
    x += w + chapterGap;
  }
  segments.push([x, Math.min(width, x + width)]);
  return segments;
}
