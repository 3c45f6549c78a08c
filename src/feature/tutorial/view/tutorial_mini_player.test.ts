/*
 * Drives the small tutorial player and its hand-over to the floating view with a scripted video
 * and fake timers. The scripted player records its calls and settles loading on demand, so the
 * tests can check the order of calls and the exact millisecond at which the controls hide. The
 * hand-over tests use a fake manager that notes what it was asked, and check that the sheet gives
 * up its player only when the floating view has really started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedVideoPlayer } from '../../../platform/video_player/scripted.fixture.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { controlsShownMs, hideAfterPlayMs, TutorialMiniPlayer } from './tutorial_mini_player.ts';
import { enterPipMode } from './tutorial_pip_handover.ts';

/**
 * The clock and the timers are the faked globals, so advancing the fake time moves both the hide
 * timer and the time that step compares.
 */
const deps = () => ({
  createPlayer: ScriptedVideoPlayer.create,
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
});

/** A started player of a 60 s video, initialised, at `position` ms. */
async function started(
  options = { startPosition: null as number | null, hideAfterPlay: true },
  position = 30_000,
) {
  // The constructor creates its player at once, so the last one made belongs to this instance.
  // start() is awaited only after loaded(), because it waits for the video to initialise.
  const mini = new TutorialMiniPlayer('https://v.example/a.mp4', options, deps());
  const scripted = ScriptedVideoPlayer.made.at(-1) as ScriptedVideoPlayer;
  const start = mini.start();
  scripted.loaded(60_000);
  await start;
  // Set directly on the value and not by a seek, so the recorded calls hold only the seeks of the
  // code under test.
  scripted.value = { ...scripted.value, position };
  return { mini, scripted };
}

// The fake timers must be in place before a player starts one, and the list of players is emptied
// so that none carries over between tests.
beforeEach(() => {
  vi.useFakeTimers();
  ScriptedVideoPlayer.made = [];
});
afterEach(() => vi.useRealTimers());

