import './graph.css';
import { useEffect, useRef } from 'react';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { GraphBarItem } from '../../model/graph/graph_bar_item.ts';
import type { NuvStackGraphGroupData } from '../../model/graph/nuv_stack_graph_data.ts';
import type { ArgbColor } from '../../util/color_util.ts';
import { GraphTooltipWidget } from '../tooltip/graph_tooltip_widget.tsx';
import { GraphGrid } from './graph_grid.tsx';
import {
  adjustTimeMax,
  barAreaHeight,
  barTotal,
  segmentHeight,
  stackVisibleCount,
  timeAxisLabels,
} from './graph_math.ts';
import { type GraphLabelAlignment, NuvStackGraphBarGroup } from './nuv_stack_graph_bar_group.tsx';
import { ReversedGroupList } from './reversed_group_list.tsx';
import { pageInset, type StackGraphRules, useStackGraph } from './use_stack_graph.ts';

export interface NuvStackGraphProps {
  /** Segment colours by mode position, unselected and selected. */
  readonly barColors: readonly ArgbColor[];
  readonly selectedBarColors: readonly ArgbColor[];
  /** Modes stacked in each bar, the first on top. */
  readonly modeKeys: readonly string[];
  /** Newest group first, each group's bars newest first. */
  readonly graphData: readonly NuvStackGraphGroupData[];
  readonly barSpacing: number;
  readonly barWidth: number;
  readonly graphWidth: number;
  /** 6 in the hour series (which also gives the tooltip its hour range), 1 otherwise. */
  readonly barCountInGroup: number;
  /** Key of the selected bar; "" for none. */
  readonly selectedKey: string;
  readonly onSelectBar: (key: string) => void;
  readonly onLoadMore: () => void;
  readonly labelAlignment: GraphLabelAlignment;
  /** Names the series on show; a new one scrolls back and selects the newest bar. */
  readonly graphKey: string;
}

const graphHeight = 264;
const barsHeight = 196;
const yLabelRoom = 46;

/** The care-time grid: h:mm labels at 0, half and the maximum. */
function BarLine({ maxNum, width }: { readonly maxNum: number; readonly width: number }) {
  const height = barAreaHeight;
  return (
    <GraphGrid
      width={width}
      height={height}
      labelWidth={30}
      lineGap={14}
      labels={timeAxisLabels(maxNum)}
      labelTops={[height - 15 + 7, (height - 15) / 2, -7]}
    />
  );
}

/** The placeholder a report page shows while its series loads. */
export function LoadingGraph() {
  return (
    <div className="graph-loading" data-testid="loading_graph">
      <div className="graph-loading-spinner" role="progressbar" aria-busy="true" />
    </div>
  );
}

/**
 * Care time as a row of stacked bars, newest at the right, scrolling back in time. A tapped bar is
 * selected and its total shown in the tooltip; the page is told its key. Scrolling toward the oldest
 * loaded bars asks for more; the y maximum follows the bars on screen once a scroll ends.
 */
export function NuvStackGraph(props: NuvStackGraphProps) {
  const { graphData, modeKeys, barCountInGroup, barWidth, barSpacing, graphWidth } = props;
  const hourSeries = barCountInGroup === 6;
  const rules: StackGraphRules = {
    graphData,
    modeKeys,
    barCountInGroup,
    selectedKey: props.selectedKey,
    onSelectBar: props.onSelectBar,
    onLoadMore: props.onLoadMore,
    visibleCount: stackVisibleCount(graphWidth, barWidth, barSpacing),
    initialMax: 100,
    adjust: adjustTimeMax,
    truncateTotals: false,
    tooltipValue: (bar) => barTotal(bar.values, modeKeys),
    placeTooltip: (manager, corner, tapped) =>
      manager.setTooltipPosition(hourSeries, corner, barWidth, { withPadding: tapped }),
    tooltipInset: pageInset,
    resetGroupOnRefresh: true,
    dispose: (manager) => manager.dispose(),
  };
  const graph = useStackGraph(rules);
  const { manager, timers, list, refreshItemIndex } = graph;

  // Another series: back to the newest bars, then select the newest one.
  const shownKey = useRef(props.graphKey);
  useEffect(() => {
    if (shownKey.current === props.graphKey) return;
    shownKey.current = props.graphKey;
    void list.current
      ?.scrollToIndex(0, 200)
      .then(() => timers.wait(200))
      .then(refreshItemIndex);
  }, [props.graphKey, list, timers, refreshItemIndex]);

  const maxNum = Math.max(1, graph.maxNum);
  const slotWidth = barWidth + 2 * (barSpacing + 2);
  const groupWidth = barCountInGroup * slotWidth;
  const newestWidth = (graphData[0]?.barDataList.length ?? barCountInGroup) * slotWidth;
  const renderGroup = (i: number) => {
    const group = graphData[i];
    if (i === -1 || group === undefined) {
      debugPrint('[GRAPH] range Error!!!!!');
      return null;
    }
    const barItems = group.barDataList.map((bar) =>
      modeKeys.map(
        (mode) =>
          new GraphBarItem(
            segmentHeight(bar.values[mode] ?? 0, maxNum),
            bar.colors?.[mode] ?? null,
            bar.selectedColors?.[mode] ?? null,
          ),
      ),
    );
    return (
      <NuvStackGraphBarGroup
        label={group.label}
        barColors={props.barColors}
        selectedBarColors={props.selectedBarColors}
        barItems={barItems}
        barNames={group.barDataList.map((bar) => bar.key)}
        groupIndex={i}
        selectedBarIndex={graph.selectedBarIndex}
        barCountInGroup={barCountInGroup}
        onVisibilityChanged={graph.onVisibilityChanged}
        onTapBar={(p, slot) => graph.onTapBar(i, p, slot)}
        barSpacing={barSpacing}
        barWidth={barWidth}
        labelAlignment={props.labelAlignment}
        isSelectedGroup={i === graph.selectedGroupIndex}
      />
    );
  };

  return (
    <div
      ref={graph.root}
      className="graph-root"
      data-testid="nuv_stack_graph"
      style={{ width: graphWidth, height: graphHeight }}
    >
      <div
        className="graph-tooltip-layer"
        data-testid="nuv_stack_graph_tooltip"
        data-shown={manager.showTooltip || undefined}
        style={{ left: manager.tooltipX ?? 0, opacity: manager.showTooltip ? 1 : 0 }}
        aria-hidden={!manager.showTooltip}
      >
        <GraphTooltipWidget
          value={manager.value}
          compact={hourSeries}
          caption={hourSeries ? manager.timeRange : null}
        />
      </div>
      <div
        className="graph-bars-layer"
        style={{ top: 68, left: 0, width: graphWidth, height: barAreaHeight }}
      >
        <BarLine maxNum={maxNum} width={graphWidth} />
      </div>
      <div className="graph-bars-layer" style={{ left: 0, right: yLabelRoom, height: barsHeight }}>
        <ReversedGroupList
          itemCount={graphData.length}
          itemWidth={groupWidth}
          firstItemWidth={newestWidth}
          height={barsHeight}
          fallbackWidth={graphWidth - yLabelRoom}
          renderItem={renderGroup}
          onScrollStart={graph.onScrollStart}
          onScrollEnd={graph.onScrollEnd}
          controller={list}
          timers={timers}
          testId="nuv_stack_graph_list"
        />
      </div>
    </div>
  );
}
