import { VesoStyle } from '../../constant/veso_style.ts';
import type { GraphBarItem } from '../../model/graph/graph_bar_item.ts';
import { VisibilityDetector } from '../visibility/visibility_detector.tsx';
import { isBoldLabel, selectedPositionInGroup } from './graph_math.ts';
import { NuvShotStackGraphBar } from './nuv_shot_stack_graph_bar.tsx';

export const shotBarsInGroup = 6;

export interface NuvShotStackGraphBarGroupProps {
  readonly label: string;
  readonly groupIndex: number;
  /** Per bar, its segments in mode order; `value` is the height in px. */
  readonly barItems: readonly (readonly GraphBarItem[])[];
  /** What a screen reader calls each bar. */
  readonly barNames: readonly string[];
  readonly selectedBarIndex: number;
  readonly onVisibilityChanged: (globalIndex: number, visible: boolean) => void;
  readonly onTapBar: (position: number, slot: Element) => void;
  readonly isSelectedGroup: boolean;
}

/** Six hourly shot bars, bar 0 at the right, the block's label at the bottom left. */
export function NuvShotStackGraphBarGroup(props: NuvShotStackGraphBarGroupProps) {
  const { groupIndex, selectedBarIndex } = props;
  const selectedPosition = selectedPositionInGroup(selectedBarIndex, groupIndex, shotBarsInGroup);
  const bold = isBoldLabel(props.isSelectedGroup, shotBarsInGroup, selectedBarIndex);
  return (
    <div className="graph-group" data-testid={`graph_group_${groupIndex}`}>
      <div className="graph-group-bars" style={{ left: 4, right: 4 }}>
        {props.barItems.map((items, p) => {
          const globalIndex = groupIndex * shotBarsInGroup + p;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: bars are named by position
              key={p}
              type="button"
              className="graph-bar-slot"
              style={{ paddingLeft: 2, paddingRight: 2 }}
              aria-label={props.barNames[p]}
              aria-pressed={selectedPosition === p}
              onClick={(event) => props.onTapBar(p, event.currentTarget)}
            >
              <VisibilityDetector
                reportKey={String(globalIndex)}
                onVisibilityChanged={(visible) => props.onVisibilityChanged(globalIndex, visible)}
              >
                <NuvShotStackGraphBar
                  segments={items.map((item, k) => ({
                    index: k,
                    value: item.value,
                    color: 0,
                    highlightColor: 0,
                  }))}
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
          data-align="bottomLeft"
          data-bold={bold || undefined}
          style={bold ? VesoStyle.getBoldGray450Style(12) : VesoStyle.getDefaultGray450Style(12)}
        >
          {props.label}
        </span>
      </span>
    </div>
  );
}
