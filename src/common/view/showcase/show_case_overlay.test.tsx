/*
 * Tests the coach-mark overlay together with its registry, its target hook and the pure layout
 * functions. Targets register under a key with a fake box, a test starts a sequence of keys on the
 * registry, and the overlay is then read back through its test ids and inline styles. Each test
 * makes its own ShowCaseRegistry, so no sequence carries over to the next. The last group calls
 * showCaseLayout and dimPath directly with plain boxes, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dimPath, showCaseLayout } from './show_case_layout.ts';
import { ShowCaseOverlay } from './show_case_overlay.tsx';
import { ShowCaseRegistry } from './show_case_registry.ts';
import { useShowCaseTarget } from './use_show_case_target.ts';

// The page's boxes: the overlay fills a 390 × 844 screen, each target says where it is.
const screenBox = { width: 390, height: 844 };
beforeEach(() => {
  // A plain function and not an arrow, because the mock needs this to be the measured element in
  // order to read its data-rect.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // A data-rect of "20,80,350,100" gives left 20, top 80, width 350, height 100. An element
    // without one, such as the overlay, falls to the defaults: the whole screen at 0,0.
    const [left = 0, top = 0, width = screenBox.width, height = screenBox.height] =
      this.dataset.rect?.split(',').map(Number) ?? [];
    return {
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      x: left,
      y: top,
    } as DOMRect;
  });
});
afterEach(() => {
  // Components unmount while the fake boxes are still in place; only then does the real measuring
  // method return.
  cleanup();
  vi.restoreAllMocks();
});

function Target({
  registry,
  showcaseKey,
  rect,
  description,
  label = null,
}: {
  readonly registry: ShowCaseRegistry;
  readonly showcaseKey: unknown;
  readonly rect: string;
  readonly description: string | null;
  readonly label?: string | null;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useShowCaseTarget(showcaseKey, ref, { description, label, registry });
  return <div ref={ref} data-rect={rect} />;
}

/**
 * The same key objects go to the targets and to registry.start, and the expectations compare
 * against these references.
 */
const stepKey = { id: 'step' };
const pictureKey = { id: 'picture' };

function Screen({
  registry,
  children,
}: {
  readonly registry: ShowCaseRegistry;
  readonly children?: ReactNode;
}) {
  // One target lies near the top and one near the bottom, so a walk through both covers a tooltip
  // below and a tooltip above.
  return (
    <div>
      <Target registry={registry} showcaseKey={stepKey} rect="20,80,350,100" description="Steps and time" />
      <Target
        registry={registry}
        showcaseKey={pictureKey}
        rect="20,600,350,160"
        description="Follow the picture"
      />
      {children}
      <ShowCaseOverlay scope="tour" registry={registry} />
    </div>
  );
}

