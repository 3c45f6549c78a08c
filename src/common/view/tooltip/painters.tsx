/*
 * Small SVG painters for tooltips, coach marks and colour choices: dashed stem, arrow, bubble tip,
 * shaded overlay with a clear window, and blurred ring. Each is a pure function of its props and
 * is hidden from screen readers. Colours arrive as ARGB numbers and pass through toCssColor,
 * except in the overlay, whose shade is fixed. The overlay and the ring refer to an SVG definition
 * by id, so they build a separate id for each instance.
 */
import './tooltip.css';
import { useId } from 'react';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { dashSpans, tooltipTipPath } from './tooltip_rules.ts';

/** An id safe inside url(#…) references. */
const svgId = (reactId: string) => `nuv${reactId.replace(/[^A-Za-z0-9_-]/g, '_')}`;

/** A vertical dashed line down the middle of its box. */
export function CustomDashedLinePainter({
  color,
  length,
  width = 2,
}: {
  readonly color: ArgbColor;
  /**
   * One dash starts every 8 px below this length, so 180 gives 23 dashes, the last from 176 to
   * 180. The round caps add 1 px beyond both ends of a dash.
   */
  readonly length: number;
  /** The box may be narrower than the 2 px stroke. */
  readonly width?: number;
}) {
  // The stroke is centred on x, so with the default width of 2 it covers the box from 0 to 2. In a
  // narrower box it spills over equally on both sides.
  const x = width / 2;
  return (
    <svg
      data-testid="dashed_line"
      width={width}
      height={length}
      viewBox={`0 0 ${width} ${length}`}
      className="tooltip-painter tooltip-painter-overflow"
      aria-hidden="true"
    >
      {dashSpans(length).map((dash) => (
        <line
          key={dash.from}
          x1={x}
          y1={dash.from}
          x2={x}
          y2={dash.to}
          stroke={toCssColor(color)}
          strokeWidth={2}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

/** A filled triangle pointing down from the top edge of its box. */
export function TooltipArrowPainter({
  color,
  width,
  height,
}: {
  readonly color: ArgbColor;
  readonly width: number;
  readonly height: number;
}) {
  // At 7 by 4 the corners are (0, 0), (3.5, 4) and (7, 0).
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      className="tooltip-painter"
      aria-hidden="true"
    >
      <path d={`M0 0 L${width / 2} ${height} L${width} 0 Z`} fill={toCssColor(color)} />
    </svg>
  );
}

/** The arrow under a red bubble. */
export function TooltipArrow({
  size = { width: 7, height: 4 },
  color = 0xffc43952,
}: {
  readonly size?: { readonly width: number; readonly height: number };
  readonly color?: ArgbColor;
}) {
  return <TooltipArrowPainter color={color} width={size.width} height={size.height} />;
}

/** Paints an outline path filled in the colour. */
export function CustomTooltipPainter({
  color,
  path = tooltipTipPath,
  width = 14,
  height = 7,
}: {
  readonly color: ArgbColor;
  /**
   * The path is in the box's own pixels and is not scaled, because the viewBox always equals width
   * and height. A different path or size therefore has to come with its match; the defaults belong
   * together at 14 by 7.
   */
  readonly path?: string;
  readonly width?: number;
  readonly height?: number;
}) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      className="tooltip-painter tooltip-painter-overflow"
      aria-hidden="true"
    >
      <path d={path} fill={toCssColor(color)} />
    </svg>
  );
}

/**
 * Black at 0.6 × 0.6 = 0.36 over the whole box, except a clear rounded window (coach marks).
 * Coordinates are the box's own pixels.
 */
export function TransparentRectanglePainter({
  left,
  top,
  width,
  height,
  radius,
}: {
  readonly left: number;
  readonly top: number;
  /**
   * A negative width or height is raised to 0, which leaves no window and shades the whole box.
   */
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}) {
  // Ids are shared by the whole document, so two overlays with the same id could pick up each
  // other's window. In the mask, white keeps the shade and black cuts it out.
  const mask = svgId(useId());
  return (
    <svg
      data-testid="transparent_rectangle"
      width="100%"
      height="100%"
      className="tooltip-painter tooltip-painter-cover"
      aria-hidden="true"
    >
      <defs>
        <mask id={mask} maskUnits="userSpaceOnUse" x="0" y="0" width="100%" height="100%">
          <rect x="0" y="0" width="100%" height="100%" fill="white" />
          <rect
            x={left}
            y={top}
            width={Math.max(0, width)}
            height={Math.max(0, height)}
            rx={radius}
            ry={radius}
            fill="black"
          />
        </mask>
      </defs>
      <rect x="0" y="0" width="100%" height="100%" fill="rgba(0, 0, 0, 0.36)" mask={`url(#${mask})`} />
    </svg>
  );
}

/** A soft glowing ring centred in its box (the LED colour choices). */
export function CustomCircleBlurPainter({
  color,
  size,
  strokeWidth = 2,
  sigma = 2.5,
}: {
  readonly color: ArgbColor;
  readonly size: { readonly width: number; readonly height: number };
  readonly strokeWidth?: number;
  readonly sigma?: number;
}) {
  // The filter needs its own id for the same reason as the mask above. Its region reaches half the
  // circle's size beyond each side, since a tighter region would cut off the glow.
  const blur = svgId(useId());
  // The circle touches the shorter sides of the box: 40 by 30 gives a radius of 15. Half of the
  // stroke and part of the blur therefore fall outside the box.
  const r = Math.min(size.width / 2, size.height / 2);
  return (
    <svg
      data-testid="circle_blur"
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      className="tooltip-painter tooltip-painter-overflow"
      aria-hidden="true"
    >
      <defs>
        <filter id={blur} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={sigma} />
        </filter>
      </defs>
      <circle
        cx={size.width / 2}
        cy={size.height / 2}
        r={r}
        fill="none"
        stroke={toCssColor(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        filter={`url(#${blur})`}
      />
    </svg>
  );
}
