import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** A stand-in for the browser's observer: a test says which bars show and by how much. */
export class FakeIntersectionObserver {
  static current: FakeIntersectionObserver | null = null;
  readonly targets = new Set<Element>();
  private readonly _callback: IntersectionObserverCallback;

  constructor(callback: IntersectionObserverCallback) {
    this._callback = callback;
    FakeIntersectionObserver.current = this;
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    if (FakeIntersectionObserver.current === this) FakeIntersectionObserver.current = null;
  }

  /** Reports the element keyed `key` at a visible fraction and lets the next frame hand it out. */
  static report(key: string, fraction: number): void {
    const observer = FakeIntersectionObserver.current;
    const target = [...(observer?.targets ?? [])].find(
      (el) => el instanceof HTMLElement && el.dataset.graphKey === key,
    );
    if (observer === null || target === undefined) throw new Error(`no observed element keyed ${key}`);
    const entry = {
      target,
      isIntersecting: fraction > 0,
      intersectionRatio: fraction,
    } as IntersectionObserverEntry;
    act(() => {
      observer._callback([entry], observer as unknown as IntersectionObserver);
      vi.advanceTimersByTime(16);
    });
  }

  static install(): void {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  }
}
