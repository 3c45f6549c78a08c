/*
 * Supplies the app's text styles, colours, decorations, pictures and theme as plain values and
 * React elements. Text styles go through `textStyle`, which takes the font family from the mutable
 * `Global` fields at the moment of the call, so a style follows the language in force when it is
 * built. Device and LED colours start as table rows and are turned into maps keyed by id or name,
 * with fallbacks applied in the device lookups. A few values are built on first use and then
 * shared: three text styles, two icons and the readable device colours. `Global` must therefore
 * hold the right families before one of those three styles is first read.
 */
import { type CSSProperties, createElement, type ReactElement } from 'react';
import { imageAssetFolder, svgAssetFolder } from '../util/asset_source.ts';
import {
  type ArgbColor,
  blackWithOpacity,
  colorToHexText,
  parseHexColor,
  readableShade,
  toCssColor,
  whiteReadableOn,
} from '../util/color_util.ts';
import type { VesoTextStyle } from '../util/text_style.ts';
import { type Alignment, AssetPicture, type BoxFit } from '../view/asset_image.tsx';
import { GrayDivider } from '../view/gray_divider.tsx';
import { VesoErrorView } from '../view/veso_error_view.tsx';
import type { FontFamilies } from './font_families.ts';
import { Global } from './global.ts';

export type { ArgbColor } from '../util/color_util.ts';
export { toCssColor } from '../util/color_util.ts';
export type { VesoTextStyle } from '../util/text_style.ts';
export type { Alignment, BoxFit } from '../view/asset_image.tsx';

/**
 * Colours are numbers of the form 0xAARRGGBB. The leading `ff` is the alpha; without it, 0x292828
 * would have alpha 0 and be fully transparent.
 */
const primaryText = 0xff292828;
const secondaryText = 0xff676b73;
const gray450 = 0xff585858;
const grayBox = 0xfff4f6f9;
const redBox = 0xfffff7f9;
const remoteBorder = 0xffdadee3;
const themePrimary = 0xffc34359;
const white = 0xffffffff;
const black = 0xff000000;

/** Tried in order when an app font file is missing. */
const systemFontFallback =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Apple SD Gothic Neo", "Malgun Gothic", sans-serif';

/**
 * Functions and not plain values, because the `Global` fields change with the language. Copying
 * them here would fix the families at module load. The `satisfies` clause makes a slot added to
 * `FontFamilies` a compile error until it has a reader.
 */
const familyReaders = {
  w400: () => Global.fontW400,
  w500: () => Global.fontW500,
  w600: () => Global.fontW600,
  w700: () => Global.fontW700,
  w800: () => Global.fontW800,
} as const satisfies Record<keyof FontFamilies, () => string>;

/**
 * Shares its keys with `familyReaders`, so one slot picks a family and the weight that belongs to
 * it.
 */
const weights = { w400: 400, w500: 500, w600: 600, w700: 700, w800: 800 } as const;

type Slot = keyof FontFamilies;

/** A CSS font-family list: the app family of the current language first. */
export function cssFontFamily(family: string): string {
  return `"${family}", ${systemFontFallback}`;
}

/**
 * The common builder behind the text styles below. The slot decides family and weight together:
 * `w600` reads `Global.fontW600` and sets weight 600. The line height is a multiple of the font
 * size, so 14 with 1.57 gives lines of about 22 pixels.
 */
function textStyle(
  size: number,
  lineHeight: number | undefined,
  slot: Slot,
  color: ArgbColor,
): VesoTextStyle {
  const style = {
    fontFamily: cssFontFamily(familyReaders[slot]()),
    fontSize: size,
    fontWeight: weights[slot],
    color: toCssColor(color),
  };
  // Without a line height the key is left out altogether, so spreading this style over another one
  // does not overwrite a line height with undefined.
  return lineHeight === undefined ? style : { ...style, lineHeight };
}

/**
 * Runs `build` on the first call and hands the same result to later calls. The value sits in a
 * wrapper object so that a result of null or undefined also counts as built. If `build` throws,
 * nothing is stored and the next call tries again.
 */
function lazy<T>(build: () => T): () => T {
  let value: { v: T } | null = null;
  return () => {
    value ??= { v: build() };
    return value.v;
  };
}

