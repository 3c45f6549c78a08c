/*
 * Checks the channel provider against a fake API, a clock moved by hand and timers that are
 * captured instead of run, so no test waits for real time or a network. channel() builds a fresh
 * provider per test; a test then swaps entries of answers between requests to make the next one
 * succeed, come back empty or reject. Results are read from the recorded calls, the provider's
 * lists and loading states, and the number of notifications. That number counts from construction
 * unless the test clears the mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../../../common/util/loading_state.ts';
import { ContentsVideoData } from '../model/contents_video_data.ts';
import { ContentsVideoRecommendProduct } from '../model/contents_video_recommend_product.ts';
import { ContentsVideoTag } from '../model/contents_video_tag.ts';
import { ScrapContent } from '../model/scrap_content.ts';
import { ContentsVideoProvider, type ContentsVideoProviderDeps } from './contents_video_provider.ts';

/**
 * Builds videos from an id alone, since ids are what the tests compare.
 */
const videos = (...ids: string[]) => ids.map((id) => ContentsVideoData.fromJson({ id }));

/** A channel whose answers the test sets; each call is counted. */
function channel() {
  // Holds the calls in the order they were made, with the argument where there is one, such as
  // "tags ko-KR".
  const calls: string[] = [];
  // The fake API looks these functions up at call time, so assigning a new one changes the next
  // request without rebuilding the provider.
  const answers = {
    list: async (): Promise<ContentsVideoData[]> => videos('a', 'b'),
    top: async (): Promise<ContentsVideoData[]> => videos('t1'),
    tags: async () => [ContentsVideoTag.fromJson({ contentsTagId: 'T1', tagContents: 'Pores' })],
    scraps: async () => [new ScrapContent('a', 'VIDEO')],
    scrap: async () => true,
    unscrap: async () => true,
    products: async () => [ContentsVideoRecommendProduct.fromJson({ imageUrl: 'https://p/1' })],
  };
  // Typed from the provider's own dependency, so a method added there must be added here too. A
  // call is recorded before its answer is produced, so rejected requests count as well.
  const api: ReturnType<ContentsVideoProviderDeps['api']> = {
    getContentsVideoListV2: () => {
      calls.push('list');
      return answers.list();
    },
    getWeeklyTopVideos: () => {
      calls.push('top');
      return answers.top();
    },
    getContentsVideoTagList: (code) => {
      calls.push(`tags ${code}`);
      return answers.tags();
    },
    getScrapedVideos: () => {
      calls.push('scraps');
      return answers.scraps();
    },
    scrapVideo: (id) => {
      calls.push(`scrap ${id}`);
      return answers.scrap();
    },
    unscrapVideo: (id) => {
      calls.push(`unscrap ${id}`);
      return answers.unscrap();
    },
    getRecommendProducts: (id) => {
      calls.push(`products ${id}`);
      return answers.products();
    },
  };
  // The starting value is arbitrary: the provider works with differences between two readings.
  let now = 1_000_000_000;
  // Callbacks wait here until a test runs them, which lets it look at the state before and after
  // the timer fires.
  const timers: (() => void)[] = [];
  const provider = new ContentsVideoProvider({
    api: () => api,
    now: () => now,
    setTimer: (run, ms) => {
      // Checked before the push, so a timer with another delay is not recorded.
      expect(ms).toBe(200);
      timers.push(run);
    },
  });
  const notified = vi.fn();
  // Attached before any request, so the first load's notifications are counted too.
  provider.addListener(notified);
  return {
    provider,
    answers,
    calls,
    notified,
    timers,
    advanceSeconds: (s: number) => {
      now += s * 1000;
    },
  };
}

