/*
 * Defines the device modes as one ordered enumeration and turns a mode into display text. A getter
 * of `BravonModeExtension` passes its field name to `modeText`, which finds the row by the
 * member's name and hands the key to `tr`. Nothing is cached here, and a mode without a key for
 * the field gives an empty string instead of failing. Renaming or reordering members therefore
 * reaches beyond this enumeration: the names select the text rows, and the positions are an
 * encoding.
 */
import { tr } from '../../../common/util/translation.ts';
import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/**
 * The modes of every model but the Korvo. The index order is what the Bravon's mode command encodes;
 * the member name is the text in stored state and usage records.
 */
export const BluetoothDeviceMode = defineEnum('BluetoothDeviceMode', [
  'MISTRA',
  'KYRA',
  'MC',
  'LIRAE',
  'SONET',
  'AUREL',
  'AUREL_PLUS',
  'FENNO',
  'ONDRA',
  'TAMSIN',
  'BRIGHTENING',
  'CALMING',
  'GLOW',
  'OFF',
  'DEEP',
  'DAILY',
  'MILD',
  'FIRMING',
  'DEPUFFING',
  'BODYCARE',
  'HALCY',
  'HALCY_BOOST',
  'HALCY_FOCUS',
  'HALCY_GLOW',
  'HALCY_CALMING',
  'HALCY_MASTER',
] as const);

/**
 * Shares its name with the constant, so one import serves both as the value holding the members
 * and as the type of a member.
 */
export type BluetoothDeviceMode = MemberOf<typeof BluetoothDeviceMode>;
/**
 * Used as the key type of `modeTextKeys`, so a member added to the list without a row there does
 * not compile; a mode without texts still needs an empty row, as `SONET` has.
 */
export type BluetoothDeviceModeName = BluetoothDeviceMode['name'];

interface ModeTextKeys {
  /**
   * Set only for the Bravon's four modes and the five numbered Halcy modes; for the latter it is
   * the same key as `subText`.
   */
  readonly effect?: string;
  readonly shortNameInReport?: string;
  readonly subText?: string;
  /**
   * Like `longName`, present only for `MISTRA`, `KYRA`, `MC` and `LIRAE`; other modes read as the
   * empty text.
   */
  readonly shortName?: string;
  readonly longName?: string;
}

