import { toCssColor } from '../../util/color_util.ts';
import { barAreaHeight, shotAxisLabels } from './graph_math.ts';

const lineColor = toCssColor(0xffd9d9d9);
const labelColor = toCssColor(0xff676b73);

export interface GraphGridProps {
  readonly width: number;
  readonly height: number;
  /** From the right edge to where the labels start. */
  readonly labelWidth: number;
  /** The lines stop this far before the labels. */
  readonly lineGap: number;
  /** Bottom, middle and top label. */
  readonly labels: readonly [string, string, string];
  /** Tops of the bottom, middle and top label. */
  readonly labelTops: readonly [number, number, number];
}

const labelPlaces = ['bottom', 'middle', 'top'] as const;

/** The three horizontal lines of a report graph and its y labels on the right. */
export function GraphGrid({ width, height, labelWidth, lineGap, labels, labelTops }: GraphGridProps) {
  const end = Math.max(0, width - labelWidth - lineGap);
  const path = [0, height / 2, height].map((y) => `M0 ${y} H${end}`).join(' ');
  return (
    <svg
      data-testid="graph_grid"
      className="graph-grid"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <path d={path} stroke={lineColor} strokeWidth={0.5} strokeLinecap="round" fill="none" />
      {labels.map((label, i) => (
        <text
          key={labelPlaces[i]}
          data-part="y-label"
          x={width - labelWidth}
          y={labelTops[i]}
          dominantBaseline="text-before-edge"
          fontSize={12}
          fill={labelColor}
        >
          {label}
        </text>
      ))}
    </svg>
  );
}

/**
 * The shot graphs' grid: plain counts at 0, half and the maximum; `labelShift` centres the bottom
 * and top labels on their lines (the two shot graphs differ by half a pixel).
 */
export function ShotGrid({
  maxNum,
  width,
  labelShift,
}: {
  readonly maxNum: number;
  readonly width: number;
  readonly labelShift: number;
}) {
  const height = barAreaHeight;
  return (
    <GraphGrid
      width={width}
      height={height}
      labelWidth={39}
      lineGap={14}
      labels={shotAxisLabels(maxNum)}
      labelTops={[height - 15 + labelShift, (height - 15) / 2, -labelShift]}
    />
  );
}
