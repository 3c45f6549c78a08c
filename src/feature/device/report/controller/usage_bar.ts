import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { NuvStackGraphBarData } from '../../../../common/model/graph/nuv_stack_graph_bar_data.ts';
import type { ArgbColor } from '../../../../common/util/color_util.ts';
import type { TfLed } from '../../constant/tf_led.ts';
import type { DeviceUsageData } from '../../model/device_usage_data.ts';
import { firstPerMode } from './stack_graph_build.ts';

/** The Sonet segment colours of an LED; LEDs outside the Sonet's table take the neutral pair. */
export function sonetStrongColor(led: TfLed): ArgbColor {
  return VesoStyle.sonetColorMap.get(led.name) ?? 0xff292828;
}

export function sonetPaleColor(led: TfLed): ArgbColor {
  return VesoStyle.sonetColorMap20.get(led.name) ?? 0xffeaecee;
}

const modeOf = (r: DeviceUsageData) => r.useMode.name;
const emptyColors: Readonly<Record<string, ArgbColor>> = Object.freeze({});

/**
 * The bar of one slot: the build's zero map for no records, else the first record per mode; the
 * Sonet's bars carry LED colour maps (empty for an empty slot), other models none.
 */
export function usageBar(
  key: string,
  records: readonly DeviceUsageData[] | undefined,
  zero: Readonly<Record<string, number>>,
  sonet: boolean,
  amountOf: (record: DeviceUsageData) => number,
): NuvStackGraphBarData {
  if (records === undefined) {
    return sonet
      ? new NuvStackGraphBarData(key, zero, emptyColors, emptyColors)
      : new NuvStackGraphBarData(key, zero);
  }
  const values = Object.freeze(firstPerMode(records, modeOf, amountOf));
  if (!sonet) return new NuvStackGraphBarData(key, values);
  return new NuvStackGraphBarData(
    key,
    values,
    Object.freeze(firstPerMode(records, modeOf, (r) => sonetStrongColor(r.modeLEDColor))),
    Object.freeze(firstPerMode(records, modeOf, (r) => sonetPaleColor(r.modeLEDColor))),
  );
}
