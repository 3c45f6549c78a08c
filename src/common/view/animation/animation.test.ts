/*
 * Tests the painter arithmetic, the controller and the easing curves without rendering anything.
 * The controller gets a manual ticker, so time moves only inside advance and each expected value
 * follows from the milliseconds passed.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './animation_controller.ts';
import { circlePaint } from './circle_wave_animation_widget.tsx';
import { Curves } from './curves.ts';
import { manualTicker } from './manual_ticker.ts';

describe('CirclePainter', () => {
  // On a 48 box the radius is 12 × √v, so v = 0.25 gives 6 with alpha round(191.25) = 191. The
  // cut-off is strict: 0.99 still paints and 0.995 gives null.
  it.each([
    { v: 0, paint: { radius: 0, alpha: 255 } },
    { v: 0.25, paint: { radius: 6, alpha: Math.round(0.75 * 255) } },
    { v: 0.99, paint: { radius: 12 * Math.sqrt(0.99), alpha: Math.round(0.01 * 255) } },
    { v: 0.995, paint: null },
  ])('at v = $v on a 48 box paints $paint', ({ v, paint }) => {
    const result = circlePaint(v, 48, 48, 0xffe5435f);
    if (paint === null) {
      expect(result).toBeNull();
      return;
    }
    expect(result?.cx).toBe(24);
    expect(result?.radius).toBeCloseTo(paint.radius, 6);
    // The unsigned shift matters: with alpha 255 the top bit is set, and a signed shift would give
    // -1.
    expect((result?.color ?? 0) >>> 24).toBe(paint.alpha);
    expect((result?.color ?? 0) & 0xffffff).toBe(0xe5435f);
  });
});

describe('AnimationController', () => {
  it('runs forward over its duration, then back over the part it covered', () => {
    const { ticker, advance } = manualTicker();
    const ctr = new AnimationController(1000, ticker);
    const statuses: string[] = [];
    ctr.addStatusListener((s) => statuses.push(s));
    ctr.forward();
    advance(500);
    expect(ctr.value).toBeCloseTo(0.5, 1);
    // 500 + 520 passes the 1000 ms duration, and progress is clamped, so the value is exactly 1
    // and not 1.02.
    advance(520);
    expect(ctr.value).toBe(1);
    ctr.reverse();
    advance(250);
    expect(ctr.value).toBeCloseTo(0.75, 1);
    advance(800);
    expect(ctr.value).toBe(0);
    // Each status appears once, in order. The ends are reported only after the listeners have
    // heard the final value.
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('stops asking for frames once disposed', () => {
    const { ticker, advance, pending } = manualTicker();
    const ctr = new AnimationController(1000, ticker);
    ctr.forward();
    advance(100);
    // Disposing cancels the queued frame, and a later forward returns before it can request
    // another.
    ctr.dispose();
    expect(pending()).toBe(0);
    ctr.forward();
    expect(pending()).toBe(0);
  });
});

describe('Curves', () => {
  it.each([
    { name: 'ease' as const, at: 0.5, value: 0.8024 },
    { name: 'easeOutQuart' as const, at: 0.5, value: 0.9 },
    { name: 'linear' as const, at: 0.3, value: 0.3 },
  ])('$name at $at ≈ $value', ({ name, at, value }) => {
    // One decimal place means within 0.05, which suits the rounded table values. The ends are
    // compared exactly because the Bézier curves return 0 and 1 there without solving.
    expect(Curves[name](at)).toBeCloseTo(value, 1);
    expect(Curves[name](0)).toBe(0);
    expect(Curves[name](1)).toBe(1);
  });
});
