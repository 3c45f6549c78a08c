/*
 * Checks the message handling of the shop page and the steps that follow a closed detail page,
 * both without rendering anything. Each half builds a full set of dependencies from mocks or
 * recorders and lets a test override single ones. The first half sends frames as JSON text and
 * looks at which dependency was called with what. The second records the order of the steps and
 * uses a fixed clock, so the age limit of the review prompt can be tested exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatException } from '../../../common/util/format_exception.ts';
import { VesoPoint, VesoPointHistoryItem } from '../model/veso_point.ts';
import {
  type AfterDetailDeps,
  couponTutorialScript,
  handlePointShopMessage,
  type PointShopBridgeDeps,
  runAfterDetail,
} from './point_shop_bridge.ts';

/**
 * Builds the handler's dependencies as mocks, with the page mounted unless a test overrides that.
 * Overrides come last in the spread, so they win over the defaults.
 */
function bridge(overrides: Partial<PointShopBridgeDeps> = {}) {
  const deps = {
    mounted: () => true,
    showToast: vi.fn(),
    moveToCareTalk: vi.fn(),
    moveToMyPage: vi.fn(),
    openDetail: vi.fn(async () => undefined),
    // Stands in for the real path check with the leading slash alone, enough to refuse a full
    // https address.
    isDetailPath: (path: string) => path.startsWith('/'),
    afterDetail: vi.fn(async () => {}),
    logEvent: vi.fn(),
    pushGame: vi.fn(),
    showCouponTutorial: vi.fn(),
    showMyCouponDialog: vi.fn(),
    ...overrides,
  };
  // Lists each mock that was called as its name followed by the arguments of its first call. Plain
  // functions such as mounted are left out, so an empty list means the message had no effect. The
  // order is that of the keys in deps, not of the calls.
  const calls = () =>
    Object.entries(deps)
      .filter(([, value]) => vi.isMockFunction(value) && value.mock.calls.length > 0)
      .map(([name, value]) => [name, ...(value as ReturnType<typeof vi.fn>).mock.calls[0]!]);
  return { deps, calls, send: (frame: unknown) => handlePointShopMessage(JSON.stringify(frame), deps) };
}

describe('the shop page messages', () => {
  it.each([
    ['a toast with text', { type: 'showToast', text: 'Saved' }, [['showToast', 'Saved']]],
    ['an empty toast', { type: 'showToast', text: '' }, []],
    ['a toast without text', { type: 'showToast' }, []],
    ['the care-talk board', { type: 'screenMove', pageId: 'careTalk' }, [['moveToCareTalk']]],
    ['the my page', { type: 'screenMove', pageId: 'myPage' }, [['moveToMyPage']]],
    ['another page id', { type: 'screenMove', pageId: 'home' }, []],
    ['a move without page id', { type: 'screenMove' }, []],
    [
      'a detail page',
      { type: 'navigation', path: '/point-shop/product/3' },
      [['openDetail', '/point-shop/product/3']],
    ],
    ['a navigation without path', { type: 'navigation' }, []],
    ['a path off the web server', { type: 'navigation', path: 'https://elsewhere.example/x' }, []],
    ['the animal game', { type: 'animal-game' }, [['pushGame', 'animalGame']]],
    ['the friends game', { type: 'friends-game' }, [['pushGame', 'vesoFriends']]],
    ['the coupon dialog', { type: 'my-coupon-dialog' }, [['showMyCouponDialog']]],
    [
      'the coupon tutorial',
      { type: 'coupon-tutorial', left: 16, top: 120.5, width: 100, height: 44, radius: 12 },
      [['showCouponTutorial', { left: 16, top: 120.5, width: 100, height: 44, radius: 12 }]],
    ],
    ['a data error', { type: 'dataError' }, []],
    ['a type of another page', { type: 'showCalendar', id: 'challenge' }, []],
    ['no type', { text: 'hello' }, []],
  ])('%s', (_name, frame, expected) => {
    const { calls, send } = bridge();
    send(frame);
    expect(calls()).toEqual(expected);
  });

  it('hands the whole logged event on', () => {
    const { deps, send } = bridge();
    const frame = { type: 'logEvent', eventId: 'MA_POINT_SHOP', values: { from: 'shop' } };
    send(frame);
    expect(deps.logEvent).toHaveBeenCalledWith(frame);
  });

  it.each([
    [
      'a tutorial number sent as text',
      { type: 'coupon-tutorial', left: '16', top: 1, width: 1, height: 1, radius: 1 },
    ],
    ['a tutorial number missing', { type: 'coupon-tutorial', left: 16, top: 1, width: 1, height: 1 }],
    ['a toast text that is a number', { type: 'showToast', text: 5 }],
    ['a page id that is a list', { type: 'screenMove', pageId: ['myPage'] }],
    ['a path that is a number', { type: 'navigation', path: 3 }],
  ])('%s fails for the error handler and does nothing', (_name, frame) => {
    const { calls, send } = bridge();
    // The members are read before the dependency is called, so a wrong type throws with nothing
    // done halfway.
    expect(() => send(frame)).toThrow(TypeError);
    expect(calls()).toEqual([]);
  });

  it('a text that is not a JSON object fails as a read error', () => {
    const { deps, calls } = bridge();
    expect(() => handlePointShopMessage('[1, 2]', deps)).toThrow(FormatException);
    expect(() => handlePointShopMessage('not json', deps)).toThrow(FormatException);
    expect(calls()).toEqual([]);
  });

  it('ignores every message once the page has left the tree', () => {
    const { calls, send } = bridge({ mounted: () => false });
    send({ type: 'showToast', text: 'late' });
    send({ type: 'my-coupon-dialog' });
    // This frame would throw if its numbers were read; that it passes quietly shows the mounted
    // check comes before any parsing.
    send({ type: 'coupon-tutorial', left: 'x' });
    expect(calls()).toEqual([]);
  });

  it('runs the after-detail steps when the detail route ends, not before', async () => {
    // Holds the resolver of the detail route's promise. The executor runs as soon as openDetail is
    // called, so end is the real resolver once send returns.
    let end: () => void = () => {};
    const { deps, send } = bridge({
      openDetail: vi.fn(() => new Promise<undefined>((resolve) => (end = () => resolve(undefined)))),
    });
    send({ type: 'navigation', path: '/point-shop/order' });
    // Lets pending promise callbacks run, so an afterDetail that did not wait for the route would
    // show up here.
    await Promise.resolve();
    expect(deps.afterDetail).not.toHaveBeenCalled();
    end();
    // The callback runs only after the promise settles, in a later microtask, hence the wait
    // instead of a direct check.
    await vi.waitFor(() => expect(deps.afterDetail).toHaveBeenCalledTimes(1));
  });

  it('asks the page once whether to show its tutorial', () => {
    expect(couponTutorialScript(true)).toBe('window.handlers.showCouponTutorial(true)');
    expect(couponTutorialScript(false)).toBe('window.handlers.showCouponTutorial(false)');
  });
});

