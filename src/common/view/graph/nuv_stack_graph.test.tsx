/*
 * Exercises NuvStackGraph and NuvShotStackGraph, and briefly the loading indicator and the search
 * for a bar's element, under fake timers. Each test gets a new GraphManager in the service locator
 * and reads the value, hour range and tooltip state that the graphs write there. The helper series
 * builds the data, timeGraph and shotProps turn it into props, and scroll, scrollEnd and advance
 * drive the graph inside act. Visibility reports name a bar by its global index, which is group
 * index times bars per group plus position.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../toolkit/service_locator.ts';
import { GraphManager } from '../../manager/graph_manager.ts';
import { NuvStackGraphBarData } from '../../model/graph/nuv_stack_graph_bar_data.ts';
import { NuvStackGraphGroupData } from '../../model/graph/nuv_stack_graph_data.ts';
import { FakeIntersectionObserver } from '../visibility/fake_intersection_observer.ts';
import { NuvShotStackGraph } from './nuv_shot_stack_graph.tsx';
import { LoadingGraph, NuvStackGraph, type NuvStackGraphProps } from './nuv_stack_graph.tsx';
import { findContextByKeyRecursively } from './use_stack_graph.ts';

/**
 * Measures 7 px per character, for the manager under test and for the probe managers alike; with
 * different measures their positions could not be compared.
 */
const width = (text: string) => text.length * 7;
let manager: GraphManager;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  FakeIntersectionObserver.install();
  getIt.reset();
  manager = new GraphManager(width);
  getIt.registerSingleton(GraphManager, manager);
});

// Unmounting comes first, while the fake timers that hold the graph's pending waits are still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  getIt.reset();
});

/**
 * The modes that are drawn and summed. A bar may hold others, which do not count.
 */
const modes = ['A', 'B'];

/** `count` groups of `perGroup` bars, newest first; bar (g, p) holds `valuesAt(global index)` in mode A. */
function series(
  count: number,
  perGroup: number,
  valuesAt: (index: number) => Record<string, number> = () => ({ A: 60, B: 30 }),
  tag = 'd',
): NuvStackGraphGroupData[] {
  return Array.from(
    { length: count },
    (_, g) =>
      new NuvStackGraphGroupData(
        `${tag}${g}`,
        Array.from({ length: perGroup }, (_, p) => {
          // With six bars per group, group 1 and position 2 give index 8 and the key 2026-12-26
          // 21. Beyond 27 groups the day runs to 0 and below, but the keys stay distinct, which is
          // enough here.
          const index = g * perGroup + p;
          return new NuvStackGraphBarData(
            `2026-12-${String(27 - g).padStart(2, '0')} ${String(23 - p).padStart(2, '0')}`,
            valuesAt(index),
          );
        }),
      ),
  );
}

/**
 * A day series by default: ten groups of one 24 px bar. A test of hours has to override
 * barCountInGroup along with the data, since global indexes are right only if the prop equals the
 * real number of bars per group.
 */
function timeGraph(overrides: Partial<NuvStackGraphProps> = {}): NuvStackGraphProps {
  return {
    barColors: [0xff111111, 0xff222222],
    selectedBarColors: [0xff333333, 0xff444444],
    modeKeys: modes,
    graphData: series(10, 1),
    barSpacing: 17,
    barWidth: 24,
    graphWidth: 328,
    barCountInGroup: 1,
    selectedKey: '',
    onSelectBar: vi.fn(),
    onLoadMore: vi.fn(),
    labelAlignment: 'bottomCenter',
    graphKey: '0',
    ...overrides,
  };
}

const yLabels = () => screen.getAllByTestId('graph_grid')[0]!.querySelectorAll('[data-part="y-label"]');
const labelTexts = () => [...yLabels()].map((t) => t.textContent);
/**
 * The keyed element sits inside the bar's button, so closest climbs to the button, which takes the
 * click and carries aria-pressed. The list must have built the bar.
 */
const bar = (globalIndex: number) =>
  document.querySelector(`[data-graph-key="${globalIndex}"]`)!.closest('button') as HTMLButtonElement;
