/*
 * Drives TutorialVideoController through whole viewings against a scripted player and in-memory
 * dependencies, and checks the small text, look-up and box functions exported beside it. `rig`
 * builds a controller whose dependencies append what they are called with to arrays, and the tests
 * assert on those arrays and on the controller's public fields. `opened` then brings the video to
 * the playing state. Time is faked, so watched seconds, the 200 ms speed delay and the 1.5 s
 * overlay delay pass when a test moves the clock. Work the controller starts without awaiting is
 * settled by advancing that clock, often by 0 ms, before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tutorialVideoFixture } from '../../../common/model/tutorial/tutorial_video_info.fixture.ts';
import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import type { RgbaImage } from '../../../common/worker/rgba_image.ts';
import { ScriptedVideoPlayer } from '../../../platform/video_player/scripted.fixture.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { TutorialChapterInfo } from '../model/tutorial_chapter_info.ts';
import { TutorialVttInfo } from '../model/tutorial_vtt_info.ts';
import {
  _formatDuration,
  _getVideoChapterInTimeRange,
  isChapterCurrent,
  previewBoxSize,
  speedText,
  TutorialVideoController,
  type TutorialVideoDeps,
  type TutorialVideoScreenArgs,
} from './tutorial_video_controller.ts';
import { VideoDrawerMenu } from './tutorial_video_menus.ts';

/**
 * The arrays are the same objects the dependencies push to, so a test may read them at any point.
 * `player` and `faceCamera` are functions because the values they give can change after `rig`
 * returns.
 */
interface Rig {
  readonly controller: TutorialVideoController;
  readonly player: () => ScriptedVideoPlayer;
  readonly watchLogs: [string, number][];
  readonly events: [string, Record<string, unknown>][];
  readonly checks: string[];
  readonly reports: number[];
  readonly asked: string[];
  readonly faceCamera: () => number;
  readonly cropped: { width: number; height: number; first: number }[];
}

/**
 * Bodies served by the rig's `fetchFile`; a URL without an entry gets a 404, which the controller
 * turns into null bytes. The two sprite cues share 4 s and leave 0 to 2 s uncovered, while the
 * chapters start at 0, 4 and 5 s: one start outside the cues, one on the shared boundary and one
 * inside a cue.
 */
const files: Record<string, string> = {
  'https://cdn.example/sprite.vtt': [
    'WEBVTT',
    '',
    '00:00:02.000 --> 00:00:04.000',
    '[FILE_PATH]#xywh=0,0,2,1',
    '',
    '00:00:04.000 --> 00:00:06.000',
    '[FILE_PATH]#xywh=2,0,2,1',
    '',
  ].join('\n'),
  'https://cdn.example/chapters.vtt': [
    'WEBVTT',
    '',
    '00:00:00.000 --> 00:00:04.000',
    'Before the sprite',
    '',
    '00:00:04.000 --> 00:00:05.000',
    'On a boundary',
    '',
    '00:00:05.000 --> 00:00:30.000',
    'Inside',
    '',
  ].join('\n'),
};

/** A 4 by 1 picture whose pixels' red values are their columns. */
const sprite: RgbaImage = {
  width: 4,
  height: 1,
  data: new Uint8ClampedArray([0, 0, 0, 255, 1, 0, 0, 255, 2, 0, 0, 255, 3, 0, 0, 255]),
};

/**
 * `video` and `args` are spread after the defaults, so a test names just the fields it varies.
 * With the defaults the chapters are requested from the provider. `today` is the list searched for
 * the video's device when the video ends.
 */
