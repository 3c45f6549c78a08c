import './centered_frame.css';
import type { CSSProperties, ReactNode } from 'react';

export interface CenteredFrameProps {
  readonly children: ReactNode;
  /** The frame's data-testid; the card is the dialog inside it. */
  readonly testId?: string | undefined;
  /** Extra data attributes of the frame ("data-popup-id", "data-page-index"). */
  readonly marks?: Readonly<Record<`data-${string}`, string | number | undefined>>;
  /** "scroll": a taller card scrolls inside; "clip": it is cut at the same height. */
  readonly fit?: 'scroll' | 'clip';
  readonly shape?: 'pages';
  /** Only what is computed at run time (an aspect ratio from the server, a width of the variant). */
  readonly cardStyle?: CSSProperties;
  readonly cardClassName?: string;
}

/** The frame the centred popups share: a white rounded card, modal, in the middle of its route. */
export function CenteredFrame({
  children,
  testId,
  marks,
  fit,
  shape,
  cardStyle,
  cardClassName,
}: CenteredFrameProps) {
  return (
    <div className="centered-frame" data-testid={testId} {...marks}>
      <div
        role="dialog"
        aria-modal="true"
        className={cardClassName ? `centered-frame-card ${cardClassName}` : 'centered-frame-card'}
        data-fit={fit}
        data-shape={shape}
        style={cardStyle}
      >
        {children}
      </div>
    </div>
  );
}
