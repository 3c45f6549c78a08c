/** Called with the fraction of the element that shows (0 when none). */
type VisibilityListener = (fraction: number) => void;

interface Watched {
  readonly listener: VisibilityListener;
  fraction: number | null;
}

/**
 * One IntersectionObserver for every watched element on screen (graph bars, list rows). Changes of an element's visible fraction
 * are gathered and handed out once per animation frame, so a fast scroll costs one round of
 * callbacks per frame rather than one per entry. The observer is made with the first element and
 * let go with the last.
 */
class VisibilityHub {
  private _observer: IntersectionObserver | null = null;
  private readonly _watched = new Map<Element, Watched>();
  private readonly _pending = new Map<Element, number>();
  private _frame: number | null = null;

  observe(element: Element, listener: VisibilityListener): () => void {
    this._watched.set(element, { listener, fraction: null });
    this._observer ??= new IntersectionObserver((entries) => this._collect(entries), {
      threshold: [0, 0.25, 0.5, 0.75, 0.9, 1],
    });
    this._observer.observe(element);
    return () => this._unobserve(element);
  }

  private _unobserve(element: Element): void {
    this._watched.delete(element);
    this._pending.delete(element);
    this._observer?.unobserve(element);
    if (this._watched.size > 0) return;
    this._observer?.disconnect();
    this._observer = null;
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  private _collect(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!this._watched.has(entry.target)) continue;
      this._pending.set(entry.target, entry.isIntersecting ? entry.intersectionRatio : 0);
    }
    if (this._pending.size > 0) this._frame ??= requestAnimationFrame(() => this._flush());
  }

  private _flush(): void {
    this._frame = null;
    const batch = [...this._pending];
    this._pending.clear();
    for (const [element, fraction] of batch) {
      const watched = this._watched.get(element);
      if (watched === undefined || watched.fraction === fraction) continue;
      watched.fraction = fraction;
      watched.listener(fraction);
    }
  }
}

export const visibilityHub = new VisibilityHub();
