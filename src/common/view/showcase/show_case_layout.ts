/** A box in the overlay's own coordinates. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShowCaseLayout {
  /** The overlay's own size. */
  readonly width: number;
  readonly height: number;
  /** The clear window over the target. */
  readonly hole: Box & { readonly radius: number };
  /** The tooltip sits below the window (its top edge) or above it (its bottom edge). */
  readonly tooltip:
    | { readonly side: 'below'; readonly top: number; readonly align: TooltipAlign }
    | { readonly side: 'above'; readonly bottom: number; readonly align: TooltipAlign };
}

export type TooltipAlign = 'start' | 'center' | 'end';

/** Room left around the target inside the window, and between the window and the tooltip. */
export const holePadding = 6;
export const tooltipGap = 12;

type Rect = Pick<DOMRect, 'left' | 'top' | 'width' | 'height'>;

/**
 * Where the window and the tooltip go, for a target at `target` in an overlay at `overlay` (both
 * as the page measures them). The tooltip takes the side with more room, and leans to the
 * target's third of the width.
 */
export function showCaseLayout(overlay: Rect, target: Rect, shape: 'rect' | 'circle'): ShowCaseLayout {
  const left = target.left - overlay.left - holePadding;
  const top = target.top - overlay.top - holePadding;
  const width = target.width + 2 * holePadding;
  const height = target.height + 2 * holePadding;
  const radius = shape === 'circle' ? Math.max(width, height) / 2 : 12;
  const centre = left + width / 2;
  const align: TooltipAlign =
    centre < overlay.width / 3 ? 'start' : centre > (overlay.width * 2) / 3 ? 'end' : 'center';
  const roomAbove = top;
  const roomBelow = overlay.height - (top + height);
  const tooltip =
    roomBelow >= roomAbove
      ? ({ side: 'below', top: top + height + tooltipGap, align } as const)
      : ({ side: 'above', bottom: overlay.height - top + tooltipGap, align } as const);
  return {
    width: overlay.width,
    height: overlay.height,
    hole: { left, top, width, height, radius },
    tooltip,
  };
}

/** The darkened area as an SVG path: the whole overlay less the rounded window (even-odd). */
export function dimPath({ width, height, hole }: ShowCaseLayout): string {
  const { left: x, top: y, width: w, height: h } = hole;
  const r = Math.max(0, Math.min(hole.radius, w / 2, h / 2));
  const arc = (toX: number, toY: number) => `A${r} ${r} 0 0 1 ${toX} ${toY}`;
  return [
    `M0 0H${width}V${height}H0Z`,
    `M${x + r} ${y}H${x + w - r}${arc(x + w, y + r)}V${y + h - r}${arc(x + w - r, y + h)}`,
    `H${x + r}${arc(x, y + h - r)}V${y + r}${arc(x + r, y)}Z`,
  ].join('');
}
