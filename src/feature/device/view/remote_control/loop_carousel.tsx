import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import { useIdleAfterFirstFrame } from '../../../../toolkit/use_after_first_frame.ts';

/** How long a released swipe takes to snap to its item. */
const snapMs = 200;
/** Movement (px) before a press counts as a swipe. */
const dragSlop = 6;

const mod = (i: number, n: number) => ((i % n) + n) % n;

export interface CarouselEvents {
  /** The item under the centre changed, by a swipe or by `animateToPage`. */
  readonly onPageChanged?: (index: number) => void;
  /** A swipe or an animation came to rest. */
  readonly onScrollEnd?: () => void;
}

/**
 * The position of an endless carousel over `count` items: a page number that runs on past the
 * ends, so a move always takes the shorter way round. Jumps are silent; swipes and animations
 * report the page they reach and their end.
 */
export class LoopCarouselController extends ChangeNotifier {
  readonly count: number;
  /** The page at the centre; fractional while a swipe holds it. */
  position: number;
  /** The time the current move takes; 0 for a jump or a swipe in progress. */
  durationMs = 0;
  events: CarouselEvents = {};
  private _endTimer: ReturnType<typeof setTimeout> | null = null;
  private _dragStart: number | null = null;

  constructor(count: number, initialIndex = 0) {
    super();
    this.count = count;
    this.position = initialIndex;
  }

  get index(): number {
    return mod(Math.round(this.position), this.count);
  }

  /** The page of `index` nearest to where the carousel is. */
  private _nearest(index: number): number {
    const here = Math.round(this.position);
    let delta = mod(index - here, this.count);
    if (delta > this.count / 2) delta -= this.count;
    return here + delta;
  }

  jumpToPage(index: number): void {
    this._cancelEnd();
    const target = this._nearest(index);
    // Already standing there: nothing to draw again.
    if (target === this.position && this.durationMs === 0) return;
    this.position = target;
    this.durationMs = 0;
    this.notifyListeners();
  }

  animateToPage(index: number, durationMs: number): void {
    const target = this._nearest(index);
    if (target === this.position) return;
    this._moveTo(target, durationMs);
  }

  private _moveTo(target: number, durationMs: number): void {
    const before = this.index;
    this._cancelEnd();
    this.position = target;
    this.durationMs = durationMs;
    this.notifyListeners();
    if (this.index !== before) this.events.onPageChanged?.(this.index);
    this._endTimer = setTimeout(() => {
      this._endTimer = null;
      this.events.onScrollEnd?.();
    }, durationMs);
  }

  private _cancelEnd(): void {
    if (this._endTimer !== null) clearTimeout(this._endTimer);
    this._endTimer = null;
  }

  // ---- swipes, in pages ----

  dragStart(): void {
    this._cancelEnd();
    this._dragStart = this.position;
  }

  dragBy(pages: number): void {
    if (this._dragStart === null) return;
    const before = this.index;
    this.position = this._dragStart - pages;
    this.durationMs = 0;
    this.notifyListeners();
    if (this.index !== before) this.events.onPageChanged?.(this.index);
  }

  dragEnd(): void {
    if (this._dragStart === null) return;
    this._dragStart = null;
    this._moveTo(Math.round(this.position), snapMs);
  }

  override dispose(): void {
    this._cancelEnd();
    super.dispose();
  }
}

export interface LoopCarouselProps {
  readonly controller: LoopCarouselController;
  readonly height: number;
  /** The part of the width one item takes. */
  readonly viewportFraction: number;
  readonly swipeable: boolean;
  readonly renderItem: (index: number) => ReactNode;
  readonly testId?: string;
  readonly label?: string;
}

/** A horizontal carousel that wraps round endlessly, centred on the controller's page. */
export function LoopCarousel({
  controller,
  height,
  viewportFraction,
  swipeable,
  renderItem,
  testId,
  label,
}: LoopCarouselProps): ReactNode {
  const { position, durationMs, count } = useNotifier(controller);
  const box = useRef<HTMLFieldSetElement>(null);
  const drag = useRef<{ id: number; x: number; moving: boolean } | null>(null);
  useEffect(() => () => controller.dispose(), [controller]);
  // The items out of view only come in with a move: they are drawn once the screen has shown its
  // first frame and the page is idle, or at the first press or key before that (ahead of the tap
  // or swipe that would move them in).
  const idle = useIdleAfterFirstFrame();
  const [pressed, setPressed] = useState(false);
  const allDrawn = idle || pressed;
  useEffect(() => {
    if (allDrawn) return;
    const press = () => setPressed(true);
    window.addEventListener('pointerdown', press, { capture: true });
    window.addEventListener('keydown', press, { capture: true });
    return () => {
      window.removeEventListener('pointerdown', press, { capture: true });
      window.removeEventListener('keydown', press, { capture: true });
    };
  }, [allDrawn]);

  // Before layout (or without one) the carousel counts as a phone's width.
  const itemWidth = () => (box.current?.offsetWidth || 360) * viewportFraction;
  const onPointerDown = (event: ReactPointerEvent<HTMLFieldSetElement>) => {
    if (!swipeable || event.button !== 0) return;
    drag.current = { id: event.pointerId, x: event.clientX, moving: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLFieldSetElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    if (!d.moving) {
      if (Math.abs(dx) < dragSlop) return;
      d.moving = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      controller.dragStart();
    }
    controller.dragBy(dx / itemWidth());
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLFieldSetElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (d.moving) controller.dragEnd();
  };

  const reach = Math.ceil(1 / viewportFraction / 2) + 1;
  const first = Math.floor(position) - reach;
  const widthPercent = viewportFraction * 100;
  // Items wholly outside the window stay for the wrap-round but are out of reach.
  const shownReach = 1 / viewportFraction / 2;
  const pages = Array.from({ length: reach * 2 + 2 }, (_, i) => first + i).filter(
    (page) => allDrawn || Math.abs(page - position) < shownReach + 0.5,
  );
  return (
    <fieldset
      ref={box}
      className="loop-carousel"
      data-testid={testId}
      data-index={mod(Math.round(position), count)}
      aria-label={label}
      style={{ height, touchAction: swipeable ? 'pan-y' : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {pages.map((page) => (
        <div
          key={page}
          inert={Math.abs(page - position) > shownReach}
          className="loop-carousel-item"
          style={{
            left: `${50 - widthPercent / 2}%`,
            width: `${widthPercent}%`,
            transform: `translateX(${(page - position) * 100}%)`,
            // Only a move writes a transition; at rest an item has none.
            transition: durationMs > 0 ? `transform ${durationMs}ms ease-out` : undefined,
          }}
        >
          {renderItem(mod(page, count))}
        </div>
      ))}
    </fieldset>
  );
}
