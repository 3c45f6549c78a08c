import type { ArgbColor } from '../../util/color_util.ts';

/** Mode name to value; a mode that is missing counts as 0. */
export type GraphValues = Readonly<Record<string, number>>;
export type GraphColors = Readonly<Record<string, ArgbColor>>;

/** One bar of a stacked graph, named by the data key ("yyyy-MM-dd HH") of its time slot. */
export class NuvStackGraphBarData {
  readonly key: string;
  readonly values: GraphValues;
  readonly selectedColors: GraphColors | null;
  readonly colors: GraphColors | null;

  constructor(
    key: string,
    values: GraphValues,
    selectedColors: GraphColors | null = null,
    colors: GraphColors | null = null,
  ) {
    this.key = key;
    this.values = values;
    this.selectedColors = selectedColors;
    this.colors = colors;
    Object.freeze(this);
  }
}
