/** The care-time slider's range, in minutes. */
export const careTimeRange = { min: 2, max: 20 } as const;

const sideMargin = 20;
const thumbRadius = 15;
const bubblePadding = 8;
const edgeGap = 8;

/** The thumb's centre in an area W wide. */
export function thumbCenterX(minutes: number, areaWidth: number): number {
  const span = careTimeRange.max - careTimeRange.min;
  return (
    ((minutes - careTimeRange.min) / span) * (areaWidth - 2 * sideMargin - 2 * thumbRadius) +
    thumbRadius +
    sideMargin
  );
}

/** The bubble's left edge: centred on the thumb, kept 8 inside both ends (8 when there is no room). */
export function bubbleLeft(minutes: number, areaWidth: number, contentWidth: number): number {
  const width = contentWidth + 2 * bubblePadding;
  const maxLeft = Math.max(edgeGap, areaWidth - width - edgeGap);
  return Math.min(maxLeft, Math.max(edgeGap, thumbCenterX(minutes, areaWidth) - width / 2));
}
