import { FormatException } from './format_exception.ts';

/**
 * Colours are 0xAARRGGBB numbers, kept unsigned (`>>> 0`): JavaScript bit operators give signed
 * 32-bit results, so 0xFF000000 | 0 would read as a negative number.
 */
export type ArgbColor = number;

export const alphaOf = (argb: ArgbColor) => (argb >>> 24) & 0xff;
export const redOf = (argb: ArgbColor) => (argb >>> 16) & 0xff;
export const greenOf = (argb: ArgbColor) => (argb >>> 8) & 0xff;
export const blueOf = (argb: ArgbColor) => argb & 0xff;

const hex2 = (byte: number) => byte.toString(16).toUpperCase().padStart(2, '0');

/** A CSS colour: "#RRGGBB" when opaque, else rgba(). */
export function toCssColor(argb: ArgbColor): string {
  const a = alphaOf(argb);
  if (a === 0xff) return `#${hex2(redOf(argb))}${hex2(greenOf(argb))}${hex2(blueOf(argb))}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${alpha})`;
}

/** Black at an opacity, as CSS: the shadows and barriers. */
export function blackWithOpacity(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}

/**
 * A server colour text: upper-cased, every "#" removed, six digits get an opaque alpha; the digits
 * are read as 0xAARRGGBB (so "#abc" is 0x00000ABC, fully transparent).
 */
export function parseHexColor(text: string | null | undefined): ArgbColor | null {
  if (text == null) return null;
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) throw new FormatException('Not a hexadecimal colour', text);
  // Only the low 32 bits make a colour.
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

/** "#RRGGBB"; the alpha is dropped. */
export function colorToHexText(argb: ArgbColor): string {
  return `#${hex2(redOf(argb))}${hex2(greenOf(argb))}${hex2(blueOf(argb))}`;
}

function linearChannel(byte: number): number {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance by the sRGB formula of the WCAG contrast definition. */
export function relativeLuminance(argb: ArgbColor): number {
  return (
    0.2126 * linearChannel(redOf(argb)) +
    0.7152 * linearChannel(greenOf(argb)) +
    0.0722 * linearChannel(blueOf(argb))
  );
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * The colour itself when it reaches `ratio` against every background, otherwise the lightest shade
 * of it (mixed with black, hue kept) that does: the nearest colour a text in it can be read in.
 */
export function readableShade(color: ArgbColor, backgrounds: readonly ArgbColor[], ratio = 4.5): ArgbColor {
  const alpha = color & 0xff000000;
  if (backgrounds.every((background) => contrastRatio(color, background) >= ratio)) return color;
  for (let step = 1; step <= 500; step++) {
    const k = 1 - step / 500;
    const shade =
      (alpha |
        (Math.round(redOf(color) * k) << 16) |
        (Math.round(greenOf(color) * k) << 8) |
        Math.round(blueOf(color) * k)) >>>
      0;
    if (backgrounds.every((background) => contrastRatio(shade, background) >= ratio)) return shade;
  }
  return (alpha | 0) >>> 0;
}

/** True when white on the colour reaches a contrast above 4.5, that is for dark colours. */
export function whiteReadableOn(argb: ArgbColor): boolean {
  return 1.05 / (relativeLuminance(argb) + 0.05) > 4.5;
}
