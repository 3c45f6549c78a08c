/*
 * Lays out a label and a value at opposite ends of a row, where the label keeps its width and the
 * value adapts to what is left.
 */
import type { CSSProperties } from 'react';
import { appTextStyle, uiColors } from './app_text_style.ts';
import { AutoShrinkText } from './auto_shrink_text.tsx';

const alignItems = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** A label/value row; the value shrinks down to 9 px to fit its lines. */
export function NuvInformationRow({
  label,
  value,
  labelStyle = appTextStyle(15, 400, uiColors.dark),
  valueStyle = appTextStyle(15, 400, uiColors.grey),
  valueMaxLines = 1,
  crossAxisAlignment = 'center',
}: {
  readonly label: string;
  readonly value: string;
  readonly labelStyle?: CSSProperties;
  /**
   * A numeric `fontSize` here is where the shrinking starts; with anything else AutoShrinkText
   * starts from 14.
   */
  readonly valueStyle?: CSSProperties;
  readonly valueMaxLines?: number;
  readonly crossAxisAlignment?: keyof typeof alignItems;
}) {
  // `minWidth: 0` on the value's box lets it get narrower than its text. A flex item otherwise
  // refuses to, and a long value would widen the row instead of shrinking.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: alignItems[crossAxisAlignment],
        minHeight: 46,
        boxSizing: 'border-box',
        padding: '12px 0',
        width: '100%',
      }}
    >
      <span style={{ ...labelStyle, marginRight: 8, flexShrink: 0 }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <AutoShrinkText
          text={value}
          style={valueStyle}
          minFontSize={9}
          maxLines={valueMaxLines}
          textAlign="right"
        />
      </span>
    </div>
  );
}
