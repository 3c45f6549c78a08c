import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

/** The callbacks and options of one named coach-mark scope ("main", the board, the care tab). */
export interface ShowCaseScope {
  readonly onStart?: () => void;
  /** A step ended; `key` is its target. */
  readonly onComplete?: (index: number, key: unknown) => void;
  /** The last step of a sequence ended. */
  readonly onFinish?: () => void;
  readonly disableMovingAnimation?: boolean;
  readonly disableScaleAnimation?: boolean;
  readonly enableAutoScroll?: boolean;
}

interface Running {
  readonly scope: string;
  readonly keys: readonly unknown[];
  index: number;
}

/**
 * Coach marks: screens register their scope while they are shown, start a sequence of targets and
 * the overlay walks through it, one step per tap, calling the scope back.
 */
export class ShowCaseRegistry extends ChangeNotifier {
  private readonly _scopes = new Map<string, ShowCaseScope>();
  private _running: Running | null = null;

  /** Answers the removal. */
  register(name: string, scope: ShowCaseScope): () => void {
    this._scopes.set(name, scope);
    return () => {
      if (this._scopes.get(name) !== scope) return;
      this._scopes.delete(name);
      if (this._running?.scope === name) this._stop();
    };
  }

  isRegistered(name: string): boolean {
    return this._scopes.has(name);
  }

  /** The target on show, or null. */
  get currentKey(): unknown {
    const running = this._running;
    return running ? (running.keys[running.index] ?? null) : null;
  }

  get isRunning(): boolean {
    return this._running !== null;
  }

  start(name: string, keys: readonly unknown[]): void {
    const scope = this._scopes.get(name);
    if (!scope || keys.length === 0) return;
    this._running = { scope: name, keys, index: 0 };
    scope.onStart?.();
    this.notifyListeners();
  }

  /** Ends the current step and shows the next one, if any. */
  next(): void {
    const running = this._running;
    if (!running) return;
    const key = running.keys[running.index];
    this._scopes.get(running.scope)?.onComplete?.(running.index, key);
    running.index += 1;
    const finished = running.index >= running.keys.length;
    if (finished) this._running = null;
    this.notifyListeners();
    if (finished) this._scopes.get(running.scope)?.onFinish?.();
  }

  private _stop(): void {
    this._running = null;
    this.notifyListeners();
  }
}

export const showCaseRegistry = new ShowCaseRegistry();
