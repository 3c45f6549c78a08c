import './nuv_dialog.css';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import type { VesoTextStyle } from '../../util/text_style.ts';
import { NoEffectScrollBehavior } from '../no_effect_scroll_behavior.ts';
import { appTextStyle } from '../small/app_text_style.ts';
import { useDialogName } from './dialog_name.ts';

/** The widest any dialog card gets: the app's content width. */
export const contentMaxWidth = 530;

export interface DialogSurfaceProps {
  readonly children: ReactNode;
  /** Upper bound of the card's width; never wider than the content width. */
  readonly maxWidth?: number | undefined;
  readonly radius?: number;
  readonly padding?: CSSProperties['padding'];
  /** The card scrolls as a whole when taller than the screen. */
  readonly scrollable?: boolean;
  readonly testId?: string | undefined;
  /** The id of the element that names the dialog for screen readers (its title). */
  readonly labelledBy?: string | undefined;
  /** Extra box styles of the card (a positioned close icon needs `position`). */
  readonly cardStyle?: CSSProperties;
}

/**
 * A transparent surface over the whole screen that takes every tap outside the card, so a barrier
 * tap never reaches the route; in its centre the white card.
 */
export function DialogSurface({
  children,
  maxWidth,
  radius = 16,
  padding = '28px 20px 20px',
  scrollable = false,
  testId,
  labelledBy,
  cardStyle,
}: DialogSurfaceProps) {
  // A dialog without a title id of its own is named by its title.
  const cardRef = useRef<HTMLDivElement>(null);
  useDialogName(cardRef);
  const card = (
    <div
      ref={cardRef}
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      data-testid={testId}
      className="dialog-surface-card"
      // The size and shape are the caller's.
      style={{
        maxWidth: Math.min(maxWidth ?? contentMaxWidth, contentMaxWidth),
        borderRadius: radius,
        padding,
        ...cardStyle,
      }}
    >
      {children}
    </div>
  );
  return (
    <div data-testid="nuv_dialog_surface" className="dialog-surface">
      {scrollable ? (
        <div
          className={`${NoEffectScrollBehavior.className} dialog-surface-scroller`}
          style={{ ...NoEffectScrollBehavior.style, overflowY: 'auto' }}
        >
          <div className="dialog-surface-centre dialog-surface-centre-scrolling">{card}</div>
        </div>
      ) : (
        <div className="dialog-surface-centre">{card}</div>
      )}
    </div>
  );
}

export interface DialogButtonProps {
  readonly label: string;
  readonly fill: ArgbColor;
  readonly labelStyle: VesoTextStyle;
  readonly onTap: () => void;
  readonly height?: number;
  readonly testId?: string;
}

/** A dialog's own button: no tap guard, label centred. */
export function DialogButton({ label, fill, labelStyle, onTap, height = 52, testId }: DialogButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      className="dialog-button"
      style={{ height, backgroundColor: toCssColor(fill), ...labelStyle }}
    >
      {label}
    </button>
  );
}

/** Bold 16 label in the colour: the label of every dialog button. */
export const dialogButtonLabel = (color: ArgbColor): VesoTextStyle => appTextStyle(16, 700, color);

/** Title and message of the standard dialogs; an empty text takes no room. */
export function DialogTexts({
  title,
  message,
  titleStyle,
  messageStyle,
}: {
  readonly title: string;
  readonly message: string;
  readonly titleStyle: CSSProperties;
  readonly messageStyle: CSSProperties;
}) {
  return (
    <>
      {title !== '' && (
        <div data-part="title" className="dialog-text" style={titleStyle}>
          {title}
        </div>
      )}
      {message !== '' && (
        <div
          data-part="message"
          className="dialog-text"
          style={{ ...messageStyle, marginTop: title !== '' ? 8 : 0 }}
        >
          {message}
        </div>
      )}
    </>
  );
}
