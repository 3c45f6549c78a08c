import type { ChangeNotifier } from './change_notifier.ts';
import type { Token } from './service_locator.ts';

/** A provider at the root of the UI tree: its object is made on first read and disposed with the scope. */
export interface ProviderSpec<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: Token<T>;
  readonly create: () => T;
}

export function provider<T extends ChangeNotifier>(type: new () => T): ProviderSpec<T> {
  return { type, create: () => new type() };
}

/** One set of root providers; a full restart of the UI root makes a new scope. */
export class ProviderScope {
  readonly specs: readonly ProviderSpec[];
  private readonly _made = new Map<Token<ChangeNotifier>, ChangeNotifier>();
  private _disposed = false;

  constructor(specs: readonly ProviderSpec[]) {
    this.specs = specs;
  }

  /** The scope's object of `type`, made now if this is its first read. */
  read<T extends ChangeNotifier>(type: Token<T>): T {
    if (this._disposed) throw new Error(`ProviderScope: read of ${type.name} after dispose`);
    let made = this._made.get(type);
    if (!made) {
      const spec = this.specs.find((s) => s.type === type);
      if (!spec) throw new Error(`ProviderScope: no provider of ${type.name}`);
      made = spec.create();
      this._made.set(type, made);
    }
    return made as T;
  }

  /** Whether the object of `type` has been made yet. */
  isCreated(type: Token<ChangeNotifier>): boolean {
    return this._made.has(type);
  }

  dispose(): void {
    this._disposed = true;
    for (const made of this._made.values()) made.dispose();
    this._made.clear();
  }
}

let current: ProviderScope | null = null;

export function setRootProviders(scope: ProviderScope | null): void {
  current = scope;
}

export function rootProviderScope(): ProviderScope | null {
  return current;
}

/**
 * The live root provider of this type, or undefined while the UI root is not up. Code outside the
 * widget tree (the REST layer, the link controller) reaches the providers here, the way a screen
 * reads them from its context.
 */
export function readRootProvider<T extends ChangeNotifier>(type: Token<T>): T | undefined {
  return current?.read(type);
}
