/*
 * Defines the Korvo's LED colours and gives each one's effect text, found by member name in a
 * table of translation keys.
 */
import { tr } from '../../../common/util/translation.ts';
import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** The Korvo's LED colours. The member name is the stored and wire text. */
export const KorvoLed = defineEnum('KorvoLed', [
  'RED',
  'GREEN',
  'YELLOW',
  'BLUE',
  'PURPLE',
  'ORANGE',
  'CYAN',
  'OFF',
] as const);

export type KorvoLed = MemberOf<typeof KorvoLed>;
export type KorvoLedName = KorvoLed['name'];

const korvoEffectKeys = {
  RED: 'str_korvo_led_effect_red',
  GREEN: 'str_korvo_led_effect_green',
  YELLOW: 'str_korvo_led_effect_yellow',
  BLUE: 'str_korvo_led_effect_blue',
  PURPLE: 'str_korvo_led_effect_purple',
  ORANGE: 'str_korvo_led_effect_orange',
  CYAN: 'str_korvo_led_effect_cyan',
  OFF: null,
} as const satisfies Record<KorvoLedName, string | null>;

export const KorvoLedExtension = {
  korvoEffect: (led: KorvoLed): string => {
    // OFF is the one colour with a null key and shows as '-' without translation; a newly added
    // colour does not compile until it has an entry.
    const key: string | null = korvoEffectKeys[led.name];
    return key === null ? '-' : tr(key);
  },
} as const;
