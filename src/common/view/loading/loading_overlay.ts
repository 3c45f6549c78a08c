import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

/** hidden → fadingIn → shown → fadingOut → hidden. */
export type OverlayPhase = 'hidden' | 'fadingIn' | 'shown' | 'fadingOut';

export interface OverlayTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: OverlayTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The app-wide loading overlay: one dark mask with the spinner, either showing or not. It keeps no
 * count: a show while it is up replaces it at once, and one hide ends it whatever came before.
 * The last show's owner is remembered so that a screen that goes away can take its overlay along.
 */
export class LoadingOverlay extends ChangeNotifier {
  static readonly fadeMs = 200;

  private readonly _timers: OverlayTimers;
  private _phase: OverlayPhase = 'hidden';
  private _owner: object | null = null;
  private _timer: unknown = null;
  /** Callers waiting for the running fade. */
  private _waiting: (() => void)[] = [];

  constructor(timers: OverlayTimers = globalTimers) {
    super();
    this._timers = timers;
  }

  get phase(): OverlayPhase {
    return this._phase;
  }

  /** True while any part of the mask is on screen: it takes taps and the back key. */
  get isVisible(): boolean {
    return this._phase !== 'hidden';
  }

  get owner(): object | null {
    return this._owner;
  }

  /** Completes when the fade-in has finished, or at once when an overlay was up already. */
  show(owner: object | null = null): Promise<void> {
    this._owner = owner;
    if (this._phase === 'hidden') return this._fade('fadingIn', 'shown');
    // Replaced in place: no gap, no second fade.
    this._settle('shown');
    return Promise.resolve();
  }

  /** Completes when the fade-out has finished; at once when nothing is showing. */
  hide(): Promise<void> {
    if (this._phase === 'hidden') return Promise.resolve();
    if (this._phase === 'fadingOut') return new Promise((resolve) => this._waiting.push(resolve));
    return this._fade('fadingOut', 'hidden');
  }

  /** Hides the overlay only when `owner` showed the one that is up. */
  releaseOwner(owner: object): Promise<void> {
    if (this._owner !== owner || !this.isVisible) return Promise.resolve();
    return this.hide();
  }

  private _fade(running: OverlayPhase, end: OverlayPhase): Promise<void> {
    this._settle(running);
    const done = new Promise<void>((resolve) => this._waiting.push(resolve));
    this._timer = this._timers.set(() => {
      this._timer = null;
      this._settle(end);
    }, LoadingOverlay.fadeMs);
    return done;
  }

  /** Moves to `phase`, ending any running fade and releasing those who waited for it. */
  private _settle(phase: OverlayPhase): void {
    if (this._timer !== null) this._timers.clear(this._timer);
    this._timer = null;
    if (phase === 'hidden') this._owner = null;
    const waiting = this._waiting;
    this._waiting = [];
    this._phase = phase;
    this.notifyListeners();
    for (const resolve of waiting) resolve();
  }
}

/** The one overlay of the app. */
export const loadingOverlay = new LoadingOverlay();
