/*
 * Checks the test runner under a fake clock, so runs that last minutes finish at once and measured
 * times are exact. Two devices stand behind it: the simulated service, driven by a supplied random
 * function, and a scripted BLE device that records commands and can be told to miss a connect or
 * answer slowly. Most cases build a runner, start a run, step the clock until its promise settles
 * and then compare log lines, issues or recorded commands. The expected log texts are exact, so
 * rewording a message in the runner breaks them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../feature/device/bluetooth/bytes.fixture.ts';
import { isDeviceTestMode } from '../../feature/device/index.ts';
import { DebugDeviceTestProvider, type HalcyTestBleService } from './debug_device_test_provider.ts';
import { IssuePriority } from './device_test_issue_tracker.ts';
import { LogLevel } from './device_test_logger.ts';
import { DeviceStateError, initialTestMode } from './device_test_service.ts';
import { MockDeviceService } from './mock_device_service.ts';

/** A device that obeys every command after `delayMs`, recording them; `connectAnswers` scripts connect. */
class ScriptedDevice implements HalcyTestBleService {
  isConnected = false;
  isOperating = false;
  currentMode: string = initialTestMode;
  currentIntensity = 1;
  currentVolume = 1;
  isVibration = true;
  /**
   * Commands in the order they began, with arguments, plus "reset". A set or start command refused
   * for lack of a connection is absent, because the refusal is thrown before the recording step.
   */
  readonly calls: string[] = [];
  /**
   * Used up from the front, one per connect. Once it is empty, connecting succeeds, so [false]
   * means one miss followed by normal behaviour.
   */
  connectAnswers: boolean[] = [];
  /**
   * Milliseconds by bare command name, without arguments. Commands not listed take 200.
   */
  delays: Record<string, number> = {};
  /**
   * What the runner passed in at each sync, including syncs that then fail.
   */
  synced: unknown[] = [];
  syncError: Error | null = null;
  /**
   * Lets a test change the device state in the middle of a sync, as a real device update would.
   */
  onSync: (() => void) | null = null;

