/*
 * Drives the navigator as plain state, without rendering: each test builds a stack from a `home`
 * route, changes it, and compares the route names from bottom to top. The other half of the
 * contract is checked through promises: a route's result settles when it leaves the stack, and its
 * data request starts at the push and is aborted at the removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, type RouteSpec, removeAll, withName } from './navigator.ts';

/**
 * `extra` is spread last, so a test can override any default field.
 */
const page = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  name,
  build: () => name,
  ...extra,
});
const names = (nav: NavigatorController) => nav.stack.map((r) => r.spec.name);

describe('NavigatorController', () => {
  it('push answers the result the route is popped with', async () => {
    const nav = new NavigatorController();
    nav.reset(page('home'));
    const result = nav.push<string>(page('dialog', { opaque: false }));
    nav.pop('confirm');
    await expect(result).resolves.toBe('confirm');
    expect(names(nav)).toEqual(['home']);
  });

  it('pushReplacement resolves the replaced route and keeps the depth', async () => {
    const nav = new NavigatorController();
    nav.reset(page('home'));
    const first = nav.push(page('a'));
    void nav.pushReplacement(page('b'), 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['home', 'b']);
  });

  it('replaceRoute puts a screen in the place of its own route, under a sheet above it', async () => {
    const nav = new NavigatorController();
    nav.reset(page('home'));
    const writer = nav.push(page('writer'));
    // The entry is kept because it is used twice: once while its route is on the stack, and again
    // after it has gone.
    const writerEntry = nav.top!;
    nav.push(page('sheet', { opaque: false }));
    void nav.replaceRoute(writerEntry, page('article'), 'replaced');
    await expect(writer).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['home', 'article', 'sheet']);
    // A route already gone: the new one is pushed.
    void nav.replaceRoute(writerEntry, page('again'));
    expect(names(nav)).toEqual(['home', 'article', 'sheet', 'again']);
  });

  it('pushAndRemoveUntil and popUntil keep the routes the predicate names', async () => {
    const nav = new NavigatorController();
    nav.reset(page('home'));
    const a = nav.push(page('a'));
    nav.push(page('b'));
    // Takes off `b` and then `a`, stops at `home`, which the predicate keeps, and puts `c` on top.
    void nav.pushAndRemoveUntil(page('c'), withName('home'));
    expect(names(nav)).toEqual(['home', 'c']);
    // Routes removed this way settle with undefined, so a caller awaiting one is not left hanging.
    await expect(a).resolves.toBeUndefined();

    nav.push(page('d'));
    nav.popUntil(withName('home'));
    expect(names(nav)).toEqual(['home']);

    void nav.pushAndRemoveUntil(page('signIn'), removeAll);
    expect(names(nav)).toEqual(['signIn']);
  });

  it('popUntil never removes the bottom route', () => {
    const nav = new NavigatorController();
    nav.reset(page('home'));
    nav.push(page('a'));
    // The predicate keeps nothing, so only the check on the stack's length saves `home`.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['home']);
  });

  it('pop refuses to empty the stack: the last route stays and is not settled', async () => {
    const nav = new NavigatorController();
    nav.reset(page('home'));
    const dialog = nav.push(page('dialog'));
    expect(nav.pop('closed')).toBe(true);
    expect(await dialog).toBe('closed');
    const settled = vi.fn();
    void nav.top?.done.then(settled);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
    // Had the refused pop settled the route, the callback would have run by the end of this
    // microtask turn.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });

  it('maybePop asks the top route and leaves the last route in place', async () => {
    const nav = new NavigatorController();
    nav.reset(page('home'));
    expect(await nav.maybePop()).toBe(false);
    let allow = false;
    // `willPop` reads `allow` at each call, so the same route first refuses and later agrees.
    nav.push(page('form', { willPop: () => allow }));
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['home', 'form']);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('maybePop does not pop a newer route pushed while the top was deciding', async () => {
    const nav = new NavigatorController();
    nav.reset(page('home'));
    let release!: (v: boolean) => void;
    nav.push(page('slow', { willPop: () => new Promise<boolean>((r) => (release = r)) }));
    // `maybePop` runs as far as its first await before it returns, so `release` is assigned by the
    // time it is called below.
    const popping = nav.maybePop();
    nav.removeRoute(nav.top!);
    // The stack is two deep again, as when the question was asked. A check of the depth alone
    // would pop `newer`; comparing the top entry itself prevents that.
    nav.push(page('newer'));
    release(true);
    expect(await popping).toBe(false);
    expect(names(nav)).toEqual(['home', 'newer']);
  });

  describe('a route load', () => {
    const loading = (name: string) => {
      // Keeps the signal of each load call: the length tells how often the load ran, and the
      // signal whether it was aborted.
      const signals: AbortSignal[] = [];
      const spec = page(name, {
        load: (signal) => {
          signals.push(signal);
          return Promise.resolve(`${name} data`);
        },
      });
      return { spec, signals };
    };

    it.each<[string, (nav: NavigatorController, spec: RouteSpec) => void]>([
      ['push', (nav, spec) => void nav.push(spec)],
      ['pushReplacement', (nav, spec) => void nav.pushReplacement(spec)],
      ['pushAndRemoveUntil', (nav, spec) => void nav.pushAndRemoveUntil(spec, withName('home'))],
      ['reset', (nav, spec) => nav.reset(spec)],
    ])('starts once as %s puts the route on the stack, and the entry holds its request', async (_, put) => {
      const nav = new NavigatorController();
      nav.reset(page('home'));
      // Gives `pushReplacement` a route to replace and `pushAndRemoveUntil` one to remove above
      // `home`.
      void nav.push(page('other'));
      const { spec, signals } = loading('inbox');
      put(nav, spec);
      expect(signals).toHaveLength(1);
      await expect(nav.top?.loaded).resolves.toBe('inbox data');
      // Reading `loaded` hands out the stored request and must not start another.
      expect(signals).toHaveLength(1);
    });

    it.each<[string, (nav: NavigatorController) => void]>([
      ['pop', (nav) => nav.pop()],
      ['removeRoute', (nav) => nav.removeRoute(nav.stack[1]!)],
      ['pushReplacement', (nav) => void nav.pushReplacement(page('next'))],
      ['popUntil', (nav) => nav.popUntil(withName('home'))],
      ['reset', (nav) => nav.reset(page('home'))],
    ])('is aborted when %s takes the route off the stack', (_, take) => {
      const nav = new NavigatorController();
      nav.reset(page('home'));
      const { spec, signals } = loading('inbox');
      void nav.push(spec);
      expect(signals[0]?.aborted).toBe(false);
      take(nav);
      // The abort happens inside the call that removes the route, so the test needs no await.
      expect(signals[0]?.aborted).toBe(true);
    });

    it('a load that throws leaves the stack whole and answers a rejected request', async () => {
      const nav = new NavigatorController();
      nav.reset(page('home'));
      void nav.push(page('a'));
      void nav.pushReplacement(
        page('broken', {
          // Throws directly instead of returning a rejected promise. By then `a` is already off
          // the stack, so an error that escaped would leave `home` alone, with neither the old
          // route nor the new one.
          load: () => {
            throw new Error('no session');
          },
        }),
      );
      expect(names(nav)).toEqual(['home', 'broken']);
      await expect(nav.top?.loaded).rejects.toThrow('no session');
    });

    it('a failed request that the screen never read is not an unhandled rejection', async () => {
      const unhandled = vi.fn();
      // Listens on the whole process, hence the removal in `finally`, which runs even when the
      // check fails.
      process.on('unhandledRejection', unhandled);
      try {
        const nav = new NavigatorController();
        nav.reset(page('home'));
        void nav.push(page('inbox', { load: () => Promise.reject(new Error('offline')) }));
        nav.pop();
        // Unhandled rejections are reported after the microtasks have run, so the test waits for a
        // timer before it looks.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        process.off('unhandledRejection', unhandled);
      }
    });
  });
});
