/*
 * Gives the report's rings and LED dots their colours from three constant tables keyed by name.
 * Each table is typed over the full set of names, so a new mode or LED without a colour fails the
 * type check, and the lookups need no fallback.
 */
import type { ArgbColor } from '../../../../common/util/color_util.ts';
import type { BluetoothDeviceMode, BluetoothDeviceModeName } from '../../constant/bluetooth_device_mode.ts';
import type { KorvoLed, KorvoLedName } from '../../constant/korvo_led.ts';
import type { TfLed, TfLedName } from '../../constant/tf_led.ts';

/**
 * Alpha is the top byte, so ff means opaque. These shades are shared: changing red alters mode
 * rings and both sets of LED dots.
 */
const red = 0xffff646e;
const blue = 0xff0696f0;
const purple = 0xffdb58fe;
const aqua = 0xff64f2ff;

/** The ring tint of each mode, the same on every page and in the end-of-care report. */
const modeRingColors: Readonly<Record<BluetoothDeviceModeName, ArgbColor>> = {
  MISTRA: 0xff04d9f5,
  KYRA: 0xffffac30,
  MC: 0xff45e24b,
  LIRAE: red,
  SONET: red,
  AUREL: red,
  AUREL_PLUS: red,
  FENNO: red,
  ONDRA: red,
  TAMSIN: red,
  BRIGHTENING: red,
  CALMING: blue,
  GLOW: purple,
  OFF: 0xffdadee3,
  DEEP: blue,
  DAILY: red,
  MILD: purple,
  FIRMING: red,
  DEPUFFING: blue,
  BODYCARE: purple,
  HALCY: aqua,
  HALCY_BOOST: aqua,
  HALCY_FOCUS: red,
  HALCY_GLOW: 0xffffc72c,
  HALCY_CALMING: 0xff45e24b,
  HALCY_MASTER: 0xffff6398,
};

/** The dot before an LED-effect value, and the Sonet page's ring tint. */
const ledDotColors: Readonly<Record<TfLedName, ArgbColor>> = {
  RED: red,
  AQUA: aqua,
  ORANGE: 0xffffac30,
  GREEN: 0xff77d87b,
  PURPLE: purple,
  OFF: 0xff292828,
  BLUE: blue,
  YELLOW: 0xffffdc30,
};

export function modeRingColor(mode: BluetoothDeviceMode): ArgbColor {
  return modeRingColors[mode.name];
}

export function ledDotColor(led: TfLed): ArgbColor {
  return ledDotColors[led.name];
}

/** The Korvo's LED dots. */
const korvoLedDotColors: Readonly<Record<KorvoLedName, ArgbColor>> = {
  RED: red,
  GREEN: 0xff77d87b,
  YELLOW: 0xffffdc30,
  BLUE: blue,
  PURPLE: purple,
  ORANGE: 0xffffac30,
  CYAN: aqua,
  OFF: 0xff292828,
};

/**
 * Korvo LEDs have their own names, hence the separate table: CYAN here has the shade that AQUA has
 * in the other one.
 */
export function korvoLedDotColor(led: KorvoLed): ArgbColor {
  return korvoLedDotColors[led.name];
}
