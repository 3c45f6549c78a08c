/** One step of a vertical drag: how far it moved since the last step, and where the touch is. */
export interface VerticalDragUpdate {
  readonly deltaY: number;
  readonly clientY: number;
}

/** Movement (px) before a press counts as a drag. */
const dragSlop = 8;

interface Track {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  vertical: boolean | null;
}

/**
 * A vertical drag recogniser that never claims the gesture: it listens without cancelling, so the
 * page under it keeps scrolling, and reports each update of a drag that is mostly vertical.
 */
export class AllowVerticalDragGestureRecognizer {
  readonly onUpdate: (update: VerticalDragUpdate) => void;
  private _track: Track | null = null;

  constructor(onUpdate: (update: VerticalDragUpdate) => void) {
    this.onUpdate = onUpdate;
  }

  /** Listens on `element` in the capture phase; answers the removal. */
  attach(element: HTMLElement): () => void {
    const options = { capture: true, passive: true } as const;
    const down = (event: PointerEvent) => this.pointerDown(event);
    const move = (event: PointerEvent) => this.pointerMove(event);
    const end = (event: PointerEvent) => this.pointerEnd(event);
    element.addEventListener('pointerdown', down, options);
    element.addEventListener('pointermove', move, options);
    element.addEventListener('pointerup', end, options);
    element.addEventListener('pointercancel', end, options);
    return () => {
      element.removeEventListener('pointerdown', down, options);
      element.removeEventListener('pointermove', move, options);
      element.removeEventListener('pointerup', end, options);
      element.removeEventListener('pointercancel', end, options);
      this._track = null;
    };
  }

  pointerDown(event: Pick<PointerEvent, 'pointerId' | 'clientX' | 'clientY'>): void {
    this._track = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      vertical: null,
    };
  }

  pointerMove(event: Pick<PointerEvent, 'pointerId' | 'clientX' | 'clientY'>): void {
    const track = this._track;
    if (!track || track.pointerId !== event.pointerId) return;
    if (track.vertical === null) {
      const dx = Math.abs(event.clientX - track.startX);
      const dy = Math.abs(event.clientY - track.startY);
      if (Math.max(dx, dy) < dragSlop) return;
      track.vertical = dy >= dx;
    }
    if (!track.vertical) return;
    const deltaY = event.clientY - track.lastY;
    track.lastY = event.clientY;
    if (deltaY !== 0) this.onUpdate({ deltaY, clientY: event.clientY });
  }

  pointerEnd(event: Pick<PointerEvent, 'pointerId'>): void {
    if (this._track?.pointerId === event.pointerId) this._track = null;
  }
}