function rig(
  video: Partial<TutorialVideoInfo> = {},
  args: Partial<TutorialVideoScreenArgs> = {},
  today: readonly TutorialVideoInfo[] = [],
): Rig {
  const watchLogs: [string, number][] = [];
  const events: [string, Record<string, unknown>][] = [];
  const checks: string[] = [];
  const reports: number[] = [];
  const asked: string[] = [];
  const cropped: { width: number; height: number; first: number }[] = [];
  let faceCamera = 0;
  // The recorders put `void` before `push` because it returns the new length, while these
  // functions resolve to nothing.
  const deps: TutorialVideoDeps = {
    createPlayer: ScriptedVideoPlayer.create,
    routine: () => ({
      getTodayVideoInfoList: () => today,
      sendDeviceUsingDone: async (deviceId, used, weekly, date) =>
        void checks.push(`${deviceId} ${used} ${weekly} ${date}`),
      sendVideoWatchLog: async (_mapper, _screen, state, seconds) => void watchLogs.push([state, seconds]),
    }),
    chapters: () => ({
      requestTutorialChapterInfo: async () => new TutorialChapterInfo('https://cdn.example/chapters.vtt'),
    }),
    systemUi: () => ({
      enterImmersive: async () => void asked.push('immersive'),
      showSystemBars: async () => void asked.push('bars'),
      setPreferredOrientations: async (o) => void asked.push(o.join(',')),
    }),
    fetchFile: async (url) => (files[url] ? new Response(files[url]) : new Response('', { status: 404 })),
    spriteImage: async () => new Uint8Array([1]),
    decodeImage: async () => sprite,
    encodePng: async (image) => {
      // The sprite's red values are its columns, so the first red value of a crop tells which
      // column it was cut from; -1 would mean a crop without pixels.
      cropped.push({ width: image.width, height: image.height, first: image.data[0] ?? -1 });
      return new Uint8Array([0x89]);
    },
    storeLog: (id, values) => void events.push([id, values]),
    processWeightedTask: (task) => task(),
    openFaceCamera: async () => void faceCamera++,
    close: () => {},
    // Months count from 0, so 11 is December and the controller's date text becomes 2026-12-27.
    now: () => new Date(2026, 11, 27, 10, 0),
    // The arrow functions look up the global timers when called, so they reach the fake ones
    // installed in `beforeEach`.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    randomString: () => 'x'.repeat(64),
    isSpriteUrlAllowed: (url) => url.startsWith('https://'),
  };
  const controller = new TutorialVideoController(
    {
      videoInfo: tutorialVideoFixture({
        deviceId: 'BRAVON_KYRA_MODE',
        idDeviceVideo: 7,
        videoUrl: 'https://cdn.example/v.webm',
        spriteVttUrl: 'https://cdn.example/sprite.vtt',
        spriteImageUrl: 'https://cdn.example/sprite.jpg',
        ...video,
      }),
      onWatchReport: (seconds) => void reports.push(seconds),
      chapterInfo: null,
      isChapterInfoLoaded: false,
      startPosition: null,
      ...args,
    },
    deps,
  );
  return {
    controller,
    // The controller's constructor creates the player, so the last one made is this rig's as long
    // as the test builds no second rig.
    player: () => ScriptedVideoPlayer.made.at(-1) as ScriptedVideoPlayer,
    watchLogs,
    events,
    checks,
    reports,
    asked,
    faceCamera: () => faceCamera,
    cropped,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  ScriptedVideoPlayer.made = [];
});
afterEach(() => {
  vi.useRealTimers();
  getIt.reset();
});

/** Opens the screen and lets the player load (it then plays). */
async function opened(r: Rig, duration = 60_000): Promise<void> {
  // `open` must come first: it adds the listener that hears the load and starts the `initialize`
  // that `loaded` completes. The 0 ms advance then runs the steps awaited after it: the seek, the
  // start of the one-second watch counter and `play`.
  r.controller.open();
  r.player().loaded(duration);
  await vi.advanceTimersByTimeAsync(0);
}

