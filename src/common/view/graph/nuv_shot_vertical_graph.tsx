/*
 * Draws one bar per period in a reversed scrolling list, with a grid and a count tooltip over the
 * selected bar. The working state lives in a ref, so a change reaches the screen only when redraw
 * is called or the page renders. Taps set the selection, visibility reports fill the set of
 * visible periods, and a scroll end or new props start a wait after which the maximum is taken
 * from that set. The tooltip's position is measured in the DOM and kept in the shared
 * GraphManager, while its shown flag stays in the ref.
 */
import './graph.css';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { formatShotCount, GraphManager } from '../../manager/graph_manager.ts';
import type { NuvVerticalGraphData } from '../../model/graph/nuv_vertical_graph_data.ts';
import { NuvTextUtil } from '../../util/nuv_text_util.ts';
import { tr } from '../../util/translation.ts';
import { CustomDashedLinePainter } from '../tooltip/painters.tsx';
import { VisibilityDetector } from '../visibility/visibility_detector.tsx';
import { ShotGrid } from './graph_grid.tsx';
import {
  adjustShotMax,
  barAreaHeight,
  isThresholdReached,
  longestLabel,
  segmentHeight,
  verticalMax,
  verticalSlot,
  verticalVisibleCount,
} from './graph_math.ts';
import { shotFill, shotSelectedFill } from './nuv_shot_stack_graph_bar.tsx';
import { useOwnedTimers } from './owned_timers.ts';
import { type GroupListController, ReversedGroupList } from './reversed_group_list.tsx';

export interface NuvShotVerticalGraphProps {
  /** The one mode drawn as each group's bar. */
  readonly modeKeys: readonly string[];
  /** Newest period first; each holds its shot count per mode. */
  readonly graphData: readonly NuvVerticalGraphData[];
  /** Empty space between groups, half on each side. */
  readonly groupSpacing: number;
  readonly graphWidth: number;
  /**
   * Called for taps only; the graph's own returns to the newest period are not reported.
   */
  readonly onSelectBar: (index: number) => void;
  /**
   * Can come more than once for the same data, as each visible report that meets the threshold
   * calls it.
   */
  readonly onLoadMore: () => void;
  /** The mode whose count the tooltip shows. */
  readonly shotKey: string;
  /** Names the series on show; a new one scrolls back and selects the newest period. */
  readonly graphKey: string;
}

const graphHeight = 260;
const barsHeight = 192;
const white = 0xffffffff;
const stemColor = 0xfff0c2c5;

/**
 * Looked up at each call, so NuvTextUtil has to be registered before the graph is shown.
 */
function textUtil(): NuvTextUtil {
  return getIt.get(NuvTextUtil);
}

/**
 * Stays in the DOM at opacity 0 while hidden, which lets the 50 ms transition run in both
 * directions.
 */
function ShotCountTooltip({ count, shown }: { readonly count: number; readonly shown: boolean }) {
  return (
    <div
      className="graph-shot-tooltip"
      data-testid="vertical_graph_tooltip"
      style={{ opacity: shown ? 1 : 0, transition: 'opacity 50ms cubic-bezier(0.42, 0, 0.58, 1)' }}
    >
      <div className="graph-shot-tooltip-bubble">
        <span data-part="number" style={VesoStyle.titleMBold(white)}>
          {formatShotCount(count)}
        </span>
        <span data-part="unit" style={VesoStyle.textS(white)}>
          {tr('str_shot')}
        </span>
      </div>
      <div className="graph-shot-tooltip-stem">
        <CustomDashedLinePainter color={stemColor} length={196} />
      </div>
    </div>
  );
}

interface VerticalState {
  /**
   * Starts empty; an index enters when its period is reported visible and leaves when it is
   * reported hidden.
   */
  readonly visibleIndexes: Set<number>;
  /**
   * Top of the y axis, already rounded by adjustShotMax.
   */
  maxNum: number;
  selectedIndex: number;
  /**
   * The pending recalculation of the maximum, or null; at most one is pending.
   */
  scrollEndTimer: number | null;
  isTooltipShown: boolean;
}

/**
 * A missing period, a missing mode and an undefined mode all count as 0, so an empty series needs
 * no special case.
 */
const countOf = (group: NuvVerticalGraphData | undefined, mode: string | undefined) =>
  mode === undefined ? 0 : (group?.values[mode]?.value ?? 0);

/**
 * Shots per day, week or month: one bar per period, newest at the right. A tapped period is
 * selected and its count shown above it; the page is told its index.
 */
