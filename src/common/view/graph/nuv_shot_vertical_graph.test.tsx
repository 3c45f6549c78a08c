/*
 * Checks selection, tooltip, loading more, rescaling and clean-up of NuvShotVerticalGraph under
 * fake timers. A new GraphManager and a fixed-width NuvTextUtil are registered before each render,
 * because the component fetches both from the service locator. The tests decide which periods
 * count as visible through FakeIntersectionObserver.report, and they move time themselves, inside
 * act so that redraws are applied.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../toolkit/service_locator.ts';
import { GraphManager } from '../../manager/graph_manager.ts';
import { GraphBarItem } from '../../model/graph/graph_bar_item.ts';
import { NuvVerticalGraphData } from '../../model/graph/nuv_vertical_graph_data.ts';
import { NuvTextUtil } from '../../util/nuv_text_util.ts';
import { FakeIntersectionObserver } from '../visibility/fake_intersection_observer.ts';
import { NuvShotVerticalGraph, type NuvShotVerticalGraphProps } from './nuv_shot_vertical_graph.tsx';

let manager: GraphManager;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  FakeIntersectionObserver.install();
  getIt.reset();
  // This measure of 7 px per character does not enter into the positions expected below: the graph
  // computes tooltipX itself, with NuvTextUtil.
  manager = new GraphManager((text) => text.length * 7);
  getIt.registerSingleton(GraphManager, manager);
  // Every text 10 px wide: labels never widen a period.
  getIt.registerSingleton(NuvTextUtil, new NuvTextUtil(() => 10));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  getIt.reset();
});

/**
 * One day per period, counting back: i = 0 is 2026-12-27 and i = 9 is 2026-12-18. More than 27
 * periods would reach day 0. By default period i holds 1000 + i shots, so the tooltip's text tells
 * which period is selected.
 */
const periods = (count: number, shotsAt: (i: number) => number = (i) => 1000 + i) =>
  Array.from(
    { length: count },
    (_, i) =>
      new NuvVerticalGraphData(`2026-12-${String(27 - i).padStart(2, '0')}`, `12/${27 - i}`, {
        AUREL: new GraphBarItem(shotsAt(i)),
      }),
  );

/**
 * One mode takes 24 px, the 10 px labels are narrower, and 24 px of spacing bring a period to 48
 * px. The mocks are new at each call, so a rerender has to spread the same props object to keep
 * their counts.
 */
function graph(overrides: Partial<NuvShotVerticalGraphProps> = {}): NuvShotVerticalGraphProps {
  return {
    modeKeys: ['AUREL'],
    graphData: periods(10),
    groupSpacing: 24,
    graphWidth: 321,
    onSelectBar: vi.fn(),
    onLoadMore: vi.fn(),
    shotKey: 'AUREL',
    graphKey: '0',
    ...overrides,
  };
}

const tooltip = () => screen.getByTestId('vertical_graph_tooltip');
/**
 * The period's button, which carries aria-pressed and the click handler. It throws for a period
 * that the list has not built.
 */
const group = (i: number) => screen.getByTestId(`vertical_group_${i}`);
const labels = () =>
  [...screen.getByTestId('graph_grid').querySelectorAll('[data-part="y-label"]')].map((t) => t.textContent);
