/**
 * The one registry of process-wide singletons, keyed by class. Only the composition root registers;
 * everything else looks up. Lazy registrations run their factory on first lookup and keep the result.
 *
 * A class can also be registered ahead of its code (`registerDeferred`): the composition root then
 * names it by its key (see `locatorKeyOf`) and says where its module is, so that registering does not load it.
 * A lookup hands the locator the class itself, so its object can always be made on the spot; the
 * eager ones among them are made, in registration order, by `createDeferred` once their code is
 * wanted (start-up calls it after the first page).
 */
// biome-ignore lint/suspicious/noExplicitAny: constructor keys of any shape
export type Token<T> = abstract new (...args: any[]) => T;

/**
 * The key of a class registered ahead of its code: the key it declares itself (`locatorKey`; an
 * inherited key names the parent, not this class), else its own name. Builds keep class names
 * (the minifier's keepNames for classes), so the name is the source name there too.
 */
export function locatorKeyOf(token: Token<unknown>): string | undefined {
  if (Object.hasOwn(token, 'locatorKey')) {
    const key = (token as { locatorKey?: unknown }).locatorKey;
    return typeof key === 'string' ? key : undefined;
  }
  return token.name === '' ? undefined : token.name;
}

export interface DeferredRegistration<C extends Token<unknown>> {
  /** Loads the class's module and gives the class. */
  readonly load: () => Promise<C>;
  /** Makes the one object from the class. */
  readonly make: (type: C) => InstanceType<C>;
  /** Lazy ones are made on first lookup only; eager ones also by `createDeferred`. */
  readonly lazy?: boolean;
}

interface Entry {
  readonly name: string;
  readonly token?: Token<unknown>;
  instance?: unknown;
  factory?: () => unknown;
  deferred?: DeferredRegistration<Token<unknown>>;
}

export class ServiceLocator {
  private readonly _byToken = new Map<Token<unknown>, Entry>();
  private readonly _byKey = new Map<string, Entry>();
  private readonly _order: Entry[] = [];

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this._add({ name: token.name, token, instance });
  }

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this._add({ name: token.name, token, factory });
  }

  /** Registers the class named `key` without loading its code. */
  registerDeferred<C extends Token<unknown>>(key: string, registration: DeferredRegistration<C>): void {
    this._add({ name: key, deferred: registration as unknown as DeferredRegistration<Token<unknown>> });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this._entry(token) !== undefined;
  }

  /** True once the instance exists (always for eager registrations of loaded classes). */
  isCreated<T>(token: Token<T>): boolean {
    const entry = this._entry(token);
    return entry !== undefined && 'instance' in entry;
  }

  /**
   * The object registered under `name` (a class's key) once it has been made, without making it:
   * for code that must not load the class just to reach its object.
   */
  instanceNamed<T>(name: string): T | undefined {
    const entry = this._byKey.get(name) ?? this._order.find((e) => e.token && e.name === name);
    return entry && 'instance' in entry ? (entry.instance as T) : undefined;
  }

  get<T>(token: Token<T>): T {
    const entry = this._entry(token);
    if (!entry) throw new Error(`ServiceLocator: ${locatorKeyOf(token) ?? token.name} is not registered`);
    if (!('instance' in entry)) {
      if (entry.factory) {
        entry.instance = entry.factory();
        delete entry.factory;
      } else if (entry.deferred) {
        entry.instance = entry.deferred.make(token);
      }
    }
    return entry.instance as T;
  }

  /**
   * Loads the eager classes registered ahead of their code and makes, in registration order, those
   * not made yet. A class whose code fails to load is skipped (its lookups still work once a caller
   * has the class); the failures are returned. `pause`, when given, runs before each object is
   * made, so that a page can draw and take input between them.
   */
  async createDeferred(pause?: () => Promise<void>): Promise<unknown[]> {
    const pending = this._order.filter((e) => e.deferred && !e.deferred.lazy && !('instance' in e));
    const loaded = await Promise.allSettled(pending.map((e) => e.deferred!.load()));
    const failures: unknown[] = [];
    for (const [i, entry] of pending.entries()) {
      const result = loaded[i]!;
      if (result.status === 'rejected') {
        failures.push(result.reason);
        continue;
      }
      if (pause) await pause();
      if (!('instance' in entry)) entry.instance = entry.deferred!.make(result.value);
    }
    return failures;
  }

  /** The registered names in registration order. */
  get registrationOrder(): readonly string[] {
    return this._order.map((e) => e.name);
  }

  /** The registered names whose object does not exist yet, in registration order. */
  get notCreated(): readonly string[] {
    return this._order.filter((e) => !('instance' in e)).map((e) => e.name);
  }

  /** The classes registered ahead of their code, with how to load them (tests check the keys). */
  get deferredRegistrations(): readonly (readonly [string, () => Promise<Token<unknown>>])[] {
    return this._order.flatMap((e) => (e.deferred ? [[e.name, e.deferred.load] as const] : []));
  }

  /** Drops every registration. Only for tests. */
  reset(): void {
    this._byToken.clear();
    this._byKey.clear();
    this._order.length = 0;
  }

  private _entry(token: Token<unknown>): Entry | undefined {
    const byToken = this._byToken.get(token);
    if (byToken) return byToken;
    const key = locatorKeyOf(token);
    return key === undefined ? undefined : this._byKey.get(key);
  }

  private _add(entry: Entry): void {
    const taken = entry.token ? this._byToken.has(entry.token) : this._byKey.has(entry.name);
    if (taken) {
      throw new Error(`ServiceLocator: ${entry.name} is already registered`);
    }
    if (entry.token) this._byToken.set(entry.token, entry);
    else this._byKey.set(entry.name, entry);
    this._order.push(entry);
  }
}

/** The process-wide locator. */
export const getIt = new ServiceLocator();
