/*
 * Drives the feed's state object directly, calling the scroll callbacks in the order a pager
 * would, with a scripted player in place of a real one. Logs, errors and shares are collected in
 * arrays, so each case can compare exactly what was reported. The expected indexes refer to the
 * sorted order, not to the order of the list below.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedVideoPlayer } from '../../../platform/video_player/scripted.fixture.ts';
import { ContentsVideoData } from '../model/contents_video_data.ts';
import { VesoTvVideoFeed, type VesoTvVideoFeedArgs } from './veso_tv_video_feed.ts';

// Reply order a, b, c, d; personal order c, a, d, b.
const list = [
  ['a', 0.8],
  ['b', 0.2],
  ['c', 0.9],
  ['d', 0.5],
].map(([id, personalScore]) =>
  ContentsVideoData.fromJson({ id, personalScore, highDefinitionVideoUrl: `https://m.example/${id}.webm` }),
);

/**
 * Builds a feed from defaults that `args` may override. Each log becomes one string of id and
 * JSON, so the key order of the logged values matters to the comparisons.
 */
function feed(args: Partial<VesoTvVideoFeedArgs> = {}, share = async () => {}) {
  const logs: string[] = [];
  const errors: string[] = [];
  const made = new VesoTvVideoFeed(
    { videoList: list, channelList: [], videoId: '', index: 0, from: 'home', ...args },
    {
      storeLog: (id, values) => logs.push(`${id} ${JSON.stringify(values)}`),
      share,
      // Runs the task with no overlay, passing a rejection through to the feed.
      underLoading: (task) => task(),
      reportError: (tag) => errors.push(tag),
      createPlayer: ScriptedVideoPlayer.create,
    },
  );
  return { feed: made, logs, errors };
}

// The list of made players is static and shared by the cases; emptying it lets `made[0]` mean the
// first player of the current case.
beforeEach(() => {
  ScriptedVideoPlayer.made = [];
});

describe('the feed opening', () => {
  it('sorts its own copy by personal score, highest first, whatever order it was given', () => {
    expect(feed().feed.videos.map((v) => v.id)).toEqual(['c', 'a', 'd', 'b']);
    expect(feed({ videoList: [], channelList: list }).feed.videos.map((v) => v.id)).toEqual([
      'c',
      'a',
      'd',
      'b',
    ]);
  });

  // The id wins over the index: "d" sits at place 2 after sorting, although index 3 is given. An
  // unknown id gives -1, which is raised to 0. Without an id the index counts in the sorted list,
  // and 9 is outside the four videos, so it falls back to 0.
  it.each([
    ['the start video', { videoId: 'd', index: 3 }, 2],
    ['a start video it does not have', { videoId: 'zz', index: 3 }, 0],
    ['no start video', { videoId: '', index: 3 }, 3],
    ['an index past the end', { videoId: '', index: 9 }, 0],
  ])('starts at %s', (_, args, start) => {
    const { feed: f } = feed(args);
    expect([f.currentIndex, f.pendingIndex, f.currentPage]).toEqual([start, start, start]);
  });

  // Players are made later, by a holder's own `initialize`, so a long list costs no players up
  // front.
  it('makes one holder per video and no player', () => {
    const { feed: f } = feed();
    expect(f.controllers).toHaveLength(4);
    expect(ScriptedVideoPlayer.made).toHaveLength(0);
  });
});

describe('the feed pages', () => {
  it.each([
    [0, 0],
    [3, 3],
    [4, 0],
    [9, 1],
  ])('shows on page %i the video %i', (page, index) => {
    expect(feed().feed.indexOfPage(page)).toBe(index);
  });

  // "b" starts at 3, and page 4 wraps to video 0, the successor of 3, so it logs as forward. From
  // 0 the successor is 1, so page 3 logs as backward.
  it('logs a swipe to the next video, also from the last to the first, and one back', () => {
    const last = feed({ videoId: 'b' });
    last.feed.onPageChanged(4);
    // Direction is measured from the settled video, which moves to 0 only here.
    last.feed.onEndScroll();
    expect(last.feed.currentIndex).toBe(0);
    last.feed.onPageChanged(3);
    expect(last.logs).toEqual(['MA_CT2_006 {"from":"home"}', 'MA_CT2_007 {"from":"home"}']);
  });

  it("starts the new page's player only once the scroll has come to rest", () => {
    const { feed: f } = feed();
    const changes: number[] = [];
    f.addListener(() => changes.push(f.currentIndex));
    f.onStartScroll();
    f.onPageChanged(1);
    expect(changes).toEqual([]);
    f.onEndScroll();
    expect(changes).toEqual([1]);
  });

  it('plays the same video on at the end of a small drag that kept the page', () => {
    const { feed: f } = feed();
    const controller = f.controllers[0];
    controller?.initialize();
    const player = ScriptedVideoPlayer.made[0] as ScriptedVideoPlayer;
    player.loaded();
    f.onStartScroll();
    f.onPageChanged(1);
    f.onPageChanged(0);
    // One pause comes from the scroll start and one from each page change; all reach video 0,
    // since the current index has not moved yet.
    expect(player.calls).toEqual(['pause', 'pause', 'pause']);
    // The pending page is back at 0, equal to the current one, so the holder resumes without
    // notifying listeners.
    f.onEndScroll();
    expect(player.calls).toEqual(['pause', 'pause', 'pause', 'play']);
    expect(f.currentIndex).toBe(0);
  });

  // Place 2 of the sorted list is "d"; the "completed" event adds no line.
  it("logs each start of play with the video's place and id", () => {
    const { feed: f, logs } = feed();
    f.onVideoEvent(2, 'play');
    f.onVideoEvent(2, 'completed');
    expect(logs).toEqual(['MA_CT2_005 {"index":2,"videoId":"d","from":"home"}']);
  });
});

describe('the share', () => {
  it("shares the video's thumbnail, title and id, then logs", async () => {
    const shared: string[][] = [];
    const { feed: f, logs } = feed({}, async (...args: string[]) => {
      shared.push(args);
    });
    await f.handleShareVideo('a');
    expect(shared).toEqual([['', '', 'a']]);
    expect(logs).toEqual(['MA_CT2_003 {"videoId":"a","from":"home"}']);
  });

  // The rejection is caught inside the feed, so the awaited call still resolves, and it returns
  // before reaching the log.
  it('logs nothing and reports the error when the share fails', async () => {
    const { feed: f, logs, errors } = feed({}, () => Promise.reject(new Error('no sheet')));
    await f.handleShareVideo('a');
    expect(logs).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});