describe('the small tutorial players', () => {
  it('the sheet plays without a tap and shows no controls; the floating view resumes where it was handed over', async () => {
    const sheet = await started();
    expect([sheet.mini.isInitialized, sheet.mini.isPlaying, sheet.mini.showControls]).toEqual([
      true,
      true,
      false,
    ]);
    const pip = await started({ startPosition: 42_000, hideAfterPlay: false });
    // The seek comes before play, so playback begins at the handed-over position. A null start
    // position makes no seek at all.
    expect(pip.scripted.calls).toEqual(['initialize', 'seek 42000', 'play']);
  });

  it('a tap shows the controls for 3 s; play from them hides them 1.5 s later, pause keeps them', async () => {
    const { mini } = await started();
    mini.tapVideo();
    // At 2999 ms the controls are still shown; the one millisecond that follows reaches 3000 and
    // hides them.
    vi.advanceTimersByTime(controlsShownMs - 1);
    expect(mini.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(mini.showControls).toBe(false);

    mini.tapVideo();
    // Pausing cancels the 3 s timer that the tap began, which is why the controls are still there
    // after 10 s.
    mini.playOrPause(); // pause
    vi.advanceTimersByTime(10_000);
    expect([mini.isPlaying, mini.showControls]).toEqual([false, true]);
    mini.playOrPause(); // play
    vi.advanceTimersByTime(hideAfterPlayMs);
    expect([mini.isPlaying, mini.showControls]).toEqual([true, false]);
  });

  it("the floating view's play starts no hide timer", async () => {
    const { mini } = await started({ startPosition: 0, hideAfterPlay: false });
    // The tap does start the 3 s timer, but the pause cancels it, and with hideAfterPlay false the
    // play that follows starts no other.
    mini.tapVideo();
    mini.playOrPause();
    mini.playOrPause();
    vi.advanceTimersByTime(controlsShownMs);
    expect(mini.showControls).toBe(true);
  });

  // Targets are kept within the video: 4,000 − 10,000 becomes 0, and 55,000 + 10,000 becomes the
  // duration of 60,000.
  it.each([
    ['back', 30_000, 'seek 20000'],
    ['forward', 30_000, 'seek 40000'],
    ['back', 4_000, 'seek 0'],
    ['forward', 55_000, 'seek 60000'],
  ] as const)('a step %s from %s ms: %s; the controls stay', async (direction, position, seek) => {
    const { mini, scripted } = await started(undefined, position);
    mini.tapVideo();
    mini.step(direction);
    // Twice the tap's 3 s shows that the step cancelled the hide timer and did not merely restart
    // it.
    vi.advanceTimersByTime(controlsShownMs * 2);
    expect(scripted.calls.filter((c) => c.startsWith('seek'))).toEqual([seek]);
    expect(mini.showControls).toBe(true);
  });

  it('a double tap on a step icon is one step; a later tap is another', async () => {
    const { mini, scripted } = await started();
    // The steps fall at 0, 120 and 720 ms. The second is within 300 ms of the first and makes no
    // seek, yet its time is remembered; the third comes 600 ms after it and counts, which leaves
    // two seeks.
    mini.step('forward');
    vi.advanceTimersByTime(120);
    mini.step('forward');
    vi.advanceTimersByTime(600);
    mini.step('forward');
    expect(scripted.calls.filter((c) => c.startsWith('seek'))).toHaveLength(2);
  });

  it('a video that cannot load shows the error, not a spinner for ever', async () => {
    const mini = new TutorialMiniPlayer(
      'https://v.example/gone.mp4',
      { startPosition: null, hideAfterPlay: true },
      deps(),
    );
    const log = recordDebugLines();
    const start = mini.start();
    (ScriptedVideoPlayer.made.at(-1) as ScriptedVideoPlayer).fail();
    // start() catches the load failure itself, so this await resolves and the outcome is read from
    // the flags and the debug line.
    await start;
    log.stop();
    expect([mini.isInitialized, mini.hasFailed]).toEqual([false, true]);
    expect(log.lines).toEqual(['Video initialization failed: Error: the video did not load']);
  });

  it('releasing cancels the hide timer and lets go of the player', async () => {
    const { mini, scripted } = await started();
    mini.tapVideo();
    mini.release();
    vi.advanceTimersByTime(controlsShownMs);
    // showControls is still true because the cancelled timer never ran to clear it.
    expect([scripted.released, mini.showControls]).toEqual([true, true]);
  });
});

describe('the hand-over to the floating view', () => {
  const pip = (start: () => Promise<boolean>) => {
    const asked: string[] = [];
    return {
      asked,
      manager: {
        startPiP: async () => {
          asked.push('start');
          return start();
        },
        updatePiPParams: async () => {
          asked.push('params');
          return true;
        },
      },
    };
  };

  it('started: the params, the sheet lets go of its player and closes, the debug line', async () => {
    const { mini, scripted } = await started();
    const p = pip(async () => true);
    const closed = vi.fn();
    const handedAt: number[] = [];
    const log = recordDebugLines();
    const moved = await enterPipMode({
      sheet: mini,
      pip: p.manager,
      closeSheet: closed,
      makeView: (at) => {
        handedAt.push(at);
        return 'view';
      },
    });
    log.stop();
    // The position given to makeView is the 30,000 ms that started() sets by default, so the
    // floating view can resume where the sheet was.
    expect([moved, p.asked, handedAt, closed.mock.calls.length, scripted.released]).toEqual([
      true,
      ['start', 'params'],
      [30_000],
      1,
      true,
    ]);
    // Releasing the sheet's player pauses it first, so its sound does not go on beside the
    // floating view.
    expect(scripted.calls.at(-1)).toBe('pause');
    expect(log.lines).toEqual(['PiP mode activated']);
  });

  // A start that answers false and one that rejects both end in false with the sheet untouched;
  // only the rejection writes a debug line.
  it.each([
    ['refused', async () => false, []],
    [
      'failing',
      async () => Promise.reject(new Error('no layer')),
      ['Failed to enter PiP mode: Error: no layer'],
    ],
  ])('%s: the sheet stays open and playing', async (_, start, lines) => {
    const { mini, scripted } = await started();
    const closed = vi.fn();
    const log = recordDebugLines();
    const moved = await enterPipMode({
      sheet: mini,
      pip: pip(start).manager,
      closeSheet: closed,
      makeView: () => 'view',
    });
    log.stop();
    expect([moved, closed.mock.calls.length, scripted.released, mini.isPlaying]).toEqual([
      false,
      0,
      false,
      true,
    ]);
    expect(log.lines).toEqual(lines);
  });

  it('before the sheet is initialised the entry does nothing', async () => {
    const mini = new TutorialMiniPlayer(
      'https://v.example/a.mp4',
      { startPosition: null, hideAfterPlay: true },
      deps(),
    );
    // Not awaited, and loaded() is never called, so the player stays uninitialised for the whole
    // test.
    void mini.start();
    const p = pip(async () => true);
    expect(
      await enterPipMode({ sheet: mini, pip: p.manager, closeSheet: () => {}, makeView: () => 'view' }),
    ).toBe(false);
    // The empty list shows that the entry stopped before the manager was asked to start anything.
    expect(p.asked).toEqual([]);
  });
});
