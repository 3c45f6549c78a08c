/*
 * Shows the first page of a server popup as a card whose picture fills the background and whose
 * controls lie over it. The popup type picks the card's proportion, the default button colours and
 * whether titles are drawn. Closing by the icon, the back key or either button first applies the
 * same dismissal rule, which depends on the check box. When the picture is missing or fails to
 * load, a plain panel takes its place and the control colours are worked out again so that they
 * stay visible.
 */
import { type CSSProperties, useMemo, useState } from 'react';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { VesoStatusBarIconColor } from '../../constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import type { NuvPopupContent, NuvPopupData, NuvPopupText } from '../../model/popup/nuv_popup_data.ts';
import { type ArgbColor, contrastRatio, toCssColor, whiteReadableOn } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { useBaseState } from '../base/use_base_state.ts';
import { NuvTextButton } from '../button/nuv_text_button.tsx';
import { closeRoute } from '../dialog/route_close.ts';
import { useBuildContext } from '../restart/build_context.ts';
import { appTextStyle, fontFamilyOf } from '../small/app_text_style.ts';
import { CenteredFrame } from './centered_frame.tsx';
import { NuvPopupActions, popupActionContext } from './popup_actions.ts';
import { PopupNetworkImage, usePopupBackHandler } from './popup_parts.tsx';

const dark: ArgbColor = 0xff292828;
const white: ArgbColor = 0xffffffff;
const red: ArgbColor = 0xffc43952;

/** Card proportions (width : height) by popup type; the server's images are made for them. */
export const centerPopupProportions = { NORMAL: 327 / 610, CENTER: 327 / 410 } as const;

/** Default primary button colours by popup type; the popup's own colours win. */
const primaryDefaults = {
  NORMAL: { text: white, background: dark },
  CENTER: { text: dark, background: white },
} as const satisfies Record<string, { text: ArgbColor; background: ArgbColor }>;

/**
 * Every type other than CENTER takes the NORMAL branch wherever this is asked.
 */
const isCenterType = (popup: NuvPopupData) => popup.popupType === 'CENTER';

export interface NuvCenterPopupProps {
  readonly popup: NuvPopupData;
  readonly actions?: NuvPopupActions;
}

/**
 * A "NORMAL" or "CENTER" server popup as a card in the middle of the screen. It closes with true
 * after the primary button and with false every other way.
 */
