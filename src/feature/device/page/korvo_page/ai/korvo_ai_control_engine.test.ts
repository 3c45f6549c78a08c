/*
 * Drives the control engine against a simulated Korvo and a fixture HTTP back end, checking the
 * Bluetooth writes, the reports and the state the view reads. The rig builder connects the device
 * on a manual clock and hands the engine stub dialogs and a recording wake lock, so nothing in the
 * engine's timing moves until a test runs the clock. HTTP calls run in real time instead, which is
 * why the assertions on uploads poll with `vi.waitFor`. One HTTP fixture serves all tests and is
 * reset before each, while every rig is built in its test and disposed afterwards. The closing
 * suite checks the resume arithmetic without a device.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpFixture, startHttpFixture } from '../../../../../common/api/client/http.fixture.ts';
import { ErrorHandler } from '../../../../../common/manager/error_handler.ts';
import { perModelKey } from '../../../../../common/util/shared_preference_util.ts';
import { setDebugConsole } from '../../../../../toolkit/debug_print.ts';
import { getIt } from '../../../../../toolkit/service_locator.ts';
import { KorvoUserDataApi } from '../../../api/korvo_user_data_api.ts';
import { BluetoothKorvoUtils } from '../../../bluetooth/bluetooth_korvo_utils.ts';
import { VesoDeviceType } from '../../../constant/veso_device_type.ts';
import { controllerRig } from '../../../controller/controller_rig.fixture.ts';
import { KorvoAiProvider } from '../../../manager/korvo/korvo_ai_provider.ts';
import { platformIdKey } from '../../../mixin/nuv_bluetooth_manager_mixin.ts';
import { KorvoAiResultResponse } from '../../../model/korvo/korvo_ai_result_response.ts';
import { KorvoModeDetails } from '../../../model/korvo/korvo_mode_details.ts';
import type { KorvoDeviceUsageData } from '../../../model/korvo_device_usage_data.ts';
import { BluetoothDeviceScreenStateProvider } from '../../../provider/bluetooth_device_screen_state_provider.ts';
import type { SimulatedKorvoDevice } from '../../../simulated/simulated_devices.ts';
import { resumePosition } from './korvo_ai_care_math.ts';
import { KorvoAiControlEngine } from './korvo_ai_control_engine.ts';

const T = VesoDeviceType;
const quiet = { reportMessage: () => {}, reportError: () => {} };
const historyId = 5001;
/**
 * Opcodes of the AI commands as the engine sends them: D0 mode change, D1 step change, C0 step
 * configure, D2 pause, D4 exit, D5 resume.
 */
const D0 = 0xd0;
const D1 = 0xd1;
const C0 = 0xc0;
const D2 = 0xd2;
const D4 = 0xd4;
const D5 = 0xd5;

/**
 * The flatMap yields 24 entries, `lv1RampUp` to `lv6Rest`, with the same four timings at each
 * level, so the program stays encodable whichever level a test leaves behind.
 */
const ems = {
  composition: ['EMS'],
  EMS: {
    enabled: true,
    frequencyValue: 33,
    ...Object.fromEntries(
      [1, 2, 3, 4, 5, 6].flatMap((n) => [
        [`lv${n}RampUp`, 2],
        [`lv${n}Work`, 5],
        [`lv${n}RampDown`, 2],
        [`lv${n}Rest`, 3],
      ]),
    ),
  },
};

/** Three EMS steps of 120, 60 and 180 s; the second has no modules at all when `broken`. */
function program(options: { broken?: boolean } = {}) {
  // The `useLevel` of 3 is a starting value: the engine overwrites it with the device's level when
  // a step ends, so a finish report showing 3 for a completed step would mean the level was not
  // stored.
  const step = (id: number, durationSec: number, keys: [string, number][]) => ({
    id,
    stepName: `ai_step_${id}`,
    modules: ems,
    ledId: 'RED',
    durationSec,
    tutorial: { basic: keys.map(([key, tutorialSec]) => ({ key, tutorialSec })), special: [] },
    useLevel: 3,
  });
  // The broken variant keeps the id and length and empties only the module list, so the resume
  // arithmetic still holds while the encoder refuses the step.
  const second = step(22, 60, [['b', 60]]);
  return KorvoModeDetails.fromJson({
    modeName: 'ai_mode_test',
    catalogs: [
      step(21, 120, [
        ['a1', 30],
        ['a2', 90],
      ]),
      options.broken ? { ...second, modules: { composition: [] } } : second,
      step(23, 180, [['c', 180]]),
    ],
  });
}