/**
 * A shadow without offset or spread, so it surrounds the box evenly. `shadow(0.07, 14)` gives `0px
 * 0px 14px 0px rgba(0, 0, 0, 0.07)`.
 */
function shadow(opacity: number, blur: number): string {
  return `0px 0px ${blur}px 0px ${blackWithOpacity(opacity)}`;
}

/** Device and mode colours; a missing cell means the map does not hold the id. */
const deviceColorTable = [
  { id: 'QUENTA', device: 0xff77d87b, box: 0xffe4f7e5, tutorial: 0xff77d87b },
  { id: 'VANTIS', device: 0xffbd85ff, box: 0xfff2e7ff, tutorial: 0xffbd85ff },
  { id: 'VANTIS_RUBBING', device: 0xffbd85ff, tutorial: 0xffbd85ff },
  { id: 'MISTRA', device: 0xffff6398, box: 0xffffe0ea, tutorial: 0xffff6398 },
  { id: 'MERVIN', device: 0xff78c3ff, box: 0xffe4f3ff, tutorial: 0xff78c3ff },
  { id: 'YORU', device: 0xff8d8f93, box: 0xffefeded, tutorial: 0xff8d8f93 },
  { id: 'YORU_KYRA_MODE', device: 0xff658dff, box: 0xffe0ebfd, tutorial: 0xff658dff },
  { id: 'YORU_SHOT_MODE', device: 0xfffe766e, box: 0xfffbe6e4, tutorial: 0xfffe766e },
  { id: 'CORSA', device: 0xffffc72c, box: 0xfffef9e8, tutorial: 0xfff5b913 },
  { id: 'BRAVON', device: 0xff434343, box: 0xffb9b9b9, tutorial: 0xff434343 },
  { id: 'SONET', device: 0xffc2102f, box: 0xffffebf0, tutorial: 0xffc2102f },
  { id: 'AUREL', device: 0xff18d0b8, box: 0xffd7f6f2, tutorial: 0xff18d0b8 },
  { id: 'AUREL_PLUS', device: 0xff0595ca, box: 0xffdcf0f7, tutorial: 0xff0595ca },
  { id: 'BRAVON_KYRA_MODE', device: 0xffffac30, box: 0xffffe8c6, tutorial: 0xffffac30 },
  { id: 'BRAVON_MICRO_CURRENT_MODE', device: 0xff45e24b, box: 0xffdfffde, tutorial: 0xff45e24b },
  { id: 'BRAVON_QUENTA_MODE', device: 0xffff646e, box: 0xffffdcdd, tutorial: 0xffff646e },
  { id: 'BRAVON_MISTRA_MODE', device: 0xff04d9f5, box: 0xffd7f8fe, tutorial: 0xff02ddf1 },
  { id: 'BRAVON_PETRA', device: 0xffe79189, box: 0xffffede9, tutorial: 0xffe79189 },
  { id: 'FENNO', device: 0xffe16c93, box: 0xffffeaf1, tutorial: 0xffe16c93 },
  { id: 'ONDRA', device: 0xffbf7bf7, box: 0xfffbf6ff, tutorial: 0xffbf7bf7 },
  { id: 'TAMSIN', device: 0xff5ac04a, box: 0xffeaf7e8, tutorial: 0xff5ac04a },
  { id: 'KORVO_KYRA_MODE', device: 0xffff646e, box: 0xffffdcdd, tutorial: 0xffff646e },
  { id: 'KORVO_MICRO_CURRENT_MODE', device: 0xff45e24b, box: 0xffdfffde, tutorial: 0xff45e24b },
  { id: 'KORVO_QUENTA_MODE', device: 0xffe79189, box: 0xffffede9, tutorial: 0xffe79189 },
  { id: 'KORVO_MISTRA_MODE', device: 0xff0085ff, box: 0xffdae5fb, tutorial: 0xff0085ff },
  { id: 'KORVO_MASK_MODE', device: 0xffdb58fe, box: 0xfff8deff, tutorial: 0xffdb58fe },
  { id: 'KORVO_DUAL_MODE', device: 0xffffac30, box: 0xffffe8c6, tutorial: 0xffffac30 },
  { id: 'KORVO_DUAL_KYRA_EMS_MODE', device: 0xffffac30, box: 0xffffe8c6 },
  { id: 'KORVO_DUAL_KYRA_MICRO_CURRENT_MODE', device: 0xffffac30, box: 0xffffe8c6 },
  { id: 'KORVO_DUAL_MICRO_CURRENT_KYRA_MODE', device: 0xffffac30, box: 0xffffe8c6 },
  { id: 'KORVO_DUAL_MICRO_CURRENT_EMS_MODE', device: 0xffffac30, box: 0xffffe8c6 },
  { id: 'KORVO_DUAL_EMS_KYRA_MODE', device: 0xffffac30, box: 0xffffe8c6 },
  { id: 'KORVO_DUAL_EMS_MICRO_CURRENT_MODE', device: 0xffffac30, box: 0xffffe8c6 },
  { id: 'KORVO_AI_MODE', box: 0xffffeaef },
  { id: 'HALCY_KYRA_MODE', device: 0xff64f2ff, box: 0xffd7f8fe },
  { id: 'HALCY_FOCUS_MODE', device: 0xffff646e, box: 0xffffdcdd },
  { id: 'HALCY_GLOW_MODE', device: 0xffffc72c, box: 0xfffff3d6 },
  { id: 'HALCY_CALMING_MODE', device: 0xff45e24b, box: 0xffdfffde },
  { id: 'HALCY_MASTER_MODE', device: 0xffff6398, box: 0xffffdce8 },
  { id: 'HALCY', device: 0xffb25965, box: 0xfff8eaec },
] as const satisfies readonly { id: string; device?: ArgbColor; box?: ArgbColor; tutorial?: ArgbColor }[];

