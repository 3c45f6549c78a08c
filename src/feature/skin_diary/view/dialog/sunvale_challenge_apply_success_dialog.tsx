/*
 * Draws a card with a title, a picture, a text and one button, from top to bottom. It keeps no
 * state and looks up no translation, so the caller hands in texts that are ready to show.
 */
import './sunvale_challenge_dialogs.css';
import type { ReactNode } from 'react';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';

export interface SunvaleChallengeApplySuccessDialogProps {
  readonly title: string;
  readonly content: string;
  /**
   * Rendered as it is between the title and the text; null leaves that place empty.
   */
  readonly image: ReactNode;
  readonly buttonText: string;
  /** The button only calls this; where it leads closes the dialog. */
  readonly onConfirm: () => unknown;
}

/** The card that tells the application went through. */
export function SunvaleChallengeApplySuccessDialog({
  title,
  content,
  image,
  buttonText,
  onConfirm,
}: SunvaleChallengeApplySuccessDialogProps) {
  // `labelledBy` and the heading's id must stay the same string for the title to name the dialog.
  // `onConfirm` is called without arguments, and its result is passed back to the button.
  return (
    <DialogSurface
      maxWidth={340}
      testId="sunvale_challenge_apply_success"
      labelledBy="sunvale_apply_success_title"
    >
      <div className="sunvale-success-dialog">
        <h2 id="sunvale_apply_success_title" style={appTextStyle(18, 700, uiColors.dark, 1.4)}>
          {title}
        </h2>
        {image}
        <p style={appTextStyle(14, 400, uiColors.grey, 1.5)}>{content}</p>
        <NuvTextButton
          testId="sunvale_apply_success_confirm"
          text={buttonText}
          height={52}
          isEnabled
          enabledColor={uiColors.red}
          enabledTextStyle={appTextStyle(16, 700, uiColors.white)}
          onTap={() => onConfirm()}
        />
      </div>
    </DialogSurface>
  );
}
