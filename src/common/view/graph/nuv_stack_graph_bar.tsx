/*
 * Draws one bar from segments whose pixel heights the bar group has already scaled. It keeps no
 * state: the bar is as tall as its segments together, and selection only swaps their colours.
 */
import { toCssColor } from '../../util/color_util.ts';
import type { NuvBarData } from '../tooltip/nuv_bar_data.ts';
import { roundedSegment, segmentFlex } from './graph_math.ts';

export interface NuvStackGraphBarProps {
  readonly segments: readonly NuvBarData[];
  readonly barWidth: number;
  readonly isSelected: boolean;
}

/** One stacked bar: its segments top to bottom, the top one with rounded corners. */
export function NuvStackGraphBar({ segments, barWidth, isSelected }: NuvStackGraphBarProps) {
  const heights = segments.map((s) => s.value);
  // The initial 0 lets a bar without segments get height 0, where reduce would otherwise throw;
  // heights 30, 0 and 50 give 80.
  const total = heights.reduce((a, b) => a + b, 0);
  // Matched against `segment.index` below, so each index must equal the segment's array position,
  // as generateNuvBarData sets it.
  const rounded = roundedSegment(heights);
  return (
    <div className="graph-bar" style={{ height: total }} data-selected={isSelected || undefined}>
      {segments.map((segment) => (
        <div
          key={segment.index}
          className="graph-segment-slot"
          style={{ flexGrow: segmentFlex(segment.value, total) }}
        >
          <div
            className="graph-segment"
            data-part="segment"
            style={{
              width: barWidth,
              height: segment.value,
              backgroundColor: toCssColor(isSelected ? segment.highlightColor : segment.color),
              borderRadius: segment.index === rounded ? '4px 4px 0 0' : 0,
            }}
          />
        </div>
      ))}
    </div>
  );
}
