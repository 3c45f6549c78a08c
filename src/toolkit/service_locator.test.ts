/*
 * Checks how the locator registers classes, finds them and makes their objects. Plain
 * registrations are found by the class itself, deferred ones by a string key worked out from the
 * class. A deferred object can be made by a lookup, which brings the class along, or by
 * `createDeferred`, which loads it first; the tests count loads and compare objects to tell the
 * two paths apart.
 */
import { describe, expect, it } from 'vitest';
import { locatorKeyOf, ServiceLocator } from './service_locator.ts';

class A {}
class B {}

describe('ServiceLocator', () => {
  it('creates a lazy singleton on first lookup, once', () => {
    const locator = new ServiceLocator();
    let made = 0;
    locator.registerLazySingleton(A, () => {
      made++;
      return new A();
    });
    expect(locator.isCreated(A)).toBe(false);
    const first = locator.get(A);
    expect(locator.get(A)).toBe(first);
    expect(made).toBe(1);
  });

  it('refuses a second registration and an unknown lookup', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(A, new A());
    expect(() => locator.registerSingleton(A, new A())).toThrow(/already registered/);
    expect(() => locator.get(B)).toThrow(/not registered/);
  });
});

class Keyed {
  static readonly locatorKey: string = 'Keyed';
  /**
   * Holds the argument given by the registration's `make`, showing that the object came from
   * there.
   */
  readonly made: string;
  constructor(made: string) {
    this.made = made;
  }
}

/** Inherits the parent's key but is not the parent. */
class KeyedChild extends Keyed {}

describe('ServiceLocator, classes registered ahead of their code', () => {
  const register = (locator: ServiceLocator, lazy = false) => {
    let loads = 0;
    locator.registerDeferred<typeof Keyed>('Keyed', {
      load: async () => {
        loads++;
        return Keyed;
      },
      make: (type) => new type('by make'),
      lazy,
    });
    // A function rather than the number, so that a test reads the count as it stands after later
    // calls.
    return () => loads;
  };

  it('makes the object from the class a lookup hands over, before anything is loaded', () => {
    const locator = new ServiceLocator();
    const loads = register(locator);
    // The registration holds no class, so this match is made through the key alone.
    expect(locator.isRegistered(Keyed)).toBe(true);
    expect(locator.isCreated(Keyed)).toBe(false);
    const first = locator.get(Keyed);
    expect(first.made).toBe('by make');
    expect(locator.get(Keyed)).toBe(first);
    expect(loads()).toBe(0);
  });

  it('reaches a made object by its name without the class, and never makes one for it', async () => {
    const locator = new ServiceLocator();
    const loads = register(locator);
    locator.registerLazySingleton(A, () => new A());
    // Three ways to get undefined: deferred but not made, lazy but not made, and not registered at
    // all.
    expect(locator.instanceNamed('Keyed')).toBeUndefined();
    expect(locator.instanceNamed('A')).toBeUndefined();
    expect(locator.instanceNamed('Unknown')).toBeUndefined();
    expect(loads()).toBe(0);
    expect(locator.isCreated(A)).toBe(false);
    await locator.createDeferred();
    expect(locator.instanceNamed<Keyed>('Keyed')).toBe(locator.get(Keyed));
    const a = locator.get(A);
    // `A` was registered by class, so its name is found by searching the registrations, not in the
    // key map.
    expect(locator.instanceNamed('A')).toBe(a);
  });

  it('makes the eager ones on createDeferred, keeps objects made earlier and skips lazy ones', async () => {
    const eager = new ServiceLocator();
    register(eager);
    // The result lists failures, so an empty array means that every load worked.
    expect(await eager.createDeferred()).toEqual([]);
    expect(eager.isCreated(Keyed)).toBe(true);

    const early = new ServiceLocator();
    register(early);
    const made = early.get(Keyed);
    // An entry that already has its object is left out before loading, so the earlier one is not
    // replaced.
    await early.createDeferred();
    expect(early.get(Keyed)).toBe(made);

    const lazy = new ServiceLocator();
    const loads = register(lazy, true);
    await lazy.createDeferred();
    expect(loads()).toBe(0);
    expect(lazy.notCreated).toEqual(['Keyed']);
  });

  it('returns load failures and stays usable', async () => {
    const locator = new ServiceLocator();
    locator.registerDeferred<typeof Keyed>('Keyed', {
      load: () => Promise.reject(new Error('chunk failed')),
      make: (type) => new type('late'),
    });
    // A failed load is handed back as a value; the promise itself does not reject.
    expect(await locator.createDeferred()).toEqual([new Error('chunk failed')]);
    // The failure left the entry without an object, so this lookup makes it from the class in
    // hand.
    expect(locator.get(Keyed).made).toBe('late');
  });

  it('names a class that declares no key by its own name, so its registration is one line', () => {
    class Unkeyed {
      readonly made: string;
      constructor(made = 'plain') {
        this.made = made;
      }
    }
    const locator = new ServiceLocator();
    locator.registerDeferred<typeof Unkeyed>('Unkeyed', {
      load: async () => Unkeyed,
      make: (type) => new type(),
    });
    expect(locatorKeyOf(Unkeyed)).toBe('Unkeyed');
    expect(locatorKeyOf(Keyed)).toBe('Keyed');
    // Only a key declared on the class itself counts, so the inherited 'Keyed' is passed over for
    // the child's own name.
    expect(locatorKeyOf(KeyedChild)).toBe('KeyedChild');
    expect(locator.get(Unkeyed).made).toBe('plain');
    // A class written straight into the call has an empty name, which leaves nothing to use as a
    // key.
    expect(locatorKeyOf(class {})).toBeUndefined();
  });

  it('does not take an inherited key for the class itself, nor a second registration of a key', () => {
    const locator = new ServiceLocator();
    register(locator);
    expect(locator.isRegistered(KeyedChild)).toBe(false);
    expect(() => locator.get(KeyedChild)).toThrow(/not registered/);
    // With no class to compare, the clash is found by the key.
    expect(() => register(locator)).toThrow(/already registered/);
  });
});