const now = new Date(2025, 5, 10, 12, 0, 0);
/**
 * A page with a single movement, dated the given number of seconds before the fixed now; fractions
 * work because the age is turned into milliseconds.
 */
const newest = (historyType: string, secondsAgo: number) =>
  new VesoPoint(
    [
      new VesoPointHistoryItem({
        createdDate: new Date(now.getTime() - secondsAgo * 1000),
        expireDate: null,
        historyType,
        point: -300,
        userPointHistoryId: 1,
      }),
    ],
    false,
  );

/**
 * Builds the steps so that each writes its name into order when it starts. An overridden step
 * writes nothing unless the override does so itself.
 */
function afterDetail(page: () => Promise<VesoPoint>, overrides: Partial<AfterDetailDeps> = {}) {
  const order: string[] = [];
  const deps: AfterDetailDeps = {
    refreshPage: async () => void order.push('refresh'),
    mounted: () => true,
    getPoint: async () => void order.push('getPoint'),
    newestHistory: async () => {
      order.push('history');
      return page();
    },
    now: () => now,
    askReview: () => void order.push('review'),
    ...overrides,
  };
  return { order, run: () => runAfterDetail(deps) };
}

describe('after a detail page', () => {
  // The age is rounded down to whole seconds before the comparison with 10: 9.9 becomes 9 and
  // asks, while exactly 10 does not. The earning shows that a fresh movement of another type is
  // not enough.
  it.each([
    ['a spend 9 s old', 'USE', 9.9, true],
    ['a spend 10 s old', 'USE', 10, false],
    ['a spend a minute old', 'USE', 60, false],
    ['an earning just now', 'EARN', 1, false],
  ])(
    'refreshes the shop, reloads the balance and asks for a review only after %s',
    async (_n, type, age, asks) => {
      const { order, run } = afterDetail(async () => newest(type, age));
      await run();
      // The balance reload is not awaited, yet it comes before the history because it is started
      // first and records its name at once.
      expect(order).toEqual(['refresh', 'getPoint', 'history', ...(asks ? ['review'] : [])]);
    },
  );

  it('asks nothing for an empty history or when the history fails, and no balance reload once gone', async () => {
    const empty = afterDetail(async () => new VesoPoint([], true));
    await empty.run();
    expect(empty.order).toEqual(['refresh', 'getPoint', 'history']);
    const failing = afterDetail(async () => Promise.reject(new Error('down')));
    // A failed history read is caught and logged inside the review check, so the whole run still
    // resolves.
    await expect(failing.run()).resolves.toBeUndefined();
    expect(failing.order).not.toContain('review');
    // The spend is 1 second old and would ask for a review, but the page is gone: neither the
    // balance reload nor the prompt happens, though the history is still read.
    const gone = afterDetail(async () => newest('USE', 1), { mounted: () => false });
    await gone.run();
    expect(gone.order).toEqual(['refresh', 'history']);
  });

  it('keeps going when the balance reload fails', async () => {
    const { order, run } = afterDetail(async () => newest('USE', 2), {
      getPoint: () => Promise.reject(new Error('down')),
    });
    await run();
    // The rejected reload is caught on its own promise, so the review check goes on. Its name is
    // missing because the override records nothing.
    expect(order).toEqual(['refresh', 'history', 'review']);
  });
});