describe('the channel list load', () => {
  it('loads tags for the locale as "ko-KR", then videos, then scraps', async () => {
    const c = channel();
    await c.provider.requestContentsVideoList();
    // The provider awaits the three requests one after another, which fixes this order. The test
    // sets no locale and relies on the one Global already holds.
    expect(c.calls).toEqual(['tags ko-KR', 'list', 'scraps']);
    expect(c.provider.contentsVideoList.map((v) => v.id)).toEqual(['a', 'b']);
    expect(c.provider.scrapedVideoIds).toEqual(['a']);
    expect(c.provider.scrapLoadingState).toBe(LoadingState.success);
  });

  // The limit is inclusive: the age in whole seconds is compared with >= 86,400, so 86,399 is
  // still fresh and 86,400 is old.
  it.each([
    [86_399, false],
    [86_400, true],
  ])('counts a list loaded %i s ago as old: %s', async (seconds, old) => {
    const c = channel();
    // With no load yet the request time is null, which counts as old.
    expect(c.provider.isNeedToRefresh()).toBe(true);
    await c.provider.requestContentsVideoList();
    c.advanceSeconds(seconds);
    expect(c.provider.isNeedToRefresh()).toBe(old);
    // Emptied in place because the fake API keeps pushing to this same array; what follows then
    // comes from checkNewVideos alone.
    c.calls.length = 0;
    await c.provider.checkNewVideos();
    expect(c.calls.includes('list')).toBe(old);
  });

  it('tries again on the next check after a failed load, keeping the old videos', async () => {
    const c = channel();
    await c.provider.requestContentsVideoList();
    c.advanceSeconds(86_400);
    c.answers.list = () => Promise.reject(new Error('offline'));
    await c.provider.requestContentsVideoList();
    expect(c.provider.contentsVideoList.map((v) => v.id)).toEqual(['a', 'b']);
    // The failed load left the request time alone, so the age is still 86,400 s and the next check
    // loads again.
    expect(c.provider.isNeedToRefresh()).toBe(true);
    c.answers.list = async () => videos('x');
    await c.provider.checkNewVideos();
    expect(c.provider.contentsVideoList.map((v) => v.id)).toEqual(['x']);
  });

  it('keeps the lists it has when the answers are empty', async () => {
    const c = channel();
    await c.provider.requestContentsVideoList();
    // Keeps the reference, because screens hold this array and the provider must not swap it for
    // another.
    const list = c.provider.contentsVideoList;
    c.answers.list = async () => [];
    c.answers.tags = async () => [];
    await c.provider.requestContentsVideoList();
    expect(c.provider.contentsVideoList).toBe(list);
    expect(list.map((v) => v.id)).toEqual(['a', 'b']);
    expect(c.provider.contentsVideoTagList).toHaveLength(1);
  });

  it('goes on without tags when their load fails', async () => {
    const c = channel();
    // Tags have their own try block, so their rejection does not stop the video request.
    c.answers.tags = () => Promise.reject(new Error('refused'));
    await c.provider.requestContentsVideoList();
    expect(c.provider.contentsVideoList).toHaveLength(2);
  });

  it('raises the list-changed flag for 200 ms when the number of videos changed, and only then', async () => {
    const c = channel();
    await c.provider.requestContentsVideoList({ isNotify: false });
    expect(c.provider.isListChanged).toBe(true);
    // The count went from 0 to 2, and a raised flag notifies even with isNotify false.
    expect(c.notified).toHaveBeenCalledTimes(1);
    c.timers.shift()?.();
    expect(c.provider.isListChanged).toBe(false);
    // The second notification comes from the timer callback, which lowers the flag first.
    expect(c.notified).toHaveBeenCalledTimes(2);
    // The same number of other videos, without notification: replaced silently.
    c.answers.list = async () => videos('c', 'd');
    // Two videos replace two, so the counts match: no flag, no timer, and the notifications stay
    // at 2.
    await c.provider.requestContentsVideoList({ isNotify: false });
    expect(c.provider.contentsVideoList.map((v) => v.id)).toEqual(['c', 'd']);
    expect(c.timers).toHaveLength(0);
    expect(c.notified).toHaveBeenCalledTimes(2);
  });

  it('answers whether a video is loaded, false before the first load', async () => {
    const c = channel();
    expect(c.provider.isVideoExists('a')).toBe(false);
    await c.provider.requestContentsVideoList();
    expect(c.provider.isVideoExists('a')).toBe(true);
  });
});

