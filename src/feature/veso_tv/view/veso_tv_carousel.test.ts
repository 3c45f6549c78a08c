/*
 * Exercises the home carousel's choice of the previewing card, and then the preview of a single
 * card. The carousel controller runs against recording callbacks and fake time, so a test reads
 * the exact order of pauses, scrolls and switches. The card preview runs on a scripted player that
 * the test loads, pauses, completes or fails by hand. Both parts depend on the fake clock set up
 * before each test, since the rules under test are mostly waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedVideoPlayer } from '../../../platform/video_player/scripted.fixture.ts';
import { ContentsVideoData } from '../model/contents_video_data.ts';
import {
  carouselOffsetFor,
  carouselScreenWidth,
  carouselVideos,
  VesoTvCarouselController,
} from './veso_tv_carousel.ts';
import { VesoTvPreviewController } from './veso_tv_preview_controller.ts';
import { VesoTvPreviewViewState } from './veso_tv_preview_view_state.ts';

const videos = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    ContentsVideoData.fromJson({ id: `v${i}`, lowDefinitionVideoUrl: `https://cdn.test/v${i}_ld.webm` }),
  );

/**
 * Builds a controller whose callbacks write to `seen`, with `index` in the place of the shared
 * playing index. A start value of -1 means that no card previews.
 */
function carousel(shown: number, current = -1) {
  const seen: string[] = [];
  let index = current;
  const controller = new VesoTvCarouselController({
    currentVideoIndex: () => index,
    setCurrentVideo: (i) => {
      index = i;
      seen.push(`current ${i}`);
    },
    pauseVideo: (i) => seen.push(`pause ${i}`),
    scrollTo: (x) => seen.push(`scroll ${x}`),
    // setTimeout is looked up at each call, so the controller's waits run on the fake clock.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  // Left at 0, shownCount would make any finished preview count as the last one, and the carousel
  // would stop there.
  controller.shownCount = shown;
  return { controller, seen, current: () => index };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the home carousel', () => {
  it.each([
    [25, 20],
    [3, 3],
    [0, 0],
  ])('of %d channel videos shows %d cards, in the channel order', (count, shown) => {
    const list = videos(count);
    expect(carouselVideos(list)).toEqual(list.slice(0, shown));
  });

  it('previews the leftmost fully visible card 100 ms after the reports, and follows a scroll', () => {
    const { controller, seen, current } = carousel(5);
    controller.onVisibleFraction(1, 1);
    // Card 1 has already scheduled its own switch, and that wait is not cancelled. Both fire at
    // 100 ms in the order they were set, 1 and then 0, so the later report wins.
    controller.onVisibleFraction(0, 1);
    controller.onVisibleFraction(2, 0.5);
    vi.advanceTimersByTime(99);
    expect(current()).toBe(-1);
    vi.advanceTimersByTime(1);
    expect(current()).toBe(0);
    // Drops the entries of the first switch, so the next check sees only what the scroll caused.
    seen.length = 0;
    // Scrolled sideways: card 0 leaves, 2 comes in fully.
    controller.onVisibleFraction(0, 0.3);
    vi.advanceTimersByTime(100);
    controller.onVisibleFraction(2, 1);
    vi.advanceTimersByTime(100);
    // Card 2 adds nothing here: the queue is then [1, 2] and its first entry, 1, already plays.
    expect(seen).toEqual(['pause 0', 'current 1']);
    seen.length = 0;
    // The leftmost unchanged: nothing moves.
    controller.onVisibleFraction(3, 1);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([]);
    // Each removal schedules a switch, to 2, to 3 and at last to -1; the last one to fire decides.
    for (const i of [1, 2, 3]) controller.onVisibleFraction(i, 0);
    vi.advanceTimersByTime(100);
    expect(current()).toBe(-1);
  });

  it('a finished preview moves to the next visible card; after the last none plays', () => {
    const { controller, seen, current } = carousel(3);
    for (const i of [0, 1, 2]) controller.onVisibleFraction(i, 1);
    vi.advanceTimersByTime(100);
    // Called directly in place of a finished preview, so no player is needed.
    controller._onTimerEvent();
    vi.advanceTimersByTime(100);
    seen.length = 0;
    controller._onTimerEvent();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['pause 1', 'current 2']);
    controller._onTimerEvent();
    vi.advanceTimersByTime(100);
    expect(current()).toBe(-1);
  });

  it('scrolls a partly visible next card in and starts it 550 ms after the scroll began', () => {
    // Starts on card 2 with only that card in the queue, so card 3 must be scrolled to: 4 * 169 -
    // 360 + 24 = 340.
    const { controller, seen, current } = carousel(5, 2);
    controller.screenWidth = 360;
    controller.onVisibleFraction(2, 1);
    seen.length = 0;
    controller._onTimerEvent();
    expect(seen).toEqual(['pause 2', 'scroll 340']);
    vi.advanceTimersByTime(549);
    expect(current()).toBe(2);
    vi.advanceTimersByTime(1);
    expect(current()).toBe(3);
  });

  // Card 0 works out at 169 - 360 + 24 = -167, which is held at 0. A reported width of 0 is taken
  // as 360 and gives the same 340 as the first row.
  it.each([
    [3, 360, 340],
    [0, 360, 0],
    [3, 0, 340],
    [5, 390, 648],
  ])('the offset for card %d on a %d px screen is %d', (n, width, x) => {
    expect(carouselOffsetFor(n, carouselScreenWidth(width))).toBe(x);
  });

  it('a carousel that went away starts nothing more', () => {
    const { controller, current } = carousel(3);
    controller.onVisibleFraction(0, 1);
    // Comes while the 100 ms wait for card 0 is still pending, so the wait has to be cancelled and
    // not merely left unrepeated.
    controller.dispose();
    vi.advanceTimersByTime(1000);
    expect(current()).toBe(-1);
  });
});

