import type { ChangeNotifier } from './change_notifier.ts';
import { locatorKeyOf, type Token } from './service_locator.ts';

/** A provider at the root of the UI tree: its object is made on first read and disposed with the scope. */
export interface ProviderSpec<T extends ChangeNotifier = ChangeNotifier> {
  readonly name: string;
  /** Whether a read of `type` is a read of this provider. */
  matches(type: Token<ChangeNotifier>): boolean;
  /** Makes the object; the reader hands over the class it asked for. */
  create(type: Token<T>): T;
}

export function provider<T extends ChangeNotifier>(type: new () => T): ProviderSpec<T> {
  return { name: type.name, matches: (t) => t === type, create: () => new type() };
}

/**
 * A provider named by its class's `locatorKey`, registered without loading the class's code: the
 * first reader has the class and the object is made from it.
 */
export function deferredProvider<T extends ChangeNotifier>(key: string): ProviderSpec<T> {
  return {
    name: key,
    matches: (t) => locatorKeyOf(t) === key,
    create: (type) => new (type as unknown as new () => T)(),
  };
}

/** One set of root providers; a full restart of the UI root makes a new scope. */
export class ProviderScope {
  readonly specs: readonly ProviderSpec[];
  private readonly _made = new Map<ProviderSpec, ChangeNotifier>();
  private _disposed = false;

  constructor(specs: readonly ProviderSpec[]) {
    this.specs = specs;
  }

  /** The scope's object of `type`, made now if this is its first read. */
  read<T extends ChangeNotifier>(type: Token<T>): T {
    const name = locatorKeyOf(type) ?? type.name;
    if (this._disposed) throw new Error(`ProviderScope: read of ${name} after dispose`);
    const spec = this.specs.find((s) => s.matches(type));
    if (!spec) throw new Error(`ProviderScope: no provider of ${name}`);
    let made = this._made.get(spec);
    if (!made) {
      made = spec.create(type);
      this._made.set(spec, made);
    }
    return made as T;
  }

  /** Whether the object of `type` has been made yet. */
  isCreated(type: Token<ChangeNotifier>): boolean {
    const spec = this.specs.find((s) => s.matches(type));
    return spec !== undefined && this._made.has(spec);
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

/**
 * The live root provider of this type, or undefined while the UI root is not up. Code outside the
 * widget tree (the REST layer, the link controller) reaches the providers here, the way a screen
 * reads them from its context.
 */
export function readRootProvider<T extends ChangeNotifier>(type: Token<T>): T | undefined {
  return current?.read(type);
}
