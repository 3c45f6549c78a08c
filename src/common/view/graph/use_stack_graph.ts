import { useCallback, useEffect, useReducer, useRef } from 'react';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { GraphManager, type Offset } from '../../manager/graph_manager.ts';
import type { NuvStackGraphBarData } from '../../model/graph/nuv_stack_graph_bar_data.ts';
import type { NuvStackGraphGroupData } from '../../model/graph/nuv_stack_graph_data.ts';
import {
  calculateSelectedBarIndex,
  firstMax,
  heightValues,
  isThresholdReached,
  missingSlots,
  visibleMax,
} from './graph_math.ts';
import { type OwnedTimers, useOwnedTimers } from './owned_timers.ts';
import type { GroupListController } from './reversed_group_list.tsx';

/** What tells the two stacked graphs apart. */
export interface StackGraphRules {
  readonly graphData: readonly NuvStackGraphGroupData[];
  readonly modeKeys: readonly string[];
  readonly barCountInGroup: number;
  readonly selectedKey: string;
  readonly onSelectBar: (key: string) => void;
  readonly onLoadMore: () => void;
  /** Bars on screen at the start: the first maximum is taken from them. */
  readonly visibleCount: number;
  readonly initialMax: number;
  readonly adjust: (x: number) => number;
  /** Shot counts are whole: each value is truncated before it is added. */
  readonly truncateTotals: boolean;
  /** The value the tooltip shows for a bar. */
  readonly tooltipValue: (bar: NuvStackGraphBarData) => number;
  /** Where the tooltip goes over a bar whose top-left corner is given; `tapped` is false for the newest-bar selection. */
  readonly placeTooltip: (manager: GraphManager, corner: Offset, tapped: boolean) => void;
  /** Added to a bar's x in the graph's box before the tooltip maths (see `pageInset`). */
  readonly tooltipInset: number;
  /** The newest-bar selection first moves the selection to the newest group. */
  readonly resetGroupOnRefresh: boolean;
  /** What the graph clears of the tooltip when it goes. */
  readonly dispose: (manager: GraphManager) => void;
}

/**
 * The element named by a bar's global index: the element itself when its key is `key`, else the
 * first match among its children, depth first; null when there is none.
 */
export function findContextByKeyRecursively(key: string, element: Element | null): Element | null {
  if (element === null) return null;
  if (element instanceof HTMLElement && element.dataset.graphKey === key) return element;
  for (const child of element.children) {
    const found = findContextByKeyRecursively(key, child);
    if (found !== null) return found;
  }
  return null;
}

/**
 * The time tooltip's maths take off the 16 px by which the report pages inset their graphs; the
 * corner is taken from the graph's own box plus that inset, so the tooltip sits over its bar
 * wherever the graph is (a centred column on a wide screen).
 */
export const pageInset = 16;

function cornerOf(element: Element, root: Element | null, inset: number): Offset {
  const box = element.getBoundingClientRect();
  const origin = root?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return { x: box.left - origin.left + inset, y: box.top - origin.top };
}

interface GraphState {
  readonly visibleIndexes: Set<number>;
  heightValues: number[];
  /** The data the totals were taken from, and its length then. */
  totalsOf: readonly NuvStackGraphGroupData[];
  totalsCount: number;
  maxNum: number;
  selectedGroupIndex: number;
  scrollEndTimer: number | null;
}

export interface StackGraphEngine {
  readonly root: React.RefObject<HTMLDivElement | null>;
  readonly list: React.RefObject<GroupListController | null>;
  readonly timers: OwnedTimers;
  readonly manager: GraphManager;
  readonly maxNum: number;
  readonly selectedGroupIndex: number;
  readonly selectedBarIndex: number;
  readonly onVisibilityChanged: (index: number, visible: boolean) => void;
  readonly onTapBar: (groupIndex: number, position: number, slot: Element) => void;
  readonly onScrollStart: () => void;
  readonly onScrollEnd: () => void;
  readonly refreshItemIndex: () => void;
}

