/*
 * Checks the guided care view in two layers. Pure helpers for time text, bar fill, tutorial keys,
 * level limits, list keys, picture addresses and the timer bar are run against tables of inputs
 * and results. After that a real KorvoAiControlEngine is driven through a step change, with a
 * stubbed device and fake timers. Both layers share one three-step program, so changing its
 * durations or tutorial lengths shifts expected values in both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugConsole } from '../../../../../toolkit/debug_print.ts';
import { BluetoothKorvoUtils } from '../../../bluetooth/bluetooth_korvo_utils.ts';
import { KorvoDeviceMode } from '../../../constant/korvo_device_mode.ts';
import { VesoDeviceType } from '../../../constant/veso_device_type.ts';
import { KorvoAiProvider } from '../../../manager/korvo/korvo_ai_provider.ts';
import { KorvoModeDetails } from '../../../model/korvo/korvo_mode_details.ts';
import { KorvoDeviceState } from '../../../model/korvo_device_state.ts';
import { VesoDeviceProvider } from '../../../provider/veso_device_provider.ts';
import {
  clampLevel,
  formatTime,
  keyedByName,
  remainingTimeRatio,
  tutorialImageUrl,
  tutorialKeyAt,
} from './korvo_ai_care_math.ts';
import { KorvoAiControlEngine, type KorvoAiDevice } from './korvo_ai_control_engine.ts';
import { timerBarOf } from './korvo_ai_control_widget.tsx';

const quiet = { reportMessage: () => {}, reportError: () => {} };

/**
 * The steps differ in how the tutorial fills them: the first has 30 + 30 + 20 = 80 s of items in a
 * 120 s step, the second exactly 60 s in 60 s, and the third has no tutorial.
 */
const program = KorvoModeDetails.fromJson({
  modeName: 'ai_mode_test',
  catalogs: [
    {
      id: 1,
      stepName: 'ai_step_a',
      modules: { composition: ['MC'] },
      durationSec: 120,
      tutorial: {
        basic: [
          { key: 'a1', tutorialSec: 30 },
          { key: 'a2', tutorialSec: 30 },
        ],
        special: [{ key: 'a3', tutorialSec: 20 }],
      },
    },
    {
      id: 2,
      stepName: 'ai_step_b',
      modules: { composition: ['MC'] },
      durationSec: 60,
      tutorial: { basic: [{ key: 'b1', tutorialSec: 10 }], special: [{ key: 'b2', tutorialSec: 50 }] },
    },
    { id: 3, stepName: 'ai_step_c', modules: { composition: ['MC'] }, durationSec: 60 },
  ],
});

