/*
 * Draws one popup record as a bar with two buttons, a coloured body and a close icon. Either
 * button reports an event, marks the popup as not to be shown again and hands a boolean to
 * `onClose`. The bar does not hide itself: it disappears once its owner passes `visible` as false.
 * In `NuvSnackBarLayer` the callback is `closeSnackBar`, whose result ends the popup chain on true
 * and lets it go on to the next popup on false.
 */
import './popup.css';
import { useMemo } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import type { NuvPopupData } from '../../model/popup/nuv_popup_data.ts';
import { toCssColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { useBuildContext } from '../restart/build_context.ts';
import { appTextStyle } from '../small/app_text_style.ts';
import { AutoShrinkText } from '../small/auto_shrink_text.tsx';
import { NuvPopupActions, popupActionContext } from './popup_actions.ts';
import { PopupNetworkImage } from './popup_parts.tsx';

export interface NuvPopupSnackBarProps {
  readonly popup: NuvPopupData;
  /** True when the bar was tapped, false when its close icon closed it. */
  readonly onClose: (result: boolean) => void;
  readonly visible: boolean;
  readonly actions?: NuvPopupActions;
}

/** A "SNACKBAR" server popup: a pill near the bottom of its host that stays until tapped or closed. */
export function NuvPopupSnackBar({ popup, onClose, visible, actions: given }: NuvPopupSnackBarProps) {
  const actions = useMemo(() => given ?? new NuvPopupActions(), [given]);
  const context = useBuildContext();
  // This return has to stay below the hooks: the layer keeps the bar mounted after closing and
  // only flips `visible`, and React needs the same hooks to run on each render.
  if (!visible) return null;
  const button = popup.primaryButton;

  const onTap = () => {
    // A button without an action still closes the bar and reports its tap; `doAction` then returns
    // at once on null.
    const action = button?.action ?? null;
    actions.doNotShow(popup.id);
    onClose(true);
    actions.sendButtonEvent(popup.id, 'PRIMARY_BUTTON_EVENT', action?.event ?? '', 1);
    // `onClose` has already run, so the action gets a context that also counts as mounted while
    // the main screen or the app root is, not just this bar's own.
    actions.doAction(popupActionContext(context), action);
  };

  const onCloseTap = () => {
    actions.sendButtonEvent(popup.id, 'CLOSE_BUTTON', 'CLOSE', 1);
    actions.doNotShow(popup.id);
    onClose(false);
  };

  return (
    <div data-testid="nuv_popup_snack_bar" data-popup-id={popup.id} className="popup-snack-bar">
      <button
        type="button"
        data-testid="nuv_popup_snack_bar_body"
        onClick={onTap}
        className="popup-snack-bar-body"
        style={{ backgroundColor: toCssColor(button?.backgroundColor ?? 0xffc43952) }}
      >
        <span className="popup-snack-bar-icon">
          <PopupNetworkImage
            url={popup.contents[0]?.imageFile ?? null}
            errorView={VesoStyle.getSvgImage('crash_image.svg', { width: 24, height: 24 })}
          />
        </span>
        <span className="popup-snack-bar-text">
          <AutoShrinkText
            text={button?.text ?? ''}
            style={{ ...appTextStyle(14, 500, button?.textColor ?? 0xffffffff), lineHeight: 1 }}
            minFontSize={6}
          />
        </span>
      </button>
      <button
        type="button"
        data-testid="nuv_popup_snack_bar_close"
        aria-label={tr('str_close')}
        onClick={onCloseTap}
        className="popup-snack-bar-close"
      >
        {VesoStyle.getSvgImage('icon_close.svg', { width: 14, height: 14, color: 0xffffffff })}
      </button>
    </div>
  );
}