const list = (testId = 'nuv_stack_graph_list') => screen.getByTestId(testId);

/**
 * One scroll event is enough to start a scroll as far as the graph is concerned.
 */
function scroll(testId?: string): void {
  act(() => {
    fireEvent.scroll(list(testId));
  });
}
/**
 * The end is an event of its own, so a test can keep the graph scrolling for as long as it needs.
 */
function scrollEnd(testId?: string): void {
  act(() => {
    list(testId).dispatchEvent(new Event('scrollend'));
  });
}
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** What the manager says for a bar at x in the graph's box with this value. */
function expectedX(value: number, x: number, hour: boolean, barWidth: number, withPadding: boolean): number {
  // A second manager with the same value and hour range works out the position. The tests thus
  // check which corner, bar width and padding flag the graph passes, without repeating the
  // arithmetic.
  const probe = new GraphManager(width);
  probe.value = value;
  probe.timeRange = manager.timeRange;
  probe.setTooltipPosition(hour, { x, y: 0 }, barWidth, { withPadding });
  return probe.tooltipX!;
}

describe('NuvStackGraph', () => {
  it('selects the newest bar after the first frame and shows its total', () => {
    const props = timeGraph({ graphData: series(3, 1, (i) => ({ A: 100 + i, B: 20, C: 999 })) });
    render(<NuvStackGraph {...props} />);
    expect(props.onSelectBar).toHaveBeenCalledWith('2026-12-27 23');
    // C is not one of the mode keys.
    expect(manager.value).toBe(120);
    expect(manager.showTooltip).toBe(true);
    // The newest bar itself (no side padding), 16 px into the page.
    expect(manager.tooltipX).toBe(expectedX(120, 16, false, 24, false));
    expect(screen.getByTestId('nuv_stack_graph_tooltip').style.opacity).toBe('1');
  });

  it('tells the page the tapped bar and puts the tooltip over it', () => {
    const props = timeGraph({ graphData: series(4, 1, (i) => ({ A: 10 * i, B: 5 })) });
    render(<NuvStackGraph {...props} />);
    // The first selection has already shown the tooltip; clearing the flag makes sure that the tap
    // sets it again.
    manager.showTooltip = false;
    fireEvent.click(bar(2));
    expect(props.onSelectBar).toHaveBeenLastCalledWith('2026-12-25 23');
    // Bar 2 holds 10 * 2 in A and 5 in B.
    expect(manager.value).toBe(25);
    expect(manager.showTooltip).toBe(true);
    // Elements measure 0 in the test DOM, so the bar is again at x 16. The difference from the
    // first selection is the padding flag, true for a tap.
    expect(manager.tooltipX).toBe(expectedX(25, 16, false, 24, true));
    expect(screen.getByTestId('graph_group_2').querySelector('[data-bold]')).not.toBeNull();
    expect(screen.getByTestId('graph_group_0').querySelector('[data-bold]')).toBeNull();
  });

  it('draws the bar of the selected key in its strong colours, and none for an unknown key', () => {
    const props = timeGraph({ graphData: series(3, 1), selectedKey: '2026-12-26 23' });
    const { rerender } = render(<NuvStackGraph {...props} />);
    expect(bar(1).getAttribute('aria-pressed')).toBe('true');
    expect(bar(1).querySelector<HTMLElement>('[data-part="segment"]')!.style.backgroundColor).toBe('#333333');
    expect(bar(0).querySelector<HTMLElement>('[data-part="segment"]')!.style.backgroundColor).toBe('#111111');
    // The highlight follows the page's key alone: one that is not in the data leaves each bar
    // plain, even after another was selected.
    rerender(<NuvStackGraph {...props} selectedKey="2020-01-01 00" />);
    expect(document.querySelectorAll('button[aria-pressed="true"]')).toHaveLength(0);
  });

  it('uses a bar’s own colours over the lists and rounds only its top drawn segment', () => {
    const data = [
      new NuvStackGraphGroupData('d0', [
        new NuvStackGraphBarData('2026-12-27 00', { A: 0, B: 300 }, { B: 0xffaa0000 }, { B: 0xff00aa00 }),
      ]),
    ];
    render(<NuvStackGraph {...timeGraph({ graphData: data, selectedKey: '2026-12-27 00' })} />);
    const segments = [...bar(0).querySelectorAll<HTMLElement>('[data-part="segment"]')];
    // A's count of 0 still makes a segment, 0 px high, so segments keep the order of the mode
    // keys.
    expect(segments.map((s) => s.style.height)).toEqual(['0px', '84px']);
    // The bar's own colour for B wins over the 0xff444444 that the list holds for a selected B.
    // The leading ff is the alpha part.
    expect(segments[1]!.style.backgroundColor).toBe('#AA0000');
    // Only the last segment has height: the rounded one is segment 0, which draws nothing.
    expect(segments[0]!.style.borderRadius).toBe('4px 4px 0px 0px');
    expect(segments[1]!.style.borderRadius).toBe('0px');
  });

  it('calls onLoadMore when the trigger bar shows beside its visible neighbour, at every report', () => {
    // Two groups of six are bars 0 to 11; bar 9 is the trigger and bar 8 its neighbour.
    const props = timeGraph({ graphData: series(2, 6), barCountInGroup: 6, barWidth: 8, barSpacing: 4 });
    render(<NuvStackGraph {...props} labelAlignment="bottomLeft" />);
    // Bars 1 to 25 start as visible; 8 goes out of view first.
    FakeIntersectionObserver.report('8', 0);
    FakeIntersectionObserver.report('9', 1);
    expect(props.onLoadMore).not.toHaveBeenCalled();
    // The neighbour's return asks for nothing by itself; it takes another report of the trigger.
    FakeIntersectionObserver.report('8', 0.5);
    expect(props.onLoadMore).not.toHaveBeenCalled();
    FakeIntersectionObserver.report('9', 0.5);
    expect(props.onLoadMore).toHaveBeenCalledTimes(1);
    // Each changed fraction asks again while the neighbour is visible, so the page has to cope
    // with repeated calls.
    FakeIntersectionObserver.report('9', 0.75);
    expect(props.onLoadMore).toHaveBeenCalledTimes(2);
    // An unchanged fraction is no report.
    FakeIntersectionObserver.report('9', 0.75);
    expect(props.onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('recomputes the maximum 200 ms after a scroll ends, not while scrolling', () => {
    // Bar 9 is built but not on screen at the start (7 bars are).
    const data = series(40, 1, (i) => (i === 9 ? { A: 1250 } : { A: 60 }));
    render(<NuvStackGraph {...timeGraph({ graphData: data })} />);
    expect(labelTexts()).toEqual(['0:00', '0:05', '0:10']);
    // The report puts bar 9 among the visible ones but does not rescale anything yet.
    FakeIntersectionObserver.report('9', 1);
    scroll();
    // Well over the 200 ms wait, which shows that the wait does not run during a scroll.
    advance(500);
    expect(labelTexts()).toEqual(['0:00', '0:05', '0:10']);
    scrollEnd();
    advance(199);
    expect(labelTexts()).toEqual(['0:00', '0:05', '0:10']);
    // Another end restarts the wait.
    scrollEnd();
    // The wait counts from the last end: 199 ms after it the labels are unchanged, and 1 ms later
    // they have moved.
    scroll();
    scrollEnd();
    advance(199);
    expect(labelTexts()).toEqual(['0:00', '0:05', '0:10']);
    advance(1);
    // 1250 seconds are 20 min 50 s, so the maximum goes up to the next ten minutes, 0:30.
    expect(labelTexts()).toEqual(['0:00', '0:15', '0:30']);
  });

  it('hides the tooltip when a scroll starts and moves the selected group back to the newest 50 ms later', () => {
    const props = timeGraph({ graphData: series(5, 1) });
    const { rerender } = render(<NuvStackGraph {...props} />);
    // Selecting an older group first makes the bold label of group 0 at the end proof of the
    // reset.
    fireEvent.click(bar(3));
    scroll();
    expect(manager.showTooltip).toBe(false);
    expect(screen.getByTestId('nuv_stack_graph_tooltip').style.opacity).toBe('0');
    advance(50);
    rerender(<NuvStackGraph {...props} />);
    expect(screen.getByTestId('graph_group_0').querySelector('[data-bold]')).not.toBeNull();
  });

  it('scrolls back and reselects the newest bar when another series is put in', async () => {
    const props = timeGraph({ graphData: series(30, 1) });
    const { rerender } = render(<NuvStackGraph {...props} />);
    // Starts far from the newest bar, so that the return to 0 can be seen.
    list().scrollLeft = -600;
    fireEvent.click(bar(9));
    // A mock of its own, so its calls count from the change of series only. It also sets the
    // manager's hour range, which the tooltip text checked below needs.
    const onSelectBar = vi.fn((key: string) => manager.setTimeRange(key));
    const hours = series(20, 6, () => ({ A: 30 }), 'h');
    rerender(
      <NuvStackGraph
        {...props}
        graphData={hours}
        barCountInGroup={6}
        barWidth={8}
        barSpacing={4}
        graphKey="3"
        onSelectBar={onSelectBar}
      />,
    );
    // The first 200 ms cover the scroll back. The newest bar is selected after that, within the
    // next 200 ms, so that its position is taken at rest.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(list().scrollLeft).toBe(-0);
    expect(onSelectBar).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(onSelectBar).toHaveBeenCalledWith('2026-12-27 23');
    // Made from hour 23 of the key; the end of the day is written 24:00, not 00:00.
    expect(manager.timeRange).toBe('23:00~24:00');
    expect(manager.value).toBe(30);
    expect(manager.showTooltip).toBe(true);
    expect(screen.getByTestId('graph_tooltip').textContent).toContain('23:00~24:00');
  });

  it('draws an empty series as a grid of 0:00, 0:05 and 0:10 and selects nothing', () => {
    const props = timeGraph({ graphData: [] });
    render(<NuvStackGraph {...props} />);
    expect(labelTexts()).toEqual(['0:00', '0:05', '0:10']);
    expect(props.onSelectBar).not.toHaveBeenCalled();
    // With no bar to select, the flag keeps the false it starts with.
    expect(manager.showTooltip).toBe(false);
  });

  it('takes the first maximum from the bars on screen at the start', () => {
    // With 328 px and 24 px bars 7 bars show; bar 7 (the eighth) is off screen.
    const data = series(20, 1, (i) => (i === 7 ? { A: 5000 } : i === 6 ? { A: 700 } : { A: 10 }));
    render(<NuvStackGraph {...timeGraph({ graphData: data })} />);
    // Bar 6, the last on screen, holds 700 seconds, or 11 min 40 s, which goes up to 0:20. The
    // 5000 of bar 7 would have given a much higher scale.
    expect(labelTexts()).toEqual(['0:00', '0:10', '0:20']);
  });

  it('builds only the groups near the viewport', () => {
    render(<NuvStackGraph {...timeGraph({ graphData: series(365, 1) })} />);
    const built = document.querySelectorAll('[data-testid^="graph_group_"]').length;
    // The bounds are loose because the list may build some groups beside the seven that show.
    expect(built).toBeGreaterThan(4);
    expect(built).toBeLessThan(20);
  });

  it('clears the tooltip’s position, shown flag and hour range when it goes', () => {
    const { unmount } = render(<NuvStackGraph {...timeGraph()} />);
    // The first selection sets the position and the shown flag, but the plain mock for onSelectBar
    // sets no hour range, so the test does. All three must be gone after unmounting, whereas the
    // shot graphs clear the hour range only.
    manager.setTimeRange('2026-12-27 09');
    unmount();
    expect(manager.tooltipX).toBeNull();
    expect(manager.showTooltip).toBe(false);
    expect(manager.timeRange).toBeNull();
  });

  // Both triggers leave delayed work behind, and the graph is unmounted before it is due. As the
  // manager is shared, work that outlived its graph would hide the next graph's tooltip; 1000 ms
  // is well past the waits of 50 and 200 ms.
  it.each([
    ['a scroll start', () => scroll()],
    ['a change of the window size', () => act(() => window.dispatchEvent(new Event('resize')))],
  ])('leaves the next graph’s tooltip alone after %s on a graph that is gone', (_, trigger) => {
    const first = render(<NuvStackGraph {...timeGraph()} />);
    trigger();
    first.unmount();
    render(<NuvStackGraph {...timeGraph({ graphKey: '1' })} />);
    expect(manager.showTooltip).toBe(true);
    advance(1000);
    expect(manager.showTooltip).toBe(true);
  });

  it('hides the tooltip 50 ms after the window size changes', () => {
    render(<NuvStackGraph {...timeGraph()} />);
    // Here a resize hides the tooltip, whereas the vertical shot graph keeps it and measures its
    // position again.
    act(() => window.dispatchEvent(new Event('resize')));
    advance(49);
    expect(manager.showTooltip).toBe(true);
    advance(1);
    expect(manager.showTooltip).toBe(false);
  });

  it('finds a bar’s element by its key, depth first, in document order', () => {
    const root = document.createElement('div');
    // Both keys lie below the root's direct children, so a search of the children alone would find
    // neither.
    root.innerHTML = '<div><span data-graph-key="1"></span></div><p><b data-graph-key="0"></b></p>';
    expect(findContextByKeyRecursively('0', root)?.tagName).toBe('B');
    expect(findContextByKeyRecursively('1', root)?.tagName).toBe('SPAN');
    expect(findContextByKeyRecursively('7', root)).toBeNull();
    // A missing root, such as a ref that is not yet filled, gives null just as an unknown key
    // does.
    expect(findContextByKeyRecursively('0', null)).toBeNull();
  });
});

describe('hour series labels and tooltip', () => {
  // Six bars run from hour 23 at position 0 to hour 18 at position 5, the one that makes the label
  // bold. Hour 18 of the 27th is index 5, so group 0 is bold; hour 20 is index 3, so no label is.
  // Hour 18 of the 26th is index 11, which leaves 5 as well when divided by 6, and the bold label
  // still goes to the selected group, 0.
  it.each([
    { selectedKey: '2026-12-27 18', boldGroup: 0 },
    // The label follows the last selected group (the newest at first), not the key's group.
    { selectedKey: '2026-12-26 18', boldGroup: 0 },
    { selectedKey: '2026-12-27 20', boldGroup: null },
  ])('selected $selectedKey: bold label in group $boldGroup', ({ selectedKey, boldGroup }) => {
    render(
      <NuvStackGraph
        {...timeGraph({
          graphData: series(3, 6),
          barCountInGroup: 6,
          barWidth: 8,
          barSpacing: 4,
          selectedKey,
        })}
        labelAlignment="bottomLeft"
      />,
    );
    // Collects the number of each group with a bold label, so a second bold label fails the test
    // too.
    const bold = [0, 1, 2].filter((g) => screen.getByTestId(`graph_group_${g}`).querySelector('[data-bold]'));
    expect(bold).toEqual(boldGroup === null ? [] : [boldGroup]);
  });

  it('bolds the selected group’s label when no bar is selected (-1 leaves 5)', () => {
    // No bar has this key, so the selected index is -1, which wraps round to position 5, where the
    // label is bold. JavaScript's own -1 % 6 is -1 and would not match.
    render(
      <NuvStackGraph {...timeGraph({ graphData: series(3, 6), barCountInGroup: 6, selectedKey: 'none' })} />,
    );
    expect(screen.getByTestId('graph_group_0').querySelector('[data-bold]')).not.toBeNull();
  });
});

describe('LoadingGraph', () => {
  it('is a busy progress indicator', () => {
    render(<LoadingGraph />);
    expect(screen.getByRole('progressbar').getAttribute('aria-busy')).toBe('true');
  });
});

describe('NuvShotStackGraph', () => {
  const shots = (count: number, valuesAt: (i: number) => Record<string, number>) =>
    series(count, 6, valuesAt, 'h');
  // The mock passes the key on to the manager because the tooltip's caption is the manager's hour
  // range, which the graph leaves to onSelectBar.
  const shotProps = (data: NuvStackGraphGroupData[]) => ({
    modeKeys: ['AUREL', 'OTHER'],
    graphData: data,
    graphWidth: 328,
    selectedKey: '',
    onSelectBar: vi.fn((key: string) => manager.setTimeRange(key)),
    onLoadMore: vi.fn(),
    shotKey: 'AUREL',
  });

  it('shows the shot key’s count of a tapped bar, not the sum, at the shot tooltip’s place', () => {
    const props = shotProps(shots(3, (i) => ({ AUREL: 100 + i, OTHER: 50.7 })));
    render(<NuvShotStackGraph {...props} />);
    expect(props.onSelectBar).toHaveBeenCalledWith('2026-12-27 23');
    fireEvent.click(bar(8));
    expect(props.onSelectBar).toHaveBeenLastCalledWith('2026-12-26 21');
    // Bar 8 holds 100 + 8 in AUREL; with OTHER added it would be 158.7.
    expect(manager.value).toBe(108);
    expect(manager.showTooltip).toBe(true);
    const probe = new GraphManager(width);
    probe.value = 108;
    probe.timeRange = '21:00~22:00';
    // Only the corner is passed, so the value and the hour range have to be in the manager before.
    // x is 0, not 16, since the shot graph's tooltipInset is 0.
    probe.setStackShotTooltipPosition({ x: 0, y: 0 });
    expect(manager.tooltipX).toBe(probe.tooltipX);
    expect(screen.getByTestId('graph_shot_tooltip').textContent).toContain('21:00~22:00');
  });

  it('rounds the maximum up to the next 1000 over the truncated totals after a scroll ends', () => {
    // Bar 30: 999.9 + 0.9 truncates to 999 + 0, so 1000, not 2000.
    const data = shots(
      10,
      (i): Record<string, number> =>
        i === 30 ? { AUREL: 999.9, OTHER: 0.9 } : i === 40 ? { AUREL: 2500 } : { AUREL: 5 },
    );
    render(<NuvShotStackGraph {...shotProps(data)} />);
    expect(labelTexts()).toEqual(['0', '500', '1000']);
    // Bar 30 is off screen at the start, so it has to be reported visible before the scroll ends
    // to count in the new maximum.
    FakeIntersectionObserver.report('30', 1);
    scroll('nuv_shot_stack_graph_list');
    scrollEnd('nuv_shot_stack_graph_list');
    advance(200);
    expect(labelTexts()).toEqual(['0', '500', '1000']);
    FakeIntersectionObserver.report('40', 1);
    scroll('nuv_shot_stack_graph_list');
    scrollEnd('nuv_shot_stack_graph_list');
    advance(200);
    // The middle label is half the maximum, here half of 3000.
    expect(labelTexts()).toEqual(['0', '1500', '3000']);
  });

  it('loads more at bar 9 of two groups while bar 8 shows', () => {
    const props = shotProps(shots(2, () => ({ AUREL: 1 })));
    render(<NuvShotStackGraph {...props} />);
    // Bar 8 is not reported in this test: it counts as visible from the start, so a single report
    // of bar 9 is enough.
    FakeIntersectionObserver.report('9', 1);
    expect(props.onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('clears only the hour range when it goes', () => {
    const { unmount } = render(<NuvShotStackGraph {...shotProps(shots(2, () => ({ AUREL: 1 })))} />);
    const x = manager.tooltipX;
    // Comes from the automatic selection of the newest bar through the onSelectBar of shotProps,
    // so no tap is needed.
    expect(manager.timeRange).toBe('23:00~24:00');
    unmount();
    expect(manager.timeRange).toBeNull();
    expect(manager.tooltipX).toBe(x);
    expect(manager.showTooltip).toBe(true);
  });
});
