/*
 * Lays a picture, a message and two full-time enabled buttons on the shared dialog surface. It
 * keeps no state and never touches the route: a tap goes through NuvTextButton straight to the
 * caller's function, so a caller that wants the dialog gone must close it there.
 */
import './nuv_dialog.css';
import { VesoStyle } from '../../constant/veso_style.ts';
import { NuvTextButton } from '../button/nuv_text_button.tsx';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { DialogSurface } from './dialog_surface.tsx';

export interface TextWithImageDialogProps {
  /** A picture of the image asset folder. */
  readonly imageName: string;
  readonly message: string;
  readonly firstText: string;
  readonly secondText: string;
  /**
   * Handed to NuvTextButton unwrapped, so the button receives whatever this returns, a promise
   * included.
   */
  readonly onFirst: () => unknown;
  readonly onSecond: () => unknown;
}

/** A picture, a message and two stacked buttons; the callbacks decide whether it closes. */
export function TextWithImageDialog({
  imageName,
  message,
  firstText,
  secondText,
  onFirst,
  onSecond,
}: TextWithImageDialogProps) {
  // The second button is grey through its enabled colours; it is not disabled and takes taps like
  // the first.
  return (
    <DialogSurface testId="text_with_image_dialog">
      <div className="text-with-image-dialog-image">{VesoStyle.getImage(imageName)}</div>
      <div className="text-with-image-dialog-message" style={appTextStyle(16, 400, uiColors.grey)}>
        {message}
      </div>
      <div className="text-with-image-dialog-buttons">
        <NuvTextButton height={56} text={firstText} isEnabled onTap={onFirst} />
        <NuvTextButton
          height={56}
          text={secondText}
          isEnabled
          onTap={onSecond}
          enabledColor={uiColors.lightGrey}
          enabledTextStyle={appTextStyle(16, 700, uiColors.grey)}
        />
      </div>
    </DialogSurface>
  );
}
