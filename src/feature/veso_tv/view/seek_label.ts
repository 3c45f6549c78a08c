/** The drag time label is this wide; it centres on the thumb and stays on the screen. */
export const seekLabelWidth = 65;

/** The label's left edge for a position on a bar as wide as the screen. */
export function seekLabelLeft(timeMs: number, totalMs: number, screenWidth: number): number {
  const time = Math.trunc(timeMs);
  const total = Math.trunc(totalMs);
  const x = total > 0 ? (time / total) * screenWidth : 0;
  const half = seekLabelWidth / 2;
  if (x - half < 0) return 0;
  if (x + half > screenWidth) return screenWidth - seekLabelWidth;
  return x - half;
}

/** Whole minutes, unpadded (they may pass 59), then the seconds in two digits: "61:04". */
export function printDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
