import type { ArgbColor } from '../../util/color_util.ts';

/** One value of a graph with its optional colours; none means the graph's default colour. */
export class GraphBarItem {
  readonly value: number;
  readonly color: ArgbColor | null;
  readonly selectedColor: ArgbColor | null;

  constructor(value: number, color: ArgbColor | null = null, selectedColor: ArgbColor | null = null) {
    this.value = value;
    this.color = color;
    this.selectedColor = selectedColor;
    Object.freeze(this);
  }
}
