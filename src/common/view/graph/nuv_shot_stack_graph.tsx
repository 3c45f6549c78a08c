/*
 * Draws hourly shot counts by handing a set of shot rules to useStackGraph and rendering what the
 * hook returns. The hook supplies the maximum, the selected bar and group and the event handlers;
 * renderGroup uses that maximum to turn one group's counts into pixel heights, and
 * ReversedGroupList asks for groups by index. The tooltip's text, position and shown flag are read
 * during render from the hook's manager, not from props.
 */
import './graph.css';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { GraphBarItem } from '../../model/graph/graph_bar_item.ts';
import type { NuvStackGraphGroupData } from '../../model/graph/nuv_stack_graph_data.ts';
import { GraphShotTooltipWidget } from '../tooltip/graph_tooltip_widget.tsx';
import { ShotGrid } from './graph_grid.tsx';
import { adjustShotMax, barAreaHeight, segmentHeight, shotStackVisibleCount } from './graph_math.ts';
import { NuvShotStackGraphBarGroup, shotBarsInGroup } from './nuv_shot_stack_graph_bar_group.tsx';
import { ReversedGroupList } from './reversed_group_list.tsx';
import { type StackGraphRules, useStackGraph } from './use_stack_graph.ts';

export interface NuvShotStackGraphProps {
  /** Modes stacked in each bar, the first on top. */
  readonly modeKeys: readonly string[];
  /** Newest group first, six hourly bars each, newest first; values are shot counts. */
  readonly graphData: readonly NuvStackGraphGroupData[];
  /**
   * Width of the whole graph in px. The grid gets 32 px less, and the list's fallback 71 px less,
   * which is its insets of 16 left and 55 right.
   */
  readonly graphWidth: number;
  /** Key of the selected bar; "" for none. */
  readonly selectedKey: string;
  readonly onSelectBar: (key: string) => void;
  readonly onLoadMore: () => void;
  /** The mode whose count the tooltip shows. */
  readonly shotKey: string;
}

const graphHeight = 264;
const barsHeight = 196;
/**
 * Six bars of 12 px and 8 px more make 80 px. A bar slot is 2 + 8 + 2 px and the group insets its
 * row by 4 px on both sides, so a change in the bar group needs one here too.
 */
const groupWidth = shotBarsInGroup * 12 + 8;

/** Shots per hour in blocks of six, newest at the right; otherwise as the care-time graph. */
export function NuvShotStackGraph(props: NuvShotStackGraphProps) {
  const { graphData, modeKeys, graphWidth, shotKey } = props;
  const rules: StackGraphRules = {
    graphData,
    modeKeys,
    barCountInGroup: shotBarsInGroup,
    selectedKey: props.selectedKey,
    onSelectBar: props.onSelectBar,
    onLoadMore: props.onLoadMore,
    visibleCount: shotStackVisibleCount(graphWidth),
    initialMax: 10,
    adjust: adjustShotMax,
    truncateTotals: true,
    // Just one mode's count is shown, although the bar stacks them all; a bar without that mode
    // shows 0.
    tooltipValue: (bar) => bar.values[shotKey] ?? 0,
    placeTooltip: (manager, corner) => manager.setStackShotTooltipPosition(corner),
    tooltipInset: 0,
    resetGroupOnRefresh: false,
    // The hour range goes; the position and the shown flag stay for whoever shows next.
    dispose: (manager) => manager.dispose({ position: false, tooltip: false }),
  };
  const graph = useStackGraph(rules);
  const { manager } = graph;
  // Scales the bars and labels the grid; two different values would make the bars disagree with
  // the y axis.
  const maxNum = graph.maxNum;

  const renderGroup = (i: number) => {
    const group = graphData[i];
    // An index outside the data draws nothing instead of failing on group.barDataList.
    if (i === -1 || group === undefined) {
      debugPrint('[GRAPH] range Error!!!!!');
      return null;
    }
    // A mode missing from a bar still gets an item, of count 0, so item k belongs to modeKeys[k]
    // in each bar.
    const barItems = group.barDataList.map((bar) =>
      modeKeys.map((mode) => new GraphBarItem(segmentHeight(bar.values[mode] ?? 0, maxNum))),
    );
    return (
      <NuvShotStackGraphBarGroup
        label={group.label}
        groupIndex={i}
        barItems={barItems}
        barNames={group.barDataList.map((bar) => bar.key)}
        selectedBarIndex={graph.selectedBarIndex}
        onVisibilityChanged={graph.onVisibilityChanged}
        onTapBar={(p, slot) => graph.onTapBar(i, p, slot)}
        isSelectedGroup={i === graph.selectedGroupIndex}
      />
    );
  };

  return (
    <div
      ref={graph.root}
      className="graph-root"
      data-testid="nuv_shot_stack_graph"
      style={{ width: graphWidth, height: graphHeight }}
    >
      <div
        className="graph-tooltip-layer"
        data-testid="nuv_shot_stack_graph_tooltip"
        data-shown={manager.showTooltip || undefined}
        style={{ left: manager.tooltipX ?? 0, opacity: manager.showTooltip ? 1 : 0 }}
        aria-hidden={!manager.showTooltip}
      >
        <GraphShotTooltipWidget count={manager.value} caption={manager.timeRange} />
      </div>
      <div className="graph-bars-layer" style={{ top: 68, left: 16, height: barAreaHeight }}>
        <ShotGrid labelShift={7} maxNum={maxNum} width={graphWidth - 32} />
      </div>
      <div className="graph-bars-layer" style={{ left: 16, right: 55, height: barsHeight }}>
        <ReversedGroupList
          itemCount={graphData.length}
          itemWidth={groupWidth}
          height={barsHeight}
          fallbackWidth={graphWidth - 71}
          renderItem={renderGroup}
          onScrollStart={graph.onScrollStart}
          onScrollEnd={graph.onScrollEnd}
          controller={graph.list}
          timers={graph.timers}
          testId="nuv_shot_stack_graph_list"
        />
      </div>
    </div>
  );
}
