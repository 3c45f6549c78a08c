import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier.ts';

/**
 * A page or dialog on a navigator's stack. Opaque routes cover what is below them; non-opaque ones
 * (dialogs, bottom sheets) draw over it. `willPop` decides whether the back key may close it.
 */
export interface RouteSpec {
  readonly name?: string;
  /**
   * The route's data request. The navigator starts it as it pushes the route, before the screen
   * renders (and while the screen's code may still be on its way), and hands what it answered to
   * `build`. The signal aborts when the route leaves the stack. A rejection nobody reads is not
   * reported as unhandled: the screen shows it when it reads the request.
   */
  readonly load?: (signal: AbortSignal) => unknown;
  /** The screen; `loaded` is what `load` answered when the route was pushed. */
  readonly build: (loaded?: unknown) => ReactNode;
  readonly opaque?: boolean;
  /** Answers false to refuse a back-key pop. */
  readonly willPop?: () => boolean | Promise<boolean>;
}

export interface RouteEntry {
  readonly id: number;
  readonly spec: RouteSpec;
  /** Settled when the route leaves the stack, with the result it was popped with. */
  readonly done: Promise<unknown>;
  /** What the route's `load` answered at its push; undefined for a route without one. */
  readonly loaded: unknown;
}

interface LiveEntry extends RouteEntry {
  resolve(result: unknown): void;
}

/**
 * A route whose data request starts with its push: `build` is handed the request `load` started,
 * typed, so the screen reads the request already in flight instead of starting its own.
 */
export function routeWithLoad<L>(
  spec: Omit<RouteSpec, 'load' | 'build'> & {
    readonly load: (signal: AbortSignal) => L;
    readonly build: (loaded: L) => ReactNode;
  },
): RouteSpec {
  return { ...spec, build: (loaded) => spec.build(loaded as L) };
}

let nextRouteId = 1;

/** Starts a route's load; a load that throws at once answers a rejected request instead. */
function startLoad(spec: RouteSpec, signal: AbortSignal): unknown {
  let loaded: unknown;
  try {
    loaded = spec.load?.(signal);
  } catch (error) {
    loaded = Promise.reject(error);
  }
  if (loaded instanceof Promise) loaded.catch(() => undefined);
  return loaded;
}

/**
 * A stack navigator like the phone toolkit's: `push` answers a promise of the popped result.
 * Rendering is `NavigatorView`'s job; this class is plain state and is tested without a DOM.
 */
export class NavigatorController extends ChangeNotifier {
  private _stack: LiveEntry[] = [];
  readonly name: string;

  constructor(name = 'navigator') {
    super();
    this.name = name;
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get top(): RouteEntry | undefined {
    return this._stack.at(-1);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const entry = this._entry(spec);
    this._stack.push(entry);
    this.notifyListeners();
    return entry.done as Promise<T | undefined>;
  }

  /** Pops the top route with `result`. Popping the last route is refused, as on the phone. */
  pop(result?: unknown): boolean {
    if (this._stack.length <= 1) return false;
    const entry = this._stack.pop()!;
    entry.resolve(result);
    this.notifyListeners();
    return true;
  }

  /** Closes one specific route wherever it is (a dialog closing itself under a newer route). */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    const i = this._stack.findIndex((e) => e.id === entry.id);
    if (i < 0) return;
    const [removed] = this._stack.splice(i, 1);
    removed?.resolve(result);
    this.notifyListeners();
  }

  /**
   * Puts `spec` in the place of one specific route (a screen replacing itself while a sheet or a
   * dialog may be above it); the routes above stay. When that route is gone, `spec` is pushed.
   */
  replaceRoute<T = unknown>(entry: RouteEntry, spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const i = this._stack.findIndex((e) => e.id === entry.id);
    if (i < 0) return this.push<T>(spec);
    const next = this._entry(spec);
    const [old] = this._stack.splice(i, 1, next);
    old?.resolve(result);
    this.notifyListeners();
    return next.done as Promise<T | undefined>;
  }

  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this._stack.pop();
    const entry = this._entry(spec);
    this._stack.push(entry);
    old?.resolve(result);
    this.notifyListeners();
    return entry.done as Promise<T | undefined>;
  }

  /** Pushes `spec`, then removes the routes below it until `keep` answers true. */
  pushAndRemoveUntil<T = unknown>(
    spec: RouteSpec,
    keep: (route: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    const removed: LiveEntry[] = [];
    while (this._stack.length > 0 && !keep(this._stack.at(-1)!)) removed.push(this._stack.pop()!);
    const entry = this._entry(spec);
    this._stack.push(entry);
    for (const r of removed) r.resolve(undefined);
    this.notifyListeners();
    return entry.done as Promise<T | undefined>;
  }

  /** Pops until `keep` answers true for the top; the bottom route always stays. */
  popUntil(keep: (route: RouteEntry) => boolean): void {
    let changed = false;
    while (this._stack.length > 1 && !keep(this._stack.at(-1)!)) {
      this._stack.pop()!.resolve(undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** The back key: asks the top route, then pops it. Answers whether a route was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this._stack.at(-1);
    if (!top || this._stack.length <= 1) return false;
    if (top.spec.willPop && !(await top.spec.willPop())) return false;
    // The route may have closed itself while we waited.
    if (this._stack.at(-1) !== top) return false;
    return this.pop(result);
  }

  /** Empties the stack and starts again from `spec` (used by the UI root's restarts). */
  reset(spec: RouteSpec): void {
    const old = this._stack;
    this._stack = [this._entry(spec)];
    for (const e of old) e.resolve(undefined);
    this.notifyListeners();
  }

  private _entry(spec: RouteSpec): LiveEntry {
    let settle!: (result: unknown) => void;
    const done = new Promise<unknown>((r) => {
      settle = r;
    });
    const aborter = spec.load ? new AbortController() : null;
    const loaded = aborter ? startLoad(spec, aborter.signal) : undefined;
    const resolve = (result: unknown) => {
      aborter?.abort();
      settle(result);
    };
    return { id: nextRouteId++, spec, done, loaded, resolve };
  }
}

/** A route predicate by name, for `popUntil` and `pushAndRemoveUntil`. */
export const withName =
  (name: string) =>
  (route: RouteEntry): boolean =>
    route.spec.name === name;

/** Keeps nothing: `pushAndRemoveUntil(spec, removeAll)` clears the stack. */
export const removeAll = (): boolean => false;