  /**
   * Records the call before waiting, so a command still in flight is already visible. The pattern
   * cuts from the first bracket on, so setVolume(2) looks up the delay for setVolume and one entry
   * covers every argument.
   */
  private async _step(call: string): Promise<void> {
    this.calls.push(call);
    await new Promise((resolve) => setTimeout(resolve, this.delays[call.replace(/\(.*$/, '')] ?? 200));
  }
  async connect(): Promise<boolean> {
    await this._step('connect');
    const answer = this.connectAnswers.shift() ?? true;
    // A false answer leaves isConnected untouched instead of clearing it. A test that wants a
    // missed connect to leave the device disconnected must start from a disconnected one.
    if (answer) this.isConnected = true;
    return answer;
  }
  /**
   * Needs no connection and also ends the operation, so a disconnect in the middle of operating
   * leaves both flags down.
   */
  async disconnect(): Promise<void> {
    await this._step('disconnect');
    this.isConnected = false;
    this.isOperating = false;
  }
  /**
   * The guard runs before the delay and the new value is stored after it. A reader during the wait
   * still sees the old mode. The other setters follow the same pattern.
   */
  async setMode(mode: string): Promise<void> {
    if (!this.isConnected) throw new DeviceStateError('Not connected');
    await this._step(`setMode(${mode})`);
    this.currentMode = mode;
  }
  async setIntensity(level: number): Promise<void> {
    if (!this.isConnected) throw new DeviceStateError('Not connected');
    await this._step(`setIntensity(${level})`);
    this.currentIntensity = level;
  }
  async setVolume(volume: number): Promise<void> {
    if (!this.isConnected) throw new DeviceStateError('Not connected');
    await this._step(`setVolume(${volume})`);
    this.currentVolume = volume;
  }
  async setVibration(on: boolean): Promise<void> {
    if (!this.isConnected) throw new DeviceStateError('Not connected');
    await this._step(`setVibration(${on})`);
    this.isVibration = on;
  }
  async startOperation(): Promise<void> {
    if (!this.isConnected) throw new DeviceStateError('Not connected');
    await this._step('startOperation');
    this.isOperating = true;
  }
  /**
   * Accepts a stop at any time, unlike the simulated service, which refuses one when nothing is
   * operating.
   */
  async stopOperation(): Promise<void> {
    await this._step('stopOperation');
    this.isOperating = false;
  }
  /**
   * Immediate, and limited to the operating flag and the mode. Connection, intensity, volume and
   * vibration survive it, so tests that depend on those set them by hand.
   */
  reset(): void {
    this.calls.push('reset');
    this.isOperating = false;
    this.currentMode = initialTestMode;
  }
  /**
   * The provider is recorded before the scripted error is thrown, so a failing sync still counts
   * as an attempt.
   */
  syncFromDeviceProvider(provider: unknown): void {
    this.synced.push(provider);
    if (this.syncError) throw this.syncError;
    this.onSync?.();
  }
}

const deviceProvider = { name: 'device state' };

/**
 * Wires a runner to a scripted BLE device and a simulated one. The default random function returns
 * a constant 0.5, shared by the runner and the simulated service, which makes runs repeatable.
 * Mode flag changes are collected in an array, so the global flag is left alone.
 */
function makeRunner(options: { random?: () => number; mock?: MockDeviceService } = {}) {
  const ble = new ScriptedDevice();
  const flags: boolean[] = [];
  const random = options.random ?? (() => 0.5);
  const runner = new DebugDeviceTestProvider({
    bleService: ble,
    deviceProvider: () => deviceProvider,
    setDeviceTestMode: (on) => flags.push(on),
    mockService: options.mock ?? new MockDeviceService(random),
    random,
  });
  // Counted from after construction. Tests compare against a baseline they take themselves,
  // because switching modes may notify as well.
  let notifications = 0;
  runner.addListener(() => notifications++);
  return { runner, ble, flags, notifications: () => notifications };
}

/** Runs to the end under the fake clock (the BLE polling keeps a timer alive, so step it). */
async function finish(run: Promise<void>): Promise<void> {
  let done = false;
  void run.then(() => {
    done = true;
  });
  // The async variant lets promise callbacks run between timers, without which a run waiting on a
  // delay would never reach its next step. The clock can move up to a second past the end of the
  // run, and the loop relies on the run resolving.
  while (!done) await vi.advanceTimersByTimeAsync(1000);
  await run;
}

/**
 * Compares with undefined instead of testing for truth, so a level whose value is falsy would
 * still filter.
 */
const messages = (runner: DebugDeviceTestProvider, level?: LogLevel) =>
  runner.logger.entries.filter((e) => level === undefined || e.level === level).map((e) => e.message);

/** Drives the runner's BLE service: a switch to BLE mode, since the runner resets what it switches to. */
function useBle(runner: DebugDeviceTestProvider): void {
  // This is a toggle, so it is meant for a runner still in simulated mode; a second call would
  // switch back. It also leaves "reset" as the first recorded command.
  runner.toggleServiceMode();
  // Drops the line written by the switch, so that index 0 of the log is the first line of the run.
  runner.clearLogs();
}

// The clock is faked before a runner exists, so its timers and time stamps come from the same
// fixed start.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 7, 9, 0, 0) });
});
// Several tests leave a BLE runner polling. Going back to real timers discards those fake ones, so
// they do not reach the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('DebugDeviceTestProvider issues', () => {
  // Priority follows the wording. A failed connect or disconnect, a state mismatch, a failed
  // recovery and an exceeded threshold are high, and an expected error that did not come is low.
  // The last row shows that "Not connected" alone does not raise a message: the same words are
  // high after "Disconnect failed" but medium after "Command 5: failed".
  it.each([
    ['Round 3: Disconnect failed - StateError: Not connected', IssuePriority.high],
    ['Round 1: Connect returned false', IssuePriority.high],
    ['Round 2: Connect failed - StateError: 재연결 실패: 기기를 찾을 수 없음', IssuePriority.high],
    ['State inconsistency at cycle 4: connected=false, operating=false', IssuePriority.high],
    ['Round 1: Recovery failed - connected=true, operating=false', IssuePriority.high],
    ['connect response time exceeds 1000ms threshold', IssuePriority.high],
    ['Expected error not thrown: setVolume(4) above max', IssuePriority.low],
    ['Command 5: failed - StateError: Not connected', IssuePriority.medium],
  ])('files "%s" as %s, with the test and the device state', async (message, priority) => {
    const { runner } = makeRunner();
    // The cast reaches a private method so that one message can be filed without playing a run. It
    // is called on the runner itself, since the method needs its this.
    (runner as unknown as { _logErrorAndCreateIssue(m: string): void })._logErrorAndCreateIssue(message);
    const [issue] = runner.issueTracker.issues;
    // No run has started, so the test name in the first step is empty and the condition shows the
    // simulated device in its initial state.
    expect(issue).toMatchObject({
      priority,
      actualResult: message,
      expectedResult: '정상 동작',
      condition: 'Connected: false, Operating: false, Mode: HALCY_BOOST, Intensity: 1',
      steps: ['테스트: ', '자동 감지된 에러'],
    });
  });

  it('cuts a title after 60 characters', () => {
    const { runner } = makeRunner();
    const file = (m: string) =>
      (runner as unknown as { _logErrorAndCreateIssue(m: string): void })._logErrorAndCreateIssue(m);
    // The boundary from both sides: 60 characters stay whole, while 61 are cut to the first 60 and
    // get three dots.
    file('x'.repeat(60));
    file(`${'y'.repeat(60)}z`);
    expect(runner.issueTracker.issues.map((i) => i.title)).toEqual(['x'.repeat(60), `${'y'.repeat(60)}...`]);
  });

  it('logs without filing while automatic issues are off; clearing the log keeps issues and numbering', async () => {
    const { runner } = makeRunner();
    useBle(runner);
    const ble = runner.bleService as ScriptedDevice;
    // Two misses fail the first two rounds and the remaining ones connect, which gives exactly two
    // errors and two issues.
    ble.connectAnswers = [false, false];
    await finish(runner.runFunctionTest());
    const filed = runner.issueTracker.issues.length;
    expect(filed).toBe(2);
    runner.toggleAutoCreateIssues();
    expect(messages(runner).at(-1)).toBe('자동 이슈 생성 OFF');
    // The earlier run leaves the device connected, and a false answer would not change that, so
    // the connection is dropped by hand. The one miss that follows raises the error count from 2
    // to 3 while the issues stay at 2.
    ble.isConnected = false;
    ble.connectAnswers = [false];
    await finish(runner.runFunctionTest());
    expect(runner.logger.errorCount).toBe(3);
    expect(runner.issueTracker.issues).toHaveLength(filed);
    runner.clearLogs();
    expect(runner.logger.entries).toEqual([]);
    runner.toggleAutoCreateIssues();
    // Clearing the log emptied neither the issue list nor its counter, so this issue gets number
    // 3. Its first step still names the Function Test, because the last test name outlives the
    // run.
    (runner as unknown as { _logErrorAndCreateIssue(m: string): void })._logErrorAndCreateIssue('again');
    expect(runner.issueTracker.issues.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(runner.issueTracker.issues[2]!.steps[0]).toBe('테스트: Function Test');
  });
});