/**
 * Turns one column of the table into a map from id to colour. Rows without that cell are skipped,
 * so a lookup gives undefined and the caller's `??` fallback applies. `KORVO_AI_MODE`, for
 * instance, ends up in the box map alone.
 */
function columnMap(column: 'device' | 'box' | 'tutorial'): ReadonlyMap<string, ArgbColor> {
  const map = new Map<string, ArgbColor>();
  for (const row of deviceColorTable) {
    // The cast is needed because the constant rows have different shapes, and TypeScript refuses
    // to read a column that some of them lack.
    const value = (row as { [k in typeof column]?: ArgbColor })[column];
    // Compares with undefined instead of testing truthiness, so a colour of 0, which is
    // transparent black, would still be stored.
    if (value !== undefined) map.set(row.id, value);
  }
  return map;
}

/**
 * Built at module load and used twice: for the box lookup and as a background when the device
 * colours are shaded.
 */
const boxColors = columnMap('box');
// A device's colour is drawn as text on white and on its box colour, and under white text: each is
// the nearest shade of the table's colour that reads there at 4.5:1. Worked out on first use: the
// first page draws no device colour.
let deviceColorMap: ReadonlyMap<string, ArgbColor> | null = null;
const deviceColors = (): ReadonlyMap<string, ArgbColor> => {
  // Contrast is the same in both directions, so testing against white covers the colour on white
  // as well as white text on it. An id without a box colour is tested against `grayBox`, the same
  // fallback `getBoxColorFromDevice` returns; the two must stay equal. `CORSA` goes in as
  // 0xffffc72c with box 0xfffef9e8 and comes out as 0xff8d6e18.
  deviceColorMap ??= new Map(
    [...columnMap('device')].map(([id, color]) => [
      id,
      readableShade(color, [white, boxColors.get(id) ?? grayBox]),
    ]),
  );
  return deviceColorMap;
};
/**
 * These colours are used as the table gives them, without the shading applied to device colours:
 * `CORSA` stays 0xfff5b913 here.
 */
const tutorialTextColors = columnMap('tutorial');

/** An LED colour's name, as the device feature's `TfLed` members are named. */
type TfLedName = string;