export function NuvCenterPopup({ popup, actions: given }: NuvCenterPopupProps) {
  // Kept across renders, so the event, the dismissal and the closing of the route share one
  // object.
  const actions = useMemo(() => given ?? new NuvPopupActions(), [given]);
  const route = useRoute();
  const context = useBuildContext();
  // Ticking is only remembered here; nothing is stored until the popup closes.
  const [checked, setChecked] = useState(false);
  // Starts as true when there is no first page or it has no picture, since no load will then take
  // place that could report the failure. Otherwise onError below turns it true, and nothing turns
  // it back.
  const [pictureFailed, setPictureFailed] = useState(!popup.contents[0]?.imageFile);
  useBaseState({
    setup: (state) =>
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.light }),
  });
  // Undefined for a popup without pages, which is why the uses below are guarded; further pages
  // are not shown.
  const page = popup.contents[0];
  // Width divided by height, as the CSS aspect ratio expects: a CENTER card 327 px wide is 410 px
  // high, a NORMAL one 610 px.
  const proportion = isCenterType(popup) ? centerPopupProportions.CENTER : centerPopupProportions.NORMAL;

  // Gone for good when it offers no check box, or when the box is ticked.
  const applyDismissRule = () => {
    // With a check box, an unticked box lets the popup come back and a ticked one dismisses it.
    // Without a check box, any way of closing dismisses it.
    if (!popup.isDoNotShowAgainButton || checked) actions.doNotShow(popup.id);
  };
  const close = (result: boolean) => closeRoute(actions.rootNavigator, route, result);

  // The property tells the event which control was used; the back key reports as the close button.
  // The rule runs before the route closes, while the tick is still at hand.
  const _close = (property: 'CLOSE_BUTTON' | 'SECONDARY_BUTTON_EVENT') => {
    actions.sendButtonEvent(popup.id, property, 'CLOSE', 1);
    applyDismissRule();
    close(false);
  };

  // The dismissal is stored and the route closed before the action runs, so a screen the action
  // opens is not covered by this card. Without an action the event is CLOSE and doAction is not
  // called, so the button simply closes with true.
  const onPrimary = () => {
    applyDismissRule();
    close(true);
    const action = popup.primaryButton?.action ?? null;
    actions.sendButtonEvent(popup.id, 'PRIMARY_BUTTON_EVENT', action?.event ?? 'CLOSE', 1);
    if (action) actions.doAction(popupActionContext(context), action);
  };

  // Only ticking sends an event, unticking sends none. The new value is held in a constant because
  // checked keeps its old value until the next render.
  const onToggle = () => {
    const next = !checked;
    setChecked(next);
    if (next) actions.sendButtonEvent(popup.id, 'DO_NOT_SHOW_AGAIN_BUTTON', 'DO_NOT_SHOW_AGAIN', 1);
  };

  usePopupBackHandler(() => _close('CLOSE_BUTTON'));

  // Without its picture the card shows a plain panel that suits the texts drawn over it, and the
  // controls take a colour that can be seen on it.
  const titleColor = isCenterType(popup) && page ? (page.mainTitle.textColor ?? dark) : null;
  // The panel is chosen from the title colour on a CENTER card, otherwise from the close icon's
  // colour. A dark title such as 0xff292828 gives the light panel, a white one the dark panel.
  const panel = fallbackPanel(titleColor ?? popup.closeButtonColor ?? dark);
  // The panel may follow the title, so the icon can clash with it: a white icon on the light panel
  // has a contrast of about 1.2, below the 3 asked for, and becomes dark. Over a loaded picture
  // the server's colour is kept as it is.
  const closeColor = pictureFailed
    ? visibleOn(panel, popup.closeButtonColor ?? dark, 3)
    : (popup.closeButtonColor ?? dark);
  // The label is small text, so it needs 4.5 where the icon needs 3. The default 0xff585858 passes
  // on the light panel with about 6 and turns white on the dark one. Null is left for HideButton
  // to replace with its own default.
  const hideLabelColor = pictureFailed
    ? visibleOn(panel, popup.doNotShowAgainTextColor ?? 0xff585858, 4.5)
    : popup.doNotShowAgainTextColor;

  // The picture's onError sets the state that recolours the controls, while errorView paints the
  // panel, so both change together. Titles are drawn for CENTER only; on a NORMAL card the
  // server's title texts are not used.
  return (
    <CenteredFrame
      testId="nuv_center_popup"
      marks={{ 'data-popup-id': popup.id }}
      fit="clip"
      // The picture's proportion comes from the server.
      cardStyle={{ aspectRatio: `${proportion}` }}
    >
      <div className="center-popup-image">
        <PopupNetworkImage
          url={page?.imageFile ?? null}
          testId="nuv_center_popup_image"
          errorView={<PictureFallback panel={panel} />}
          onError={() => setPictureFailed(true)}
        />
      </div>
      {popup.isDoNotShowAgainButton && (
        <HideButton checked={checked} labelColor={hideLabelColor} onTap={onToggle} />
      )}
      <button
        type="button"
        data-testid="nuvPopupCloseButton"
        aria-label={tr('str_close')}
        onClick={() => _close('CLOSE_BUTTON')}
        className="center-popup-close"
      >
        {VesoStyle.getSvgImage('icon_close.svg', {
          width: 22,
          height: 22,
          color: closeColor,
        })}
      </button>
      {isCenterType(popup) && page && <TitleView page={page} />}
      <BottomButtons
        popup={popup}
        onSecondary={() => _close('SECONDARY_BUTTON_EVENT')}
        onPrimary={onPrimary}
      />
    </CenteredFrame>
  );
}

/** A panel dark under light texts and light under dark ones. */
const fallbackPanel = (over: ArgbColor): ArgbColor => (whiteReadableOn(over) ? 0xffeceef0 : 0xff4a4b4d);