describe('DebugDeviceTestProvider modes and polling', () => {
  it('switches to BLE and back: resets both, raises then lowers the flag, and leaves no timer', () => {
    const { runner, ble, flags } = makeRunner();
    runner.toggleServiceMode();
    expect([runner.isBleMode, runner.service]).toEqual([true, ble]);
    expect(ble.calls).toEqual(['reset']);
    // The single timer is the polling interval. Switching back must remove it, which the count of
    // 0 below confirms.
    expect(vi.getTimerCount()).toBe(1);
    runner.toggleServiceMode();
    expect(flags).toEqual([true, false]);
    expect(vi.getTimerCount()).toBe(0);
    expect(messages(runner)).toEqual(['BLE 모드로 전환', 'Mock 모드로 전환']);
  });

  it('raises the flag the link controller reads', () => {
    const runner = new DebugDeviceTestProvider({
      bleService: new ScriptedDevice(),
      // No flag setter is passed, so the runner uses its default and changes the global flag read
      // by isDeviceTestMode. Disposing is part of the check and also keeps the raised flag from
      // leaking into later tests.
      deviceProvider: () => null,
    });
    runner.toggleServiceMode();
    expect(isDeviceTestMode()).toBe(true);
    runner.dispose();
    expect(isDeviceTestMode()).toBe(false);
  });

  it('lowers the flag and stops polling when disposed in BLE mode', () => {
    const { runner, flags } = makeRunner();
    runner.toggleServiceMode();
    runner.dispose();
    expect(flags.at(-1)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('polls once a second while idle, notifying only on a change, and survives a failing sync', async () => {
    const { runner, ble, notifications } = makeRunner();
    runner.toggleServiceMode();
    // Taken after the switch, so only notifications caused by polling are counted.
    const start = notifications();
    await vi.advanceTimersByTimeAsync(3000);
    expect(notifications()).toBe(start);
    // The change is made behind the runner's back, so only the next poll can discover it. The sync
    // list then holds a single entry although four polls have passed, which shows that the three
    // made while disconnected did not sync.
    ble.isConnected = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect([runner.isBleConnected, notifications() - start]).toEqual([true, 1]);
    expect(ble.synced).toEqual([deviceProvider]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(notifications() - start).toBe(1);
    // The volume changes inside the sync itself, and the same poll must notice it: the count goes
    // from 1 to 2 within one second.
    ble.onSync = () => {
      ble.currentVolume = 3;
    };
    await vi.advanceTimersByTimeAsync(1000);
    expect(notifications() - start).toBe(2);
    // A throwing sync must neither notify nor escape the timer callback, where it would fail the
    // test as an uncaught error.
    ble.syncError = new Error('no device');
    await vi.advanceTimersByTimeAsync(1000);
    expect(notifications() - start).toBe(2);
    runner.dispose();
  });

  it('refuses a second start while running, and a run outliving the page ends quietly', async () => {
    const { runner, notifications } = makeRunner();
    const first = runner.runConnectionTest();
    // Long enough for the run to have begun and short enough to leave it unfinished.
    await vi.advanceTimersByTimeAsync(100);
    const before = runner.logger.entries.length;
    // Awaited without moving the clock. A refused start has to return without waiting on a timer,
    // or this line would hang.
    await runner.runStressTest();
    expect(runner.logger.entries.length).toBe(before);
    expect(runner.currentTestName).toBe('Connection Test');
    // Disposal happens in the first round. The run still winds down and lowers isRunning, but
    // sends no notification to a page that is gone, and the single round header shows that no
    // second round began.
    runner.dispose();
    const seen = notifications();
    await finish(first);
    expect(runner.isRunning).toBe(false);
    expect(notifications()).toBe(seen);
    expect(messages(runner).filter((m) => m.startsWith('Connection test round'))).toHaveLength(1);
  });
});

describe('DebugDeviceTestProvider runs', () => {
  // The const assertion keeps the literal names, which lets runner[run] be typed as a callable
  // method.
  const runs = [
    'runConnectionTest',
    'runFunctionTest',
    'runExceptionTest',
    'runModeTransitionTest',
    'runStressTest',
    'runLongRunStabilityTest',
    'runRecoveryTest',
    'runResponseTimeTest',
    'runConnectionTestSuite',
    'runFunctionTestSuite',
    'runStressTestSuite',
    'runLongRunStabilityTestSuite',
    'runRecoveryTestSuite',
    'runResponseTimeTestSuite',
  ] as const;

  // Seeding from the length of the name keeps failures reproducible without a table of seeds.
  // Names of equal length share one: runFunctionTest and runRecoveryTest both have 15 letters.
  // Simulated failures may occur here, so only the orderly end and a non-empty log are asserted.
  it.each(runs)('%s runs against the failing simulated device to its end', async (run) => {
    const random = seededRandom(run.length);
    const { runner } = makeRunner({ random: random.next });
    await finish(runner[run]());
    expect(runner.isRunning).toBe(false);
    expect(runner.logger.totalCount).toBeGreaterThan(0);
  });

  it('writes every suite header and its closing line, also after a stop in the last condition', async () => {
    const { runner } = makeRunner();
    const run = runner.runConnectionTestSuite();
    // Into the last condition: wait for its header, then stop.
    for (let i = 0; i < 10_000 && !messages(runner).some((m) => m.includes('조건 15/15')); i++) {
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The last condition has only just announced itself, so the stop lands inside it. The suite
    // must still write its closing line after an interrupted condition.
    runner.stopTest();
    await finish(run);
    const headers = messages(runner).filter((m) => m.startsWith('━━━'));
    // Fifteen conditions come from five intervals and three round counts, with the interval
    // changing fastest. Conditions 1 to 5 use 10 rounds, so the sixth returns to 100ms with 20,
    // and the fifteenth pairs 3000ms with 50.
    expect(headers[0]).toBe('━━━ 연결 테스트 조건 1/15: 100ms 간격, 10회 ━━━');
    expect(headers[5]).toBe('━━━ 연결 테스트 조건 6/15: 100ms 간격, 20회 ━━━');
    expect(headers[14]).toBe('━━━ 연결 테스트 조건 15/15: 3000ms 간격, 50회 ━━━');
    expect(headers.at(-1)).toBe('━━━ 연결 테스트 Suite 완료 ━━━');
    expect(messages(runner)).toContain('[100 ms] Round 1: Connect succeeded');
    expect(messages(runner)).toContain('[3000 ms] Round 1/50');
  });

  it.each([
    ['runFunctionTestSuite', '━━━ 기능 테스트 조건 5/5: 100회 반복 ━━━', '━━━ 기능 테스트 Suite 완료 ━━━'],
    [
      'runStressTestSuite',
      '━━━ 스트레스 테스트 조건 1/5: 50개 명령 ━━━',
      '━━━ 스트레스 테스트 Suite 완료 ━━━',
    ],
    [
      'runLongRunStabilityTestSuite',
      '━━━ 장시간 안정성 조건 7/7: 30분 ━━━',
      '━━━ 장시간 안정성 Suite 완료 ━━━',
    ],
    ['runRecoveryTestSuite', '━━━ 복구 테스트 조건 3/5: 20회 반복 ━━━', '━━━ 복구 테스트 Suite 완료 ━━━'],
    ['runResponseTimeTestSuite', '━━━ 응답 시간 조건 1/5: 5회 측정 ━━━', '━━━ 응답 시간 Suite 완료 ━━━'],
  ] as const)('%s heads its conditions and closes', async (run, header, closing) => {
    const { runner } = makeRunner();
    await finish(runner[run]());
    expect(messages(runner)).toContain(header);
    expect(messages(runner).at(-1)).toBe(closing);
    // With the constant random value of 0.5 the simulated device raises no error in these suites,
    // so any error line would come from the runner's own sequence.
    expect(runner.logger.errorCount).toBe(0);
  });

  it('labels the long-run conditions in seconds and minutes', async () => {
    const { runner } = makeRunner();
    // A stop with nothing running comes first. The suite started after it must still reach its
    // end.
    runner.stopTest();
    const run = runner.runLongRunStabilityTestSuite();
    await finish(run);
    const { runner: full } = makeRunner();
    await finish(full.runLongRunStabilityTestSuite());
    // Only condition headers match, not the closing line. The first replacement removes everything
    // up to the colon and the second the trailing bar, so a header ending in "7/7: 30분 ━━━"
    // becomes "30분".
    const labels = messages(full)
      .filter((m) => m.startsWith('━━━ 장시간 안정성 조건'))
      .map((m) => m.replace(/^.*: /, '').replace(' ━━━', ''));
    expect(labels).toEqual(['30초', '1분', '3분', '5분', '10분', '20분', '30분']);
  });

  it('goes on with the next condition after a condition error', async () => {
    const { runner } = makeRunner();
    await finish(runner.runFunctionTest()); // leaves the simulated device connected
    runner.clearLogs();
    await finish(runner.runRecoveryTestSuite());
    // Each of the five conditions tries to connect a device that is already connected and is
    // refused. The suite catches the error per condition, so one failure does not cancel those
    // after it.
    expect(messages(runner, LogLevel.error)).toEqual(
      [1, 2, 3, 4, 5].map((c) => `Condition ${c} error: StateError: Already connected`),
    );
    expect(messages(runner).at(-1)).toBe('━━━ 복구 테스트 Suite 완료 ━━━');
  });

  it('plays the function rounds by rotation and ends a round whose connect was missed', async () => {
    const { runner, ble } = makeRunner();
    useBle(runner);
    ble.connectAnswers = [false];
    await finish(runner.runFunctionTest());
    expect(messages(runner).slice(0, 3)).toEqual([
      'Function test round 1/5',
      'Round 1: Connect returned false',
      'Function test round 2/5',
    ]);
    // The slice skips the reset from the mode switch. The first connect is the miss of round 1,
    // and round 2 follows it with the second value of each rotation: second mode, intensity 2,
    // volume 1, vibration off. Round 5 accordingly reaches the fifth mode, HALCY_MASTER.
    expect(ble.calls.slice(1, 8)).toEqual([
      'connect',
      'connect',
      'setMode(HALCY_FOCUS)',
      'setIntensity(2)',
      'setVolume(1)',
      'setVibration(false)',
      'startOperation',
    ]);
    expect(messages(runner)).toContain('Round 3: setVibration(ON) succeeded');
    expect(messages(runner)).toContain('Round 5: setMode(HALCY_MASTER) succeeded');
    expect(runner.issueTracker.issues[0]!.priority).toBe(IssuePriority.high);
    expect(ble.isConnected).toBe(true);
  });

  it('logs a function round whose connect throws with its header and the failure only', async () => {
    const { runner } = makeRunner();
    const mock = runner.mockService;
    // Replaces the first connect only. Later rounds use the real simulated one, so the run goes on
    // to its end.
    vi.spyOn(mock, 'connect').mockRejectedValueOnce(new DeviceStateError('Device instance not available'));
    await finish(runner.runFunctionTest());
    const lines = messages(runner);
    // Cutting at the header of round 2 isolates round 1 and proves that no command was tried after
    // the failed connect.
    expect(lines.slice(0, lines.indexOf('Function test round 2/5'))).toEqual([
      'Function test round 1/5',
      'Round 1: Connect failed - StateError: Device instance not available',
    ]);
  });

  it('checks every refusal of the exception test', async () => {
    const { runner } = makeRunner();
    await finish(runner.runExceptionTest());
    // Compared as a complete ordered list, so a check that is missing, added or moved fails the
    // test. Both ends of the ranges are probed one step outside: 0 and 6 for intensity 1 to 5, and
    // -1 and 4 for volume 0 to 3.
    expect(messages(runner, LogLevel.success)).toEqual([
      'setMode while disconnected correctly threw: StateError: Not connected',
      'startOperation while disconnected correctly threw: StateError: Not connected',
      'startOperation while operating correctly threw: StateError: Already operating',
      'stopOperation while disconnected correctly threw: StateError: Not operating',
      'setMode with invalid mode correctly threw: ArgumentError: Invalid Halcy mode: INVALID_MODE. Valid modes: [HALCY_BOOST, HALCY_FOCUS, HALCY_GLOW, HALCY_CALMING, HALCY_MASTER]',
      'setIntensity(0) correctly threw: RangeError: Intensity must be between 1 and 5',
      'setIntensity(6) correctly threw: RangeError: Intensity must be between 1 and 5',
      'setVolume(-1) correctly threw: RangeError: Volume must be between 0 and 3',
      'setVolume(4) correctly threw: RangeError: Volume must be between 0 and 3',
      'setVibration while disconnected correctly threw: StateError: Not connected',
    ]);
    // Changing the mode while operating is logged as information whatever the outcome, so it does
    // not appear among the successes above.
    expect(messages(runner, LogLevel.info)).toContain(
      'setMode while operating result: threw - ArgumentError: Invalid Halcy mode: MISTRA. Valid modes: [HALCY_BOOST, HALCY_FOCUS, HALCY_GLOW, HALCY_CALMING, HALCY_MASTER]',
    );
    expect(messages(runner).at(-1)).toBe('Exception test complete, service reset');
    expect(runner.mockService.isConnected).toBe(false);
  });

  it('walks the 20 mode transitions, and none after a missed connect', async () => {
    const { runner, ble } = makeRunner();
    useBle(runner);
    await finish(runner.runModeTransitionTest());
    expect(messages(runner)).toContain('HALCY_BOOST → HALCY_FOCUS: setMode succeeded');
    expect(messages(runner)).toContain('HALCY_FOCUS → HALCY_MASTER: setVolume(0) succeeded');
    expect(messages(runner)).toContain('HALCY_MASTER → HALCY_GLOW: setVibration(ON) succeeded');
    // Five source modes with four targets each make the 20 transitions.
    expect(messages(runner).at(-1)).toBe('Mode transition test complete: 20/20 transitions');
    ble.connectAnswers = [false];
    runner.clearLogs();
    await finish(runner.runModeTransitionTest());
    // One error per source mode. No transition was attempted, and the total counts attempts, so
    // the summary reads 0/0 and not 0/20.
    expect(messages(runner, LogLevel.error)).toHaveLength(5);
    expect(messages(runner, LogLevel.error)[0]).toBe(
      'Failed to set source mode HALCY_BOOST: StateError: Not connected',
    );
    expect(messages(runner).at(-1)).toBe('Mode transition test complete: 0/0 transitions');
  });

  it('fires the 50 stress commands in rotation, vibration alternating', async () => {
    const { runner, ble } = makeRunner();
    useBle(runner);
    await finish(runner.runStressTest());
    const sent = ble.calls.filter((c) => c.startsWith('set'));
    const count = (prefix: string) => sent.filter((c) => c.startsWith(prefix)).length;
    // Fifty commands over four kinds leave a remainder of two, so the first two kinds get 13 and
    // the others 12.
    expect([count('setMode'), count('setIntensity'), count('setVolume(2)'), count('setVibration')]).toEqual([
      13, 13, 12, 12,
    ]);
    // Counting from 0, command i picks its kind by i % 4 and its mode by i % 5. Command 4 is thus
    // a mode change to the fifth mode and command 8 one to the fourth, while intensity is i % 5 +
    // 1, giving 2 for command 1 and 1 for command 5.
    expect(sent.slice(0, 9)).toEqual([
      'setMode(HALCY_BOOST)',
      'setIntensity(2)',
      'setVolume(2)',
      'setVibration(true)',
      'setMode(HALCY_MASTER)',
      'setIntensity(1)',
      'setVolume(2)',
      'setVibration(false)',
      'setMode(HALCY_CALMING)',
    ]);
    expect(messages(runner)).toContain('Cmd 3: setVibration(ON) succeeded');
    expect(messages(runner)).toContain('Cmd 7: setVibration(OFF) succeeded');
    expect(messages(runner).at(-1)).toBe('Stress test complete: 50/50 commands succeeded');
  });

  it('ends a stress series at a stop with the commands begun so far', async () => {
    const { runner } = makeRunner();
    const run = runner.runStressTest();
    await vi.advanceTimersByTimeAsync(2000);
    runner.stopTest();
    await finish(run);
    // The back reference demands that successes equal the total, so a command caught by the stop
    // may not be counted as begun but lost.
    expect(messages(runner).at(-1)).toMatch(/^Stress test complete: (\d+)\/\1 commands succeeded$/);
    // The total must also match the number of command lines in the log, whether worded as a
    // success or as a failure.
    expect(messages(runner).filter((m) => /^(Command|Cmd) \d+:/.test(m))).toHaveLength(
      Number(/: (\d+)\//.exec(messages(runner).at(-1)!)![1]),
    );
  });

  it('keeps an operation running in the long run and reports each cycle that finds it lost', async () => {
    const { runner, ble } = makeRunner();
    useBle(runner);
    const run = runner.runLongRunStabilityTest();
    await vi.advanceTimersByTimeAsync(10_000);
    // Operation is lost without any command having been sent, which only the periodic check can
    // detect.
    ble.isOperating = false;
    await finish(run);
    const lines = messages(runner);
    expect(lines[0]).toBe('Long-run stability test: 30s, check every 2000ms');
    expect(lines).toContain('Cycle 1: stable (mode=HALCY_GLOW, lv=3, vol=2)');
    expect(
      lines.some((m) => /^State inconsistency at cycle \d+: connected=true, operating=false$/.test(m)),
    ).toBe(true);
    expect(lines.at(-1)).toMatch(/^Long-run test complete: (\d+) cycles, (\d+) stable, (\d+) failures$/);
    // The first array element is the whole match, which Number turns into NaN, so the leading
    // comma skips it.
    const [, cycles, stable, failures] = /(\d+) cycles, (\d+) stable, (\d+) failures/
      .exec(lines.at(-1)!)!
      .map(Number);
    expect(stable! + failures!).toBe(cycles);
    // Thirty seconds at two seconds per check allow about 15 cycles. The looser bound leaves room
    // for the time the commands take.
    expect(cycles).toBeGreaterThanOrEqual(10);
  });

  it('ends a long run at once when its start fails, still with the summary', async () => {
    const { runner, ble } = makeRunner();
    useBle(runner);
    ble.connectAnswers = [false];
    await finish(runner.runLongRunStabilityTest());
    // The missed connect shows up as the refusal of the command after it. The heading line is
    // absent because the run failed before reaching it, yet the summary is still written.
    expect(messages(runner)).toEqual([
      'Unexpected error in long-run stability test: StateError: Not connected',
      'Long-run test complete: 0 cycles, 0 stable, 0 failures',
    ]);
  });

  it('reports recovery after a disconnect during operation, and the state after reconnecting', async () => {
    const { runner } = makeRunner();
    await finish(runner.runRecoveryTest());
    expect(messages(runner)).toContain('Recovery test round 1: disconnecting during operation...');
    expect(messages(runner)).toContain('Round 1: Recovery successful - state reset correctly');
    expect(messages(runner)).toContain('Round 5: State after reconnect - mode=HALCY_GLOW, intensity=1');
  });

  it('times each operation, truncates the averages and flags one above a second', async () => {
    const { runner, ble } = makeRunner();
    useBle(runner);
    // The two values sit on either side of the limit. Connecting takes 1500ms and is flagged,
    // while 1000.6 loses its fraction and counts as 1000, which is not above 1000.
    ble.delays = { connect: 1500, disconnect: 1000.6 };
    await finish(runner.runResponseTimeTest());
    const lines = messages(runner);
    // Five iterations cycle through the four allowed volumes and start again at 0, so the value
    // stays in range.
    expect(ble.calls.filter((c) => c.startsWith('setVolume'))).toEqual([
      'setVolume(0)',
      'setVolume(1)',
      'setVolume(2)',
      'setVolume(3)',
      'setVolume(0)',
    ]);
    expect(lines).toContain('connect iteration 1: 1500ms');
    expect(lines).toContain('connect: avg 1500ms (min 1500ms, max 1500ms)');
    expect(lines).toContain('connect response time exceeds 1000ms threshold');
    expect(lines).toContain('setMode: avg 200ms (min 200ms, max 200ms)');
    expect(lines).toContain('setMode response time within threshold');
    expect(lines).toContain('disconnect response time within threshold');
    expect(runner.issueTracker.issues.map((i) => [i.title, i.priority])).toEqual([
      ['connect response time exceeds 1000ms threshold', IssuePriority.high],
    ]);
  });

  it('does not time a missed connect: the sequence ends with its error line', async () => {
    const { runner, ble } = makeRunner();
    useBle(runner);
    // The first answer goes to a connect made before the timed iterations, the second to iteration
    // 1 and the miss to iteration 2.
    ble.connectAnswers = [true, true, false];
    await finish(runner.runResponseTimeTest());
    const lines = messages(runner);
    // Nothing follows the error line. A missed connect yields neither a time nor an average, since
    // either would mix a failure into the measurements.
    expect(lines.slice(-2)).toEqual([
      'connect iteration 1: 200ms',
      'connect iteration 2: Connect returned false',
    ]);
    expect(runner.issueTracker.issues[0]!.priority).toBe(IssuePriority.high);
  });
});
