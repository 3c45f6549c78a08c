import { VesoStatusBarIconColor } from '../constant/veso_status_bar_icon_color.ts';

/** Where the status-bar style goes: the system bar of the phone, or the page in a browser. */
export interface StatusBarStyleSink {
  setTransparent(): Promise<void>;
  setIcons(icons: 'dark' | 'light'): Promise<void>;
}

/**
 * In a web view the page draws under the status bar; the icon brightness is announced on the
 * document (read by the native shell and by tests) and as the page's colour scheme.
 */
export const documentStatusBar: StatusBarStyleSink = {
  async setTransparent() {
    if (typeof document === 'undefined') return;
    document.documentElement.dataset.statusBar = 'transparent';
  },
  async setIcons(icons) {
    if (typeof document === 'undefined') return;
    document.documentElement.dataset.statusBarIcons = icons;
  },
};

/** Applies the system status-bar style: always transparent, with dark or light icons. */
export class StatusBarColor {
  private readonly _sink: StatusBarStyleSink;

  constructor(sink: StatusBarStyleSink = documentStatusBar) {
    this._sink = sink;
  }

  /** Each screen paints its own bar area, so the system bar stays transparent. */
  setStatusBarColor(): Promise<void> {
    return this._sink.setTransparent();
  }

  /** `dark` icons for light bars, `light` icons for dark ones. */
  async setStatusBarWhiteForeground(icons: VesoStatusBarIconColor): Promise<void> {
    await this._sink.setTransparent();
    await this._sink.setIcons(icons === VesoStatusBarIconColor.dark ? 'dark' : 'light');
  }
}
