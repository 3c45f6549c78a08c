import type { VesoStatusBarIconColor } from '../constant/veso_status_bar_icon_color.ts';

/** One entry of the status-bar colour stack: the owning screen's key and the colour it asked for. */
export class VesoStatusBarColor {
  readonly key: symbol;
  readonly color: number;
  /** Filled in when the colour is applied and the icon brightness was not given. */
  vesoStatusBarIconColor: VesoStatusBarIconColor | null;

  constructor(key: symbol, color: number, vesoStatusBarIconColor: VesoStatusBarIconColor | null = null) {
    this.key = key;
    this.color = color >>> 0;
    this.vesoStatusBarIconColor = vesoStatusBarIconColor;
  }

  toString(): string {
    return `VesoStatusBarColor(${this.key.description ?? ''}, 0x${this.color.toString(16).toUpperCase().padStart(8, '0')})`;
  }
}