/** LED display colours, keyed by `TfLed` member name. */
const ledColorTable = [
  { led: 'RED', color: 0xffff646e, pale: 0xffffdcdd },
  { led: 'GREEN', color: 0xff77d87b, pale: 0xffdfffde },
  { led: 'ORANGE', color: 0xffffac30, pale: 0xfffae1c7 },
  { led: 'AQUA', color: 0xff64f2ff, pale: 0xffd7f8fe },
  { led: 'PURPLE', color: 0xffdb58fe, pale: 0xfff8deff },
  { led: 'OFF', color: 0xff292828, pale: 0xffeaecee },
] as const satisfies readonly { led: TfLedName; color: ArgbColor; pale: ArgbColor }[];

export interface GetImageOptions {
  /** Becomes the picture's data-testid. */
  readonly key?: string;
  readonly width?: number;
  readonly height?: number;
  readonly color?: ArgbColor;
  /**
   * Has no default in `getImage`: when it is left out, undefined goes on to `AssetPicture`.
   * `getSvgImage` fills in `contain` instead.
   */
  readonly boxFit?: BoxFit;
  /**
   * Taken as `center` when left out.
   */
  readonly alignment?: Alignment;
  /** Names a picture that says something; without it the picture is decoration. */
  readonly label?: string;
}

/**
 * Offers neither a test id nor an alignment, unlike the options for `getImage`.
 */
export interface GetSvgImageOptions {
  readonly color?: ArgbColor;
  readonly fit?: BoxFit;
  readonly width?: number;
  readonly height?: number;
  readonly label?: string;
}

/** The app theme, as data for the UI root and the global CSS. */
export interface VesoThemeData {
  readonly brightness: 'light';
  readonly useMaterial3: true;
  readonly fontFamily: string;
  readonly primaryColor: ArgbColor;
  readonly colorScheme: {
    readonly primary: ArgbColor;
    readonly onPrimary: ArgbColor;
    readonly secondary: ArgbColor;
    readonly onSecondary: ArgbColor;
    readonly error: ArgbColor;
    readonly onError: ArgbColor;
    readonly surface: ArgbColor;
    readonly onSurface: ArgbColor;
    readonly surfaceTint: ArgbColor;
  };
  /**
   * A multiple of the font size, like the line heights of the text styles.
   */
  readonly bodyLineHeight: number;
  readonly appBar: {
    readonly backgroundColor: ArgbColor;
    readonly elevation: number;
    readonly surfaceTintColor: ArgbColor;
    readonly iconColor: ArgbColor;
    readonly toolbarHeight: number;
    readonly titleTextStyle: VesoTextStyle;
  };
  /**
   * A finished CSS colour text, unlike the numeric colours in the rest of the theme, so it must
   * not go through `toCssColor` again.
   */
  readonly bottomSheet: { readonly modalBarrierColor: string };
  readonly dialog: { readonly backgroundColor: ArgbColor };
}

/**
 * Keeps the families of the language in force at its first read, and a later language change does
 * not reach it. The next two behave the same way, each from its own first read.
 */
const staticTextPrimaryBold24 = lazy(() => textStyle(24, undefined, 'w700', primaryText));
const staticTextPrimarySemiBold15 = lazy(() => textStyle(15, undefined, 'w600', primaryText));
const staticTextPrimaryMedium14 = lazy(() => textStyle(14, undefined, 'w500', primaryText));
/**
 * Names `VesoStyle` before the class below is initialised. That works because the function runs
 * when the icon is first read; building the element right here would throw a ReferenceError at
 * module load.
 */
const staticCloseButtonIcon = lazy(() => VesoStyle.getImage('icon_close.png'));
const staticBackButtonIcon = lazy(() =>
  VesoStyle.getSvgImage('icon_left_arrow.svg', { width: 22, height: 22 }),
);

