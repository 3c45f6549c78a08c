/*
 * Runs the adapter against a stubbed `navigator` and `document` and reads its behaviour from a log
 * of requests and releases. The page is a bare event target whose visibility the tests set by hand
 * before dispatching `visibilitychange`. The adapter looks both globals up when it is used, not
 * when it is imported, so stubbing them before each test is enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWakeLock } from './real.ts';

/** A screen wake lock that records requests and releases. */
function fakeApi() {
  const events: string[] = [];
  // Stays set once turned on: every later request to this fake throws.
  let refuse = false;
  let last: { released: boolean } | null = null;
  const api = {
    async request(type: string) {
      if (refuse) throw new Error('NotAllowedError');
      events.push(`request ${type}`);
      const sentinel = {
        released: false,
        async release() {
          sentinel.released = true;
          events.push('release');
        },
      };
      // Kept so that `drop` marks the very object the adapter holds; the adapter asks again only
      // if that object says it is released.
      last = sentinel;
      return sentinel;
    },
  };
  /** The browser lets the lock go, as it does when the page is hidden. */
  const drop = () => {
    // Logs nothing, so a 'release' in the log can only come from the adapter's own call.
    if (last) last.released = true;
  };
  return { api, events, drop, refuseNext: () => (refuse = true) };
}

describe('the Screen Wake Lock adapter', () => {
  let page: EventTarget & { visibilityState: string };
  let fake: ReturnType<typeof fakeApi>;

  beforeEach(() => {
    fake = fakeApi();
    page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('navigator', { wakeLock: fake.api });
    vi.stubGlobal('document', page);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('holds the screen until disabled', async () => {
    const lock = createWakeLock();
    await lock.enable();
    // Still wanted from the first call, so this one returns before making a request.
    await lock.enable();
    expect(fake.events).toEqual(['request screen']);
    await lock.disable();
    expect(fake.events).toEqual(['request screen', 'release']);
  });

  it('asks again when the page shows while still wanted, and not after disable', async () => {
    const lock = createWakeLock();
    await lock.enable();
    page.visibilityState = 'hidden';
    fake.drop();
    // The listener runs here too, but a hidden page makes no request; only the second event does.
    page.dispatchEvent(new Event('visibilitychange'));
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(fake.events).toEqual(['request screen', 'request screen']));
    await lock.disable();
    fake.drop();
    page.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    expect(fake.events).toEqual(['request screen', 'request screen', 'release']);
  });

  it('takes a refusal or a missing API as no lock, without failing', async () => {
    fake.refuseNext();
    await expect(createWakeLock().enable()).resolves.toBeUndefined();
    // Without a `wakeLock` property nothing is requested, and `disable` finds no lock to release.
    vi.stubGlobal('navigator', {});
    const lock = createWakeLock();
    await expect(lock.enable()).resolves.toBeUndefined();
    await expect(lock.disable()).resolves.toBeUndefined();
  });
});
