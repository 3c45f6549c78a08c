import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './service_locator.ts';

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