describe('the watch logs', () => {
  it('log PAUSE at 0 s, RESUME, PAUSE at about 30 s, RESUME, and END once at the end; the counter stops while paused', async () => {
    const r = rig();
    // The controller begins with `_isPlaying` true, so a loaded player that is not yet playing
    // counts as a change and logs PAUSE at 0. The `play` after it therefore logs RESUME, not
    // START.
    await opened(r);
    await vi.advanceTimersByTimeAsync(30_000);
    await r.player().pause();
    await r.player().pause();
    // These 5 s are not counted because a logged pause stops the counter: 30 + 2 gives the 32 of
    // END.
    await vi.advanceTimersByTimeAsync(5_000);
    await r.player().play();
    await vi.advanceTimersByTimeAsync(2_000);
    // Not playing but at the end: the listener skips PAUSE here and goes on to END. The repeated
    // seek below meets the `_ended` guard, so END, the report and the face camera each happen
    // once.
    r.player().value = { ...r.player().value, position: 60_000, isPlaying: false, isCompleted: true };
    await r.player().seekTo(60_000);
    await r.player().seekTo(60_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.watchLogs).toEqual([
      ['PAUSE', 0],
      ['RESUME', 0],
      ['PAUSE', 30],
      ['RESUME', 30],
      ['END', 32],
    ]);
    expect(r.reports).toEqual([32]);
    expect(r.faceCamera()).toBe(1);
    // Closed afterwards by the replacement: nothing more is sent or reported.
    r.controller.dispose();
    expect([r.watchLogs.length, r.reports]).toEqual([5, [32]]);
  });

  it('closing mid-video sends no END and reports the watched seconds once', async () => {
    const r = rig();
    await opened(r);
    await vi.advanceTimersByTimeAsync(12_000);
    r.controller.dispose();
    // The second call returns at the `_mounted` check, before the report and the release.
    r.controller.dispose();
    expect(r.watchLogs.map(([state]) => state)).toEqual(['PAUSE', 'RESUME']);
    expect(r.reports).toEqual([12]);
    expect(r.player().released).toBe(true);
    // The orientation is requested after an awaited call for the bars, so it needs this flush to
    // be recorded.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.asked.slice(-2)).toEqual(['bars', 'portraitDown,portraitUp']);
  });

  it.each([
    { today: ['BRAVON_KYRA_MODE'], checks: ['BRAVON_KYRA_MODE true true 2026-12-27'] },
    { today: ['SONET'], checks: [] },
  ])('at the end with today $today: marks $checks, then the face camera', async ({ today, checks }) => {
    const r = rig(
      {},
      {},
      today.map((deviceId) => tutorialVideoFixture({ deviceId })),
    );
    await opened(r, 10_000);
    await r.player().seekTo(10_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.checks).toEqual(checks);
    // Portrait is restored in a `finally`, so it also happens when the device is not in today's
    // list.
    expect(r.asked).toContain('portraitDown,portraitUp');
    expect(r.faceCamera()).toBe(1);
  });

  it('a player that cannot load leaves the preparing view for the error view', async () => {
    const r = rig();
    r.controller.open();
    r.player().fail();
    await vi.advanceTimersByTimeAsync(0);
    expect([r.controller.initFailed, r.controller.isInitialized]).toEqual([true, false]);
    // The failure reaches the listener too, but a player that is not initialized logs no state,
    // although `_isPlaying` began as true.
    expect(r.watchLogs).toEqual([]);
  });

  it('starts where the opener says', async () => {
    const r = rig({}, { startPosition: 42_000 });
    await opened(r);
    expect(r.player().calls.slice(0, 3)).toEqual(['initialize', 'seek 42000', 'play']);
  });
});

describe('the sprite and chapter set-up', () => {
  it('gives each chapter the tile of the sprite cue covering its start, the later at a boundary, or none', async () => {
    const r = rig();
    await opened(r);
    await r.controller.afterFirstFrame();
    // `afterFirstFrame` does not wait for the sprite and chapter loading it starts, so this lets
    // that finish.
    await vi.advanceTimersByTimeAsync(0);
    const c = r.controller;
    expect([c.isThumbnailReady, c.isChapterReady]).toEqual([true, true]);
    expect(c.chapters.map((ch) => [ch.title, ch.thumbnail?.x ?? null, ch.thumbnailBytes !== null])).toEqual([
      ['Before the sprite', null, false],
      // 4 s lies in 2–4 s and 4–6 s: the tile of the one that begins there.
      ['On a boundary', 2, true],
      ['Inside', 2, true],
    ]);
    // Two crops for three chapters: the first has no cue at 0 s and is skipped. Both start at
    // column 2, the second tile.
    expect(r.cropped).toEqual([
      { width: 2, height: 1, first: 2 },
      { width: 2, height: 1, first: 2 },
    ]);
    expect(new TextDecoder().decode(c.spriteVttBytes ?? new Uint8Array())).toContain(
      'https://cdn.example/sprite.jpg#xywh=0,0,2,1',
    );
    // The lengths of the first two chapters, 4 - 0 and 5 - 4 s; the last chapter adds no entry.
    expect(c.progressController.chapterBlocks).toEqual([4000, 1000]);
    expect(r.asked.slice(0, 2)).toEqual(['immersive', 'landscapeLeft,landscapeRight']);
  });

  it('a screen closed before its first frame leaves the phone in portrait', async () => {
    const r = rig();
    r.controller.open();
    r.controller.dispose();
    await r.controller.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.asked).toEqual(['bars', 'portraitDown,portraitUp']);
  });

  it.each([
    ['no sprite file', { spriteVttUrl: '' }, {}],
    ['a sprite image that is not https', { spriteImageUrl: 'http://cdn.example/sprite.jpg' }, {}],
  ])('with %s: no preview and no chapters', async (_, video, args) => {
    keepErrorReports();
    const r = rig(video, args);
    await opened(r);
    await r.controller.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    // In the second case the sprite text is stored first and set back to null when its image
    // address is refused. Both cases return before the chapters are parsed, although the chapter
    // file itself was loaded.
    expect([r.controller.spriteVttBytes, r.controller.isThumbnailReady, r.controller.isChapterReady]).toEqual(
      [null, false, false],
    );
  });

  it('opened with "no chapters" loaded asks nobody and still previews', async () => {
    const r = rig({}, { isChapterInfoLoaded: true, chapterInfo: null });
    await opened(r);
    await r.controller.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    // The rig's provider would have supplied chapters, so the empty list shows it was not asked.
    expect([r.controller.isThumbnailReady, r.controller.isChapterReady, r.controller.chapters]).toEqual([
      true,
      false,
      [],
    ]);
  });
});

