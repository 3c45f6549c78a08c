/**
 * The one registry of process-wide singletons, keyed by class. Only the composition root registers;
 * everything else looks up. Lazy registrations run their factory on first lookup and keep the result.
 */
// biome-ignore lint/suspicious/noExplicitAny: constructor keys of any shape
export type Token<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
}

export class ServiceLocator {
  private readonly _entries = new Map<Token<unknown>, Entry>();
  private readonly _order: Token<unknown>[] = [];

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this._add(token, { instance });
  }

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this._add(token, { factory });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this._entries.has(token);
  }

  /** True once the instance exists (always for eager registrations). */
  isCreated<T>(token: Token<T>): boolean {
    const entry = this._entries.get(token);
    return entry !== undefined && 'instance' in entry;
  }

  get<T>(token: Token<T>): T {
    const entry = this._entries.get(token);
    if (!entry) throw new Error(`ServiceLocator: ${token.name} is not registered`);
    if (!('instance' in entry)) {
      entry.instance = entry.factory?.();
      delete entry.factory;
    }
    return entry.instance as T;
  }

  /** The registered types in registration order. */
  get registrationOrder(): readonly Token<unknown>[] {
    return this._order;
  }

  /** Drops every registration. Only for tests. */
  reset(): void {
    this._entries.clear();
    this._order.length = 0;
  }

  private _add(token: Token<unknown>, entry: Entry): void {
    if (this._entries.has(token)) throw new Error(`ServiceLocator: ${token.name} is already registered`);
    this._entries.set(token, entry);
    this._order.push(token);
  }
}

/** The process-wide locator. */
export const getIt = new ServiceLocator();
