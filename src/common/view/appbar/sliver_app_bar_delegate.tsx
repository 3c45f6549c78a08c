import type { ReactNode } from 'react';

/** A pinned header holding one tab bar on white, whatever the scroll. */
export function SliverAppBarDelegate({ tabBar }: { readonly tabBar: ReactNode }): ReactNode {
  return (
    <div
      className="sliver-app-bar-delegate"
      style={{ position: 'sticky', top: 0, zIndex: 2, background: '#fff' }}
    >
      {tabBar}
    </div>
  );
}