describe('the weekly top load', () => {
  it('notifies at its start and end, and keeps the list on an empty answer in the success state', async () => {
    const c = channel();
    await c.provider.requestWeeklyTopVideos();
    expect(c.notified).toHaveBeenCalledTimes(2);
    c.answers.top = async () => [];
    await c.provider.requestWeeklyTopVideos();
    expect(c.provider.weeklyTopVideoList.map((v) => v.id)).toEqual(['t1']);
    expect(c.provider.weeklyTopLoadingState).toBe(LoadingState.success);
  });

  it('marks a failed load as an error and counts the load as done for a day', async () => {
    const c = channel();
    c.answers.top = () => Promise.reject(new Error('refused'));
    await c.provider.requestWeeklyTopVideos();
    expect(c.provider.weeklyTopLoadingState).toBe(LoadingState.error);
    // Unlike the channel list, the weekly top stores its request time after a failure too, so it
    // is not due again until the interval has passed.
    expect(c.provider.isWeeklyTopNeedToRefresh()).toBe(false);
  });
});

describe('scraps', () => {
  it('adds an accepted scrap once and notifies only when it added one', async () => {
    const c = channel();
    await c.provider.requestContentsVideoList();
    c.notified.mockClear();
    // The load already brought scrap "a", so the server's acceptance is returned but nothing is
    // added.
    expect(await c.provider.scrapVideo('a')).toBe(true);
    expect(c.notified).not.toHaveBeenCalled();
    expect(await c.provider.scrapVideo('b')).toBe(true);
    expect(c.provider.scrapedVideoIds).toEqual(['a', 'b']);
    expect(c.notified).toHaveBeenCalledTimes(1);
  });

  it('removes on an accepted unscrap (notifying even when none was there), and changes nothing on a refusal', async () => {
    const c = channel();
    await c.provider.requestContentsVideoList();
    c.notified.mockClear();
    expect(await c.provider.unscrapVideo('z')).toBe(true);
    // "z" was not in the list; the notification follows the acceptance, not an actual removal.
    expect(c.notified).toHaveBeenCalledTimes(1);
    c.answers.unscrap = async () => false;
    expect(await c.provider.unscrapVideo('a')).toBe(false);
    expect(c.provider.scrapedVideoIds).toEqual(['a']);
  });

  it('keeps the scraps and records the error when their load fails', async () => {
    const c = channel();
    await c.provider.requestContentsVideoList();
    // The answer is awaited before the list is refilled, so a rejection leaves the old scraps in
    // place.
    c.answers.scraps = () => Promise.reject(new Error('offline'));
    await c.provider.requestScrapedVideoIds();
    expect(c.provider.scrapedVideoIds).toEqual(['a']);
    expect(c.provider.scrapLoadingState).toBe(LoadingState.error);
  });
});

describe('the product cache', () => {
  it('asks once per video, and again after a failure', async () => {
    const c = channel();
    await c.provider.getRecommendProducts('a');
    await c.provider.getRecommendProducts('a');
    expect(c.calls.filter((call) => call === 'products a')).toHaveLength(1);
    c.answers.products = () => Promise.reject(new Error('offline'));
    await expect(c.provider.getRecommendProducts('b')).rejects.toThrow('offline');
    c.answers.products = async () => [];
    // An empty answer is a valid result and is cached like any other, since the cache checks for
    // undefined.
    expect(await c.provider.getRecommendProducts('b')).toEqual([]);
    // One call is the failure, which stored nothing, and the other is the retry.
    expect(c.calls.filter((call) => call === 'products b')).toHaveLength(2);
  });
});
