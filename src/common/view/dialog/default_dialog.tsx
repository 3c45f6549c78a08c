/*
 * Puts together the alert from the shared surface, texts and buttons, and ties the buttons to the
 * route the dialog is shown in. A tap runs `confirm` or `cancel`, which closes through
 * useCloseRoute and then starts the owner's callback. The dialog therefore has to be rendered
 * inside a route, and its outcome is reported through callbacks only.
 */
import './nuv_dialog.css';
import type { CSSProperties } from 'react';
import { AlertDialogType } from '../../constant/global.ts';
import type { ArgbColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { useBaseState } from '../base/use_base_state.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { DialogButton, DialogSurface, DialogTexts, dialogButtonLabel } from './dialog_surface.tsx';
import { usePopGuard } from './nuv_dialog_route.tsx';
import { useCloseRoute } from './route_close.ts';

export interface DefaultDialogProps {
  /**
   * `two` puts a cancel button to the left of confirm; any other type shows confirm alone, and
   * `onCancel` is then not reached.
   */
  readonly type: AlertDialogType;
  /**
   * Title and message may each be empty. When both are, the button row also drops its 24px top
   * margin, as there is no text to keep clear of.
   */
  readonly title: string;
  readonly subTitle: string;
  readonly confirmText?: string;
  readonly cancelText?: string;
  readonly onConfirm: () => unknown;
  readonly onCancel?: () => unknown;
  readonly titleStyle?: CSSProperties;
  /** Confirm closes the dialog before calling back (default true). */
  readonly isPopOnConfirm?: boolean;
  readonly maxWidth?: number;
  readonly confirmColor?: ArgbColor;
  readonly subTitleStyle?: CSSProperties;
  readonly cancelColor?: ArgbColor;
  /** Whether the back key may close the dialog (default true). */
  readonly canPop?: boolean;
}

/**
 * Exported because DefaultWidgetDialog falls back to the same title style.
 */
export const defaultDialogTitleStyle = (): CSSProperties => appTextStyle(20, 700, uiColors.dark);
const defaultSubTitleStyle = (): CSSProperties => appTextStyle(16, 400, uiColors.grey);

/**
 * The standard alert: title, message and one or two buttons. The buttons close first and call back
 * afterwards; callbacks are started, not awaited.
 */
export function DefaultDialog({
  type,
  title,
  subTitle,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  titleStyle,
  isPopOnConfirm = true,
  maxWidth,
  confirmColor = uiColors.dark,
  subTitleStyle,
  cancelColor = uiColors.cancelGrey,
  canPop = true,
}: DefaultDialogProps) {
  useBaseState();
  // `canPop` goes to the guard alone; the button handlers below do not look at it.
  usePopGuard(canPop);
  const close = useCloseRoute();
  // Closing comes first so that a callback which opens another route does so after this one was
  // told to close; in the reverse order, the close could hit the new route. With `isPopOnConfirm`
  // false the dialog stays, and closing it is up to the owner.
  const confirm = () => {
    if (isPopOnConfirm) close();
    void onConfirm();
  };
  // Closes whatever `isPopOnConfirm` says, and works without an `onCancel`.
  const cancel = () => {
    close();
    void onCancel?.();
  };
  return (
    <DialogSurface maxWidth={maxWidth} testId="default_dialog">
      <DialogTexts
        title={title}
        message={subTitle}
        titleStyle={titleStyle ?? defaultDialogTitleStyle()}
        messageStyle={subTitleStyle ?? defaultSubTitleStyle()}
      />
      <div className="dialog-button-row" style={{ marginTop: title === '' && subTitle === '' ? 0 : 24 }}>
        {type === AlertDialogType.two && (
          <DialogButton
            label={cancelText ?? tr('str_cancel')}
            fill={cancelColor}
            labelStyle={dialogButtonLabel(uiColors.grey)}
            onTap={cancel}
          />
        )}
        <DialogButton
          label={confirmText ?? tr('str_confirm')}
          fill={confirmColor}
          labelStyle={dialogButtonLabel(uiColors.white)}
          onTap={confirm}
        />
      </div>
    </DialogSurface>
  );
}
