import type { NuvStackGraphBarData } from './nuv_stack_graph_bar_data.ts';

/** One group of bars of a stacked graph, its bars newest first. */
export class NuvStackGraphGroupData {
  readonly label: string;
  readonly barDataList: readonly NuvStackGraphBarData[];

  constructor(label: string, barDataList: readonly NuvStackGraphBarData[]) {
    this.label = label;
    this.barDataList = Object.freeze([...barDataList]);
    Object.freeze(this);
  }
}