let f: HttpFixture;

// The service locator is shared, so a handler is registered only when none is there yet. Its
// `reportError` does nothing here, because some tests drive the engine into errors on purpose.
beforeAll(async () => {
  setDebugConsole(false);
  f = await startHttpFixture();
  if (!getIt.isRegistered(ErrorHandler)) {
    const handler = new ErrorHandler(undefined);
    vi.spyOn(handler, 'reportError').mockImplementation(() => {});
    getIt.registerSingleton(ErrorHandler, handler);
  }
});
afterAll(async () => {
  setDebugConsole(true);
  await f.close();
});

// Several tests compare the complete list of back-end calls, so calls left over from an earlier
// test would break them. The stored Korvo device data goes too, which makes each rig start from
// the same preferences.
beforeEach(async () => {
  await f.control('/__control/reset', {});
  f.preferences.clearDeviceInfo(T.korvo);
  f.preferences.remove(platformIdKey(T.korvo));
  f.preferences.remove(perModelKey('lastStoredDataIndex', T.korvo));
});

/**
 * The body of a finish upload. It is a cast over parsed JSON, not a check, so a missing field
 * shows up only where a test compares it.
 */
interface Finish {
  readonly isGiveUp: boolean;
  readonly giveUpReason: string[];
  readonly comment?: string;
  readonly modeUseData: { modeName: string; useData: Record<string, unknown>[] };
}

/** A connected simulated Korvo, the fake back end, and the engine on the rig's manual clock. */
async function careRig(options: { broken?: boolean; connect?: boolean } = {}) {
  const r = controllerRig(f, { devices: ['KORVO'] });
  r.remember(T.korvo);
  // With `connect: false` a different device type advertises, so the remembered Korvo is not found
  // and the engine's device lookup answers null.
  r.advertiseOnly(options.connect === false ? T.bravon : T.korvo);
  r.controller.start();
  // Six seconds of manual clock let the connection complete before the engine exists. Tests
  // therefore measure times from their own reading of the clock, not from zero.
  await r.run(6_000);
  const device = r.peripheral(T.korvo).device as SimulatedKorvoDevice;
  const api = new KorvoUserDataApi(() => f.client);
  const memory = new Map<string, string>();
  const ai = new KorvoAiProvider({
    api: () => api,
    preferences: () => ({
      getString: (k: string) => memory.get(k) ?? null,
      setString: async (k: string, v: string) => void memory.set(k, v),
      remove: (k: string) => void memory.delete(k),
    }),
  });
  const details = program(options);
  // The program makes a round trip through JSON, and the engine is given the copy read back from
  // the provider's result. Levels the engine stores in the steps are thus stored in the same
  // program the provider was given.
  ai.aiResult = KorvoAiResultResponse.fromJson({
    status: 'SUCCESS',
    historyId,
    details: { id: 'result-1', modeDetails: details.toJson() },
  });
  const modeDetails = ai.aiResult.details?.modeDetails as KorvoModeDetails;
  const screen = new BluetoothDeviceScreenStateProvider();
  // Starts on a tab other than 0, so that the configure-error path's move to the first tab can be
  // seen.
  screen.fragmentIndex = 1;
  const wake: string[] = [];
  const events: string[] = [];
  const endRequests = vi.fn();
  const aborted = vi.fn();
  // Confirm callbacks are collected, not run, which lets a test choose the moment the user presses
  // the button.
  const configureConfirms: (() => Promise<void>)[] = [];
  const reports: (readonly KorvoDeviceUsageData[])[] = [];
  const reportTimes: number[] = [];
  const closes: number[] = [];
  const engine = new KorvoAiControlEngine({
    program: modeDetails,
    deviceProvider: r.provider,
    aiProvider: ai,
    host: { onEvent: (e) => events.push(e), onCareEndRequested: endRequests, onCareAborted: aborted },
    deps: {
      device: () => r.helper.connectedDevice,
      api: () => api,
      korvoUtils: () => new BluetoothKorvoUtils(quiet),
      screenState: () => screen,
      wakeLock: {
        enable: async () => void wake.push('enable'),
        disable: async () => void wake.push('disable'),
      },
      haptics: { impact: async () => {} },
      timer: {
        // All engine timers go through the rig's clock: countdown ticks, command gaps, frame
        // checks and the wait before the care report.
        setTimeout: (callback, ms) => r.clock.setTimeout(callback, ms),
        clearTimeout: (id) => r.clock.clearTimeout(id as number),
      },
      showConfigureErrorDialog: async (confirm) => void configureConfirms.push(confirm),
      // Resolves at once, as if the user closed the report immediately, so the engine goes
      // straight on to clear its flag and call `onCareAborted`.
      showCareReportDialog: async (records) => {
        reports.push(records);
        reportTimes.push(r.clock.now());
      },
      closeDeviceCareReportDialog: () => {
        closes.push(r.clock.now());
        r.provider.setDeviceCareReportDialogShowing(false);
      },
    },
  });
  const peripheral = r.peripheral(T.korvo);
  // Skips the writes made while connecting. In a write, byte 1 is the opcode, byte 2 the payload
  // length, and the payload starts at byte 3. Opcodes below 0xc0 are filtered out, so level
  // changes (0xa0) have to be read from the raw writes.
  const from = peripheral.writes.length;
  /** The AI commands written since the engine was made: opcode, payload and time. */
  const commands = () =>
    peripheral.writes
      .slice(from)
      .map((w) => ({
        op: w.bytes[1] as number,
        payload: Array.from(w.bytes.subarray(3, 3 + (w.bytes[2] ?? 0))),
        at: w.at,
      }))
      .filter((c) => c.op >= 0xc0);
  const calls = async () =>
    ((await f.control('/__control/korvo-ai')) as { calls: { path: string; body?: string }[] }).calls;
  const finishes = async () =>
    (await calls())
      .filter((c) => c.path.endsWith('/finish'))
      .map((c) => JSON.parse(c.body ?? '{}') as Finish);
  return {
    r,
    device,
    ai,
    engine,
    screen,
    wake,
    events,
    endRequests,
    aborted,
    configureConfirms,
    reports,
    reportTimes,
    closes,
    commands,
    calls,
    finishes,
    modeDetails,
  };
}