/** The colour itself when it stands out enough on the panel, else white or dark, whichever does. */
const visibleOn = (panel: ArgbColor, color: ArgbColor, ratio: number): ArgbColor =>
  contrastRatio(color, panel) >= ratio ? color : whiteReadableOn(panel) ? white : dark;

/** What stands where the picture did not load: a plain panel the card's texts can be read on. */
function PictureFallback({ panel }: { readonly panel: ArgbColor }) {
  return (
    <div
      data-testid="nuv_center_popup_image_fallback"
      style={{ width: '100%', height: '100%', backgroundColor: toCssColor(panel) }}
    />
  );
}

/**
 * Holds no state: the parent owns the tick, and a tap only asks it to change. The button exposes
 * the tick through aria-pressed.
 */
function HideButton({
  checked,
  labelColor,
  onTap,
}: {
  readonly checked: boolean;
  /**
   * Null when the server set no colour and the picture is showing; the label then uses 0xff585858.
   */
  readonly labelColor: ArgbColor | null;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="popup_button_hide"
      aria-pressed={checked}
      onClick={onTap}
      className="center-popup-hide"
    >
      <span
        className="center-popup-hide-check"
        style={{ backgroundColor: toCssColor(checked ? red : 0xffeaecee) }}
      >
        {VesoStyle.getImage('icon_check.png', { width: 12, height: 12, color: checked ? white : 0xffbdc1c8 })}
      </span>
      <span style={appTextStyle(12, 400, labelColor ?? 0xff585858)}>{tr('str_do_not_show_again')}</span>
    </button>
  );
}

/**
 * Either text may be null and then leaves an empty line box, and each colour falls back to dark
 * separately.
 */
function TitleView({ page }: { readonly page: NuvPopupContent }) {
  return (
    <div data-testid="nuv_center_popup_titles" className="center-popup-titles">
      <div style={appTextStyle(13, 400, page.subTitle.textColor ?? dark)}>{page.subTitle.text ?? ''}</div>
      <div
        className="center-popup-main-title"
        style={appTextStyle(18, 700, page.mainTitle.textColor ?? dark)}
      >
        {page.mainTitle.text ?? ''}
      </div>
    </div>
  );
}

/**
 * The fallback is used only for a null or undefined colour, so the server's own value wins even
 * when it is 0.
 */
function buttonLabel(text: NuvPopupText, fallback: ArgbColor): CSSProperties {
  return {
    fontFamily: fontFamilyOf(700),
    fontSize: 16,
    fontWeight: 700,
    color: toCssColor(text.textColor ?? fallback),
  };
}

/**
 * The secondary button comes first and closes with false, the primary one closes with true. Either
 * can be missing.
 */
function BottomButtons({
  popup,
  onSecondary,
  onPrimary,
}: {
  readonly popup: NuvPopupData;
  readonly onSecondary: () => void;
  readonly onPrimary: () => void;
}) {
  const { primaryButton: primary, secondaryButton: secondary } = popup;
  // Applies to the primary button only; the secondary one defaults to dark on white for both
  // types.
  const defaults = isCenterType(popup) ? primaryDefaults.CENTER : primaryDefaults.NORMAL;
  // Leaves out the whole row, so no empty container takes up room on the card.
  if (!primary && !secondary) return null;
  return (
    <div className="center-popup-buttons">
      {secondary && (
        <div className="center-popup-button">
          <NuvTextButton
            testId="nuv_popup_secondary_button"
            height={48}
            text={secondary.text ?? ''}
            isEnabled
            onTap={onSecondary}
            enabledColor={secondary.backgroundColor ?? white}
            enabledTextStyle={buttonLabel(secondary, dark)}
          />
        </div>
      )}
      {primary && (
        <div className="center-popup-button">
          <NuvTextButton
            testId="nuv_popup_primary_button"
            height={48}
            text={primary.text ?? ''}
            isEnabled
            onTap={onPrimary}
            enabledColor={primary.backgroundColor ?? defaults.background}
            enabledTextStyle={buttonLabel(primary, defaults.text)}
          />
        </div>
      )}
    </div>
  );
}
