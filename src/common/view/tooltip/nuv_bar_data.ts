import type { ArgbColor } from '../../util/color_util.ts';

/** One coloured segment of a stacked report bar. */
export interface NuvBarData {
  readonly index: number;
  readonly value: number;
  readonly color: ArgbColor;
  readonly highlightColor: ArgbColor;
}
