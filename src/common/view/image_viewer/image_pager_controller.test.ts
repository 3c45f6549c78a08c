/*
 * Drives the pager's gesture logic with made-up pointers and times, without a DOM. `swipe` and
 * `pinch` play whole gestures from first touch to last release, and the tests then read the page,
 * offset and zoom left behind. `turned` records the page callbacks, so a test can also tell that
 * none came.
 */
import { describe, expect, it } from 'vitest';
import { ImagePagerController } from './image_pager_controller.ts';

function pager(pageCount = 3, initial = 1) {
  const turned: number[] = [];
  const c = new ImagePagerController(pageCount, initial, (p) => turned.push(p));
  // The size fixes the numbers below: a drag must pass 100 px, a quarter of 400, to turn the page
  // by distance.
  c.setSize(400, 600);
  return { c, turned };
}

/** One finger from `fromX` to `toX` over `ms`, in ten steps. */
function swipe(c: ImagePagerController, fromX: number, toX: number, ms: number): void {
  c.pointerDown(1, { x: fromX, y: 0 }, 0);
  for (let i = 1; i <= 10; i++)
    c.pointerMove(1, { x: fromX + ((toX - fromX) * i) / 10, y: 0 }, (ms * i) / 10);
  c.pointerUp(1, ms);
}

/** Two fingers from `from` apart to `to` apart, centred on `at`. */
function pinch(c: ImagePagerController, from: number, to: number, at = { x: 0, y: 0 }): void {
  c.pointerDown(1, { x: at.x - from / 2, y: at.y }, 0);
  // The first finger has begun a swipe by now; the second turns it into a pinch, measured from
  // `from` px apart.
  c.pointerDown(2, { x: at.x + from / 2, y: at.y }, 0);
  c.pointerMove(2, { x: at.x + from / 2 + (to - from), y: at.y }, 10);
  c.pointerMove(1, { x: at.x - from / 2, y: at.y }, 20);
  // Lifting one finger leaves the other to begin a new pan or swipe, which ends unmoved with the
  // next line.
  c.pointerUp(1, 30);
  c.pointerUp(2, 30);
}

describe('ImagePagerController swipes', () => {
  // Both short drags cover 50 px, too little by distance. Over 600 ms that is about 0.08 px/ms and
  // the page stays; over 50 ms it is 1 px/ms, above the flick limit of 0.5.
  it.each([
    { name: 'a long drag left turns forward', from: 300, to: 150, ms: 600, page: 2 },
    { name: 'a long drag right turns back', from: 100, to: 250, ms: 600, page: 0 },
    { name: 'a short slow drag stays', from: 300, to: 250, ms: 600, page: 1 },
    { name: 'a short flick turns', from: 300, to: 250, ms: 50, page: 2 },
  ])('$name', ({ from, to, ms, page }) => {
    const { c, turned } = pager();
    swipe(c, from, to, ms);
    expect(c.page).toBe(page);
    expect(turned).toEqual(page === 1 ? [] : [page]);
    expect(c.dragX).toBe(0);
  });

  it('resists past the first page and springs back', () => {
    const { c, turned } = pager(3, 0);
    c.pointerDown(1, { x: 100, y: 0 }, 0);
    c.pointerMove(1, { x: 300, y: 0 }, 500);
    // On the first page a drag to the right moves at 0.35 of the finger: 200 px gives 70.
    expect(c.dragX).toBeCloseTo(70);
    c.pointerUp(1, 600);
    expect([c.page, c.dragX, c.settling, turned.length]).toEqual([0, 0, true, 0]);
  });
});

describe('ImagePagerController zoom', () => {
  // The distance ratio is clamped to 1 to 3: 100 to 500 px would be 5× and stops at 3, and 200 to
  // 100 px would be 0.5× and stops at 1.
  it.each([
    { from: 100, to: 200, scale: 2 },
    { from: 100, to: 500, scale: 3 },
    { from: 200, to: 100, scale: 1 },
  ])('pinching $from → $to px zooms to $scale×', ({ from, to, scale }) => {
    const { c } = pager();
    pinch(c, from, to);
    expect(c.zoom.scale).toBeCloseTo(scale);
  });

  it('keeps the point under the fingers in place while zooming', () => {
    const { c } = pager();
    pinch(c, 100, 200, { x: 100, y: 50 });
    // The content point at (100, 50) before the pinch is still under the (moved) midpoint.
    expect(c.zoom).toEqual({ scale: 2, x: -50, y: -50 });
  });

  it('pans a zoomed page within its edges and does not turn the page', () => {
    const { c, turned } = pager();
    pinch(c, 100, 200);
    // Fast and long enough to turn an unzoomed page, but above 1× a single finger pans.
    swipe(c, 300, -300, 100);
    expect(c.page).toBe(1);
    expect(turned).toEqual([]);
    // At 2× a 400 px wide page may move 200 px either way.
    expect(c.zoom.x).toBe(-200);
  });

  it('a page turn starts the next page unzoomed', () => {
    const { c } = pager();
    pinch(c, 100, 300);
    c.goTo(2);
    expect(c.zoom).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
