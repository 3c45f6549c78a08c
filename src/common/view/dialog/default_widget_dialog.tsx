/*
 * Frames a body supplied by the caller with an optional header, a title and one or two buttons. It
 * follows the same tap path as DefaultDialog: close the route, then start the callback and discard
 * what it returns. The card width is fixed at 400, and there is no `canPop` prop. Confirm's
 * colours can be chosen by the caller, while cancel's look is fixed.
 */
import './nuv_dialog.css';
import type { CSSProperties, ReactNode } from 'react';
import { AlertDialogType } from '../../constant/global.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import type { ArgbColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { useBaseState } from '../base/use_base_state.ts';
import { uiColors } from '../small/app_text_style.ts';
import { defaultDialogTitleStyle } from './default_dialog.tsx';
import { DialogButton, DialogSurface, dialogButtonLabel } from './dialog_surface.tsx';
import { useCloseRoute } from './route_close.ts';

export interface DefaultWidgetDialogProps {
  readonly type: AlertDialogType;
  /**
   * An empty string leaves the title element out entirely, so the content follows the header
   * directly.
   */
  readonly title: string;
  /** The body between the title and the buttons. */
  readonly content: ReactNode;
  /**
   * Drawn first in the card, above the title, with no wrapper of its own.
   */
  readonly header?: ReactNode;
  readonly confirmText?: string;
  readonly cancelText?: string;
  readonly onConfirm: () => unknown;
  readonly onCancel?: () => unknown;
  readonly titleStyle?: CSSProperties;
  /**
   * Defaults to true. Pass false when the body has to be checked on confirm, such as a form whose
   * input may be rejected: the dialog then stays open until the owner closes it.
   */
  readonly isPopOnConfirm?: boolean;
  readonly confirmColor?: ArgbColor;
  readonly confirmTextColor?: ArgbColor;
  /**
   * Goes to the surface as it is; when absent, the surface receives undefined and its own default
   * applies.
   */
  readonly cardPadding?: CSSProperties['padding'];
  /**
   * Applies to the row around the buttons, not to each button. When absent, no inline padding is
   * set and the stylesheet decides.
   */
  readonly buttonPadding?: CSSProperties['padding'];
}

/** The standard dialog with a body of the caller's; it scrolls whole when taller than the screen. */
export function DefaultWidgetDialog({
  type,
  title,
  content,
  header,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  titleStyle,
  isPopOnConfirm = true,
  confirmColor = uiColors.dark,
  confirmTextColor = uiColors.white,
  cardPadding,
  buttonPadding,
}: DefaultWidgetDialogProps) {
  useBaseState();
  const close = useCloseRoute();
  // The route is closed before `onConfirm` runs, so the callback should not count on the body
  // still being on screen; values it needs belong in the owner's state.
  const confirm = () => {
    if (isPopOnConfirm) close();
    void onConfirm();
  };
  // Cancel closes in every case, even where `isPopOnConfirm` keeps confirm from doing so.
  const cancel = () => {
    close();
    void onCancel?.();
  };
  return (
    <DialogSurface maxWidth={400} scrollable padding={cardPadding} testId="default_widget_dialog">
      {header}
      {title !== '' && (
        <div data-part="title" className="dialog-centred" style={titleStyle ?? defaultDialogTitleStyle()}>
          {title}
        </div>
      )}
      <div data-part="content" className="widget-dialog-content">
        {content}
      </div>
      <div className="dialog-button-row" style={{ padding: buttonPadding }}>
        {type === AlertDialogType.two && (
          <DialogButton
            label={cancelText ?? tr('str_cancel')}
            fill={uiColors.cancelGrey}
            labelStyle={VesoStyle.textSubBold16}
            onTap={cancel}
          />
        )}
        <DialogButton
          label={confirmText ?? tr('str_confirm')}
          fill={confirmColor}
          labelStyle={dialogButtonLabel(confirmTextColor)}
          onTap={confirm}
        />
      </div>
    </DialogSurface>
  );
}