/** Translation keys per member; a missing key means the getter gives the empty text. */
const modeTextKeys = {
  MISTRA: {
    effect: 'bravon.mistra_mode.effect',
    shortNameInReport: 'app_bravon_report_mistra_mode_name',
    subText: 'bravon.mistra_mode.eng_name',
    shortName: 'bravon.mistra_mode.short_name',
    longName: 'bravon.mistra_mode.long_name',
  },
  KYRA: {
    effect: 'bravon.kyra_mode.effect',
    shortNameInReport: 'app_bravon_report_kyra_mode_name',
    subText: 'bravon.kyra_mode.eng_name',
    shortName: 'bravon.kyra_mode.short_name',
    longName: 'bravon.kyra_mode.long_name',
  },
  MC: {
    effect: 'bravon.mc_mode.effect',
    shortNameInReport: 'app_bravon_report_mc_mode_name',
    subText: 'bravon.mc_mode.eng_name',
    shortName: 'bravon.mc_mode.short_name',
    longName: 'bravon.mc_mode.long_name',
  },
  LIRAE: {
    effect: 'bravon.lirae_mode.effect',
    shortNameInReport: 'app_bravon_report_lirae_mode_name',
    subText: 'bravon.lirae_mode.eng_name',
    shortName: 'bravon.lirae_mode.short_name',
    longName: 'bravon.lirae_mode.long_name',
  },
  SONET: {},
  AUREL: {},
  AUREL_PLUS: {},
  FENNO: {},
  ONDRA: {},
  TAMSIN: {},
  BRIGHTENING: {
    shortNameInReport: 'str_fenno_tf_led_effect_red_2line',
    subText: 'str_fenno_tf_led_effect_red_eng',
  },
  CALMING: {
    shortNameInReport: 'str_fenno_tf_led_effect_aqua',
    subText: 'str_fenno_tf_led_effect_aqua_eng',
  },
  GLOW: {
    shortNameInReport: 'str_fenno_tf_led_effect_purple',
    subText: 'str_fenno_tf_led_effect_purple_eng',
  },
  // The report name is the Sonet's key, the English text the Fenno's.
  OFF: {
    shortNameInReport: 'str_sonet_tf_led_effect_OFF',
    subText: 'str_fenno_tf_led_effect_off_eng',
  },
  DEEP: {
    shortNameInReport: 'str_ondra_tf_led_effect_aqua',
    subText: 'str_ondra_tf_led_effect_aqua_eng',
  },
  DAILY: {
    shortNameInReport: 'str_ondra_tf_led_effect_red',
    subText: 'str_ondra_tf_led_effect_red_eng',
  },
  MILD: {
    shortNameInReport: 'str_ondra_tf_led_effect_purple',
    subText: 'str_ondra_tf_led_effect_purple_eng',
  },
  // The Tamsin heads share the Ondra's English texts.
  FIRMING: {
    shortNameInReport: 'str_tamsin_tf_led_effect_red',
    subText: 'str_ondra_tf_led_effect_red_eng',
  },
  DEPUFFING: {
    shortNameInReport: 'str_tamsin_tf_led_effect_aqua',
    subText: 'str_ondra_tf_led_effect_aqua_eng',
  },
  BODYCARE: {
    shortNameInReport: 'str_tamsin_tf_led_effect_purple',
    subText: 'str_ondra_tf_led_effect_purple_eng',
  },
  HALCY: {},
  HALCY_BOOST: {
    effect: 'str_halcy_effect_boost',
    shortNameInReport: 'str_halcy_mode_boost',
    subText: 'str_halcy_effect_boost',
  },
  HALCY_FOCUS: {
    effect: 'str_halcy_effect_focus',
    shortNameInReport: 'str_halcy_mode_focus',
    subText: 'str_halcy_effect_focus',
  },
  HALCY_GLOW: {
    effect: 'str_halcy_effect_glow',
    shortNameInReport: 'str_halcy_mode_glow',
    subText: 'str_halcy_effect_glow',
  },
  HALCY_CALMING: {
    effect: 'str_halcy_effect_calming',
    shortNameInReport: 'str_halcy_mode_calming',
    subText: 'str_halcy_effect_calming',
  },
  HALCY_MASTER: {
    effect: 'str_halcy_effect_master',
    shortNameInReport: 'str_halcy_mode_master',
    subText: 'str_halcy_effect_master',
  },
} as const satisfies Record<BluetoothDeviceModeName, ModeTextKeys>;

function modeText(mode: BluetoothDeviceMode, field: keyof ModeTextKeys): string {
  // The rows keep their exact literal types, and an empty row has no such property to index. The
  // cast widens the row to the optional fields, so an absent key reads as undefined.
  const key = (modeTextKeys[mode.name] as ModeTextKeys)[field];
  // Without this check a mode such as `SONET` would send undefined to `tr`.
  return key === undefined ? '' : tr(key);
}

/** The texts of a mode, translated at each call. */
export const BravonModeExtension = {
  effect: (mode: BluetoothDeviceMode): string => modeText(mode, 'effect'),
  shortNameInReport: (mode: BluetoothDeviceMode): string => modeText(mode, 'shortNameInReport'),
  // Distinct modes can give the same text here: `FIRMING` and `DAILY` both use
  // 'str_ondra_tf_led_effect_red_eng', so the result cannot identify a mode.
  subText: (mode: BluetoothDeviceMode): string => modeText(mode, 'subText'),
  shortName: (mode: BluetoothDeviceMode): string => modeText(mode, 'shortName'),
  longName: (mode: BluetoothDeviceMode): string => modeText(mode, 'longName'),
} as const;
