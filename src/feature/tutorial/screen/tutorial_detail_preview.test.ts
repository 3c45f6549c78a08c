/*
 * Drives the preview clip's life with a scripted player, so each test decides when loading
 * succeeds or fails. start() is called first and awaited only after the player was told its
 * outcome, because it stays pending on initialize() until then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedVideoPlayer } from '../../../platform/video_player/scripted.fixture.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { TutorialDetailPreview } from './tutorial_detail_preview.ts';

const made = () => ScriptedVideoPlayer.made.at(-1) as ScriptedVideoPlayer;

beforeEach(() => {
  // Emptied before each test so that the last entry is the player this test created.
  ScriptedVideoPlayer.made = [];
});

describe("the detail screen's preview", () => {
  it('plays muted and looping once ready, its own length in whole seconds', async () => {
    const preview = new TutorialDetailPreview('https://v.example/p.webm', ScriptedVideoPlayer.create);
    const start = preview.start();
    made().loaded(8_400);
    await start;
    expect([made().value.volume, made().value.isLooping, made().value.isPlaying]).toEqual([0, true, true]);
    // 8,400 ms is floored to 8 whole seconds.
    expect([preview.isInitialized, preview.durationSeconds]).toEqual([true, 8]);
  });

  it('pauses while covered or scrolled away and plays again in view; covered before it is ready, it waits', async () => {
    const preview = new TutorialDetailPreview('https://v.example/p.webm', ScriptedVideoPlayer.create);
    const start = preview.start();
    // Before the clip is ready this only records the wish; start() reads it after loading and
    // skips play().
    preview.setVisible(false);
    made().loaded();
    await start;
    expect(made().value.isPlaying).toBe(false);
    preview.setVisible(true);
    expect(made().value.isPlaying).toBe(true);
    preview.setVisible(false);
    expect(made().value.isPlaying).toBe(false);
  });

  it('a clip that cannot load shows the error, not a spinner for ever', async () => {
    const preview = new TutorialDetailPreview('https://v.example/gone.webm', ScriptedVideoPlayer.create);
    const log = recordDebugLines();
    const start = preview.start();
    made().fail();
    await start;
    log.stop();
    // The failure is caught inside start(), so awaiting it does not throw and hasFailed carries
    // the result.
    expect([preview.isInitialized, preview.hasFailed]).toEqual([false, true]);
    expect(log.lines).toEqual(['Video initialization failed: Error: the video did not load']);
  });
});
