import type { VesoTextStyle } from './text_style.ts';

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** Measures the advance width of a text in a CSS font. */
export type TextWidthMeasurer = (text: string, cssFont: string) => number;

// A browser's usual "normal" line height is about 1.2 times the font size.
const normalLineHeight = 1.2;

function canvasMeasurer(): TextWidthMeasurer | null {
  let context: { font: string; measureText(text: string): { width: number } } | null = null;
  try {
    if (typeof OffscreenCanvas !== 'undefined') {
      context = new OffscreenCanvas(1, 1).getContext('2d');
    } else if (typeof document !== 'undefined') {
      context = document.createElement('canvas').getContext('2d');
    }
  } catch {
    // Test DOMs have no canvas; the estimate below stands in.
    context = null;
  }
  if (context === null) return null;
  const ctx = context;
  return (text, cssFont) => {
    ctx.font = cssFont;
    return ctx.measureText(text).width;
  };
}

/** The CSS font shorthand of a style. */
export function cssFontOf(style: VesoTextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
}

/** Text measuring for placing graph tooltips. */
export class NuvTextUtil {
  static readonly locatorKey = 'NuvTextUtil';
  private _measure: TextWidthMeasurer | null;

  constructor(measure?: TextWidthMeasurer) {
    this._measure = measure ?? null;
  }

  /** The size of the text laid out in the style on one line, with no width limit. */
  getTextSize(text: string, style: VesoTextStyle): TextSize {
    this._measure ??= canvasMeasurer() ?? estimateWidth;
    const lines = text.split('\n');
    const firstLine = lines[0] ?? '';
    return {
      width: Math.max(0, this._measure(firstLine, cssFontOf(style))),
      height: style.fontSize * (style.lineHeight ?? normalLineHeight),
    };
  }
}

/** Without a canvas (a test DOM), about half an em per character. */
function estimateWidth(text: string, cssFont: string): number {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(cssFont)?.[1] ?? 14);
  return [...text].length * size * 0.55;
}
