/*
 * Exercises the provider's two caches, chapter references and product lists, against a mocked api
 * whose answers each case chooses. Every case builds its own provider, so nothing stored carries
 * over. The call counts show whether a second request was served from the cache, and the
 * notification count shows whether listeners were told.
 */
import { describe, expect, it, vi } from 'vitest';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { addDebugSink } from '../../../toolkit/debug_print.ts';
import { TutorialChapterInfo } from '../model/tutorial_chapter_info.ts';
import type { TutorialProductInfo } from '../model/tutorial_product_info.ts';
import { TutorialProvider } from './tutorial_provider.ts';

/**
 * Takes the answers as functions, so a rejection is created only when the provider asks and is
 * handled there. Products default to an empty list for the cases that look at chapters.
 */
function rig(
  chapter: () => Promise<TutorialChapterInfo | null>,
  products: () => Promise<TutorialProductInfo[]> = async () => [],
) {
  const api = { getTutorialChapterInfo: vi.fn(chapter), getProductList: vi.fn(products) };
  // The provider takes a getter for its api; passing one here keeps the service locator out of the
  // test.
  const provider = new TutorialProvider(() => api);
  let notified = 0;
  provider.addListener(() => notified++);
  return { provider, api, notified: () => notified };
}

const serverError = (code: string) => new NuvException(code, 'no chapters', '', 404);

describe('TutorialProvider', () => {
  it('keeps a chapter reference and asks no more for it', async () => {
    const { provider, api } = rig(async () => new TutorialChapterInfo('https://cdn.example/c.vtt'));
    await provider.requestTutorialChapterInfo(7);
    expect((await provider.requestTutorialChapterInfo(7))?.chapterVttUrl).toBe('https://cdn.example/c.vtt');
    expect(api.getTutorialChapterInfo).toHaveBeenCalledTimes(1);
  });

  // All three answers return null to the caller; they differ only in the debug line, which is
  // printed for the code C000 alone.
  it.each([
    { what: 'no chapters ("data" null)', answer: async () => null, line: false },
    { what: 'the error "C000"', answer: async () => Promise.reject(serverError('C000')), line: true },
    { what: 'another server error', answer: async () => Promise.reject(serverError('F000')), line: false },
  ])('answers none for $what, stores nothing and asks again next time', async ({ answer, line }) => {
    const lines: string[] = [];
    const stop = addDebugSink(({ text }) => lines.push(text));
    const { provider, api, notified } = rig(answer);
    expect(await provider.requestTutorialChapterInfo(7)).toBeNull();
    expect(await provider.requestTutorialChapterInfo(7)).toBeNull();
    stop();
    expect(api.getTutorialChapterInfo).toHaveBeenCalledTimes(2);
    expect(lines.includes('[VIDEO] chapter not found - videoId: 7')).toBe(line);
    expect(notified()).toBe(0);
  });

  // A TypeError is not a NuvException, so it is rethrown instead of being read as "no chapters".
  it('lets a failure that is no server error reach the caller', async () => {
    const { provider } = rig(async () => Promise.reject(new TypeError('offline')));
    await expect(provider.requestTutorialChapterInfo(7)).rejects.toThrow('offline');
  });

  it('keeps an empty product list, notifies once for it and asks no more', async () => {
    const { provider, api, notified } = rig(async () => null);
    expect(provider.getProductInfo(9)).toBeNull();
    await provider.requestTutorialProductInfos(9);
    await provider.requestTutorialProductInfos(9);
    // The stored empty list counts as present because the provider checks with has(), so the
    // second request returns before the api call and the notification.
    expect([provider.getProductInfo(9), api.getProductList.mock.calls.length, notified()]).toEqual([
      [],
      1,
      1,
    ]);
  });

  it('stores nothing when the product request fails', async () => {
    const { provider, notified } = rig(
      async () => null,
      async () => Promise.reject(serverError('F000')),
    );
    await expect(provider.requestTutorialProductInfos(9)).rejects.toThrow();
    // The rejected await comes before the map is written, so getProductInfo stays null and no
    // listener runs.
    expect([provider.getProductInfo(9), notified()]).toEqual([null, 0]);
  });
});
