/*
 * Gives the shared event dialog frame two controls, a filled confirm button and a close link, and
 * passes the texts, picture and effect path on for the frame to draw. Both controls close the
 * route first and then call back. The route itself answers no value, so a caller learns which one
 * was tapped from the callback that runs.
 */
import './event_dialog.css';
import type { ReactNode } from 'react';
import type { ArgbColor } from '../../util/color_util.ts';
import { toCssColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { useCloseRoute } from '../dialog/route_close.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { EventDialogFrame } from './event_dialog_frame.tsx';

export interface EventActionDialogProps {
  /**
   * An empty title draws no title block in the frame.
   */
  readonly title: string;
  /** "<word1>" … "</word1>" marks the highlighted words. */
  readonly subtitle: string;
  readonly image: ReactNode;
  /** Absent: the translation of "str_confirm". */
  readonly buttonText?: string;
  /** Runs after the button closed the dialog. */
  readonly onConfirm: () => unknown;
  /** Runs after the close link closed the dialog. */
  readonly onClose: () => unknown;
  /**
   * When true, the card's white starts 108 pixels below its top and the part above stays
   * transparent.
   */
  readonly imageOverCard: boolean;
  /**
   * Left out, it becomes an empty string, for which the frame draws no effect layer.
   */
  readonly effectImagePath?: string;
  readonly buttonColor: ArgbColor;
  readonly buttonTextColor: ArgbColor;
  readonly testId?: string;
}

/** A reward dialog with a filled button and an underlined close link, each with its own callback. */
export function EventActionDialog({
  title,
  subtitle,
  image,
  buttonText,
  onConfirm,
  onClose,
  imageOverCard,
  effectImagePath = '',
  buttonColor,
  buttonTextColor,
  testId,
}: EventActionDialogProps) {
  const close = useCloseRoute();
  return (
    <EventDialogFrame
      testId={testId}
      title={title}
      subtitle={subtitle}
      image={image}
      imageOverCard={imageOverCard}
      effectImagePath={effectImagePath}
      bottomPadding={26}
      actions={
        <>
          <button
            type="button"
            data-testid="event_action_dialog_confirm"
            onClick={() => {
              close();
              // The result is dropped, so a promise returned here is not awaited.
              void onConfirm();
            }}
            className="event-action-dialog-confirm"
            style={{ backgroundColor: toCssColor(buttonColor), ...appTextStyle(16, 700, buttonTextColor) }}
          >
            {buttonText ?? tr('str_confirm')}
          </button>
          <button
            type="button"
            data-testid="event_action_dialog_close"
            onClick={() => {
              close();
              void onClose();
            }}
            className="event-action-dialog-close"
            style={appTextStyle(16, 400, uiColors.grey)}
          >
            {tr('str_close')}
          </button>
        </>
      }
    />
  );
}
