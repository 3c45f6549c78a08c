/*
 * Gives the look of a provider's login button: its icon, text key, colours and whether it has a
 * border. `fromType` picks a row of a constant table by the type's `index` and checks that the row
 * belongs to that type before handing it out, so the rows have to follow the order of the indexes.
 */
import { LoginType } from '../../../common/model/login/login_type.ts';
import type { ArgbColor } from '../../../common/util/color_util.ts';

/** The look of one provider button. */
export interface LoginButtonStyle {
  readonly iconAsset: string;
  readonly textKey: string;
  readonly backgroundColor: ArgbColor;
  readonly textColor: ArgbColor;
  readonly hasBorder: boolean;
}

/**
 * The top byte is the alpha, so a leading 0xff makes a colour opaque.
 */
const white = 0xffffffff;

/** One row per `LoginType`, in declaration order. */
const loginButtonStyles = [
  {
    type: LoginType.KAKAO,
    iconAsset: 'login_icon_kakao.svg',
    textKey: 'app_intro_login_button_kakaotalk',
    backgroundColor: 0xfffee500,
    textColor: 0xff191600,
    hasBorder: false,
  },
  {
    type: LoginType.APPLE,
    iconAsset: 'login_icon_apple.svg',
    textKey: 'str_login_as_apple',
    backgroundColor: 0xff141414,
    textColor: white,
    hasBorder: false,
  },
  {
    type: LoginType.GOOGLE,
    iconAsset: 'login_icon_google.svg',
    textKey: 'str_login_as_google',
    backgroundColor: white,
    textColor: 0xff292828,
    hasBorder: true,
  },
  {
    type: LoginType.FACEBOOK,
    iconAsset: 'login_icon_facebook.svg',
    textKey: 'str_login_as_facebook',
    backgroundColor: white,
    textColor: 0xff292828,
    hasBorder: true,
  },
  {
    type: LoginType.LINE,
    iconAsset: 'login_icon_line.svg',
    textKey: 'str_login_as_line',
    backgroundColor: 0xff04893b,
    textColor: white,
    hasBorder: false,
  },
] as const satisfies readonly (LoginButtonStyle & { type: LoginType })[];

export const LoginButtonStyle = {
  /** The style of the platform, by its index. */
  fromType(type: LoginType): LoginButtonStyle {
    // An index past the last row gives undefined, which the next line turns into an error.
    const row = loginButtonStyles[type.index];
    // With two rows swapped, `row.type` differs from `type` and the call throws, rather than
    // drawing one provider's button for another.
    if (!row || row.type !== type) throw new RangeError(`no login button style for ${type}`);
    return row;
  },
};