describe('a card preview', () => {
  function preview() {
    // The list is static and outlasts a test; emptied here, its first entry is the player of this
    // preview.
    ScriptedVideoPlayer.made = [];
    const events: string[] = [];
    const holder = new VesoTvPreviewController(videos(1)[0] as ContentsVideoData, ScriptedVideoPlayer.create);
    const state = new VesoTvPreviewViewState(holder, {
      onFinished: () => events.push('finished'),
      reportError: (e) => events.push(`error ${String(e)}`),
    });
    state.start();
    const player = ScriptedVideoPlayer.made[0] as ScriptedVideoPlayer;
    return { state, player, events };
  }

  it('plays the low-definition file muted, once, and finishes after 10 s of playback', async () => {
    const { player, events, state } = preview();
    expect(player.url).toBe('https://cdn.test/v0_ld.webm');
    expect([player.value.volume, player.value.isLooping]).toEqual([0, false]);
    player.loaded(60_000);
    // Moves the clock by nothing but lets pending promise callbacks run, so playback has begun
    // before the count is measured.
    await vi.advanceTimersByTimeAsync(0);
    expect(state._isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(4_000);
    // Paused (the app in the background): the count stops.
    await player.pause();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events).toEqual([]);
    await player.play();
    // 4 s before the pause and 6 s after it make the 10 s; the 30 s between them do not count.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(events).toEqual(['finished']);
  });

  it('a clip shorter than 10 s finishes at its end, back at the start', async () => {
    const { player, events } = preview();
    player.loaded(6_000);
    await vi.advanceTimersByTimeAsync(6_000);
    player.complete();
    expect(events).toEqual(['finished']);
    expect(player.calls.slice(-2)).toEqual(['pause', 'seek 0']);
    // Waits past the 10 s mark to show that the timer does not report a second finish.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['finished']);
  });

  it('a player that cannot load keeps the thumbnail, reports, and never finishes', async () => {
    const { player, events, state } = preview();
    player.fail();
    // Twice the preview time, so a count wrongly started would have shown up as 'finished'.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(events).toEqual(['error Error: the video did not load']);
    expect(state._isPlaying).toBe(false);
  });

  it('disposal releases the player', () => {
    const { player, state } = preview();
    state.dispose();
    expect(player.released).toBe(true);
  });
});
