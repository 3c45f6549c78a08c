import type { ReactNode } from 'react';

/** A top-aligned row: the bullet, 4 px, then the text taking the rest of the width. */
export function NuvBulletText({ bullet, text }: { readonly bullet: ReactNode; readonly text: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>{bullet}</div>
      <div style={{ width: 4, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>{text}</div>
    </div>
  );
}
