import './small.css';
import type { CSSProperties, ReactNode } from 'react';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';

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
      className="nuv-card"
      style={{
        padding,
        backgroundColor: toCssColor(color),
        borderRadius: radius,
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
    <div className="nuv-card-extension">
      <div className="nuv-card-extension-title">{title}</div>
      <div className="nuv-card-extension-divider" />
      <div className="nuv-card-extension-body">{children}</div>
    </div>
  );
}