/** The app's style sheet: text styles, colours, decorations, pictures and theme. */
export class VesoStyle {
  // Text styles. Functions and getters build a new style on each call, in the families of the
  // language in force; the three static ones keep the families of their first use.
  static textXS(color: ArgbColor = secondaryText): VesoTextStyle {
    return textStyle(12, 1.33, 'w400', color);
  }
  static textXSBold(color: ArgbColor): VesoTextStyle {
    return textStyle(12, 1.33, 'w700', color);
  }
  static textS(color: ArgbColor = secondaryText): VesoTextStyle {
    return textStyle(13, 1.38, 'w400', color);
  }
  static textSMedium(color: ArgbColor): VesoTextStyle {
    return textStyle(13, 1.38, 'w500', color);
  }
  static textP(color: ArgbColor = secondaryText): VesoTextStyle {
    return textStyle(14, 1.57, 'w400', color);
  }
  static textPMedium(color: ArgbColor): VesoTextStyle {
    return textStyle(14, 1.57, 'w500', color);
  }
  /** Semi-bold, whatever the name says. */
  static textPBold(color: ArgbColor = secondaryText): VesoTextStyle {
    return textStyle(14, 1.57, 'w600', color);
  }
  static titleS(color: ArgbColor = secondaryText): VesoTextStyle {
    return textStyle(15, 1.46, 'w400', color);
  }
  static titleSMedium(color: ArgbColor): VesoTextStyle {
    return textStyle(15, 1.46, 'w500', color);
  }
  static titleSBold(color: ArgbColor): VesoTextStyle {
    return textStyle(15, 1.46, 'w700', color);
  }
  static titleM(color: ArgbColor = secondaryText): VesoTextStyle {
    return textStyle(16, 1.5, 'w400', color);
  }
  static titleMMedium(color: ArgbColor): VesoTextStyle {
    return textStyle(16, 1.5, 'w500', color);
  }
  static titleMBold(color: ArgbColor = secondaryText): VesoTextStyle {
    return textStyle(16, 1.5, 'w700', color);
  }
  static titleML(color: ArgbColor): VesoTextStyle {
    return textStyle(18, 1.4, 'w700', color);
  }
  static titleL(color: ArgbColor): VesoTextStyle {
    return textStyle(20, 1.4, 'w700', color);
  }
  /**
   * Shares its size of 24 with `titleXXL` but sets tighter lines: 24 × 1.16 is about 28 pixels,
   * against about 34 for 24 × 1.4.
   */
  static titleXL(color: ArgbColor): VesoTextStyle {
    return textStyle(24, 1.16, 'w700', color);
  }
  static titleXXL(): VesoTextStyle {
    return textStyle(24, 1.4, 'w700', primaryText);
  }

  /**
   * The `textPrimary` and `textSub` getters set no line height, so the text takes the one it
   * inherits from the element around it. Apart from the three static ones, a getter returns a new
   * object on each read, so comparing two reads by identity gives false.
   */
  static get textPrimaryBold10(): VesoTextStyle {
    return textStyle(10, undefined, 'w700', primaryText);
  }
  static get textPrimaryBold13(): VesoTextStyle {
    return textStyle(13, undefined, 'w700', primaryText);
  }
  static get textPrimaryBold14(): VesoTextStyle {
    return textStyle(14, undefined, 'w700', primaryText);
  }
  static get textPrimaryBold15(): VesoTextStyle {
    return textStyle(15, undefined, 'w700', primaryText);
  }
  static get textPrimaryBold16(): VesoTextStyle {
    return textStyle(16, undefined, 'w700', primaryText);
  }
  static get textPrimaryBold17(): VesoTextStyle {
    return textStyle(17, undefined, 'w700', primaryText);
  }
  static get textPrimaryBold18(): VesoTextStyle {
    return textStyle(18, undefined, 'w700', primaryText);
  }
  static get textPrimaryBold20(): VesoTextStyle {
    return textStyle(20, undefined, 'w700', primaryText);
  }
  static get textPrimaryBold22(): VesoTextStyle {
    return textStyle(22, undefined, 'w700', primaryText);
  }
  /**
   * Returns the same object on each read, so a caller that wants a variant must copy it; changing
   * it in place would alter the style for all its users.
   */
  static get textPrimaryBold24(): VesoTextStyle {
    return staticTextPrimaryBold24();
  }
  static get textPrimarySemiBold15(): VesoTextStyle {
    return staticTextPrimarySemiBold15();
  }
  static get textPrimaryMedium14(): VesoTextStyle {
    return staticTextPrimaryMedium14();
  }
  static get textSubBold14(): VesoTextStyle {
    return textStyle(14, undefined, 'w700', secondaryText);
  }
  static get textSubBold15(): VesoTextStyle {
    return textStyle(15, undefined, 'w700', secondaryText);
  }
  static get textSubBold16(): VesoTextStyle {
    return textStyle(16, undefined, 'w700', secondaryText);
  }
  static get textSubBold20(): VesoTextStyle {
    return textStyle(20, undefined, 'w700', secondaryText);
  }
  static get textSubSemiBold12(): VesoTextStyle {
    return textStyle(12, undefined, 'w600', secondaryText);
  }
  static get textSubSemiBold14(): VesoTextStyle {
    return textStyle(14, undefined, 'w600', secondaryText);
  }
  static get textSubMedium12(): VesoTextStyle {
    return textStyle(12, undefined, 'w500', secondaryText);
  }
  static getMediumGray450Style(): VesoTextStyle {
    return textStyle(20, undefined, 'w500', gray450);
  }
  static getBoldGray450Style(size: number): VesoTextStyle {
    return textStyle(size, undefined, 'w700', gray450);
  }
  /** In the theme's default family (the regular one). */
  static getDefaultGray450Style(size: number): VesoTextStyle {
    return textStyle(size, undefined, 'w400', gray450);
  }

