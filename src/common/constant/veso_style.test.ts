/*
 * Checks the colour conversions, the per-device colour lookups and the text styles of `VesoStyle`
 * against literal values. Font families reach the styles through the shared `Global` fields, so
 * `useLanguage` sets those fields and a hook puts Korean back after each test. Styles built once
 * outlive a test, which is why the language test reads one of them before it switches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TfLed } from '../../feature/device/constant/tf_led.ts';
import { FormatException } from '../util/format_exception.ts';
import { fontFamiliesOf } from './font_families.ts';
import { Global } from './global.ts';
import { toCssColor, VesoStyle } from './veso_style.ts';

/**
 * Sets the five families that the styles read when they are built. The `!` means that the language
 * must be one `fontFamiliesOf` knows.
 */
function useLanguage(language: string): void {
  const families = fontFamiliesOf(language)!;
  Global.fontW400 = families.w400;
  Global.fontW500 = families.w500;
  Global.fontW600 = families.w600;
  Global.fontW700 = families.w700;
  Global.fontW800 = families.w800;
}

afterEach(() => useLanguage('ko'));

describe('colour texts', () => {
  // Six digits gain a full alpha, so `FF0000` becomes 0xffff0000. Three digits are read as a plain
  // number and not doubled as in CSS, so `#abc` gives 0x00000abc. A `#` in the middle of the text
  // is dropped too.
  it.each([
    ['#ff0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    ['#abc', 0x00000abc],
    ['#80#0A0B0C', 0x800a0b0c],
  ])('getColorFromHex(%j) is 0x%s', (text, color) => {
    expect(VesoStyle.getColorFromHex(text)).toBe(color);
  });

  it('answers null for no text', () => {
    expect(VesoStyle.getColorFromHex(null)).toBeNull();
  });

  it.each(['#GG0000', '', '#', '-FF0000', '0x123456'])('rejects %j as a format error', (text) => {
    expect(() => VesoStyle.getColorFromHex(text)).toThrow(FormatException);
  });

  it('writes red, green and blue and drops the alpha', () => {
    expect(VesoStyle.colorToHex(0x800a0b0c)).toBe('#0A0B0C');
    expect(VesoStyle.colorToHex(0xffc34359)).toBe('#C34359');
  });

  // The alpha byte is written as a fraction of 255: 0x80 is 128, and 128 / 255 gives 0.502. A full
  // alpha yields the short hex form instead.
  it.each([
    [0xff292828, '#292828'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    // A signed 32-bit value from a bit operation is the same colour.
    [0xffc34359 | 0, '#C34359'],
  ])('toCssColor(%i) is %s', (color, css) => {
    expect(toCssColor(color)).toBe(css);
  });
});

describe('isLightColor', () => {
  // The answer is true for black and false for white: it tells whether white text is readable on
  // the colour.
  it.each([
    [0xff000000, true],
    [0xffffffff, false],
    [0xffc34359, true],
    [0xfff4f6f9, false],
    // Relative luminance 0.1812 and 0.1845 lie either side of the 0.1833 threshold.
    [0xff767676, true],
    [0xff777777, false],
  ])('0x%s → %s', (color, light) => {
    expect(VesoStyle.isLightColor(color)).toBe(light);
  });
});

describe('device colours', () => {
  // `CORSA` is darkened from the table's 0xffffc72c, while `SONET` already reads well and stays as
  // it is. `VANTIS_RUBBING` has no box cell and `KORVO` has no row, so they get the same fallbacks
  // as an unknown id.
  it.each([
    ['SONET', 0xffc2102f, 0xffffebf0, 0xffc2102f],
    ['CORSA', 0xff8d6e18, 0xfffef9e8, 0xfff5b913],
    ['VANTIS_RUBBING', 0xff865eb5, 0xfff4f6f9, 0xffbd85ff],
    ['KORVO_AI_MODE', 0xff000000, 0xffffeaef, 0xff000000],
    ['HALCY', 0xffa5525e, 0xfff8eaec, 0xff000000],
    ['KORVO', 0xff000000, 0xfff4f6f9, 0xff000000],
    ['NOT_AN_ID', 0xff000000, 0xfff4f6f9, 0xff000000],
  ])('%s', (id, device, box, tutorial) => {
    expect(VesoStyle.getColorFromDevice(id)).toBe(device);
    expect(VesoStyle.getBoxColorFromDevice(id)).toBe(box);
    expect(VesoStyle.getTutorialTextFromDevice(id)).toBe(tutorial);
  });

  it('keys the LED colours by TfLed name', () => {
    expect(VesoStyle.sonetColorMap.get(TfLed.RED.name)).toBe(0xffff646e);
    expect(VesoStyle.sonetColorMap20.get(TfLed.OFF.name)).toBe(0xffeaecee);
    expect(VesoStyle.sonetColorMap.has(TfLed.BLUE.name)).toBe(false);
  });
});

describe('text styles', () => {
  it('builds each style from the table', () => {
    expect(VesoStyle.textPBold()).toMatchObject({
      fontSize: 14,
      lineHeight: 1.57,
      fontWeight: 600,
      color: '#676B73',
    });
    expect(VesoStyle.textPBold().fontFamily).toMatch(/^"SemiBold", /);
    expect(VesoStyle.titleMBold(0xff292828)).toMatchObject({
      fontSize: 16,
      lineHeight: 1.5,
      fontWeight: 700,
    });
    expect(VesoStyle.titleMBold(0xff292828).fontFamily).toMatch(/^"Bold", /);
    // The key itself must be absent; a `lineHeight` present with the value undefined would fail
    // here.
    expect(VesoStyle.textSubMedium12).not.toHaveProperty('lineHeight');
  });

  it('follows a language change, except the styles built once', () => {
    // Reading the style before the switch makes sure it is built with the Korean families. If its
    // first read came after the switch, it would hold the Vietnamese ones.
    const before = VesoStyle.textPrimaryBold24;
    useLanguage('vi');
    expect(VesoStyle.titleL(0xff292828).fontFamily).toMatch(/^"Montserrat-Bold", /);
    expect(VesoStyle.textXS().fontFamily).toMatch(/^"Montserrat-Normal", /);
    expect(VesoStyle.appThemeData.fontFamily).toMatch(/^"Montserrat-Normal", /);
    expect(VesoStyle.textPrimaryBold24).toBe(before);
    expect(VesoStyle.textPrimaryBold24.fontFamily).toMatch(/^"Bold", /);
  });

  it('shares one default shadow object', () => {
    expect(VesoStyle.defaultShadow).toBe(VesoStyle.boxShadowBlur14);
    expect(VesoStyle.boxShadowBlur14).toBe('0px 0px 14px 0px rgba(0, 0, 0, 0.07)');
  });
});
