/**
 * The outline of the diary guide's speech balloon: a box with rounded corners from `arrowHeight`
 * down, and an upward arrow `arrowWidth` wide centred on its top edge. An SVG path for a box
 * `width` × `height`; each corner is a counter-clockwise quarter arc.
 */
export class SkinDiaryGuideTextClipper {
  readonly radius: number;
  readonly arrowWidth: number;
  readonly arrowHeight: number;

  constructor(radius: number, arrowWidth: number, arrowHeight: number) {
    this.radius = radius;
    this.arrowWidth = arrowWidth;
    this.arrowHeight = arrowHeight;
  }

  getClip(width: number, height: number): string {
    const r = this.radius;
    const a = this.arrowHeight;
    const b = this.arrowWidth / 2;
    const w = width;
    const h = height;
    const arc = (x: number, y: number) => `A ${r} ${r} 0 0 0 ${x} ${y}`;
    return [
      `M ${r} ${a}`,
      arc(0, a + r),
      `L 0 ${h - r}`,
      arc(r, h),
      `L ${w - r} ${h}`,
      arc(w, h - r),
      `L ${w} ${a + r}`,
      arc(w - r, a),
      `L ${w / 2 + b} ${a}`,
      `L ${w / 2} 0`,
      `L ${w / 2 - b} ${a}`,
      `L ${r} ${a}`,
      'Z',
    ].join(' ');
  }

  shouldReclip(_old: SkinDiaryGuideTextClipper): boolean {
    return false;
  }
}
