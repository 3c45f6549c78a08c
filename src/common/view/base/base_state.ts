import { afterNextPaint } from '../../../startup.ts';
import { type AppLifecycle, type AppLifecycleState, appLifecycle } from '../../../toolkit/app_lifecycle.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { Global } from '../../constant/global.ts';
import { VesoStatusBarIconColor } from '../../constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { storeVesoLog } from '../../manager/log_manager.ts';
import type { ArgbColor } from '../../util/color_util.ts';
import { StatusBarColor } from '../../util/status_bar_color.ts';
import { VesoStatusBarColor } from '../../util/veso_status_bar_color.ts';

export interface BaseStateDeps {
  readonly lifecycle: AppLifecycle;
  readonly statusBar: () => StatusBarColor;
  readonly storeLog: (eventId: string, values: Readonly<Record<string, unknown>>) => void;
  /** Runs the callback after the next frame has been drawn. */
  readonly afterFrame: (run: () => void) => void;
  readonly now: () => number;
}

const white: ArgbColor = 0xffffffff;

const defaultDeps: BaseStateDeps = {
  lifecycle: appLifecycle,
  statusBar: () => (getIt.isRegistered(StatusBarColor) ? getIt.get(StatusBarColor) : new StatusBarColor()),
  storeLog: (eventId, values) => void storeVesoLog(eventId, { parameters: values }),
  afterFrame: (run) => void afterNextPaint().then(run),
  now: () => Date.now(),
};

export interface SetScreenNameOptions {
  readonly vesoLogId?: string | null;
  readonly values?: Readonly<Record<string, unknown>>;
}

export interface SetStatusColorOptions {
  readonly vesoStatusBarIconColor?: VesoStatusBarIconColor | null;
  readonly checkStack?: boolean;
}

/**
 * The state every screen builds on: it keeps the screen stack (whose top names the screen in front
 * for the event log) and the status-bar colour stack, and turns the app going to the background and
 * coming back into `onPaused` and `onResume`. Screens subclass it, or use `useBaseState`.
 */
export class BaseState {
  lastStatusBarColor: ArgbColor = white;
  isColorPushed = false;
  screenName: string | null = null;
  statusBarColorEntry: VesoStatusBarColor | null = null;
  readonly stateKey: symbol = Symbol('BaseState');
  startTime: number | null = null;
  stayTimeSeconds = 0;

  protected readonly deps: BaseStateDeps;
  private _mounted = false;
  private _unsubscribe: (() => void) | null = null;
  /** The entry of this screen that is on the colour stack, which may be an earlier one of the same colour. */
  private _pushedEntry: VesoStatusBarColor | null = null;

  constructor(deps: Partial<BaseStateDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {
    this._mounted = true;
    this.startTime = this.deps.now();
    let replay = true;
    // The life-cycle stream hands its current state to a new listener: that is no change.
    const unsubscribe = this.deps.lifecycle.state.subscribe((state) => {
      if (replay) return;
      this.didChangeAppLifecycleState(state);
    });
    replay = false;
    this._unsubscribe = unsubscribe;
  }

  dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._mounted = false;
    if (this.isColorPushed) this._popStatusBarColor();
    this._popScreenStack();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      const icons = this.statusBarColorEntry?.vesoStatusBarIconColor;
      // The system may have reset the icons while the app was away.
      if (icons) void this._applyStyle(() => this.deps.statusBar().setStatusBarWhiteForeground(icons));
      this.onResume();
    } else if (state === 'paused') {
      this.onPaused();
    }
  }

  onResume(): void {
    this.startTime = this.deps.now();
  }

  onPaused(): void {
    if (this.startTime !== null)
      this.stayTimeSeconds += Math.floor((this.deps.now() - this.startTime) / 1000);
  }

  setScreenName(name: string | null, options: SetScreenNameOptions = {}): void {
    if (name === null) return;
    const trimmed = name.replaceAll('_show', '');
    // Logged before the push, so the event's current screen is still the previous one.
    if (options.vesoLogId) this.deps.storeLog(options.vesoLogId, options.values ?? {});
    this.screenName = trimmed;
    Global.screenStack.push(trimmed);
  }

  getLastPushScreenName(): string {
    return Global.screenStack.canPop() ? Global.screenStack.peak() : '';
  }

  setStatusColor(color: ArgbColor, options: SetStatusColorOptions = {}): void {
    const checkStack = options.checkStack ?? true;
    this.statusBarColorEntry = new VesoStatusBarColor(
      this.stateKey,
      color,
      options.vesoStatusBarIconColor ?? null,
    );
    this.deps.afterFrame(() => {
      if (!this._mounted) return;
      debugPrint(
        `[STATUSBAR] setStatusColor from BaseState - screenName : ${this.screenName}, binded - ${colorText(color)}`,
      );
      void this._setStatusColor(this.statusBarColorEntry, checkStack);
    });
  }

  private async _setStatusColor(entry: VesoStatusBarColor | null, check: boolean): Promise<void> {
    if (entry === null) return;
    debugPrint(
      `[STATUSBAR] screenName - ${this.screenName ?? ''}, check - ${check}, color: ${colorText(entry.color)}`,
    );
    const applied = await this._applyStyle(async () => {
      const statusBar = this.deps.statusBar();
      await statusBar.setStatusBarColor();
      entry.vesoStatusBarIconColor ??= VesoStyle.isLightColor(entry.color)
        ? VesoStatusBarIconColor.light
        : VesoStatusBarIconColor.dark;
      await statusBar.setStatusBarWhiteForeground(entry.vesoStatusBarIconColor);
    });
    if (!applied || !check) return;
    const stack = Global.colorStack;
    if (this.isColorPushed) {
      if (entry.color === this.lastStatusBarColor) return;
      this.lastStatusBarColor = entry.color;
      if (stack.canPop()) stack.pop();
      stack.push(entry);
      this._pushedEntry = entry;
    } else {
      this.lastStatusBarColor = entry.color;
      stack.push(entry);
      this._pushedEntry = entry;
      this.isColorPushed = true;
    }
  }

  /** A failure of the platform's status bar is printed and ends the step. */
  private async _applyStyle(apply: () => Promise<void>): Promise<boolean> {
    try {
      await apply();
      return true;
    } catch (error) {
      debugPrint(`[STATUSBAR] ${String(error)}`);
      return false;
    }
  }

  private _popStatusBarColor(): void {
    const entry = this._pushedEntry ?? this.statusBarColorEntry;
    if (entry === null) return;
    const stack = Global.colorStack;
    const ownsTop = stack.canPop() && stack.peak().key === this.stateKey;
    stack.remove(entry);
    this._pushedEntry = null;
    // The screen below gets its colour back; the stack itself is not touched again.
    if (ownsTop && stack.canPop()) void this._setStatusColor(stack.peak(), false);
  }

  private _popScreenStack(): void {
    if (this.screenName !== null) Global.screenStack.remove(this.screenName);
  }
}

function colorText(color: ArgbColor): string {
  return `Color(0x${(color >>> 0).toString(16).padStart(8, '0')})`;
}
