import { VesoStyle } from '../../constant/veso_style.ts';
import type { GraphBarItem } from '../../model/graph/graph_bar_item.ts';
import type { ArgbColor } from '../../util/color_util.ts';
import type { NuvBarData } from '../tooltip/nuv_bar_data.ts';
import { VisibilityDetector } from '../visibility/visibility_detector.tsx';
import { isBoldLabel, selectedPositionInGroup } from './graph_math.ts';
import { NuvStackGraphBar } from './nuv_stack_graph_bar.tsx';

/** Where a group's label sits under it. */
export type GraphLabelAlignment = 'bottomCenter' | 'bottomLeft';

export interface NuvStackGraphBarGroupProps {
  readonly label: string;
  readonly barColors: readonly ArgbColor[];
  readonly selectedBarColors: readonly ArgbColor[];
  /** Per bar, its segments in mode order; `value` is the height in px. */
  readonly barItems: readonly (readonly GraphBarItem[])[];
  /** What a screen reader calls each bar. */
  readonly barNames: readonly string[];
  readonly groupIndex: number;
  /** Global index of the selected bar; -1 for none. */
  readonly selectedBarIndex: number;
  readonly barCountInGroup: number;
  readonly onVisibilityChanged: (globalIndex: number, visible: boolean) => void;
  readonly onTapBar: (position: number, slot: Element) => void;
  readonly barSpacing: number;
  readonly barWidth: number;
  readonly labelAlignment: GraphLabelAlignment;
  readonly isSelectedGroup: boolean;
}

/** A group's segments with their colours: the bar's own colour, else the list's by position. */
export function generateNuvBarData(
  items: readonly GraphBarItem[],
  barColors: readonly ArgbColor[],
  selectedBarColors: readonly ArgbColor[],
): NuvBarData[] {
  return items.map((item, k) => ({
    index: k,
    value: item.value,
    color: item.color ?? barColors[k] ?? 0,
    highlightColor: item.selectedColor ?? selectedBarColors[k] ?? 0,
  }));
}

/** One group of bars, bar 0 at the right, with the group's label under it. */
export function NuvStackGraphBarGroup(props: NuvStackGraphBarGroupProps) {
  const { groupIndex, barCountInGroup, selectedBarIndex, barSpacing } = props;
  // A group of the current block lacks its newest slots; its bars keep their block positions.
  const missing = Math.max(0, barCountInGroup - props.barItems.length);
  const selectedPosition = selectedPositionInGroup(selectedBarIndex, groupIndex, barCountInGroup) - missing;
  const bold = isBoldLabel(props.isSelectedGroup, barCountInGroup, selectedBarIndex);
  return (
    <div className="graph-group" data-testid={`graph_group_${groupIndex}`}>
      <div className="graph-group-bars">
        {props.barItems.map((items, p) => {
          const globalIndex = groupIndex * barCountInGroup + missing + p;
          return (
            <button
              // Bars keep their places; the key is the position.
              // biome-ignore lint/suspicious/noArrayIndexKey: bars are named by position
              key={p}
              type="button"
              className="graph-bar-slot"
              style={{ paddingLeft: barSpacing + 2, paddingRight: barSpacing + 2 }}
              aria-label={props.barNames[p]}
              aria-pressed={selectedPosition === p}
              onClick={(event) => props.onTapBar(p, event.currentTarget)}
            >
              <VisibilityDetector
                reportKey={String(globalIndex)}
                onVisibilityChanged={(visible) => props.onVisibilityChanged(globalIndex, visible)}
              >
                <NuvStackGraphBar
                  segments={generateNuvBarData(items, props.barColors, props.selectedBarColors)}
                  barWidth={props.barWidth}
                  isSelected={selectedPosition === p}
                />
              </VisibilityDetector>
            </button>
          );
        })}
      </div>
      {/* The row spans the group: a label wider than the newest group, which may hold one bar,
          ends at the graph's edge instead of running past it. */}
      <span className="graph-group-label-row">
        <span
          className="graph-group-label"
          data-align={props.labelAlignment}
          data-bold={bold || undefined}
          style={bold ? VesoStyle.getBoldGray450Style(12) : VesoStyle.getDefaultGray450Style(12)}
        >
          {props.label}
        </span>
      </span>
    </div>
  );
}
