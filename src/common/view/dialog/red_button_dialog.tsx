/*
 * Asks the user to confirm or cancel a destructive action and reports the choice through two
 * callbacks. Either button closes the dialog's route without a value and then runs its callback,
 * so the promise of the push does not tell the answers apart.
 */
import './nuv_dialog.css';
import { tr } from '../../util/translation.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { defaultDialogTitleStyle } from './default_dialog.tsx';
import { DialogButton, DialogSurface, DialogTexts, dialogButtonLabel } from './dialog_surface.tsx';
import { useCloseRoute } from './route_close.ts';

export interface RedButtonDialogProps {
  /**
   * An empty title or `subTitle` is not drawn.
   */
  readonly title: string;
  readonly subTitle: string;
  /** Label of the red, destructive button. */
  readonly actionText: string;
  readonly onAction: () => unknown;
  readonly onCancel: () => unknown;
}

/** A destructive confirmation: the red action on the left, cancel on the right; both close first. */
export function RedButtonDialog({ title, subTitle, actionText, onAction, onCancel }: RedButtonDialogProps) {
  const close = useCloseRoute();
  return (
    <DialogSurface testId="red_button_dialog">
      <DialogTexts
        title={title}
        message={subTitle}
        titleStyle={defaultDialogTitleStyle()}
        messageStyle={appTextStyle(16, 400, uiColors.grey)}
      />
      <div className="dialog-button-row red-button-dialog-buttons">
        <DialogButton
          testId="red_button_dialog_positive"
          label={actionText}
          fill={uiColors.pink}
          labelStyle={dialogButtonLabel(uiColors.red)}
          onTap={() => {
            // By the time the callback runs, the route has left the stack, so a callback that pops
            // once more would take the screen below.
            close();
            // `void` drops the returned value: a promise is not awaited, and its rejection is not
            // handled here.
            void onAction();
          }}
        />
        <DialogButton
          testId="red_button_dialog_negative"
          label={tr('str_cancel')}
          fill={uiColors.dark}
          labelStyle={dialogButtonLabel(uiColors.white)}
          onTap={() => {
            // Same order as for the action, so `onCancel` can open another dialog without this one
            // under it.
            close();
            void onCancel();
          }}
        />
      </div>
    </DialogSurface>
  );
}