const list = () => screen.getByTestId('nuv_shot_vertical_graph_list');
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('NuvShotVerticalGraph', () => {
  it('shows the newest period’s count after the first frame, centred over its bar', () => {
    render(<NuvShotVerticalGraph {...graph({ graphData: periods(3, (i) => [12_345.6, 5, 7][i]!) })} />);
    expect(tooltip().style.opacity).toBe('1');
    // The count is truncated, not rounded to 12,346.
    expect(tooltip().textContent).toBe('12,345str_shot');
    // Bar at x 0 in the test DOM: 0 - (10 + 2 + 10 + 32) / 2 + 12.
    expect(manager.tooltipX).toBe(-15);
    expect(group(0).getAttribute('aria-pressed')).toBe('true');
  });

  it('selects a tapped period, tells the page its index and shows its count', () => {
    const props = graph();
    render(<NuvShotVerticalGraph {...props} />);
    fireEvent.click(group(3));
    // The page gets the index into graphData, not a key.
    expect(props.onSelectBar).toHaveBeenCalledWith(3);
    expect(tooltip().textContent).toBe('1,003str_shot');
    expect(group(3).querySelector('[data-bold]')).not.toBeNull();
    expect(group(3).querySelector<HTMLElement>('[data-part="bar"]')!.style.background).toContain(
      'linear-gradient',
    );
    expect(group(0).querySelector('[data-bold]')).toBeNull();
  });

  it('hides the tooltip at a scroll start and draws the newest period selected at the next redraw', () => {
    const props = graph();
    const { rerender } = render(<NuvShotVerticalGraph {...props} />);
    fireEvent.click(group(3));
    act(() => {
      fireEvent.scroll(list());
    });
    expect(tooltip().style.opacity).toBe('0');
    // The selection moves to period 0 after these 50 ms without a redraw of its own; the rerender
    // below makes it visible.
    advance(50);
    rerender(<NuvShotVerticalGraph {...props} />);
    expect(group(0).getAttribute('aria-pressed')).toBe('true');
    expect(group(3).getAttribute('aria-pressed')).toBe('false');
    // The one call is the click's. The reset to the newest period is not reported to the page.
    expect(props.onSelectBar).toHaveBeenCalledTimes(1);
    expect(tooltip().style.opacity).toBe('0');
  });

  it.each([
    { count: 5, neighbour: '3', trigger: '4' },
    { count: 10, neighbour: '7', trigger: '8' },
  ])('asks for more at period $trigger of $count while $neighbour shows', ({ count, neighbour, trigger }) => {
    const props = graph({ graphData: periods(count) });
    render(<NuvShotVerticalGraph {...props} />);
    // The trigger alone asks for nothing while its neighbour is not in the visible set.
    FakeIntersectionObserver.report(trigger, 1);
    expect(props.onLoadMore).not.toHaveBeenCalled();
    FakeIntersectionObserver.report(neighbour, 1);
    // The fraction has to differ from the 1 reported before, as an unchanged one is no report.
    FakeIntersectionObserver.report(trigger, 0.5);
    expect(props.onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('recomputes the maximum from the visible periods 200 ms after each rebuild of the page', () => {
    const props = graph({ graphData: periods(10, (i) => (i === 8 ? 2500 : 10)) });
    const { rerender } = render(<NuvShotVerticalGraph {...props} />);
    expect(labels()).toEqual(['0', '500', '1000']);
    FakeIntersectionObserver.report('8', 1);
    // A new props object starts the 200 ms wait. Then period 8, by now visible, brings in its
    // 2500, which is rounded up to 3000.
    rerender(<NuvShotVerticalGraph {...props} />);
    advance(199);
    expect(labels()).toEqual(['0', '500', '1000']);
    advance(1);
    expect(labels()).toEqual(['0', '1500', '3000']);
  });

  it('takes the first maximum from the periods that fit: five of 48 px in 321 px', () => {
    const { unmount } = render(
      <NuvShotVerticalGraph {...graph({ graphData: periods(10, (i) => (i === 4 ? 1999 : 1)) })} />,
    );
    // Index 4 is the fifth period, so its 1999 counts and goes up to 2000. Index 5 below is the
    // sixth and is left out.
    expect(labels()).toEqual(['0', '1000', '2000']);
    unmount();
    render(<NuvShotVerticalGraph {...graph({ graphData: periods(10, (i) => (i === 5 ? 1999 : 1)) })} />);
    expect(labels()).toEqual(['0', '500', '1000']);
  });

  it('selects the newest period of another series, scrolls to it and shows the tooltip 100 ms after the scroll', async () => {
    const props = graph();
    const { rerender } = render(<NuvShotVerticalGraph {...props} />);
    fireEvent.click(group(3));
    // Older periods lie at negative scroll positions; the newest is at 0.
    list().scrollLeft = -300;
    act(() => {
      fireEvent.scroll(list());
    });
    rerender(<NuvShotVerticalGraph {...props} graphData={periods(4, () => 42)} graphKey="2" />);
    // The async form lets promises settle between timers: the 100 ms wait before the tooltip
    // starts only once the scroll's promise has resolved.
    await act(() => vi.advanceTimersByTimeAsync(200));
    // toBe compares with Object.is, which tells -0 from 0, so the sign is part of the expectation.
    expect(list().scrollLeft).toBe(-0);
    expect(group(0).getAttribute('aria-pressed')).toBe('true');
    expect(tooltip().style.opacity).toBe('0');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(tooltip().style.opacity).toBe('1');
    expect(tooltip().textContent).toBe('42str_shot');
  });

  it('draws an empty series as a grid of 0, 500 and 1000 without a tooltip', () => {
    render(<NuvShotVerticalGraph {...graph({ graphData: [] })} />);
    expect(labels()).toEqual(['0', '500', '1000']);
    expect(screen.queryByTestId('vertical_graph_tooltip')).toBeNull();
  });

  it('clears only the hour range when it goes', () => {
    const { unmount } = render(<NuvShotVerticalGraph {...graph()} />);
    // The graph sets neither this nor showTooltip while mounted, so both are set by hand to tell
    // which of them the unmount clears.
    manager.timeRange = '09:00~10:00';
    manager.showTooltip = true;
    const x = manager.tooltipX;
    unmount();
    expect(manager.timeRange).toBeNull();
    expect(manager.tooltipX).toBe(x);
    expect(manager.showTooltip).toBe(true);
  });
});
