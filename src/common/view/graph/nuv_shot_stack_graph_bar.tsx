import type { NuvBarData } from '../tooltip/nuv_bar_data.ts';
import { segmentFlex } from './graph_math.ts';

/** The red gradient of a selected shot bar, the pale pink of the others. */
export const shotSelectedFill = 'linear-gradient(180deg, #FC9C6C 0%, #E5435F 100%)';
export const shotFill = '#FFEAEF';

export interface NuvShotStackGraphBarProps {
  readonly segments: readonly NuvBarData[];
  readonly isSelected: boolean;
}

/** One hour's shots: 8 px segments, each with slightly rounded top corners. */
export function NuvShotStackGraphBar({ segments, isSelected }: NuvShotStackGraphBarProps) {
  const total = segments.reduce((sum, s) => sum + s.value, 0);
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
              width: 8,
              height: segment.value,
              background: isSelected ? shotSelectedFill : shotFill,
              borderRadius: '2px 2px 0 0',
            }}
          />
        </div>
      ))}
    </div>
  );
}