describe('the controls', () => {
  // The target is clamped to the video: 4 - 10 s becomes 0, and 55 + 10 s becomes the 60 s
  // duration.
  it.each([
    { at: 4_000, skip: 'back', to: 0 },
    { at: 55_000, skip: 'forward', to: 60_000 },
    { at: 20_000, skip: 'forward', to: 30_000 },
  ])('a $skip skip from $at ms seeks to $to ms and keeps the speed', async ({ at, skip, to }) => {
    const r = rig();
    await opened(r);
    // `chooseSpeed` waits 200 ms on the fake clock, so the promise is kept and awaited after the
    // advance; awaiting it at once would hang. The skip below follows the same order.
    const chosen = r.controller.chooseSpeed(1.25);
    await vi.advanceTimersByTimeAsync(200);
    await chosen;
    await r.player().seekTo(at);
    const done = skip === 'back' ? r.controller.onRewind() : r.controller.onFastForward();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(
      r
        .player()
        .calls.filter((call) => call.startsWith('seek'))
        .at(-1),
    ).toBe(`seek ${to}`);
    expect(r.player().value.playbackSpeed).toBe(1.25);
    expect(r.events.at(-1)?.[0]).toBe(skip === 'back' ? 'MA_T03_002' : 'MA_T03_003');
  });

  it('hides the overlay 1.5 s after play; a landscape menu opens the drawer, a chosen speed closes it', async () => {
    const r = rig();
    await opened(r);
    const c = r.controller;
    c.onPlayerTap();
    c.playOrPause();
    expect(r.events.at(-1)).toEqual([
      'MA_T03_004',
      { state: 'pause', deviceId: 'BRAVON_KYRA_MODE', videoId: 7 },
    ]);
    // This press plays because the listener has already set `_isPlaying` to false. Playing starts
    // the hide timer, whereas the pause before it started none.
    c.playOrPause();
    await vi.advanceTimersByTimeAsync(1_499);
    expect(c.isControlVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isControlVisible).toBe(false);
    c.openMenu(VideoDrawerMenu.speed);
    expect([c.isDrawerOpen, c.drawerMenu, c.isControlVisible]).toEqual([true, 'speed', false]);
    // The drawer and speed fields change before the 200 ms wait, so they can be checked without
    // awaiting.
    void c.chooseSpeed(0.75);
    expect([c.isDrawerOpen, c.drawerMenu, c.playbackSpeed]).toEqual([false, 'none', 0.75]);
  });

  it('a portrait video opens no drawer (its menus are sheets)', async () => {
    const r = rig({ direction: 'VERTICAL' });
    await opened(r);
    r.controller.openMenu(VideoDrawerMenu.chapter);
    expect(r.controller.isDrawerOpen).toBe(false);
  });
});

describe('the player texts and look-ups', () => {
  it.each([
    [65_000, '1:05'],
    [3_725_000, '62:05'],
    [0, '0:00'],
  ])('_formatDuration(%i ms) is %s', (ms, text) => {
    expect(_formatDuration(ms)).toBe(text);
  });

  it.each([
    [1.0, '1.0'],
    [0.75, '0.75'],
    [1.5, '1.5'],
  ])('the speed %d is written %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  it('at a shared boundary the label names the earlier chapter and the menu lights the later one', () => {
    const chapters = [
      new TutorialVttInfo({ title: 'First', start: 0, end: 30_000 }),
      new TutorialVttInfo({ title: 'Second', start: 30_000, end: 60_000 }),
    ];
    // The label takes the first cue with both ends included, so 30 s still belongs to "First"; a
    // menu tile excludes its end, so "First" goes dark as "Second" lights.
    expect(_getVideoChapterInTimeRange(chapters, 30_000)?.title).toBe('First');
    expect(chapters.map((c) => isChapterCurrent(c, 30_000))).toEqual([false, true]);
  });

  it.each([
    [16 / 9, 157, 88.3],
    [9 / 16, 88.3, 157],
  ])('the preview box of aspect %d is %d by %d', (ratio, width, height) => {
    // The longer side is 157 and the other follows the ratio: 157 / (16 / 9) = 88.3125, rounded
    // here to a tenth.
    const box = previewBoxSize(ratio);
    expect([box.width, box.height].map((v) => Math.round(v * 10) / 10)).toEqual([width, height]);
  });
});
