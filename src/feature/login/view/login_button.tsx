/*
 * Draws one sign-in button from the style and login type its parent passes, and reports a tap with
 * that login type. It keeps no state: the parent decides whether taps count and whether the badge
 * shows.
 */
import './login_button.css';
import type { CSSProperties } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import type { LoginType } from '../../../common/model/login/login_type.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { AssetPicture } from '../../../common/view/asset_image.tsx';
import { appTextStyle } from '../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../common/view/small/auto_shrink_text.tsx';
import type { LoginButtonStyle } from './login_button_style.ts';

export interface LoginButtonProps {
  /**
   * Checked only in the tap handler; the element never gets the HTML `disabled` attribute, so it
   * can still take focus.
   */
  readonly isEnabled: boolean;
  readonly isLastLogin: boolean;
  readonly loginType: LoginType;
  readonly onTap: (type: LoginType) => void;
  /**
   * Not checked against `loginType`: with LINE and the KAKAO style the button would look like
   * KAKAO but report LINE.
   */
  readonly style: LoginButtonStyle;
}

/**
 * Used only when the style asks for a border. Otherwise the border takes the background colour, so
 * it is invisible but still 1.5px wide and the pills keep the same outer size.
 */
const borderGrey = 0xffdadee3;

/** A provider button: a pill with the provider's icon and label, and the last-login badge above it. */
export function LoginButton({ isEnabled, isLastLogin, loginType, onTap, style }: LoginButtonProps) {
  // The provider's own colours.
  const pill: CSSProperties = {
    background: toCssColor(style.backgroundColor),
    border: `1.5px solid ${toCssColor(style.hasBorder ? borderGrey : style.backgroundColor)}`,
  };
  // A disabled button looks the same; it only ignores taps.
  const tap = () => {
    if (isEnabled) onTap(loginType);
  };
  return (
    <button
      type="button"
      data-testid={`login_button_${loginType.name}`}
      className="login-button"
      style={pill}
      onClick={tap}
    >
      <AssetPicture path={`assets/svg/${style.iconAsset}`} width={40} height={40} />
      <span className="login-button-label">
        <AutoShrinkText
          text={tr(style.textKey)}
          style={{ ...VesoStyle.titleSBold(style.textColor), fontSize: 15 }}
          minFontSize={8}
          textAlign="center"
        />
      </span>
      {isLastLogin && <LastLoginBadge />}
    </button>
  );
}

/**
 * Sits inside the button element, so a click on the badge bubbles up to the button's handler and
 * counts as a tap.
 */
function LastLoginBadge() {
  return (
    <div data-testid="last_login_badge" className="last-login-badge">
      <div className="last-login-badge-bubble" style={appTextStyle(12, 500, 0xffffffff)}>
        {tr('str_last_login')}
      </div>
      <span className="last-login-badge-tail">
        <AssetPicture path="assets/svg/icon_tail_arrow.svg" width={10} height={8} />
      </span>
    </div>
  );
}
