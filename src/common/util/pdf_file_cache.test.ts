/*
 * Runs the cache on an in-memory store with a fake fetch and a clock the test moves by hand, so
 * that thirty days pass without waiting. Each download carries a different byte, which shows
 * whether an answer came from the cache or from a new request.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore, PdfFileCache } from './pdf_file_cache.ts';

const url = 'https://cdn.telora.example/manual/bravon.pdf';
const day = 24 * 60 * 60 * 1000;

function setup(status = 200) {
  let now = 0;
  let body = 1;
  const fetch = vi.fn(async () => new Response(new Uint8Array([body++]), { status }));
  const cache = new PdfFileCache({ store: memoryStore(), fetch, now: () => now });
  return { cache, fetch, advance: (ms: number) => (now += ms) };
}

describe('PdfFileCache', () => {
  it('downloads a file once, then serves it from the cache', async () => {
    const { cache, fetch } = setup();
    // The second call starts while the first is still running and must join its download.
    const [a, b] = await Promise.all([cache.getFile(url), cache.getFile(url)]);
    const c = await cache.getFile(url);
    expect([...a, ...b, ...c]).toEqual([1, 1, 1]);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('downloads again once the file is 30 days old', async () => {
    const { cache, fetch, advance } = setup();
    await cache.getFile(url);
    advance(29 * day);
    expect([...(await cache.getFile(url))]).toEqual([1]);
    // The age is now exactly 30 days, which already counts as expired: a file is served only while
    // its age is below the limit.
    advance(day);
    expect([...(await cache.getFile(url))]).toEqual([2]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fails a download with an error status and keeps nothing', async () => {
    const { cache, fetch } = setup(404);
    await expect(cache.getFile(url)).rejects.toThrow(/HTTP 404/);
    await expect(cache.getFile(url)).rejects.toThrow(/HTTP 404/);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
