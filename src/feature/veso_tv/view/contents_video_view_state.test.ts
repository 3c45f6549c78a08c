/*
 * Tests `ContentsVideoViewState` without rendering, with a scripted player and fake timers.
 * `mount` builds and starts a state whose dependencies write to arrays, and the tests then play
 * the part of the player (`loaded`, `fail`, `complete`) and of the user. Time moves only when a
 * test advances it, so the 10 s view count and the 100 ms fade can be checked to the millisecond.
 * The async form of advancing also lets promise callbacks run, which loading needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedVideoPlayer } from '../../../platform/video_player/scripted.fixture.ts';
import { ContentsVideoData } from '../model/contents_video_data.ts';
import { ContentsVideoRecommendProduct } from '../model/contents_video_recommend_product.ts';
import { ContentsVideoViewState } from './contents_video_view_state.ts';
import { VideoViewController } from './video_view_controller.ts';

const video = ContentsVideoData.fromJson({
  id: 'cv-01',
  highDefinitionVideoUrl: 'https://media.example/cv-01_hd.webm',
  lowDefinitionVideoUrl: 'https://media.example/cv-01_ld.webm',
});

/**
 * Takes a controller so that two views of the same video can share one; by default each mount gets
 * its own.
 */
function mount(controller = new VideoViewController(video, ScriptedVideoPlayer.create)) {
  const hits: string[] = [];
  const logs: [string, unknown][] = [];
  const events: string[] = [];
  const errors: string[] = [];
  const state = new ContentsVideoViewState(
    { index: 2, from: 'normal', controller, onVideoEvent: (i, e) => events.push(`${i} ${e}`) },
    {
      api: () => ({
        contentsVideoHit: async (id, from) => {
          hits.push(`hit ${id} ${from}`);
          return true;
        },
        contentsVideoHitCount: async (id, from) => {
          hits.push(`hitCount ${id} ${from}`);
          return true;
        },
      }),
      provider: () => ({
        getRecommendProducts: async () => [
          ContentsVideoRecommendProduct.fromJson({ imageUrl: 'https://p/1' }),
        ],
      }),
      storeLog: (id, values) => logs.push([id, values]),
      reportError: (tag) => errors.push(tag),
      // The fake timers replace `Date` too, so this clock moves together with the timers.
      now: () => Date.now(),
    },
  );
  state.start();
  // Read after `start()`, which creates the player: the last one made belongs to this mount, even
  // when the controller had an earlier player.
  const player = ScriptedVideoPlayer.made.at(-1) as ScriptedVideoPlayer;
  return { state, controller, player, hits, logs, events, errors };
}

// The list of players is static and would otherwise carry over from one test to the next.
beforeEach(() => {
  vi.useFakeTimers();
  ScriptedVideoPlayer.made = [];
});
afterEach(() => vi.useRealTimers());

describe('the view count', () => {
  it('counts 9 s, a minute paused, then 1 s of playback as one view: one pair of calls with the entrance', async () => {
    const { state, player, hits } = mount();
    player.loaded();
    // Advancing by zero passes no time but runs the promise callbacks after the load, so playback
    // begins at exactly 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersByTime(9000);
    state.togglePlayback();
    // The paused minute must not count: 9,000 ms before it and 999 ms after it make 9,999, still
    // no view, and one more millisecond reaches 10,000.
    vi.advanceTimersByTime(60_000);
    expect(hits).toEqual([]);
    state.togglePlayback();
    vi.advanceTimersByTime(999);
    expect(hits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(hits).toEqual(['hit cv-01 normal', 'hitCount cv-01 normal']);
    // Pausing and resuming after the count must not begin a second one: 30 s more still leaves the
    // same two calls.
    state.togglePlayback();
    state.togglePlayback();
    vi.advanceTimersByTime(30_000);
    expect(hits).toHaveLength(2);
  });

  it('counts a video again in a new view of it, and not one left before 10 s', async () => {
    const controller = new VideoViewController(video, ScriptedVideoPlayer.create);
    const first = mount(controller);
    first.player.loaded();
    await vi.advanceTimersByTimeAsync(9000);
    first.state.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(first.hits).toEqual([]);
    expect(first.player.released).toBe(true);
    // The second view starts from zero, though it uses the same controller: the 9 s of the first
    // are not carried over, and it needs a full 10 s of its own.
    const second = mount(controller);
    second.player.loaded();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(second.hits).toEqual(['hit cv-01 normal', 'hitCount cv-01 normal']);
  });

  it('counts nothing and keeps the thumbnail when the video does not load', async () => {
    const { state, player, hits, errors } = mount();
    player.fail();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(hits).toEqual([]);
    expect(state.isVideoShown).toBe(false);
    // The failure is reported once and is not thrown at the caller of `start()`.
    expect(errors).toHaveLength(1);
  });
});

describe('the view of the current page', () => {
  it('plays once loaded, looping, reports "play" at each start, and fades the thumbnail 100 ms after', async () => {
    const { state, player, events } = mount();
    expect(player.url).toBe('https://media.example/cv-01_hd.webm');
    player.loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.value.isLooping).toBe(true);
    expect(player.calls).toEqual(['initialize', 'play']);
    expect(state.isVideoShown).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.isVideoShown).toBe(true);
    state.togglePlayback();
    state.togglePlayback();
    player.complete();
    player.complete();
    // The leading 2 is the index given in `mount`. The first start and the resume each report
    // "play", the pause reports nothing, and the two completions of the looping video give a
    // single "completed".
    expect(events).toEqual(['2 play', '2 play', '2 completed']);
  });

  it('hides the information while the bar is dragged and logs the end of the drag once', () => {
    const { state, logs } = mount();
    state.onSeekEvent('start');
    expect(state.isSeeking).toBe(true);
    state.onSeekEvent('end');
    // An event that is neither start nor end leaves the bar released and adds no second log entry.
    state.onSeekEvent('other');
    expect(state.isSeeking).toBe(false);
    expect(logs).toEqual([['MA_CT2_004', { videoId: 'cv-01', from: 'normal' }]]);
  });

  it('fills the products it loaded while mounted, and drops an answer that comes after', async () => {
    const shown = mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.state.products).toHaveLength(1);
    const gone = mount();
    // Stopping comes in the same turn as the mount, before the answer's promise callback can run,
    // so the product arrives at a view that has gone.
    gone.state.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(gone.state.products).toEqual([]);
  });

  it('plays nothing when the load completes after the view has gone', async () => {
    const { state, player } = mount();
    state.stop();
    player.loaded();
    await vi.advanceTimersByTimeAsync(0);
    // The load was already under way and is allowed to finish; the missing "play" shows that its
    // result is ignored after `stop()`.
    expect(player.calls).toEqual(['initialize']);
  });
});