  // Decorations, shadows and the divider.
  static get boxStyleBlack(): CSSProperties {
    // React reads a plain number for `borderRadius` as pixels. The object is new on each read, so
    // a caller may change its copy without affecting others.
    return { backgroundColor: toCssColor(primaryText), borderRadius: 12 };
  }
  static boxStyleGray(radius: number): CSSProperties {
    return { backgroundColor: toCssColor(grayBox), borderRadius: radius };
  }
  static boxStyleRed(radius: number): CSSProperties {
    return { backgroundColor: toCssColor(redBox), borderRadius: radius };
  }
  /**
   * One object serves all callers, and freezing it keeps one of them from changing the look for
   * the rest. An assignment to it throws a TypeError in module code. The freeze is shallow, which
   * is enough because the fields are plain strings and numbers.
   */
  static readonly remoteBoxDecoration: CSSProperties = Object.freeze({
    border: `1px solid ${toCssColor(remoteBorder)}`,
    borderRadius: 20,
    background: `linear-gradient(to bottom, ${toCssColor(white)}, ${toCssColor(0xfffefefe)})`,
  });
  /**
   * Differs from the decoration above in the lower end of the gradient alone, 0xfff5f5f5 instead
   * of 0xfffefefe, which makes the fade to grey easier to see.
   */
  static readonly korvoRemoteBoxDecoration: CSSProperties = Object.freeze({
    border: `1px solid ${toCssColor(remoteBorder)}`,
    borderRadius: 20,
    background: `linear-gradient(to bottom, ${toCssColor(white)}, ${toCssColor(0xfff5f5f5)})`,
  });
  /** CSS box-shadow values. */
  static readonly boxShadowBlur14: string = shadow(0.07, 14);
  static readonly boxShadowBlur2: string = shadow(0.066, 2);
  static readonly boxShadow1: string = shadow(0.05, 8);
  static readonly boxShadow2: string = shadow(0.24, 12);
  static readonly boxShadow3: string = shadow(0.36, 16);
  /**
   * Static fields are initialised from top to bottom, so this line must stay below
   * `boxShadowBlur14`; placed above it, it would read undefined.
   */
  static readonly defaultShadow: string = VesoStyle.boxShadowBlur14;

  static grayDividerWithPadding(padding = 16): ReactElement {
    return createElement(GrayDivider, { padding });
  }

  // Colours.
  static readonly sonetColorMap: ReadonlyMap<TfLedName, ArgbColor> = new Map(
    ledColorTable.map((row) => [row.led, row.color]),
  );
  /**
   * The pale counterpart of the map above, with the same keys. Neither map has a fallback: a name
   * missing from the table, such as `BLUE`, gives undefined, and the caller has to deal with it.
   */
  static readonly sonetColorMap20: ReadonlyMap<TfLedName, ArgbColor> = new Map(
    ledColorTable.map((row) => [row.led, row.pale]),
  );

  /**
   * Inside the body the bare name means the imported function and not this method, so the call
   * does not recurse.
   */
  static toCssColor(color: ArgbColor): string {
    return toCssColor(color);
  }