describe('KorvoAiControlEngine', () => {
  let rig: Awaited<ReturnType<typeof careRig>>;

  // The optional calls cover a rig that failed to build. Disposing an engine a test has already
  // closed is harmless, since a second `dispose` returns at once.
  afterEach(() => {
    rig?.engine.dispose();
    rig?.r.controller.dispose();
  });

  it('sends the first step 10 s after opening: D0, D1 300 ms later, C0 300 ms after that, and reports the start', async () => {
    rig = await careRig();
    const opened = rig.r.clock.now();
    rig.engine.start();
    // Nine of the ten one-second ticks have passed at 9.9 s. The next run reaches 10.9 s, past the
    // last command, which is due at 10.6 s.
    await rig.r.run(9_900);
    expect(rig.engine.isPreparing).toBe(true);
    expect(rig.commands()).toEqual([]);
    await rig.r.run(1_000);
    expect(rig.engine.isPreparing).toBe(false);
    const [enter, step, configure] = rig.commands();
    expect([enter?.op, step?.op, configure?.op]).toEqual([D0, D1, C0]);
    expect((enter?.at ?? 0) - opened).toBeGreaterThanOrEqual(10_000);
    expect((enter?.at ?? 0) - opened).toBeLessThan(10_050);
    expect((step?.at ?? 0) - (enter?.at ?? 0)).toBeGreaterThanOrEqual(300);
    expect((configure?.at ?? 0) - (enter?.at ?? 0)).toBeGreaterThanOrEqual(600);
    expect((configure?.at ?? 0) - (enter?.at ?? 0)).toBeLessThan(650);
    // Place 5 holds the step id, 21, and places 9 and 10 the minute and second to start from, both
    // 0 for a fresh step. A resume overwrites just those last two.
    expect(step?.payload).toEqual([2, 3, 3, 1, 0, 21, 1, 1, 2, 0, 0]);
    expect(configure?.payload).toHaveLength(27);
    expect(rig.r.provider.aiCommandHistory).toHaveLength(1);
    await vi.waitFor(async () =>
      expect((await rig.calls()).map((c) => c.path)).toContain(
        `/v1/user-data/intelligent/korvo/${historyId}/start`,
      ),
    );
    expect(rig.wake).toEqual(['enable']);
  });

  it('sends nothing, now or later, when no Korvo is connected at the end of the countdown', async () => {
    rig = await careRig({ connect: false });
    rig.engine.start();
    // The countdown still ends at 10 s, but the engine then returns before both the step sequence
    // and the start report, and no later connection is waited for.
    await rig.r.run(15_000);
    expect(rig.commands()).toEqual([]);
    expect(rig.engine.isConnected()).toBe(false);
    expect((await rig.calls()).map((c) => c.path)).toEqual([]);
  });

  it('runs the whole program on the simulated Korvo and reports the normal finish with the kept levels', async () => {
    rig = await careRig();
    // The device ends its steps far sooner than the program's lengths. The report still says 120,
    // 60 and 180 s, because a normal finish counts each step as done in full.
    rig.device.aiSpeed = 20;
    rig.device.aiStepSeconds = 4;
    // The device reports a level beyond the control's range during the first step.
    rig.device.level = 9;
    rig.engine.start();
    await rig.r.run(10_000);
    // The level may change only after the first step has ended, since the engine stores the level
    // at that moment: 9 is kept as 6 for step 21, and the 2 set next goes to the later steps.
    while (rig.engine.currentStepIndex < 1) await rig.r.run(50);
    rig.device.level = 2;
    await rig.r.run(3_000);
    expect(rig.events).toEqual(['careComplete']);
    await vi.waitFor(async () => expect(await rig.finishes()).toHaveLength(1));
    expect(await rig.finishes()).toEqual([
      {
        isGiveUp: false,
        giveUpReason: [],
        modeUseData: {
          modeName: 'ai_mode_test',
          useData: [
            {
              id: 21,
              stepName: 'ai_step_21',
              ledColor: 'RED',
              useTimeSecond: 120,
              useLevel: 6,
              stepTimeSecond: 120,
            },
            {
              id: 22,
              stepName: 'ai_step_22',
              ledColor: 'RED',
              useTimeSecond: 60,
              useLevel: 2,
              stepTimeSecond: 60,
            },
            {
              id: 23,
              stepName: 'ai_step_23',
              ledColor: 'RED',
              useTimeSecond: 180,
              useLevel: 2,
              stepTimeSecond: 180,
            },
          ],
        },
      },
    ]);
    expect(rig.commands().filter((c) => c.op === D0)).toHaveLength(3);
  });

  it('moves on for any change of the sequence-complete counter, a decrease too', async () => {
    rig = await careRig();
    rig.engine.start();
    await rig.r.run(11_000);
    const p = rig.r.provider;
    // Start leaves the last seen count at 0, so 3 differs and moves on by one step, not three.
    // Going from 3 to 1 is again one change and one step.
    p.aiSequenceCompleteCount = 3;
    p.notifyListeners();
    await rig.r.run(20);
    expect(rig.engine.currentStepIndex).toBe(1);
    p.aiSequenceCompleteCount = 1;
    p.notifyListeners();
    await rig.r.run(20);
    expect(rig.engine.currentStepIndex).toBe(2);
    expect(rig.ai.currentStepIndex).toBe(2);
  });

  it('drops the rest of a step sequence that a newer one overtakes', async () => {
    rig = await careRig();
    rig.engine.start();
    // At 10.1 s the first step's D0 is out and its D1 is due at 10.3 s, so the sequence is in its
    // first wait.
    await rig.r.run(10_100);
    // The step ends while its own sequence still waits between D0 and D1.
    rig.r.provider.notifyAiSequenceComplete();
    await rig.r.run(1_000);
    const ops = rig.commands().map((c) => c.op);
    // The second D0 belongs to step 22. The older sequence finds its number outdated when its wait
    // ends and stops, so step 21 is neither selected nor configured.
    expect(ops.slice(0, 4)).toEqual([D0, D0, D1, C0]);
    const steps = rig.commands().filter((c) => c.op === D1);
    expect(steps.map((c) => c.payload[5])).toEqual([22]);
  });

  it('ignores the events counted before it opened', async () => {
    rig = await careRig();
    const p = rig.r.provider;
    p.notifyAiModeExitPopup();
    p.notifyAiModePause();
    p.notifyAiDeviceDisconnect();
    rig.engine.start();
    // Forces an event check after the start; without it the test could pass merely because no
    // check ran.
    p.notifyListeners();
    await rig.r.run(100);
    expect(rig.endRequests).not.toHaveBeenCalled();
    expect(rig.engine.isPaused).toBe(false);
    expect(rig.reports).toEqual([]);
  });

  it('opens the care-end flow once for two exit popups in one frame', async () => {
    rig = await careRig();
    rig.engine.start();
    await rig.r.run(11_000);
    rig.r.provider.notifyAiModeExitPopup();
    rig.r.provider.notifyAiModeExitPopup();
    // Both popups raise the counter before the frame's single check, which sees one increase. The
    // 50 ms also let the engine clear its duplicate guard, without which the later request would
    // be skipped.
    await rig.r.run(50);
    expect(rig.endRequests).toHaveBeenCalledTimes(1);
    // A later request is handled again.
    rig.device.requestAi('exitPopup');
    await rig.r.run(100);
    expect(rig.endRequests).toHaveBeenCalledTimes(2);
  });

  it('pauses on the device confirmation and resumes 75 s into the step with minute 1 and second 15', async () => {
    rig = await careRig();
    rig.engine.start();
    await rig.r.run(10_700);
    const time = () => rig.r.provider.korvoState.korvoDeviceState.time;
    while (time() < 75) await rig.r.run(100);
    // This only writes D2. The engine turns paused when the device's confirmation raises the pause
    // counter, hence the run before the assertion.
    rig.engine.pause();
    await rig.r.run(200);
    expect(rig.engine.isPaused).toBe(true);
    // The promise is kept and awaited after the clock has run: the sequence inside waits on manual
    // timers, so awaiting it here would hang.
    const resuming = rig.engine.resumeFromPausedState();
    await rig.r.run(1_000);
    await resuming;
    const steps = rig.commands().filter((c) => c.op === D1);
    const last = steps.at(-1)?.payload ?? [];
    expect(last[5]).toBe(21);
    // 75 s lies in the first step's window of 0 to 120 s, giving minute 75 / 60 = 1 and second 75
    // % 60 = 15.
    expect([last[9], last[10]]).toEqual([1, 15]);
    expect(rig.engine.isPaused).toBe(false);
    // The device runs on from there.
    await rig.r.run(1_100);
    expect(time()).toBeGreaterThanOrEqual(76);
  });

  describe('under the end-of-care question', () => {
    const time = () => rig.r.provider.korvoState.korvoDeviceState.time;
    const ops = () => rig.commands().map((c) => c.op);

    it('pauses the device as the pause button does, holds its time, and goes on when the user stays', async () => {
      rig = await careRig();
      rig.engine.start();
      await rig.r.run(10_700);
      while (time() < 5) await rig.r.run(100);
      const release = rig.engine.holdForEndQuestion();
      // A second request while the question is open takes no hold of its own.
      expect(rig.engine.holdForEndQuestion()).toBeNull();
      await rig.r.run(200);
      expect(ops().at(-1)).toBe(D2);
      expect(rig.engine.isPaused).toBe(true);
      const held = time();
      await rig.r.run(5_000);
      expect(time()).toBe(held);
      expect(rig.device.isAiClockRunning).toBe(false);
      // Releasing sends D5 and clears the paused state at once. Unlike the resume button, it does
      // not send the step again, so the device goes on from its own held time.
      release?.();
      expect(rig.engine.isPaused).toBe(false);
      await rig.r.run(2_100);
      expect(ops().at(-1)).toBe(D5);
      expect(time()).toBeGreaterThanOrEqual(held + 2);
      expect(rig.engine.currentStepIndex).toBe(0);
    });

    it('also holds a step that the device starts while the question opens', async () => {
      rig = await careRig();
      rig.engine.start();
      // The question opens between the mode change and the step configuration.
      await rig.r.run(10_100);
      // The mode change already counts as a sent step, so D2 goes out now. The sequence still
      // finishes D1 and C0, which would start the step, and therefore sends a second D2 after
      // them.
      const release = rig.engine.holdForEndQuestion();
      await rig.r.run(3_000);
      expect(rig.device.isAiClockRunning).toBe(false);
      expect(rig.engine.isPaused).toBe(true);
      release?.();
      await rig.r.run(2_100);
      expect(rig.engine.isPaused).toBe(false);
      expect(time()).toBeGreaterThanOrEqual(2);
    });

    it('stops the countdown, which goes on from where it stood', async () => {
      rig = await careRig();
      rig.engine.start();
      await rig.r.run(4_000);
      const release = rig.engine.holdForEndQuestion();
      await rig.r.run(8_000);
      expect([rig.engine.isPreparing, rig.engine.preparationTick]).toEqual([true, 4]);
      expect(rig.commands()).toEqual([]);
      // Release schedules a full new tick. With 4 of 10 ticks done, six seconds remain, so the
      // countdown is still running after 5.9 s and over after 6.9 s.
      release?.();
      await rig.r.run(5_900);
      expect(rig.engine.isPreparing).toBe(true);
      await rig.r.run(1_000);
      expect(rig.engine.isPreparing).toBe(false);
      expect(ops().slice(0, 1)).toEqual([D0]);
    });

    it('is not paused by a confirmation that arrives after the user stayed', async () => {
      rig = await careRig();
      rig.engine.start();
      await rig.r.run(10_700);
      while (time() < 3) await rig.r.run(100);
      // Answered before the device's confirmation of the pause is read.
      rig.engine.holdForEndQuestion()?.();
      await rig.r.run(2_100);
      expect(rig.engine.isPaused).toBe(false);
      expect(rig.device.isAiClockRunning).toBe(true);
      expect(ops().slice(-2)).toEqual([D2, D5]);
    });

    it('leaves a care the user had paused paused, telling the device nothing', async () => {
      rig = await careRig();
      rig.engine.start();
      await rig.r.run(10_700);
      rig.engine.pause();
      await rig.r.run(200);
      const before = rig.commands().length;
      // The hold finds the care already paused and sends no D2, so the release has nothing to
      // resume and sends no D5.
      rig.engine.holdForEndQuestion()?.();
      await rig.r.run(2_000);
      expect(rig.engine.isPaused).toBe(true);
      expect(rig.commands()).toHaveLength(before);
      expect(rig.device.isAiClockRunning).toBe(false);
    });
  });

  it('after a timeout, takes no disconnect as an interrupted care', async () => {
    rig = await careRig();
    rig.engine.start();
    await rig.r.run(11_000);
    rig.device.requestAi('timeout');
    await rig.r.run(100);
    expect(rig.engine.isTimedOut).toBe(true);
    expect(rig.engine.isPaused).toBe(true);
    rig.device.requestAi('disconnect');
    await rig.r.run(500);
    await rig.r.settle();
    // Proves the disconnect did reach the provider, so the missing report and upload come from the
    // timeout flag and not from a lost event.
    expect(rig.r.provider.aiDeviceDisconnectCount).toBeGreaterThan(0);
    expect(rig.reports).toEqual([]);
    expect(await rig.finishes()).toEqual([]);
  });

  it('shows the AI care report on a disconnect and uploads the care as given up', async () => {
    rig = await careRig();
    rig.engine.start();
    await rig.r.run(11_000);
    // Moves to the second step, so the report must add the first step's 120 s to the device's time
    // in the running one.
    rig.r.provider.notifyAiSequenceComplete();
    await rig.r.run(1_000);
    await rig.r.run(30_000);
    const seconds = rig.engine.deviceTime();
    rig.device.requestAi('disconnect');
    await rig.r.run(300);
    await rig.r.settle();
    expect(rig.reports).toHaveLength(1);
    const record = rig.reports[0]?.[0];
    expect(record?.useMode.name).toBe('AI');
    expect(record?.modeUseTimeSecond).toBeGreaterThanOrEqual(120);
    expect(seconds).toBeGreaterThan(0);
    expect(rig.aborted).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(await rig.finishes()).toHaveLength(1));
    const [finish] = await rig.finishes();
    expect(finish?.isGiveUp).toBe(true);
    // The finished step counts in full, the running one with the device's time, and the step not
    // reached with 0.
    expect(finish?.modeUseData.useData.map((u) => u.useTimeSecond)).toEqual([120, expect.any(Number), 0]);
  });

  it('closes a device care report first and shows the AI care report 100 ms later', async () => {
    rig = await careRig();
    rig.engine.start();
    await rig.r.run(11_000);
    rig.r.provider.setDeviceCareReportDialogShowing(true);
    // The engine sees the other report's flag, closes that dialog, and waits 100 ms before opening
    // its own. Both happen within the 300 ms run.
    rig.r.provider.notifyAiDeviceDisconnect();
    await rig.r.run(300);
    expect(rig.closes).toHaveLength(1);
    expect((rig.reportTimes[0] ?? 0) - (rig.closes[0] ?? 0)).toBeGreaterThanOrEqual(100);
    expect(rig.r.provider.isAiCareReportDialogShowing).toBe(false);
  });

  it('still completes the care without a history id, reporting nothing', async () => {
    rig = await careRig();
    // The history id comes from this result, so without it both the start and the finish report
    // are skipped, while the host still hears of the completion.
    rig.ai.aiResult = null;
    rig.engine.start();
    await rig.r.run(11_000);
    rig.engine.completeAllSteps();
    expect(rig.events).toEqual(['careComplete']);
    await rig.r.run(200);
    expect(await rig.calls()).toEqual([]);
  });

  it('takes a step the encoder refuses to the configure-error path without sending any of it', async () => {
    rig = await careRig({ broken: true });
    rig.engine.start();
    await rig.r.run(11_000);
    // The first step is intact and starts normally. Both payloads of the second are built before
    // its mode change, so the encoder's refusal leaves the D0 count at one.
    rig.r.provider.notifyAiSequenceComplete();
    await rig.r.run(1_000);
    expect(rig.commands().filter((c) => c.op === D0)).toHaveLength(1);
    expect(rig.configureConfirms).toHaveLength(1);
    // The confirm callback waits for the given-up upload itself, so the finish can be read right
    // after it without polling.
    await rig.configureConfirms[0]?.();
    expect((await rig.finishes())[0]?.isGiveUp).toBe(true);
    expect(rig.ai.aiResult).toBe(null);
    expect(rig.screen.fragmentIndex).toBe(0);
  });

  it('shows the configure-error dialog when the device refuses a configuration', async () => {
    rig = await careRig();
    // Set before the start so that it meets the first configuration. Here the refusal comes back
    // as a device event, not as an encoder error.
    rig.device.requestAi('refuseConfiguration');
    rig.engine.start();
    await rig.r.run(11_000);
    expect(rig.configureConfirms).toHaveLength(1);
  });

  it('keeps the level control within 1..6 and sends each change', async () => {
    rig = await careRig();
    rig.engine.start();
    await rig.r.run(11_000);
    const writes = rig.r.peripheral(T.korvo).writes;
    const levelWrites = () => writes.filter((w) => w.bytes[1] === 0xa0).map((w) => w.bytes[3]);
    rig.device.level = 9;
    // Long enough for the device to report its new level, which the engine reads from the
    // provider's state and clamps from 9 to 6.
    await rig.r.run(1_100);
    expect(rig.engine.deviceLevel()).toBe(6);
    rig.engine.increaseLevel();
    await rig.r.run(100);
    expect(levelWrites()).toEqual([]);
    // Each tap first takes the device's clamped level and then moves by one, so the step down goes
    // from 6 to 5, not from 9 to 8.
    rig.engine.decreaseLevel();
    await rig.r.run(100);
    expect(levelWrites()).toEqual([5]);
    expect(rig.engine.level).toBe(5);
  });

  it('ends the device AI mode and releases the wake lock when it closes', async () => {
    rig = await careRig();
    rig.engine.start();
    await rig.r.run(11_000);
    // The exit command is written during `dispose` itself, after the engine's pending timers are
    // cleared, so no step command can follow D4.
    rig.engine.dispose();
    await rig.r.run(100);
    expect(rig.commands().at(-1)?.op).toBe(D4);
    expect(rig.wake).toEqual(['enable', 'disable']);
  });
});

describe('resumePosition', () => {
  // The lengths of 120, 60 and 180 s give the windows 0–120, 120–180 and 180–360 s, each without
  // its end: a total of exactly 120 belongs to the second step. The last case totals 180 + 200 =
  // 380 s, beyond every window, so it stays in the last step at 200 s, or 3:20.
  const steps = program().catalogs;
  it.each([
    ['75 s into the first step', 0, 75, { index: 0, minute: 1, second: 15 }],
    ['0 s into the second step', 1, 0, { index: 1, minute: 0, second: 0 }],
    ['at the first step’s end', 0, 120, { index: 1, minute: 0, second: 0 }],
    ['past the first step’s end', 0, 130, { index: 1, minute: 0, second: 10 }],
    ['past the program’s end', 2, 200, { index: 2, minute: 3, second: 20 }],
  ])('%s', (_, pausedStep, elapsed, expected) => {
    expect(resumePosition(steps, pausedStep, elapsed)).toEqual(expected);
  });
});
