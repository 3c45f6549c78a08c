/*
 * Exercises the store version lookup without a network: the parser gets HTML snippets, the checker
 * a hand-made source, and the page reader a fake fetch whose calls can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  readStoreListingVersion,
  StoreVersionChecker,
  versionOfStoreListing,
} from './store_version_checker.ts';

describe('versionOfStoreListing', () => {
  // The rows cover both attribute orders, both quote styles, blanks around the version, JSON data
  // and a page without a version.
  it.each([
    { html: '<meta itemprop="softwareVersion" content="2.4.1">', version: '2.4.1' },
    { html: "<meta content=' 2.4.1 ' itemprop='softwareVersion'>", version: '2.4.1' },
    { html: '<script type="application/ld+json">{"softwareVersion": "3.0.0"}</script>', version: '3.0.0' },
    { html: '<html><body>no version here</body></html>', version: null },
  ])('$html → $version', ({ html, version }) => {
    expect(versionOfStoreListing(html)).toBe(version);
  });
});

describe('StoreVersionChecker', () => {
  it('reads the listing once and keeps the version', async () => {
    // Holds the promise's resolver, so the listing arrives only after both initialize calls and
    // latestVersion were made.
    let release = (_: string | null) => {};
    const source = vi.fn(() => new Promise<string | null>((resolve) => (release = resolve)));
    const checker = new StoreVersionChecker(source);
    void checker.initialize();
    void checker.initialize();
    const latest = checker.latestVersion();
    release('1.4.0');
    expect(await latest).toBe('1.4.0');
    expect(checker.storeVersion).toBe('1.4.0');
    expect(source).toHaveBeenCalledOnce();
  });

  it('knows nothing when the listing cannot be read, or before it was started', async () => {
    const failing = new StoreVersionChecker(async () => Promise.reject(new Error('offline')));
    // No reading was started yet, so this null does not come from the failing source; the one
    // after initialize does.
    expect(await failing.latestVersion()).toBeNull();
    await failing.initialize();
    expect(await failing.latestVersion()).toBeNull();
  });

  it('reads only https listings (or this machine where allowed)', async () => {
    const fetch = vi.fn(async () => new Response('<meta itemprop="softwareVersion" content="1.0.1">'));
    // The loopback option is on here too, which shows that it does not admit plain HTTP to other
    // hosts.
    expect(
      await readStoreListingVersion('http://store.example/app', { fetch, allowLoopbackHttp: true }),
    ).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    expect(
      await readStoreListingVersion('http://127.0.0.1:9/web/store', { fetch, allowLoopbackHttp: true }),
    ).toBe('1.0.1');
  });
});
