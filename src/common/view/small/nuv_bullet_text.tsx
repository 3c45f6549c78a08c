import './small.css';
import type { ReactNode } from 'react';

/** A top-aligned row: the bullet, 4 px, then the text taking the rest of the width. */
export function NuvBulletText({ bullet, text }: { readonly bullet: ReactNode; readonly text: ReactNode }) {
  return (
    <div className="bullet-text">
      <div className="bullet-text-bullet">{bullet}</div>
      <div className="bullet-text-gap" />
      <div className="bullet-text-text">{text}</div>
    </div>
  );
}
