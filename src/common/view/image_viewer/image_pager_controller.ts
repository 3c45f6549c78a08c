import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

/** The zoom of the shown page: scale about the page centre, then a shift in CSS pixels. */
export interface PageZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const minScale = 1;
export const maxScale = 3;
/** A drag past this share of the width, or a flick, turns the page. */
const turnShare = 0.25;
const flickPxPerMs = 0.5;
/** Beyond the first and the last page the drag follows the finger at this rate, then springs back. */
const edgeResistance = 0.35;

const identity: PageZoom = { scale: 1, x: 0, y: 0 };

interface Point {
  readonly x: number;
  readonly y: number;
}

type Gesture =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'swipe';
      readonly startX: number;
      readonly lastX: number;
      readonly lastT: number;
      readonly v: number;
    }
  | { readonly kind: 'pan'; readonly start: Point; readonly from: PageZoom }
  | {
      readonly kind: 'pinch';
      readonly startDistance: number;
      readonly from: PageZoom;
      /** The content point (relative to the page centre, unscaled) under the fingers at the start. */
      readonly anchor: Point;
    };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * The paged image viewer's gestures: one finger swipes between pages (with a springy edge), two
 * fingers zoom the shown page between 1× and 3× about their midpoint, and one finger pans a zoomed
 * page. Coordinates are CSS pixels relative to the page centre. Plain state, tested without a DOM.
 */
export class ImagePagerController extends ChangeNotifier {
  readonly pageCount: number;
  page: number;
  /** The swipe's offset of the page strip in pixels; 0 at rest. */
  dragX = 0;
  /** True while the strip moves to its resting place on its own (the view animates it). */
  settling = false;
  zoom: PageZoom = identity;

  private _width = 1;
  private _height = 1;
  private readonly _pointers = new Map<number, Point>();
  private _gesture: Gesture = { kind: 'none' };
  private readonly _onPageChanged: (page: number) => void;

  constructor(pageCount: number, initialPage: number, onPageChanged: (page: number) => void = () => {}) {
    super();
    this.pageCount = pageCount;
    this.page = clamp(initialPage, 0, Math.max(0, pageCount - 1));
    this._onPageChanged = onPageChanged;
  }

  /** The page box in pixels. */
  setSize(width: number, height: number): void {
    this._width = Math.max(1, width);
    this._height = Math.max(1, height);
  }

  pointerDown(id: number, point: Point, time: number): void {
    this._pointers.set(id, point);
    this.settling = false;
    this._begin(time);
    this.notifyListeners();
  }

  pointerMove(id: number, point: Point, time: number): void {
    if (!this._pointers.has(id)) return;
    this._pointers.set(id, point);
    const g = this._gesture;
    if (g.kind === 'swipe') {
      const dt = Math.max(1, time - g.lastT);
      const v = (point.x - g.lastX) / dt;
      this._gesture = { ...g, lastX: point.x, lastT: time, v };
      this.dragX = this._resisted(point.x - g.startX);
    } else if (g.kind === 'pan') {
      this.zoom = this._clampShift({
        scale: g.from.scale,
        x: g.from.x + point.x - g.start.x,
        y: g.from.y + point.y - g.start.y,
      });
    } else if (g.kind === 'pinch') {
      const [a, b] = [...this._pointers.values()] as [Point, Point];
      const scale = clamp((g.from.scale * distance(a, b)) / g.startDistance, minScale, maxScale);
      const focus = middle(a, b);
      this.zoom = this._clampShift({
        scale,
        x: focus.x - scale * g.anchor.x,
        y: focus.y - scale * g.anchor.y,
      });
    } else {
      return;
    }
    this.notifyListeners();
  }

  pointerUp(id: number, time: number): void {
    if (!this._pointers.delete(id)) return;
    if (this._gesture.kind === 'swipe') this._settle();
    // The fingers left on the page start a fresh gesture from where things are now.
    this._begin(time);
    this.notifyListeners();
  }

  /** Turns to `page` (an animated settle), as a swipe would. */
  goTo(page: number): void {
    this._turnTo(clamp(page, 0, this.pageCount - 1));
    this.dragX = 0;
    this.settling = true;
    this.notifyListeners();
  }

  private _begin(time: number): void {
    const points = [...this._pointers.values()];
    if (points.length >= 2) {
      const [a, b] = points as [Point, Point];
      const focus = middle(a, b);
      if (this._gesture.kind === 'swipe') this._snapBack();
      this._gesture = {
        kind: 'pinch',
        startDistance: Math.max(1, distance(a, b)),
        from: this.zoom,
        anchor: {
          x: (focus.x - this.zoom.x) / this.zoom.scale,
          y: (focus.y - this.zoom.y) / this.zoom.scale,
        },
      };
    } else if (points.length === 1) {
      const [p] = points as [Point];
      this._gesture =
        this.zoom.scale > minScale
          ? { kind: 'pan', start: p, from: this.zoom }
          : { kind: 'swipe', startX: p.x, lastX: p.x, lastT: time, v: 0 };
    } else {
      this._gesture = { kind: 'none' };
      if (this.zoom.scale <= minScale) this.zoom = identity;
    }
  }

  private _settle(): void {
    const g = this._gesture;
    if (g.kind !== 'swipe') return;
    const turn =
      this.dragX < -this._width * turnShare || g.v < -flickPxPerMs
        ? 1
        : this.dragX > this._width * turnShare || g.v > flickPxPerMs
          ? -1
          : 0;
    this._turnTo(clamp(this.page + turn, 0, this.pageCount - 1));
    this._snapBack();
  }

  private _snapBack(): void {
    this.dragX = 0;
    this.settling = true;
  }

  private _turnTo(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.zoom = identity;
    this._onPageChanged(page);
  }

  private _atEdge(dx: number): boolean {
    return (this.page === 0 && dx > 0) || (this.page === this.pageCount - 1 && dx < 0);
  }

  private _resisted(dx: number): number {
    return this._atEdge(dx) ? dx * edgeResistance : dx;
  }

  /** A zoomed page may be shifted only as far as its edges reach the page box. */
  private _clampShift(zoom: PageZoom): PageZoom {
    const maxX = ((zoom.scale - 1) * this._width) / 2;
    const maxY = ((zoom.scale - 1) * this._height) / 2;
    return { scale: zoom.scale, x: clamp(zoom.x, -maxX, maxX), y: clamp(zoom.y, -maxY, maxY) };
  }
}
