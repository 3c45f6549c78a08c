/*
 * Shows a card with a picture, marked-up texts and one action, and leaves its two ways out to
 * different owners. The close icon takes the dialog's route off the navigator here, while the red
 * button is simply handed `onTap`. The push therefore resolves with undefined after the icon.
 */
import './nuv_dialog.css';
import { VesoStyle } from '../../constant/veso_style.ts';
import { tr } from '../../util/translation.ts';
import { NuvSvgButton } from '../button/icon_buttons.tsx';
import { NuvTextButton } from '../button/nuv_text_button.tsx';
import { RichTextView } from '../rich_text/rich_text_view.tsx';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { DialogSurface } from './dialog_surface.tsx';
import { useCloseRoute } from './route_close.ts';

export interface ImageStyledTextDialogProps {
  /** Markup texts (see `RichTextView`). */
  readonly title: string;
  readonly message: string;
  /**
   * Goes to the button as it is, not through `RichTextView`.
   */
  readonly buttonText: string;
  /**
   * This component does not close the route around the tap; a caller that wants the dialog gone
   * closes it itself.
   */
  readonly onTap: () => unknown;
}

/** A picture, a tagged title and message, one red button and a close icon. */
export function ImageStyledTextDialog({ title, message, buttonText, onTap }: ImageStyledTextDialogProps) {
  // Bound to the route this dialog was built in, so that route is removed even if another one lies
  // on top.
  const close = useCloseRoute();
  return (
    <DialogSurface testId="image_styled_text_dialog" padding="40px 20px 20px">
      <div className="image-styled-text-dialog-close">
        <NuvSvgButton
          color={uiColors.dark}
          svgName="icon_close_thin.svg"
          label={tr('str_close')}
          onTap={() => close()}
        />
      </div>
      <div className="image-styled-text-dialog-body">
        {VesoStyle.getImage('my_routine_guide_popup.png')}
        <RichTextView text={title} fontSize={20} color={uiColors.dark} lineHeight={1.5} textAlign="center" />
        <RichTextView
          text={message}
          fontSize={16}
          color={uiColors.dark}
          lineHeight={1.5}
          textAlign="center"
        />
        <div className="image-styled-text-dialog-button">
          <NuvTextButton
            height={56}
            text={buttonText}
            isEnabled
            onTap={onTap}
            enabledColor={uiColors.red}
            enabledTextStyle={appTextStyle(16, 700, uiColors.white)}
          />
        </div>
      </div>
    </DialogSurface>
  );
}
