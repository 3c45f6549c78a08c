/** A text style usable as React CSS properties: size in px, line height as a multiple of the size. */
export interface VesoTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A multiple of the font size; absent means the browser's default. */
  readonly lineHeight?: number;
  readonly color: string;
}
