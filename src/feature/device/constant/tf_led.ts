/*
 * Defines the LED colours used by the models other than the Korvo, with their effect texts and
 * drawing colours. One key table per getter maps colour names to translation keys, and a small
 * factory turns each table into a getter. The drawing colours come from a separate table that
 * covers every member.
 */
import { tr } from '../../../common/util/translation.ts';
import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** LED colours of every model but the Korvo. The member name is the stored and wire text. */
export const TfLed = defineEnum('TfLed', [
  'RED',
  'AQUA',
  'ORANGE',
  'GREEN',
  'PURPLE',
  'OFF',
  'BLUE',
  'YELLOW',
] as const);

export type TfLed = MemberOf<typeof TfLed>;
export type TfLedName = TfLed['name'];

/**
 * Ties the key tables to the factory's argument: a name added here does not compile until it has a
 * table below.
 */
type EffectGetter =
  | 'bravonEffect'
  | 'sonetEffect'
  | 'sonetEffectEng'
  | 'fennoEffect'
  | 'fennoEffectEng'
  | 'ondraEffect'
  | 'ondraEffectEng'
  | 'tamsinEffect'
  | 'tamsinEffectEng';

/** Translation keys per getter; a colour the model does not have shows as "-". */
const ondraEng = {
  RED: 'str_ondra_tf_led_effect_red_eng',
  AQUA: 'str_ondra_tf_led_effect_aqua_eng',
  PURPLE: 'str_ondra_tf_led_effect_purple_eng',
} as const;

/**
 * The tables are partial because models differ in their colours. OFF, BLUE and YELLOW appear in
 * none of them, so each effect getter gives '-' for these three.
 */
const effectKeys = {
  bravonEffect: {
    RED: 'str_tf_led_effect_red',
    AQUA: 'str_tf_led_effect_aqua',
    ORANGE: 'str_tf_led_effect_orange',
    GREEN: 'str_tf_led_effect_green',
    PURPLE: 'str_tf_led_effect_purple',
  },
  sonetEffect: {
    RED: 'str_sonet_tf_led_effect_red',
    AQUA: 'str_sonet_tf_led_effect_aqua',
    ORANGE: 'str_sonet_tf_led_effect_orange',
    GREEN: 'str_sonet_tf_led_effect_green',
    PURPLE: 'str_sonet_tf_led_effect_purple',
  },
  sonetEffectEng: {
    RED: 'str_sonet_tf_led_effect_red_eng',
    AQUA: 'str_sonet_tf_led_effect_aqua_eng',
    ORANGE: 'str_sonet_tf_led_effect_orange_eng',
    GREEN: 'str_sonet_tf_led_effect_green_eng',
    PURPLE: 'str_sonet_tf_led_effect_purple_eng',
  },
  fennoEffect: {
    RED: 'str_fenno_tf_led_effect_red',
    AQUA: 'str_fenno_tf_led_effect_aqua',
    PURPLE: 'str_fenno_tf_led_effect_purple',
  },
  fennoEffectEng: {
    RED: 'str_fenno_tf_led_effect_red_eng',
    AQUA: 'str_fenno_tf_led_effect_aqua_eng',
    PURPLE: 'str_fenno_tf_led_effect_purple_eng',
  },
  ondraEffect: {
    RED: 'str_ondra_tf_led_effect_red',
    AQUA: 'str_ondra_tf_led_effect_aqua',
    PURPLE: 'str_ondra_tf_led_effect_purple',
  },
  ondraEffectEng: ondraEng,
  tamsinEffect: {
    RED: 'str_tamsin_tf_led_effect_red',
    AQUA: 'str_tamsin_tf_led_effect_aqua',
    PURPLE: 'str_tamsin_tf_led_effect_purple',
  },
  // The Tamsin's English texts are the Ondra's.
  tamsinEffectEng: ondraEng,
} as const satisfies Record<EffectGetter, Partial<Record<TfLedName, string>>>;

/** ARGB colour in which screens draw each LED colour; AQUA and BLUE are drawn alike. */
const fennoColors = {
  RED: 0xffff646e,
  AQUA: 0xff0696f0,
  ORANGE: 0xffffac30,
  GREEN: 0xff77d87b,
  PURPLE: 0xffdb58fe,
  OFF: 0xff292828,
  BLUE: 0xff0696f0,
  YELLOW: 0xffffdc30,
} as const satisfies Record<TfLedName, number>;

/**
 * Picks the table once and returns a getter bound to it; the translation itself waits until the
 * getter is called, so it follows the language loaded at that moment. With 'fennoEffect', RED is
 * translated from its key, while ORANGE has no entry and gives '-'.
 */
function effect(getter: EffectGetter): (led: TfLed) => string {
  // The wider type lets any colour name index the table and makes the result possibly undefined,
  // which the check below relies on.
  const keys: Partial<Record<TfLedName, string>> = effectKeys[getter];
  return (led) => {
    const key = keys[led.name];
    return key === undefined ? '-' : tr(key);
  };
}

/**
 * The factory runs while the module loads and reads the key tables at once, so they have to be
 * declared above this object.
 */
export const BravonTfLedExtension = {
  bravonEffect: effect('bravonEffect'),
  sonetEffect: effect('sonetEffect'),
  sonetEffectEng: effect('sonetEffectEng'),
  fennoEffect: effect('fennoEffect'),
  fennoEffectEng: effect('fennoEffectEng'),
  ondraEffect: effect('ondraEffect'),
  ondraEffectEng: effect('ondraEffectEng'),
  tamsinEffect: effect('tamsinEffect'),
  tamsinEffectEng: effect('tamsinEffectEng'),
  // Needs no fallback, since the colour table has an entry for each member, OFF included.
  fennoColor: (led: TfLed): number => fennoColors[led.name],
} as const;
