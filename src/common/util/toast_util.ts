import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';

/** One toast as the overlay draws it. */
export interface ToastRequest {
  readonly id: number;
  readonly text: string;
  readonly icon: ReactNode | null;
  /** Distance of the box's bottom edge above the screen's bottom. */
  readonly bottomPadding: number;
  /** Plain toasts move up over an open keyboard and wrap within the screen width. */
  readonly aboveKeyboard: boolean;
  readonly durationMs: number;
}

export type ToastPhase = 'fadingIn' | 'shown' | 'fadingOut';

export interface ToastTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: ToastTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The toasts of the root overlay: one shows at a time, fading in and out over `fadeMs`; the next
 * starts when the previous one has gone.
 */
export class ToastQueue extends ChangeNotifier {
  static readonly fadeMs = 350;
  private readonly _timers: ToastTimers;
  private readonly _waiting: ToastRequest[] = [];
  private _current: ToastRequest | null = null;
  private _phase: ToastPhase = 'fadingIn';

  constructor(timers: ToastTimers = globalTimers) {
    super();
    this._timers = timers;
  }

  get current(): ToastRequest | null {
    return this._current;
  }

  get phase(): ToastPhase {
    return this._phase;
  }

  get waiting(): number {
    return this._waiting.length;
  }

  /** How many toasts may wait behind the one shown; past that the oldest waiting one is dropped. */
  static readonly maxWaiting = 3;

  add(request: ToastRequest): void {
    this._waiting.push(request);
    // A page may send toasts by the thousand: only the latest few are still worth showing.
    if (this._waiting.length > ToastQueue.maxWaiting)
      this._waiting.splice(0, this._waiting.length - ToastQueue.maxWaiting);
    if (this._current === null) this._next();
  }

  private _next(): void {
    const request = this._waiting.shift() ?? null;
    this._current = request;
    this._phase = 'fadingIn';
    this.notifyListeners();
    if (request === null) return;
    this._timers.set(() => {
      this._phase = 'shown';
      this.notifyListeners();
      this._timers.set(() => {
        this._phase = 'fadingOut';
        this.notifyListeners();
        this._timers.set(() => this._next(), ToastQueue.fadeMs);
      }, request.durationMs);
    }, ToastQueue.fadeMs);
  }
}

/** The overlay the root navigator's host attaches while it is mounted. */
let rootOverlay: ToastQueue | null = null;

export function attachToastOverlay(queue: ToastQueue): () => void {
  rootOverlay = queue;
  return () => {
    if (rootOverlay === queue) rootOverlay = null;
  };
}

let nextId = 1;

export interface ShowToastOptions {
  readonly bottomPadding?: number;
  readonly durationSecond?: number;
}

/** The app's short messages at the bottom of the screen, over whatever page is open. */
export class ToastUtil {
  private readonly _overlay: () => ToastQueue | null;

  constructor(overlay: () => ToastQueue | null = () => rootOverlay) {
    this._overlay = overlay;
  }

  showToast(text: string, { bottomPadding = 106, durationSecond = 2 }: ShowToastOptions = {}): void {
    if (text === '') return;
    const overlay = this._overlay();
    if (!overlay) {
      debugPrint('failed to show toast - context or text is null');
      return;
    }
    overlay.add({
      id: nextId++,
      text,
      icon: null,
      bottomPadding,
      aboveKeyboard: true,
      durationMs: durationSecond * 1000,
    });
  }

  /** An icon (a vector picture), a gap and the text; an empty text leaves the icon alone. */
  showIconTextToast(text: string, icon: ReactNode): void {
    const overlay = this._overlay();
    if (!overlay) {
      debugPrint('failed to show toast - context is null');
      return;
    }
    overlay.add({ id: nextId++, text, icon, bottomPadding: 106, aboveKeyboard: false, durationMs: 2000 });
  }
}
