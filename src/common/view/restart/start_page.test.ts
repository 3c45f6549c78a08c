/*
 * Walks the start page's module-level state through its whole order in one test: nothing
 * registered, first page, chosen page, reset.
 */
import { describe, expect, it } from 'vitest';
import type { RouteSpec } from '../../../toolkit/navigator.ts';
import { registerFirstPage, resetStartPage, startPage } from './start_page.ts';

const page = (name: string): RouteSpec => ({ name, build: () => null });

describe('the start page', () => {
  it('is the registered first page until a page is chosen, and again after a reset', () => {
    // Has to come before `registerFirstPage`, as a registration cannot be taken back; the closure
    // lets `expect` catch the getter's throw.
    expect(() => startPage.route).toThrow('no first page is registered');
    registerFirstPage(() => page('SignInScreen'));
    expect(startPage.route.name).toBe('SignInScreen');
    startPage.route = page('MainScreen');
    expect(startPage.route.name).toBe('MainScreen');
    resetStartPage();
    expect(startPage.route.name).toBe('SignInScreen');
  });
});
