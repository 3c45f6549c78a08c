import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';

/** The most cards the home carousel shows. */
export const carouselMaxVideos = 20;
/** A card is 156 px wide with 6.5 px on either side. */
export const carouselCardPitch = 169;
/** The wait between pausing one preview and starting the next. */
export const previewSwitchMs = 100;
/** The scroll that brings the next card into view, and the wait before its preview starts. */
export const carouselScrollMs = 500;
export const carouselAdvanceMs = 550;

/** The cards shown: the first 20 videos of the channel, in the channel's order. */
export function carouselVideos(list: readonly ContentsVideoData[]): ContentsVideoData[] {
  return list.slice(0, carouselMaxVideos);
}

/** A screen that reports no width counts as 360 px wide. */
export function carouselScreenWidth(reported: number): number {
  return reported === 0 ? 360 : reported;
}

/**
 * The scroll offset that puts the right edge of card `n` (with its margin) 16 px from the screen's
 * right edge; never before the start.
 */
export function carouselOffsetFor(n: number, screenWidth: number): number {
  return Math.max(0, (n + 1) * carouselCardPitch - screenWidth + 24);
}

export interface VesoTvCarouselDeps {
  readonly currentVideoIndex: () => number;
  readonly setCurrentVideo: (index: number) => void;
  /** Pauses the preview of a card (the holder of index `i`). */
  readonly pauseVideo: (index: number) => void;
  /** Scrolls the card list to `x` over 500 ms, easing out. */
  readonly scrollTo: (x: number) => void;
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
}

/**
 * Which card of the home carousel previews: the leftmost fully visible one when the user scrolls,
 * the next one when a preview has run its course (scrolling to it when it is not fully in view),
 * none after the last. The playing index lives in the channel provider, so it outlasts redraws.
 */
export class VesoTvCarouselController {
  /** The indexes of the fully visible cards, ascending. */
  readonly visibleQueue: number[] = [];
  screenWidth = 360;
  shownCount = 0;
  private readonly _deps: VesoTvCarouselDeps;
  private _advanceTimer: unknown = null;
  private readonly _waits = new Set<unknown>();
  private _mounted = true;

  constructor(deps: VesoTvCarouselDeps) {
    this._deps = deps;
  }

  /** A card's visible fraction changed. */
  onVisibleFraction(index: number, fraction: number): void {
    const at = this.visibleQueue.indexOf(index);
    if (fraction >= 1 && at < 0) {
      this.visibleQueue.push(index);
      this.visibleQueue.sort((a, b) => a - b);
    } else if (fraction < 1 && at >= 0) {
      this.visibleQueue.splice(at, 1);
    } else {
      return;
    }
    this._queueChanged();
  }

  _queueChanged(): void {
    if (!this._mounted) return;
    const current = this._deps.currentVideoIndex();
    const first = this.visibleQueue[0];
    if (first === undefined) {
      this._switchTo(current, -1);
      return;
    }
    debugPrint(`[VIDEO] video queue changed : ${JSON.stringify(this.visibleQueue)} , current:${current}`);
    if (current === first) return;
    this._switchTo(current, first);
  }

  /** The current preview has run its course. */
  _onTimerEvent(): void {
    if (!this._mounted) return;
    const current = this._deps.currentVideoIndex();
    this._pauseVideo(current);
    if (current >= this.shownCount - 1) {
      this._wait(() => this._deps.setCurrentVideo(-1));
      return;
    }
    const next = current + 1;
    if (this.visibleQueue.includes(next)) {
      debugPrint(`[VIDEO] scroll to Next Video - index : ${next}`);
      this._wait(() => this._deps.setCurrentVideo(next));
      return;
    }
    const x = carouselOffsetFor(next, this.screenWidth);
    debugPrint(`[VIDEO] position : ${x}`);
    this._deps.scrollTo(x);
    if (this._advanceTimer !== null) this._deps.clearTimer(this._advanceTimer);
    this._advanceTimer = this._deps.setTimer(() => {
      this._advanceTimer = null;
      if (this._mounted) this._deps.setCurrentVideo(next);
    }, carouselAdvanceMs);
  }

  /** The carousel is on screen again (React may unmount and mount it at once). */
  attach(): void {
    this._mounted = true;
  }

  dispose(): void {
    this._mounted = false;
    if (this._advanceTimer !== null) this._deps.clearTimer(this._advanceTimer);
    this._advanceTimer = null;
    for (const handle of this._waits) this._deps.clearTimer(handle);
    this._waits.clear();
  }

  private _switchTo(current: number, target: number): void {
    this._pauseVideo(current);
    this._wait(() => this._deps.setCurrentVideo(target));
  }

  private _pauseVideo(index: number): void {
    if (index >= 0) this._deps.pauseVideo(index);
  }

  private _wait(run: () => void): void {
    const handle = this._deps.setTimer(() => {
      this._waits.delete(handle);
      if (this._mounted) run();
    }, previewSwitchMs);
    this._waits.add(handle);
  }
}
