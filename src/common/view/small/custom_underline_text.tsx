import type { CSSProperties } from 'react';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';

/** The text with a 1 px line along the bottom edge of its box. */
export function CustomUnderlineText({
  text,
  style,
  lineColor,
}: {
  readonly text: string;
  readonly style: CSSProperties;
  readonly lineColor: ArgbColor;
}) {
  return (
    <span style={{ ...style, display: 'inline-block', borderBottom: `1px solid ${toCssColor(lineColor)}` }}>
      {text}
    </span>
  );
}