describe('the guided care view’s arithmetic', () => {
  // Minutes don't roll over into hours, so 6000 s reads 100:00. A negative time gives a dash
  // instead of a signed clock.
  it.each([
    [75, '01:15'],
    [0, '00:00'],
    [6000, '100:00'],
    [-1, '-'],
  ])('formats %d s as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  // The ratio stays within 0 to 1: 200 of 120 s is held at 1 and -5 at 0. A zero duration gives 0
  // rather than the infinity that 10 / 0 would produce.
  it.each([
    [30, 120, 0.25],
    [0, 120, 0],
    [200, 120, 1],
    [-5, 120, 0],
    [10, 0, 0],
  ])('fills the bar for %d s of %d s to %d', (elapsed, duration, ratio) => {
    expect(remainingTimeRatio(elapsed, duration)).toBe(ratio);
  });

  // Basic items run first, then special ones: a1 covers 0 to 29, a2 covers 30 to 59, and a3 starts
  // at 60. The items end at 80 s, after which the last one stays up.
  it.each([
    [0, 'a1'],
    [29, 'a1'],
    [30, 'a2'],
    [65, 'a3'],
    [80, 'a3'],
    [500, 'a3'],
  ])('shows the tutorial item of %d s in: %s', (elapsed, key) => {
    expect(tutorialKeyAt(program.catalogs[0], elapsed)).toBe(key);
  });

  it('shows no key for a step without tutorial items', () => {
    expect(tutorialKeyAt(program.catalogs[2], 10)).toBe('');
    expect(tutorialKeyAt(undefined, 10)).toBe('');
  });

  // Levels are held between 1 and 6. NaN needs its own row because Math.min and Math.max pass it
  // through, so a plain clamp would return NaN.
  it.each([
    [9, 6],
    [0, 1],
    [-3, 1],
    [4, 4],
    [Number.NaN, 1],
  ])('keeps the device level %d as %d', (level, kept) => {
    expect(clampLevel(level)).toBe(kept);
  });

  // The first occurrence keeps its bare id and a repeat gets its running number, which leaves the
  // order intact and the keys unique.
  it('keys repeated ids apart', () => {
    expect(keyedByName([{ id: 3 }, { id: 4 }, { id: 3 }], (r) => r.id).map((r) => r.key)).toEqual([
      '3',
      '4',
      '3#2',
    ]);
  });
});

describe('tutorial picture addresses', () => {
  const base = 'https://img.example.com/images/';

  it('puts the key under the image server’s tutorial folder', () => {
    expect(tutorialImageUrl(base, 'cheek_upward')).toBe(
      'https://img.example.com/images/ai-mode-tutorial/korvo/cheek_upward.png',
    );
    expect(tutorialImageUrl(base, '')).toBe('https://img.example.com/images/ai-mode-tutorial/korvo/.png');
  });

  // Slashes, question marks and hashes must be percent-encoded. Left raw, "../" would climb out of
  // the tutorial folder, "?" would begin a query and "#" a fragment, cutting ".png" off the path.
  it.each([
    ['../../secret', 'https://img.example.com/images/ai-mode-tutorial/korvo/..%2F..%2Fsecret.png'],
    ['//evil.example/x', 'https://img.example.com/images/ai-mode-tutorial/korvo/%2F%2Fevil.example%2Fx.png'],
    ['a?b#c', 'https://img.example.com/images/ai-mode-tutorial/korvo/a%3Fb%23c.png'],
  ])('keeps the key %s one path segment on the image server', (key, url) => {
    expect(tutorialImageUrl(base, key)).toBe(url);
  });

  // The answer is null, not a broken address. In the last row the trailing slashes would turn an
  // appended path into a script comment, so joining strings alone would leave a runnable
  // javascript: URL.
  it.each(['', 'not a url', 'javascript:alert(1)//'])('loads nothing from the base "%s"', (given) => {
    expect(tutorialImageUrl(given, 'a')).toBe(null);
  });
});

describe('the timer bar', () => {
  // Overrides are spread last, so a case names only the fields that differ from a running 120 s
  // step in AI mode.
  const state = (over: Partial<Parameters<typeof timerBarOf>[0]>) => ({
    isPreparing: false,
    preparationTick: 0,
    currentStepDurationSec: 120,
    isDeviceInAiMode: () => true,
    ...over,
  });

  // Preparation lasts ten ticks: tick 3 fills 3 / 10 and leaves 7 s. Tick 12 is held at full and
  // 00:00. The device flag is false here, so the countdown doesn't depend on a device.
  it.each([
    [0, 0, '00:10'],
    [3, 0.3, '00:07'],
    [10, 1, '00:00'],
    [12, 1, '00:00'],
  ])('counts down the preparation at tick %d', (tick, fraction, text) => {
    expect(timerBarOf(state({ isPreparing: true, preparationTick: tick }), false, 0)).toEqual({
      fraction,
      text,
    });
  });

  it('shows the seconds left of a running step', () => {
    // 45 / 120 = 0.375 is filled, and 120 - 45 = 75 s remain. The bar grows while the text counts
    // down.
    expect(timerBarOf(state({}), true, 45)).toEqual({ fraction: 0.375, text: '01:15' });
  });

  it('is empty with "-" for a device that is not in AI mode', () => {
    expect(timerBarOf(state({ isDeviceInAiMode: () => false }), true, 45)).toEqual({
      fraction: 0,
      text: '-',
    });
  });

  it('is full with "-" past the step’s length, and "-" without a device', () => {
    // At 130 s of 120 the fraction is capped at 1, while the remainder of -10 shows as a dash.
    expect(timerBarOf(state({}), true, 130)).toEqual({ fraction: 1, text: '-' });
    expect(timerBarOf(state({}), false, 45).text).toBe('-');
  });
});

describe('the tutorial after a step change', () => {
  beforeEach(() => {
    setDebugConsole(false);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    setDebugConsole(true);
  });

  // Builds a fresh provider, device and engine for each test, so no step index or device time
  // carries over.
  function engineOnStubs() {
    const devices = new VesoDeviceProvider({
      preferences: () => {
        throw new Error('no preferences here');
      },
    });
    devices.connectedDeviceType = VesoDeviceType.korvo;
    const device: KorvoAiDevice = {
      deviceType: VesoDeviceType.korvo,
      sendKorvoAiModeChange: () => {},
      sendKorvoAiStepChange: () => true,
      sendKorvoAiStepConfigure: () => true,
      sendKorvoAiModePause: () => {},
      sendKorvoAiModeResume: () => {},
      sendKorvoAiModeExit: () => {},
      sendKorvoLevelChange: () => true,
    };
    const engine = new KorvoAiControlEngine({
      program,
      deviceProvider: devices,
      aiProvider: new KorvoAiProvider({
        api: () => {
          throw new Error('no API here');
        },
        preferences: () => ({ getString: () => null, setString: async () => {}, remove: () => {} }),
      }),
      host: { onEvent: () => {}, onCareEndRequested: () => {} },
      deps: {
        device: () => device,
        api: () => ({ startKorvoAiMode: async () => true, finishKorvoAiMode: async () => true }),
        korvoUtils: () => new BluetoothKorvoUtils(quiet),
        screenState: () => undefined,
        wakeLock: { enable: async () => {}, disable: async () => {} },
        haptics: { impact: async () => {} },
        timer: {
          // The wrapper looks up the global setTimeout when called, so it picks up the fake timers
          // installed in beforeEach.
          setTimeout: (cb, ms) => setTimeout(cb, ms),
          clearTimeout: (id) => clearTimeout(id as number),
        },
        showConfigureErrorDialog: async () => {},
        showCareReportDialog: async () => {},
        closeDeviceCareReportDialog: () => {},
      },
    });
    // Device time reaches the engine through the provider, separately from the time passed to
    // currentTutorialKey. A test has to report a time before ending the step for the engine to
    // have an old time to compare with.
    const report = (time: number) =>
      devices.setKorvoDeviceState(new KorvoDeviceState({ mode: KorvoDeviceMode.AI, time }));
    return { engine, devices, report };
  }

  it('shows the new step’s first item until the device reports less than the old step’s time', () => {
    const { engine, devices, report } = engineOnStubs();
    engine.start();
    // Eleven seconds gets past the ten-second preparation, so the first step is running when the
    // time is reported.
    vi.advanceTimersByTime(11_000);
    report(119);
    expect(engine.currentTutorialKey(119)).toBe('a3');
    devices.notifyAiSequenceComplete();
    vi.advanceTimersByTime(1);
    expect(engine.currentStepIndex).toBe(1);
    // The device still shows the old step's time.
    expect(engine.currentTutorialKey(119)).toBe('b1');
    // 120 is not below the old 119, so the first item holds. Read as the new step's own time it
    // would give b2, which starts at 10 s.
    expect(engine.currentTutorialKey(120)).toBe('b1');
    // Its own time from now on, also once past the old step's time.
    expect(engine.currentTutorialKey(12)).toBe('b2');
    vi.advanceTimersByTime(1);
    expect(engine.currentTutorialKey(5)).toBe('b1');
    // The same 119 that gave b1 earlier now gives b2, because the reading of 12 ended the hold.
    // The order of these calls matters.
    expect(engine.currentTutorialKey(119)).toBe('b2');
    engine.dispose();
  });

  it('takes the device time as it is when the old step ended at 0', () => {
    const { engine, devices, report } = engineOnStubs();
    engine.start();
    vi.advanceTimersByTime(11_000);
    // No device time can fall below 0, so a hold waiting for a smaller value would never end. The
    // 15 below must count at once and give b2.
    report(0);
    devices.notifyAiSequenceComplete();
    vi.advanceTimersByTime(1);
    expect(engine.currentTutorialKey(15)).toBe('b2');
    engine.dispose();
  });
});
