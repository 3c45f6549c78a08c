/*
 * Checks two savings in the carousel's drawing: items out of view wait for idle time or the first
 * input, and a jump to the current page renders nothing. The first is read from the test ids in
 * the DOM, the second from a count of `renderItem` calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoopCarousel, LoopCarouselController } from './loop_carousel.tsx';

const modes = ['lirae', 'mistra', 'kyra', 'toning', 'cleansing'];

/**
 * Lists one id per drawn page, so a mode drawn on two pages appears twice.
 */
function drawn(): string[] {
  return screen.queryAllByTestId(/^item_/).map((el) => el.dataset.testid ?? '');
}

describe('LoopCarousel', () => {
  // Unmounts while the fake clock is still in place, so timers are cancelled on the clock that set
  // them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['after the first frame, once the page is idle', () => void vi.advanceTimersByTime(600)],
    ['at the first press, before the page is idle', () => fireEvent.pointerDown(document.body)],
    [
      'at the first key, before the page is idle',
      () => fireEvent.keyDown(document.body, { key: 'ArrowRight' }),
    ],
  ])('draws the items in view first and the wrap-round ones %s', async (_, next) => {
    // Must come before the render, which would otherwise schedule its first frame and idle
    // callback on the real clock.
    vi.useFakeTimers({
      toFake: [
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setTimeout',
        'clearTimeout',
      ],
    });
    render(
      <LoopCarousel
        controller={new LoopCarouselController(modes.length, 0)}
        height={110}
        viewportFraction={1 / 3}
        swipeable
        renderItem={(i) => <span data-testid={`item_${modes[i]}`}>{modes[i]}</span>}
      />,
    );
    // A third of the width each: the centre item and one on either side are in view.
    expect(drawn().sort()).toEqual(['item_cleansing', 'item_lirae', 'item_mistra']);
    await act(async () => {
      next();
    });
    // Eight pages round the centre, so a swipe either way finds its neighbours already there.
    expect(drawn()).toHaveLength(8);
    // Around page 0 the pages run from -3 to 4 and wrap to indexes 2, 3, 4, 0, 1, 2, 3, 4: three
    // modes come twice, hence the set.
    expect(new Set(drawn())).toEqual(new Set(modes.map((m) => `item_${m}`)));
  });

  it('a jump to the page it stands on draws nothing again; a jump elsewhere moves it', () => {
    const controller = new LoopCarouselController(modes.length, 2);
    let draws = 0;
    render(
      <LoopCarousel
        controller={controller}
        height={110}
        viewportFraction={1 / 3}
        swipeable
        testId="carousel"
        renderItem={(i) => {
          draws += 1;
          return <span data-testid={`item_${modes[i]}`}>{modes[i]}</span>;
        }}
      />,
    );
    // Taken after mounting, so only draws caused by the jumps count.
    const before = draws;
    act(() => controller.jumpToPage(2));
    expect(draws).toBe(before);
    // From 2 to 4 is two steps forward, under half of five, so the page becomes 4 without
    // wrapping.
    act(() => controller.jumpToPage(4));
    expect(draws).toBeGreaterThan(before);
    expect(screen.getByTestId('carousel').dataset.index).toBe('4');
  });
});
