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
  readonly isEnabled: boolean;
  readonly isLastLogin: boolean;
  readonly loginType: LoginType;
  readonly onTap: (type: LoginType) => void;
  readonly style: LoginButtonStyle;
}

const borderGrey = 0xffdadee3;
const accentRed = 0xffe5435f;

/** A provider button: a pill with the provider's icon and label, and the last-login badge above it. */
export function LoginButton({ isEnabled, isLastLogin, loginType, onTap, style }: LoginButtonProps) {
  const pill: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    maxHeight: 48,
    height: 48,
    minWidth: 275,
    maxWidth: 375,
    margin: '5px 50px 7px',
    padding: '0 10px',
    borderRadius: 88,
    background: toCssColor(style.backgroundColor),
    border: `1.5px solid ${toCssColor(style.hasBorder ? borderGrey : style.backgroundColor)}`,
    cursor: 'pointer',
    font: 'inherit',
    width: 'calc(100% - 100px)',
  };
  // A disabled button looks the same; it only ignores taps.
  const tap = () => {
    if (isEnabled) onTap(loginType);
  };
  return (
    <button type="button" data-testid={`login_button_${loginType.name}`} style={pill} onClick={tap}>
      <AssetPicture path={`assets/svg/${style.iconAsset}`} width={40} height={40} />
      <span style={{ flex: 1, minWidth: 0, paddingRight: 15, textAlign: 'center', overflow: 'hidden' }}>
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

function LastLoginBadge() {
  return (
    <div data-testid="last_login_badge" style={{ position: 'absolute', top: -6, right: 30 }}>
      <div
        style={{
          position: 'relative',
          borderRadius: 50,
          background: toCssColor(accentRed),
          padding: '4px 8px',
          maxHeight: 24,
          boxSizing: 'border-box',
          whiteSpace: 'nowrap',
          ...appTextStyle(12, 500, 0xffffffff),
        }}
      >
        {tr('str_last_login')}
      </div>
      <span style={{ position: 'absolute', left: 24, top: 22 }}>
        <AssetPicture path="assets/svg/icon_tail_arrow.svg" width={10} height={8} />
      </span>
    </div>
  );
}