/** Starts its tour half a second after it mounts, as the guided care does, and ends it on leaving. */
function TourScreen({ registry }: { readonly registry: ShowCaseRegistry }) {
  // The cleanup covers both phases: before 500 ms it cancels the timer and stop is still null,
  // afterwards it ends the sequence that was started. Strict mode runs the effect, its cleanup and
  // the effect again, so only the second timer survives to start the tour.
  useEffect(() => {
    let stop: (() => void) | null = null;
    const timer = setTimeout(() => {
      stop = registry.start('tour', [stepKey, pictureKey]);
    }, 500);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [registry]);
  return <Screen registry={registry} />;
}

const overlays = () => screen.queryAllByTestId('show_case_overlay');
const tap = () => act(() => fireEvent.click(screen.getByTestId('show_case_overlay')));
const holeStyle = () => {
  const style = (screen.getByTestId('show_case_hole') as HTMLElement).style;
  return [style.left, style.top, style.width, style.height];
};

describe('the coach-mark overlay', () => {
  it('walks the targets in order, one tap each, with each description beside its cut-out', () => {
    const registry = new ShowCaseRegistry();
    const completed: unknown[] = [];
    const onFinish = vi.fn();
    registry.register('tour', { onComplete: (index, key) => completed.push([index, key]), onFinish });
    render(<Screen registry={registry} />);
    expect(overlays()).toEqual([]);

    act(() => void registry.start('tour', [stepKey, pictureKey]));
    expect(screen.getByTestId('show_case_tooltip').textContent).toBe('Steps and time');
    expect(screen.getByTestId('show_case_overlay').getAttribute('aria-label')).toBe('Steps and time');
    // The target's box grown by 6 px on each side: 20 - 6 = 14, 80 - 6 = 74, 350 + 12 = 362, 100 +
    // 12 = 112.
    expect(holeStyle()).toEqual(['14px', '74px', '362px', '112px']);
    // Room below the first target: the tooltip sits under its window.
    expect(screen.getByTestId('show_case_tooltip').dataset.side).toBe('below');

    tap();
    expect(screen.getByTestId('show_case_tooltip').textContent).toBe('Follow the picture');
    // The window spans 594 to 766, leaving 594 px above it and 844 - 766 = 78 px below, hence the
    // tooltip above.
    expect(holeStyle()).toEqual(['14px', '594px', '362px', '172px']);
    expect(screen.getByTestId('show_case_tooltip').dataset.side).toBe('above');

    tap();
    expect(overlays()).toEqual([]);
    expect(completed).toEqual([
      [0, stepKey],
      [1, pictureKey],
    ]);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a target that draws its own bubble is cut out without a tooltip; one not on screen dims all', () => {
    const registry = new ShowCaseRegistry();
    registry.register('tour', {});
    const absent = { id: 'absent' };
    render(
      <div>
        <Target
          registry={registry}
          showcaseKey={stepKey}
          rect="100,300,40,40"
          description={null}
          label="Its own bubble"
        />
        <ShowCaseOverlay scope="tour" registry={registry} />
      </div>,
    );
    // The second key has no target registered, so its step has no box to cut out.
    act(() => void registry.start('tour', [stepKey, absent]));
    expect(holeStyle()).toEqual(['94px', '294px', '52px', '52px']);
    expect(screen.queryByTestId('show_case_tooltip')).toBeNull();
    expect(screen.getByTestId('show_case_overlay').getAttribute('aria-label')).toBe('Its own bubble');
    tap();
    expect(screen.queryByTestId('show_case_hole')).toBeNull();
    expect(screen.getByTestId('show_case_overlay').className).toContain('show-case-overlay-dim');
  });

  it('shows one layer: the top screen of the scope, never an overlay of another scope', () => {
    const registry = new ShowCaseRegistry();
    registry.register('tour', {});
    const { rerender } = render(
      <div>
        <ShowCaseOverlay scope="main" registry={registry} />
        <Screen registry={registry}>
          <Screen registry={registry} />
        </Screen>
      </div>,
    );
    act(() => void registry.start('tour', [stepKey, pictureKey]));
    // Three overlays are mounted, two of them for the running scope, yet a single one draws.
    expect(overlays()).toHaveLength(1);
    // The top screen goes: the one under it takes the sequence over where it stands.
    tap();
    rerender(
      <div>
        <ShowCaseOverlay scope="main" registry={registry} />
        <Screen registry={registry} />
      </div>,
    );
    expect(overlays()).toHaveLength(1);
    // The tap before the rerender moved the sequence to its second step; the remaining screen
    // continues at index 1 and does not restart at 0.
    expect(screen.getByTestId('show_case_overlay').dataset.step).toBe('1');
  });

  it('a tour started by an effect shows once under strict mode, and ends when its screen goes', async () => {
    vi.useFakeTimers();
    const registry = new ShowCaseRegistry();
    const onStart = vi.fn();
    registry.register('tour', { onStart });
    const { unmount } = render(
      <StrictMode>
        <TourScreen registry={registry} />
      </StrictMode>,
    );
    // Fake time moves exactly to the delay of TourScreen, inside act so that the resulting render
    // is flushed before the checks.
    await act(async () => await vi.advanceTimersByTimeAsync(500));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(overlays()).toHaveLength(1);
    tap();
    tap();
    expect(overlays()).toEqual([]);

    // A second start of the sequence on show changes nothing.
    act(() => void registry.start('tour', [stepKey, pictureKey]));
    act(() => void registry.start('tour', [stepKey, pictureKey]));
    // One call came from the effect's tour and one from the first manual start; the repeated start
    // added none.
    expect(onStart).toHaveBeenCalledTimes(2);
    expect(registry.progress).toEqual({ index: 0, count: 2 });
    unmount();
    vi.useRealTimers();
  });

  it('stops the sequence when the screen that started it goes', () => {
    const registry = new ShowCaseRegistry();
    registry.register('tour', {});
    const stop = registry.start('tour', [stepKey]);
    const other = registry.start('tour', [pictureKey]);
    stop();
    // The second start, with other keys, has replaced the first sequence. The stop function of the
    // replaced one must leave the current one alone, or a departing screen would end its
    // successor's tour.
    expect(registry.currentKey).toBe(pictureKey);
    other();
    expect(registry.isRunning).toBe(false);
  });
});

describe('showCaseLayout', () => {
  it.each([
    ['near the top: below, leaning left', { left: 10, top: 40, width: 60, height: 40 }, 'below', 'start'],
    [
      'in the middle of the lower half: above, centred',
      { left: 150, top: 500, width: 90, height: 60 },
      'above',
      'center',
    ],
    ['at the right edge: leaning right', { left: 330, top: 100, width: 40, height: 40 }, 'below', 'end'],
  ] as const)('a target %s', (_name, target, side, align) => {
    // The width of 390 splits at 130 and 260. The window centres of the three rows are 40, 195 and
    // 350, giving start, center and end. In the second row the window runs from 494 to 566, so 494
    // px above beats 278 px below.
    const layout = showCaseLayout({ left: 0, top: 0, width: 390, height: 844 }, target, 'rect');
    expect(layout.tooltip).toMatchObject({ side, align });
    expect(layout.hole).toEqual({
      left: target.left - 6,
      top: target.top - 6,
      width: target.width + 12,
      height: target.height + 12,
      radius: 12,
    });
    // For the first row the top is 40 + 40 + 6 + 12 = 98. For the second, bottom counts up from
    // the overlay's lower edge: 844 - 494 + 12 = 362.
    if (layout.tooltip.side === 'below') expect(layout.tooltip.top).toBe(target.top + target.height + 6 + 12);
    else expect(layout.tooltip.bottom).toBe(844 - (target.top - 6) + 12);
  });

  it('measures from the overlay, not the page, and rounds a round target', () => {
    const layout = showCaseLayout(
      { left: 20, top: 56, width: 350, height: 700 },
      { left: 60, top: 156, width: 24, height: 24 },
      'circle',
    );
    // The overlay's origin is subtracted first: 60 - 20 - 6 = 34 and 156 - 56 - 6 = 94. The side
    // is 24 + 12 = 36, and half of it is the radius, so the straight runs in the path below have
    // zero length, as in "M52 94H52".
    expect(layout.hole).toEqual({ left: 34, top: 94, width: 36, height: 36, radius: 18 });
    // The darkened area is the overlay less a round window there.
    expect(dimPath(layout)).toBe(
      'M0 0H350V700H0ZM52 94H52A18 18 0 0 1 70 112V112A18 18 0 0 1 52 130H52A18 18 0 0 1 34 112V112A18 18 0 0 1 52 94Z',
    );
  });
});
