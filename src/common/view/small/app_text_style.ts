import { Global } from '../../constant/global.ts';
import { cssFontFamily } from '../../constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import type { VesoTextStyle } from '../../util/text_style.ts';

export type FontWeight = 400 | 500 | 600 | 700 | 800;

const familyByWeight = {
  400: () => Global.fontW400,
  500: () => Global.fontW500,
  600: () => Global.fontW600,
  700: () => Global.fontW700,
  800: () => Global.fontW800,
} as const satisfies Record<FontWeight, () => string>;

/** The CSS family list of the current language's font of that weight. */
export function fontFamilyOf(weight: FontWeight): string {
  return cssFontFamily(familyByWeight[weight]());
}

/** A text style in the current language's family of the weight. */
export function appTextStyle(
  size: number,
  weight: FontWeight,
  color: ArgbColor,
  lineHeight?: number,
): VesoTextStyle {
  const style = {
    fontFamily: fontFamilyOf(weight),
    fontSize: size,
    fontWeight: weight,
    color: toCssColor(color),
  };
  return lineHeight === undefined ? style : { ...style, lineHeight };
}

/** The app's recurring colours. */
export const uiColors = {
  dark: 0xff292828,
  grey: 0xff676b73,
  white: 0xffffffff,
  red: 0xffc43952,
  deepRed: 0xffc2102f,
  pink: 0xfffff7f9,
  lightGrey: 0xfff4f6f9,
  cancelGrey: 0xfff3f4f8,
  disabledGrey: 0xffdadee3,
  divider: 0xffeaecee,
} as const satisfies Record<string, ArgbColor>;
