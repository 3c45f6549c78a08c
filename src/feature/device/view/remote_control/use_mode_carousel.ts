import { useEffect, useRef, useState } from 'react';
import { LoopCarouselController } from './loop_carousel.tsx';

export interface ModeCarouselRules<M> {
  readonly modes: readonly M[];
  /** The mode the device reports. */
  readonly mode: M;
  /** Where the carousel stands for a mode the device reports. */
  readonly indexOf: (mode: M) => number;
  /** The mode taken as settled before any scroll. */
  readonly initialPending: M;
  /**
   * A scroll came to rest on `pending`: send it when it is not the device's mode. False leaves the
   * scroll state as it is (the Korvo during an AI care).
   */
  readonly settle: (pending: M) => boolean;
  /** Whether the carousel follows the device's mode at all now. */
  readonly follows: (mode: M) => boolean;
}

export interface ModeCarousel<M> {
  readonly carousel: LoopCarouselController;
  /** A tap on another item: the carousel moves there in 100 ms, and its rest sends the mode. */
  readonly moveTo: (mode: M, index: number) => void;
}

/**
 * A mode carousel that sends a mode when a scroll comes to rest on another mode than the device's,
 * and jumps to the device's mode when the device changes mode by itself (never during a scroll).
 */
export function useModeCarousel<M>(rules: ModeCarouselRules<M>): ModeCarousel<M> {
  const [carousel] = useState(
    () => new LoopCarouselController(rules.modes.length, rules.indexOf(rules.mode)),
  );
  const pending = useRef<M>(rules.initialPending);
  const scrolling = useRef(false);
  const latest = useRef(rules);
  latest.current = rules;

  carousel.events = {
    onPageChanged: (index) => {
      scrolling.current = true;
      pending.current = latest.current.modes[index] as M;
    },
    onScrollEnd: () => {
      if (!latest.current.settle(pending.current)) return;
      scrolling.current = false;
      pending.current = latest.current.mode;
    },
  };

  useEffect(() => {
    const { mode, follows, indexOf } = latest.current;
    if (!follows(mode) || scrolling.current || mode === pending.current) return;
    carousel.jumpToPage(indexOf(mode));
    pending.current = mode;
  });

  return {
    carousel,
    moveTo: (mode, index) => {
      pending.current = mode;
      carousel.animateToPage(index, 100);
    },
  };
}
