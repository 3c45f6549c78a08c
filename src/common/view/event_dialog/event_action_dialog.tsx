import type { ReactNode } from 'react';
import type { ArgbColor } from '../../util/color_util.ts';
import { toCssColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { useCloseRoute } from '../dialog/route_close.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { EventDialogFrame } from './event_dialog_frame.tsx';

export interface EventActionDialogProps {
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
  readonly imageOverCard: boolean;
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
  const grey = toCssColor(uiColors.grey);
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
              void onConfirm();
            }}
            style={{
              marginTop: 20,
              width: '100%',
              height: 52,
              border: 'none',
              borderRadius: 12,
              cursor: 'pointer',
              backgroundColor: toCssColor(buttonColor),
              ...appTextStyle(16, 700, buttonTextColor),
              textAlign: 'center',
            }}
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
            style={{
              marginTop: 24,
              width: '100%',
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              ...appTextStyle(16, 400, uiColors.grey),
              textAlign: 'center',
              textDecorationLine: 'underline',
              textDecorationColor: grey,
            }}
          >
            {tr('str_close')}
          </button>
        </>
      }
    />
  );
}