  /** A server colour text ("#FF0000", "80FF0000"); null for null; a non-hex text throws `FormatException`. */
  static getColorFromHex(text: string | null | undefined): ArgbColor | null {
    return parseHexColor(text);
  }

  /**
   * The alpha is lost, so a translucent colour does not survive a round trip: 0x800a0b0c becomes
   * `#0A0B0C`, which `getColorFromHex` reads back as 0xff0a0b0c.
   */
  static colorToHex(color: ArgbColor): string {
    return colorToHexText(color);
  }

  /** True when white reaches a contrast above 4.5 on the colour, i.e. for dark colours. */
  static isLightColor(color: ArgbColor): boolean {
    // The limit lies between two neighbouring greys: white has a contrast of about 4.54 on
    // 0xff767676, which gives true, and about 4.48 on 0xff777777, which gives false.
    return whiteReadableOn(color);
  }

  /**
   * Takes product ids and mode ids alike, matched exactly. The first call shades the whole table;
   * later ones are plain lookups. An id without a device colour, such as `KORVO` or
   * `KORVO_AI_MODE`, gives black.
   */
  static getColorFromDevice(id: string): ArgbColor {
    return deviceColors().get(id) ?? black;
  }

  /**
   * An id without a box cell gives the neutral grey, as `VANTIS_RUBBING` and `KORVO` do.
   */
  static getBoxColorFromDevice(id: string): ArgbColor {
    return boxColors.get(id) ?? grayBox;
  }

  /**
   * A row can have a device colour and still lack a tutorial colour: `HALCY_GLOW_MODE` gives its
   * own shade in `getColorFromDevice` but black here.
   */
  static getTutorialTextFromDevice(id: string): ArgbColor {
    return tutorialTextColors.get(id) ?? black;
  }

  // Pictures.
  static getImage(fileName: string, options: GetImageOptions = {}): ReactElement {
    // The folder and the file name are joined as they are, so the name must include its extension.
    return createElement(AssetPicture, {
      path: imageAssetFolder + fileName,
      testId: options.key,
      width: options.width,
      height: options.height,
      color: options.color,
      fit: options.boxFit,
      alignment: options.alignment ?? 'center',
      label: options.label,
    });
  }

  /** A vector picture; a colour replaces its colours and keeps its shape. */
  static getSvgImage(fileName: string, options: GetSvgImageOptions = {}): ReactElement {
    return createElement(AssetPicture, {
      path: svgAssetFolder + fileName,
      width: options.width,
      height: options.height,
      color: options.color,
      fit: options.fit ?? 'contain',
      label: options.label,
    });
  }

  /**
   * The same element is returned on each read. React elements are immutable descriptions, so one
   * may be placed in several spots, and each spot still gets its own mounted instance.
   */
  static get closeButtonIcon(): ReactElement {
    return staticCloseButtonIcon();
  }

  static get backButtonIcon(): ReactElement {
    return staticBackButtonIcon();
  }

  /** Shown where a remote picture fails to load. */
  static getDefaultErrorImage(): ReactElement {
    return VesoStyle.getSvgImage('crash_image.svg', { width: 44, height: 44 });
  }

  static getErrorView(): ReactElement {
    return createElement(VesoErrorView);
  }

  /**
   * Built anew on each read, so the default family and the title style follow the language. A
   * theme object kept from before a language change still holds the old families and has to be
   * read again.
   */
  static get appThemeData(): VesoThemeData {
    return {
      brightness: 'light',
      useMaterial3: true,
      fontFamily: cssFontFamily(Global.fontW400),
      primaryColor: themePrimary,
      colorScheme: {
        primary: themePrimary,
        onPrimary: white,
        secondary: themePrimary,
        onSecondary: black,
        error: 0xffb00020,
        onError: white,
        surface: white,
        onSurface: black,
        surfaceTint: 0x00000000,
      },
      bodyLineHeight: 1.35,
      appBar: {
        backgroundColor: white,
        elevation: 0,
        surfaceTintColor: 0x00000000,
        iconColor: primaryText,
        toolbarHeight: 48,
        titleTextStyle: VesoStyle.titleL(primaryText),
      },
      bottomSheet: { modalBarrierColor: blackWithOpacity(0.6) },
      dialog: { backgroundColor: white },
    };
  }
}
