import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { BravonTfLedExtension, TfLed } from '../../constant/tf_led.ts';

// Only its care-time format is used here, which reads no zone.
const timeFormat = new DateTimeUtil();

/** "-" for a mode without use, else the care time with its units. */
export function careTimeText(useTimeSecond: number): string {
  return useTimeSecond === 0 ? '-' : timeFormat.getFormattedTime(useTimeSecond);
}

/** The level follows the use (time, or shots on the Aurel card), not the level itself. */
export function usageLevelText(usedAmount: number, useLevel: number): string {
  return usedAmount === 0 ? '-' : tr('str_usage_level_value', [String(useLevel)]);
}

/** Which LED texts a card shows: the Bravon's, or the Sonet's (also on the Aurel card). */
export type LedTextFamily = 'bravon' | 'sonet';

export function ledEffectText(family: LedTextFamily, usedAmount: number, led: TfLed): string {
  if (usedAmount === 0) return '-';
  if (family === 'bravon') return BravonTfLedExtension.bravonEffect(led);
  if (led === TfLed.OFF) return tr('str_sonet_tf_led_effect_OFF');
  return BravonTfLedExtension.sonetEffect(led);
}
