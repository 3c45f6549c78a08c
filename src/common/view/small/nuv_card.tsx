import type { CSSProperties, ReactNode } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { uiColors } from './app_text_style.ts';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

const alignItems = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
} as const satisfies Record<CrossAxisAlignment, CSSProperties['alignItems']>;

/** A full-width shadowed box holding its children in a column as short as its content. */
export function NuvCard({
  padding,
  color,
  children,
  radius,
  crossAxisAlignment = 'center',
}: {
  readonly padding?: CSSProperties['padding'];
  readonly color: ArgbColor;
  readonly children: ReactNode;
  readonly radius: number;
  readonly crossAxisAlignment?: CrossAxisAlignment;
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding,
        backgroundColor: toCssColor(color),
        borderRadius: radius,
        boxShadow: VesoStyle.boxShadowBlur14,
        display: 'flex',
        flexDirection: 'column',
        alignItems: alignItems[crossAxisAlignment],
      }}
    >
      {children}
    </div>
  );
}

/** The white detail card of the care reports: a title, a divider, then the children. */
export function NuvCardExtension({
  title,
  children,
}: {
  readonly title: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 24,
        backgroundColor: toCssColor(uiColors.white),
        borderRadius: 16,
        boxShadow: VesoStyle.boxShadowBlur14,
      }}
    >
      <div style={{ textAlign: 'left' }}>{title}</div>
      <div style={{ height: 1, margin: '12px 0 0', backgroundColor: toCssColor(uiColors.divider) }} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
