import './event_dialog.css';
import '../dialog/nuv_dialog.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import type { ArgbColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { NuvTextButton } from '../button/nuv_text_button.tsx';
import { useCloseRoute } from '../dialog/route_close.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { EventDialogFrame } from './event_dialog_frame.tsx';

export interface EventDialogWithImageProps {
  readonly title: string;
  /** "<word1>" … "</word1>" marks the highlighted words. */
  readonly subtitle: string;
  readonly image: ReactNode;
  /** Absent: the translation of "str_confirm". */
  readonly buttonText?: string;
  readonly onConfirm: () => unknown;
  /** The white card starts below the picture's upper part. */
  readonly imageOverCard: boolean;
  /** The full asset path of an effect over the card; empty for none. */
  readonly effectImagePath?: string;
  readonly buttonColor: ArgbColor;
  readonly buttonTextColor: ArgbColor;
  readonly showCloseButton: boolean;
  /** The button closes the dialog before `onConfirm` runs. */
  readonly popOnConfirm: boolean;
  readonly testId?: string;
}

function CloseIcon() {
  const close = useCloseRoute();
  return (
    <div className="event-dialog-corner">
      <button
        type="button"
        aria-label={tr('str_close')}
        data-testid="nuvPopupCloseButton"
        onClick={() => close()}
        className="dialog-close-button"
      >
        {VesoStyle.getImage('top_ico_close.png', { width: 16, boxFit: 'contain', color: uiColors.dark })}
      </button>
    </div>
  );
}

/** A reward dialog with one button and an optional close icon. */
export function EventDialogWithImage({
  title,
  subtitle,
  image,
  buttonText,
  onConfirm,
  imageOverCard,
  effectImagePath = '',
  buttonColor,
  buttonTextColor,
  showCloseButton,
  popOnConfirm,
  testId,
}: EventDialogWithImageProps) {
  const close = useCloseRoute();
  return (
    <EventDialogFrame
      testId={testId}
      title={title}
      subtitle={subtitle}
      image={image}
      imageOverCard={imageOverCard}
      effectImagePath={effectImagePath}
      bottomPadding={40}
      corner={showCloseButton ? <CloseIcon /> : null}
      actions={
        <div className="event-dialog-actions">
          <NuvTextButton
            testId="event_dialog_button"
            height={52}
            text={buttonText ?? tr('str_confirm')}
            isEnabled
            enabledColor={buttonColor}
            enabledTextStyle={appTextStyle(16, 700, buttonTextColor)}
            useSafeArea={false}
            onTap={() => {
              if (popOnConfirm) close();
              return onConfirm();
            }}
          />
        </div>
      }
    />
  );
}
