import type { GraphBarItem } from './graph_bar_item.ts';

/** One period of the vertical graph, named by its data key ("yyyy-MM-dd"). */
export class NuvVerticalGraphData {
  readonly key: string;
  readonly label: string;
  readonly values: Readonly<Record<string, GraphBarItem>>;

  constructor(key: string, label: string, values: Readonly<Record<string, GraphBarItem>>) {
    this.key = key;
    this.label = label;
    this.values = values;
    Object.freeze(this);
  }
}
