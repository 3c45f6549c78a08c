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

/** A view on screen that a coach mark can point at. */
export interface ShowCaseTarget {
  readonly element: HTMLElement;
  /** The text of the tooltip beside it; null when the view draws its own bubble. */
  readonly description: string | null;
  /** What a screen reader says for a target that draws its own bubble: that bubble's text. */
  readonly label: string | null;
  /** Round views get a round cut-out. */
  readonly shape: 'rect' | 'circle';
}

interface Running {
  readonly scope: string;
  readonly keys: readonly unknown[];
  index: number;
}

/** Ends the sequence it was handed for; does nothing once another one runs. */
export type StopShowCase = () => void;

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

/**
 * Coach marks: screens register their scope while they are shown, start a sequence of targets and
 * the overlay walks through it, one step per tap, calling the scope back. One sequence runs at a
 * time and one overlay shows it: the last one mounted for its scope.
 */
export class ShowCaseRegistry extends ChangeNotifier {
  private readonly _scopes = new Map<string, ShowCaseScope>();
  private readonly _targets = new Map<unknown, ShowCaseTarget>();
  private readonly _hosts: { readonly scope: string; readonly host: object }[] = [];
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

  /** The options of the running sequence's scope, or null. */
  get runningScope(): ShowCaseScope | null {
    const running = this._running;
    return running ? (this._scopes.get(running.scope) ?? null) : null;
  }

  /** The target on show, or null. */
  get currentKey(): unknown {
    const running = this._running;
    return running ? (running.keys[running.index] ?? null) : null;
  }

  /** The step on show, counted from 0, and the number of steps; null while none runs. */
  get progress(): { readonly index: number; readonly count: number } | null {
    const running = this._running;
    return running ? { index: running.index, count: running.keys.length } : null;
  }

  get isRunning(): boolean {
    return this._running !== null;
  }

  /** Puts the view of `key` on record while it is on screen; answers the removal. */
  attachTarget(key: unknown, target: ShowCaseTarget): () => void {
    this._targets.set(key, target);
    if (this.currentKey === key) this.notifyListeners();
    return () => {
      if (this._targets.get(key) !== target) return;
      this._targets.delete(key);
      if (this.currentKey === key) this.notifyListeners();
    };
  }

  targetOf(key: unknown): ShowCaseTarget | null {
    return this._targets.get(key) ?? null;
  }

  /** An overlay able to show the sequences of `scope`; answers the removal. */
  attachHost(scope: string, host: object): () => void {
    const entry = { scope, host };
    this._hosts.push(entry);
    this.notifyListeners();
    return () => {
      const at = this._hosts.indexOf(entry);
      if (at < 0) return;
      this._hosts.splice(at, 1);
      this.notifyListeners();
    };
  }

  /** Whether `host` is the overlay that shows the running sequence (the last one of its scope). */
  isActiveHost(host: object): boolean {
    const running = this._running;
    if (!running) return false;
    const hosts = this._hosts.filter((entry) => entry.scope === running.scope);
    return hosts.at(-1)?.host === host;
  }

  /**
   * Starts a sequence; the answer ends it (a screen's clean-up). Asking again for the sequence on
   * show changes nothing, so a start repeated by a second mount shows it once.
   */
  start(name: string, keys: readonly unknown[]): StopShowCase {
    const scope = this._scopes.get(name);
    if (!scope || keys.length === 0) return () => {};
    const current = this._running;
    if (current?.scope === name && sameKeys(current.keys, keys)) return this._stopper(current);
    const running: Running = { scope: name, keys: [...keys], index: 0 };
    this._running = running;
    scope.onStart?.();
    this.notifyListeners();
    return this._stopper(running);
  }

  private _stopper(running: Running): StopShowCase {
    return () => {
      if (this._running === running) this._stop();
    };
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