/** State, timers and callbacks of a stacked bar graph; the graph's components only draw. */
export function useStackGraph(rules: StackGraphRules): StackGraphEngine {
  const latest = useRef(rules);
  latest.current = rules;
  const timers = useOwnedTimers();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<GroupListController>(null);
  const manager = getIt.get(GraphManager);

  const state = useRef<GraphState | null>(null);
  if (state.current === null) {
    const totals = heightValues(rules.graphData, rules.modeKeys, rules.truncateTotals, rules.barCountInGroup);
    const visibleIndexes = new Set<number>();
    for (let i = 1; i <= rules.visibleCount; i++) visibleIndexes.add(i);
    state.current = {
      visibleIndexes,
      heightValues: totals,
      totalsOf: rules.graphData,
      totalsCount: rules.graphData.length,
      maxNum: firstMax(rules.initialMax, totals, rules.visibleCount, rules.adjust),
      selectedGroupIndex: 0,
      scrollEndTimer: null,
    };
  }
  const s = state.current;

  const refreshHeight = useCallback(() => {
    s.maxNum = visibleMax(s.visibleIndexes, s.heightValues, latest.current.adjust);
  }, [s]);

  const handleSelectBar = useCallback(
    (groupIndex: number, position: number) => {
      s.selectedGroupIndex = groupIndex;
      redraw();
      const key = latest.current.graphData[groupIndex]?.barDataList[position]?.key;
      if (key !== undefined) latest.current.onSelectBar(key);
    },
    [s],
  );

  const showOver = useCallback(
    (groupIndex: number, position: number, corner: Offset, tapped: boolean) => {
      const r = latest.current;
      const bar = r.graphData[groupIndex]?.barDataList[position];
      manager.value = bar === undefined ? 0 : r.tooltipValue(bar);
      r.placeTooltip(manager, corner, tapped);
      manager.showTooltip = true;
      redraw();
    },
    [manager],
  );

  const onTapBar = useCallback(
    (groupIndex: number, position: number, slot: Element) => {
      const corner = cornerOf(slot, root.current, latest.current.tooltipInset);
      handleSelectBar(groupIndex, position);
      showOver(groupIndex, position, corner, true);
    },
    [handleSelectBar, showOver],
  );

  const refreshItemIndex = useCallback(() => {
    if (latest.current.resetGroupOnRefresh) {
      s.selectedGroupIndex = 0;
      redraw();
    }
    const group = s.selectedGroupIndex;
    // The newest bar of the newest group: after the slots it lacks when it holds the current block.
    const r = latest.current;
    const first = group === 0 ? missingSlots(r.graphData[0], r.barCountInGroup) : group;
    const bar = findContextByKeyRecursively(String(first), root.current);
    if (bar === null) return;
    handleSelectBar(group, 0);
    showOver(group, 0, cornerOf(bar, root.current, latest.current.tooltipInset), false);
  }, [s, handleSelectBar, showOver]);

  const onVisibilityChanged = useCallback(
    (index: number, visible: boolean) => {
      if (!visible) {
        s.visibleIndexes.delete(index);
        return;
      }
      s.visibleIndexes.add(index);
      const r = latest.current;
      if (isThresholdReached(index, s.visibleIndexes, r.graphData.length * r.barCountInGroup)) r.onLoadMore();
    },
    [s],
  );

  const onScrollStart = useCallback(() => {
    // Already hidden: no redraw of every built group at each scroll.
    if (manager.showTooltip) {
      manager.showTooltip = false;
      redraw();
    }
    timers.after(50, () => {
      s.selectedGroupIndex = 0;
    });
  }, [s, manager, timers]);

  const onScrollEnd = useCallback(() => {
    timers.cancel(s.scrollEndTimer);
    s.scrollEndTimer = timers.after(200, () => {
      s.scrollEndTimer = null;
      debugPrint('notification : ScrollEndNotification');
      refreshHeight();
      redraw();
    });
  }, [s, timers, refreshHeight]);

  // Totals are taken again only when other data or more of it arrives, not at every build.
  const data = rules.graphData;
  const count = data.length;
  useEffect(() => {
    if (s.totalsOf === data && s.totalsCount === count) return;
    s.totalsOf = data;
    s.totalsCount = count;
    const r = latest.current;
    s.heightValues = heightValues(data, r.modeKeys, r.truncateTotals, r.barCountInGroup);
    refreshHeight();
    redraw();
  }, [s, data, count, refreshHeight]);

  useEffect(() => {
    refreshItemIndex();
    // A change of the screen's size moves the bars under the tooltip: hide it.
    const onResize = () => {
      timers.after(50, () => {
        manager.showTooltip = false;
      });
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      latest.current.dispose(manager);
    };
  }, [refreshItemIndex, manager, timers]);

  return {
    root,
    list,
    timers,
    manager,
    maxNum: s.maxNum,
    selectedGroupIndex: s.selectedGroupIndex,
    selectedBarIndex: calculateSelectedBarIndex(rules.graphData, rules.selectedKey, rules.barCountInGroup),
    onVisibilityChanged,
    onTapBar,
    onScrollStart,
    onScrollEnd,
    refreshItemIndex,
  };
}