export function NuvShotVerticalGraph(props: NuvShotVerticalGraphProps) {
  const { graphData, modeKeys, groupSpacing, graphWidth } = props;
  // Lets timers and memoised callbacks read the props of the latest render instead of those of the
  // render that created them.
  const latest = useRef(props);
  latest.current = props;
  const timers = useOwnedTimers();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<GroupListController>(null);
  const manager = getIt.get(GraphManager);
  // False until the first effect and again after unmounting, since the promise chain of a series
  // change can end when the graph is already gone.
  const mounted = useRef(false);

  const labelStyle = VesoStyle.getDefaultGray450Style(12);
  const longest = longestLabel(graphData.map((g) => g.label));
  const labelWidth = longest === '' ? 0 : textUtil().getTextSize(longest, labelStyle).width;
  // Used only to estimate how many periods fit at first; the list is laid out with itemWidth. With
  // one mode, 10 px labels and 24 px of spacing that width is max(24, 10) + 24 = 48 px.
  const slot = verticalSlot(modeKeys.length, groupSpacing, labelWidth);
  // Each period is as wide as its bars or the longest label, with the spacing around it.
  const itemWidth = Math.max(modeKeys.length * 28 - 4, labelWidth) + groupSpacing;

  const state = useRef<VerticalState | null>(null);
  // Runs on the first render only. Nothing has been reported visible by then, so the first maximum
  // comes from the indexes expected to fit, cut to the length of the series.
  if (state.current === null) {
    const firstVisible = Array.from(
      { length: Math.min(graphData.length, verticalVisibleCount(graphWidth, slot)) },
      (_, i) => i,
    );
    state.current = {
      visibleIndexes: new Set(),
      maxNum: adjustShotMax(verticalMax(graphData, firstVisible, modeKeys, 100)),
      selectedIndex: 0,
      scrollEndTimer: null,
      isTooltipShown: false,
    };
  }
  // The same object for the component's whole life, so callbacks that depend on it keep their
  // identity and the mount effect does not run again because of it.
  const s = state.current;

  // Changes the maximum without redrawing; the caller has to do that. Visible counts of 10 and
  // 2500 give 3000.
  const refreshHeight = useCallback(() => {
    const p = latest.current;
    s.maxNum = adjustShotMax(verticalMax(p.graphData, s.visibleIndexes, p.modeKeys, 0));
  }, [s]);

  // Each call replaces the pending wait, so the bars are rescaled once, 200 ms after the last
  // scroll end or change of props.
  const restartScrollEndTimer = useCallback(() => {
    timers.cancel(s.scrollEndTimer);
    s.scrollEndTimer = timers.after(200, () => {
      s.scrollEndTimer = null;
      refreshHeight();
      redraw();
    });
  }, [s, timers, refreshHeight]);

  // Centres the tooltip over a bar: the bar's left edge within the graph, less half the tooltip's
  // width, plus 12, half of the 24 px allotted to a bar. With both texts 10 px wide, half is (10 +
  // 2 + 10 + 32) / 2 = 27, so a bar at 0 gives -15.
  const calculatePositionTooltip = useCallback(
    (index: number) => {
      if (!mounted.current) return;
      const p = latest.current;
      const count = Math.trunc(countOf(p.graphData[s.selectedIndex], p.modeKeys[0]));
      const bar = root.current?.querySelector(`[data-vertical-group="${index}"] [data-part="bar"]`);
      // A period that the list has not built has no element to measure; x is then 0.
      const x =
        bar == null ? 0 : bar.getBoundingClientRect().left - root.current!.getBoundingClientRect().left;
      const measure = textUtil();
      const half =
        (measure.getTextSize(formatShotCount(count), VesoStyle.titleMBold(0xffc43952)).width +
          2 +
          measure.getTextSize(tr('str_shot'), VesoStyle.textS()).width +
          32) /
        2;
      manager.tooltipX = x - half + 12;
      redraw();
    },
    [s, manager],
  );

  // The selection has to be set before the position is calculated, because the width is measured
  // from the count of s.selectedIndex.
  const onTap = (index: number) => {
    latest.current.onSelectBar(index);
    s.selectedIndex = index;
    s.isTooltipShown = true;
    redraw();
    calculatePositionTooltip(index);
  };

  const onVisibilityChanged = (index: number, visible: boolean) => {
    if (!visible) {
      s.visibleIndexes.delete(index);
      return;
    }
    s.visibleIndexes.add(index);
    // Checked after the index has joined the set. Of 10 periods, a report of 8 while 7 is visible
    // asks for more; of 5, a report of 4 while 3 is visible.
    if (isThresholdReached(index, s.visibleIndexes, latest.current.graphData.length))
      latest.current.onLoadMore();
  };

  const onScrollStart = useCallback(() => {
    s.isTooltipShown = false;
    redraw();
    // The wait is as long as the tooltip's fade, so the fading tooltip keeps its count instead of
    // switching to the newest period's. No redraw follows; the next one shows period 0 selected.
    timers.after(50, () => {
      s.selectedIndex = 0;
    });
  }, [s, timers]);

  useEffect(() => {
    // Has to come first, or calculatePositionTooltip would return at once. An effect is needed
    // because the bar must be in the DOM to be measured.
    mounted.current = true;
    calculatePositionTooltip(s.selectedIndex);
    s.isTooltipShown = latest.current.graphData.length > 0;
    redraw();
    // A resize only moves the tooltip; the selection and the shown flag stay.
    const onResize = () => timers.after(50, () => calculatePositionTooltip(s.selectedIndex));
    window.addEventListener('resize', onResize);
    return () => {
      mounted.current = false;
      window.removeEventListener('resize', onResize);
      // Clears the hour range but leaves tooltipX and showTooltip in the shared manager as they
      // are.
      manager.dispose({ position: false, tooltip: false });
    };
  }, [s, manager, timers, calculatePositionTooltip]);

  // New parameters from the page (not the graph's own redraws).
  const shownProps = useRef(props);
  useEffect(() => {
    const old = shownProps.current;
    // The effect runs after every render, but the graph's own redraw keeps the same props object
    // and ends here. Without this check the redraw at the end of the 200 ms wait would start the
    // next wait, without end.
    if (old === props) return;
    shownProps.current = props;
    // Another series: period 0 is selected at once, but the tooltip waits for the 200 ms scroll
    // and 100 ms more, since a bar measured during the scroll would give a passing position.
    if (old.graphKey !== props.graphKey) {
      s.selectedIndex = 0;
      redraw();
      void list.current
        ?.scrollToIndex(0, 200)
        .then(() => timers.wait(100))
        .then(() => {
          calculatePositionTooltip(0);
          s.isTooltipShown = latest.current.graphData.length > 0;
        });
    }
    // Reached for each new props object, even one with equal values, so more periods under the
    // same graphKey also update the maximum.
    restartScrollEndTimer();
  });

  const maxNum = s.maxNum;
  const renderGroup = (i: number) => {
    const group = graphData[i];
    if (i === -1 || group === undefined) {
      debugPrint('[GRAPH] range Error!!!!!');
      return null;
    }
    const selected = i === s.selectedIndex;
    return (
      <VisibilityDetector
        reportKey={String(i)}
        onVisibilityChanged={(visible) => onVisibilityChanged(i, visible)}
      >
        <button
          type="button"
          className="graph-vertical-group"
          data-vertical-group={i}
          data-testid={`vertical_group_${i}`}
          aria-label={group.label}
          aria-pressed={selected}
          style={{
            width: itemWidth,
            height: barsHeight,
            paddingLeft: groupSpacing / 2,
            paddingRight: groupSpacing / 2,
          }}
          onClick={() => onTap(i)}
        >
          <span className="graph-vertical-bars">
            {modeKeys.map((mode, k) => (
              <span
                key={mode}
                data-part="bar"
                className="graph-vertical-bar"
                style={{
                  height: segmentHeight(countOf(group, mode), maxNum),
                  marginRight: k === modeKeys.length - 1 ? 0 : 4,
                  background: selected ? shotSelectedFill : shotFill,
                }}
              />
            ))}
          </span>
          <span
            className="graph-group-label"
            data-bold={selected || undefined}
            style={selected ? VesoStyle.getBoldGray450Style(12) : VesoStyle.getDefaultGray450Style(12)}
          >
            {group.label}
          </span>
        </button>
      </VisibilityDetector>
    );
  };

  return (
    <div
      ref={root}
      className="graph-root"
      data-testid="nuv_shot_vertical_graph"
      style={{ width: graphWidth, height: graphHeight }}
    >
      {graphData.length > 0 && (
        <div
          className="graph-tooltip-layer"
          style={{ left: manager.tooltipX ?? 0 }}
          aria-hidden={!s.isTooltipShown}
        >
          <ShotCountTooltip
            count={Math.trunc(countOf(graphData[s.selectedIndex], props.shotKey))}
            shown={s.isTooltipShown}
          />
        </div>
      )}
      <div className="graph-bars-layer" style={{ top: 68, left: 16, height: barAreaHeight }}>
        <ShotGrid labelShift={7.5} maxNum={maxNum} width={graphWidth - 32} />
      </div>
      <div className="graph-bars-layer" style={{ left: 16, right: 71, height: barsHeight }}>
        <ReversedGroupList
          itemCount={graphData.length}
          itemWidth={itemWidth}
          height={barsHeight}
          fallbackWidth={graphWidth - 87}
          renderItem={renderGroup}
          onScrollStart={onScrollStart}
          onScrollEnd={restartScrollEndTimer}
          controller={list}
          timers={timers}
          testId="nuv_shot_vertical_graph_list"
        />
      </div>
    </div>
  );
}
