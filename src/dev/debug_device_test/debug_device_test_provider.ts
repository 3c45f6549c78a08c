/*
 * Exercises a device service through scripted connection, setting, operation, refusal, stress,
 * recovery and timing tests, and reports what happened through a logger and an issue tracker.
 * Public starters hand a body to `_run`, which owns the running and stop flags; suites go through
 * `_suite`, which repeats a body over a table of conditions. The bodies send commands to whichever
 * service the current mode selects, simulated or Bluetooth. Errors pass through
 * `_logErrorAndCreateIssue`, and listeners are notified as steps finish. Outside runs, a
 * one-second timer keeps the shown Bluetooth state current.
 */
import { setDeviceTestMode } from '../../feature/device/index.ts';
import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { DeviceTestIssueTracker, IssuePriority } from './device_test_issue_tracker.ts';
import { DeviceTestLogger } from './device_test_logger.ts';
import { type DeviceTestService, halcyTestModes } from './device_test_service.ts';
import { type Clock, systemClock } from './device_test_time.ts';
import { MockDeviceService, type RandomSource, type Wait } from './mock_device_service.ts';

/** The real-device service as the runner drives it; the developer menus bring the Bluetooth one. */
export interface HalcyTestBleService extends DeviceTestService {
  /** Takes the device's mode, level, volume, vibration and operation from the app's device state. */
  syncFromDeviceProvider(deviceProvider: unknown): void;
}

/**
 * Only the Bluetooth service and the device state reader are required. The optional members get
 * their defaults in the provider's constructor, so a caller can replace time, randomness and
 * waiting to make runs repeatable.
 */
export interface DebugDeviceTestDeps {
  readonly bleService: HalcyTestBleService;
  /** The app's shared device state, handed to the Bluetooth service's sync. */
  readonly deviceProvider: () => unknown;
  /** Raises and lowers the process-wide device-test flag; the link controller's by default. */
  readonly setDeviceTestMode?: (on: boolean) => void;
  /**
   * When given, it is used as it stands: `random` and `wait` from these deps reach only a mock
   * that the provider builds itself.
   */
  readonly mockService?: MockDeviceService;
  readonly random?: RandomSource;
  readonly clock?: Clock;
  readonly wait?: Wait;
}

/**
 * Counts UTF-16 units of the message and leaves out the added dots, so a shortened title is 63
 * long.
 */
const titleLimit = 60;
/**
 * Compared with the average of a phase, not with single calls; an average of exactly 1000 still
 * passes.
 */
const responseTimeThresholdMs = 1000;
/**
 * A pause after each cycle, not a fixed period: the time the commands take comes on top of it.
 */
const longRunCheckMs = 2000;

/** The first matching row decides; none matching is medium. */
const priorityRows: readonly (readonly [string, IssuePriority])[] = [
  ['connect failed', IssuePriority.high],
  ['connect returned false', IssuePriority.high],
  ['재연결 실패', IssuePriority.high],
  ['state inconsistency', IssuePriority.high],
  ['recovery failed', IssuePriority.high],
  ['exceeds', IssuePriority.high],
  ['threshold', IssuePriority.high],
  ['expected error not thrown', IssuePriority.low],
];

/**
 * Matches lowercased substrings, so wording in the log messages decides the priority and changing
 * a message can change it. "Round 3: Connect failed - x" is high through "connect failed", and so
 * is "Disconnect failed", which contains the same words. "Round 2: Operation failed - x" fits no
 * row and is medium, unless the appended error text happens to match one.
 */
export function classifyIssuePriority(message: string): IssuePriority {
  const lower = message.toLowerCase();
  return priorityRows.find(([words]) => lower.includes(words))?.[1] ?? IssuePriority.medium;
}

/**
 * A 60-character message stays whole; one of 61 keeps its first 60 and gains "...". The full text
 * is still filed as the issue's actual result.
 */
export function issueTitleOf(message: string): string {
  return message.length <= titleLimit ? message : `${message.slice(0, titleLimit)}...`;
}

/** The long-run suite's condition label: "30초", "1분", "30분". */
function _formatDuration(seconds: number): string {
  // Minutes are rounded down, so 90 would read "1분"; the durations in `longRunSeconds` from 60 up
  // are whole minutes and lose nothing.
  return seconds < 60 ? `${seconds}초` : `${Math.floor(seconds / 60)}분`;
}

const onOff = (on: boolean) => (on ? 'ON' : 'OFF');
const errorText = (error: unknown) => String(error);
const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What `_suite` needs to repeat one body over a list: `text` completes the heading of a condition,
 * and `body` runs it with an index that counts from 1.
 */
interface Suite<C> {
  readonly title: string;
  readonly conditions: readonly C[];
  readonly text: (condition: C) => string;
  readonly body: (condition: C, index: number) => Promise<void>;
}

const connectionDelays = [100, 200, 500, 1000, 3000] as const;
/**
 * Rounds form the outer loop and delays the inner one, giving 15 conditions: the first is 100 ms
 * with 10 rounds, the sixth 100 ms with 20, the last 3000 ms with 50.
 */
const connectionConditions = [10, 20, 50].flatMap((rounds) =>
  connectionDelays.map((delay) => ({ delay, rounds })),
);
const roundCounts = [5, 10, 20, 50, 100] as const;
const stressCounts = [50, 100, 200, 500, 1000] as const;
const longRunSeconds = [30, 60, 180, 300, 600, 1200, 1800] as const;

/**
 * Runs the Halcy firmware tests against the simulated device or the real one, one run at a time,
 * logging every step and filing each error as an issue while automatic issues are on.
 */
export class DebugDeviceTestProvider extends ChangeNotifier {
  readonly mockService: MockDeviceService;
  readonly bleService: HalcyTestBleService;
  readonly logger: DeviceTestLogger;
  readonly issueTracker: DeviceTestIssueTracker;
  isBleMode = false;
  /**
   * The connection state last seen by polling. It is not refreshed during a run, so tests ask the
   * service itself instead.
   */
  isBleConnected = false;
  autoCreateIssues = true;
  /**
   * Guards against overlapping runs and also pauses the Bluetooth polling; `_run` alone changes
   * it.
   */
  isRunning = false;
  currentTestName = '';
  /**
   * A cooperative flag: setting it interrupts nothing, and the bodies read it between steps. It
   * stays raised until the next run begins, which lets nested loops and later phases see the same
   * stop.
   */
  private _stopRequested = false;
  private _bleStateTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _deps: DebugDeviceTestDeps;
  private readonly _random: RandomSource;
  private readonly _clock: Clock;
  private readonly _wait: Wait;
  private readonly _setDeviceTestMode: (on: boolean) => void;

  constructor(deps: DebugDeviceTestDeps) {
    super();
    this._deps = deps;
    this._setDeviceTestMode = deps.setDeviceTestMode ?? setDeviceTestMode;
    this._random = deps.random ?? Math.random;
    this._clock = deps.clock ?? systemClock;
    this._wait = deps.wait ?? realWait;
    // A mock built here shares the provider's random source and wait, so injected ones govern both
    // the test script and the simulated device.
    this.mockService = deps.mockService ?? new MockDeviceService(this._random, this._wait);
    this.bleService = deps.bleService;
    this.logger = new DeviceTestLogger(this._clock);
    this.issueTracker = new DeviceTestIssueTracker(this._clock);
  }

  /** The service every test call goes to at the moment of the call. */
  get service(): DeviceTestService {
    return this.isBleMode ? this.bleService : this.mockService;
  }

  // ---- controls ----

  toggleServiceMode(): void {
    // Flipped first because the branches, the log line and the `service` getter all go by the new
    // value.
    this.isBleMode = !this.isBleMode;
    if (this.isBleMode) {
      // The Bluetooth service is reset before the flag goes up and polling begins, so the first
      // connection state read comes after the reset.
      this.bleService.reset();
      this._setDeviceTestMode(true);
      this._startBleStatePolling();
    } else {
      this._setDeviceTestMode(false);
      this.mockService.reset();
      this._stopBleStatePolling();
    }
    this.logger.logInfo(this.isBleMode ? 'BLE 모드로 전환' : 'Mock 모드로 전환');
    this.notifyListeners();
  }

  toggleAutoCreateIssues(): void {
    this.autoCreateIssues = !this.autoCreateIssues;
    this.logger.logInfo(this.autoCreateIssues ? '자동 이슈 생성 ON' : '자동 이슈 생성 OFF');
    this.notifyListeners();
  }

  /**
   * Only raises the flag; a command or wait in progress finishes first. Pressed while idle it has
   * no effect on the next run, since `_run` lowers the flag at the start. A body without a check,
   * such as the exception test, continues to its end.
   */
  stopTest(): void {
    this._stopRequested = true;
    this.logger.logInfo('Test stop requested');
    this.notifyListeners();
  }

  clearLogs(): void {
    this.logger.clear();
    this.notifyListeners();
  }

  /** A run that outlives the page ends at its next checkpoint; its notifications then go nowhere. */
  override dispose(): void {
    // Lowered whatever the mode, because the flag is process-wide and would otherwise outlast a
    // provider disposed in Bluetooth mode.
    this._setDeviceTestMode(false);
    this._stopBleStatePolling();
    this._stopRequested = true;
    super.dispose();
  }

  // ---- single runs ----

  runConnectionTest(): Promise<void> {
    return this._run('Connection Test', 'Unexpected error in connection test: ', async () => {
      // Ten rounds with 100 ms connected and 2000 ms between them, so the waits alone take 21
      // seconds. A failed connect or disconnect does not end the loop; only a stop does.
      for (let r = 1; r <= 10; r++) {
        if (this._stopRequested) return;
        this.logger.logInfo(`Connection test round ${r}/10`);
        this.notifyListeners();
        if (!(await this._connectAndDisconnect(`Round ${r}`, 100, 2000))) return;
      }
    });
  }

  runFunctionTest(): Promise<void> {
    // Five rounds are enough to send each intensity from 1 to 5 once, while the volumes run 0, 1,
    // 2, 3, 0.
    return this._run('Function Test', 'Unexpected error in function test: ', () =>
      this._runFunctionTestWithCount(5),
    );
  }

  /**
   * Walks through states in which a command should be refused: disconnected, operating, connected
   * with bad values, then disconnected again. The order matters, as each block relies on the state
   * the previous one left. The connects, starts and disconnects between the checks are unguarded,
   * so an error in one of them ends the whole test through the catch in `_run`.
   */
  runExceptionTest(): Promise<void> {
    return this._run('Exception Test', 'Unexpected error in exception test: ', async () => {
      const s = () => this.service;
      const disconnectIfConnected = async () => {
        if (s().isConnected) await s().disconnect();
      };
      // An earlier run may have left a connection open, which would spoil the checks for a
      // disconnected device.
      await disconnectIfConnected();
      await this._expectRefusal(
        () => s().setMode('KYRA'),
        'setMode while disconnected correctly threw: ',
        'Expected error not thrown: setMode while disconnected',
      );
      await disconnectIfConnected();
      await this._expectRefusal(
        () => s().startOperation(),
        'startOperation while disconnected correctly threw: ',
        'Expected error not thrown: startOperation while disconnected',
      );
      await s().connect();
      this._info('Connected for operating-state tests');
      await s().startOperation();
      this._info('Started operation');
      // Both outcomes are accepted here and logged as plain information; neither files an issue.
      try {
        await s().setMode('MISTRA');
        this._info('setMode while operating result: succeeded');
      } catch (error) {
        this._info(`setMode while operating result: threw - ${errorText(error)}`);
      }
      await this._expectRefusal(
        () => s().startOperation(),
        'startOperation while operating correctly threw: ',
        'Expected error not thrown: startOperation while already operating',
      );
      // Disconnects with the operation still running, so the next check asks for a stop when there
      // is no connection left.
      await s().disconnect();
      this._info('Disconnected (auto-stop expected)');
      await this._expectRefusal(
        () => s().stopOperation(),
        'stopOperation while disconnected correctly threw: ',
        'Expected error not thrown: stopOperation while disconnected',
      );
      s().reset();
      // The value checks need a live connection: on a disconnected device a refusal would say
      // nothing about the value itself.
      await s().connect();
      // The calls are kept as functions, not started promises, so each command is sent only when
      // its turn comes and its error lands in the try block of `_expectRefusal`. The numbers lie
      // one step outside the ranges used by the other tests, 1 to 5 for intensity and 0 to 3 for
      // volume.
      const refusals: readonly (readonly [() => Promise<void>, string, string])[] = [
        [
          () => s().setMode('INVALID_MODE'),
          'setMode with invalid mode correctly threw: ',
          'Expected error not thrown: setMode with invalid mode',
        ],
        [
          () => s().setIntensity(0),
          'setIntensity(0) correctly threw: ',
          'Expected error not thrown: setIntensity(0) below min',
        ],
        [
          () => s().setIntensity(6),
          'setIntensity(6) correctly threw: ',
          'Expected error not thrown: setIntensity(6) above max',
        ],
        [
          () => s().setVolume(-1),
          'setVolume(-1) correctly threw: ',
          'Expected error not thrown: setVolume(-1) below min',
        ],
        [
          () => s().setVolume(4),
          'setVolume(4) correctly threw: ',
          'Expected error not thrown: setVolume(4) above max',
        ],
      ];
      for (const [call, refused, accepted] of refusals) await this._expectRefusal(call, refused, accepted);
      await s().disconnect();
      await this._expectRefusal(
        () => s().setVibration(true),
        'setVibration while disconnected correctly threw: ',
        'Expected error not thrown: setVibration while disconnected',
      );
      s().reset();
      this._info('Exception test complete, service reset');
    });
  }

  runModeTransitionTest(): Promise<void> {
    // Kept outside the body so that the summary can still report the progress made when the body
    // throws or is stopped.
    let attempted = 0;
    let succeeded = 0;
    return this._run(
      'Mode Transition Test',
      'Unexpected error in mode transition test: ',
      async () => {
        const s = () => this.service;
        await s().connect();
        this._info('Mode transition test started');
        walk: for (const source of halcyTestModes) {
          if (this._stopRequested) break;
          try {
            await s().setMode(source);
          } catch (error) {
            this._error(`Failed to set source mode ${source}: ${errorText(error)}`);
            // Without its source mode set, the targets of this row are skipped and do not count as
            // attempts.
            continue;
          }
          for (let t = 0; t < halcyTestModes.length; t++) {
            const target = halcyTestModes[t]!;
            if (target === source) continue;
            // The label leaves both loops at once, yet stays inside the body, so the disconnect
            // below still happens after a stop.
            if (this._stopRequested) break walk;
            attempted++;
            const line = `${source} → ${target}`;
            try {
              await s().setMode(target);
              this.logger.logSuccess(`${line}: setMode succeeded`);
            } catch (error) {
              this._error(`${line}: setMode failed - ${errorText(error)}`);
              continue;
            }
            // The settings follow the target's index: t = 4 gives intensity 5, volume 0 and
            // vibration ON. Intensity is t + 1 without a wrap, so a mode list longer than five
            // would push it past 5.
            await this._setting(`${line}: setIntensity(${t + 1})`, () => s().setIntensity(t + 1));
            await this._setting(`${line}: setVolume(${t % 4})`, () => s().setVolume(t % 4));
            const on = t % 2 === 0;
            await this._setting(
              `${line}: setVibration(${onOff(on)})`,
              () => s().setVibration(on),
              `${line}: setVibration`,
            );
            // Counts accepted mode changes only. A failed intensity, volume or vibration is filed
            // by `_setting` and does not lower this number.
            succeeded++;
            this.notifyListeners();
          }
        }
        await s().disconnect();
      },
      () => this.logger.logInfo(`Mode transition test complete: ${succeeded}/${attempted} transitions`),
    );
  }

  runStressTest(): Promise<void> {
    // The object is filled in by `_stressRun` while it works, so the summary has correct partial
    // counts even if the run ends in an error.
    const counts = { attempted: 0, succeeded: 0 };
    return this._run(
      'Stress Test',
      'Unexpected error in stress test: ',
      () => this._stressRun(50, counts),
      () =>
        this.logger.logInfo(
          `Stress test complete: ${counts.succeeded}/${counts.attempted} commands succeeded`,
        ),
    );
  }

  runLongRunStabilityTest(): Promise<void> {
    const counts = { cycles: 0, stable: 0, failures: 0 };
    return this._run(
      'Long-Run Stability Test',
      'Unexpected error in long-run stability test: ',
      () => this._longRun(30, `Long-run stability test: 30s, check every ${longRunCheckMs}ms`, counts),
      () =>
        this.logger.logInfo(
          `Long-run test complete: ${counts.cycles} cycles, ${counts.stable} stable, ${counts.failures} failures`,
        ),
    );
  }

  runRecoveryTest(): Promise<void> {
    return this._run('Recovery Test', 'Unexpected error in recovery test: ', () =>
      this._runRecoveryWithCount(5),
    );
  }

  runResponseTimeTest(): Promise<void> {
    return this._run('Response Time Test', 'Unexpected error in response time test: ', async () => {
      await this.service.connect();
      this._info('Response time test started');
      // Passing false makes this single run ignore stop requests inside its phases; the suite
      // version passes true.
      await this._responseTimeSequence(5, false);
    });
  }

  // ---- suites ----

  runConnectionTestSuite(): Promise<void> {
    return this._suite('Connection Test Suite', 'Unexpected error in connection test suite: ', {
      title: '연결 테스트',
      conditions: connectionConditions,
      text: ({ delay, rounds }) => `${delay}ms 간격, ${rounds}회 ━━━`,
      body: async ({ delay, rounds }) => {
        for (let j = 1; j <= rounds; j++) {
          if (this._stopRequested) return;
          this.logger.logInfo(`[${delay} ms] Round ${j}/${rounds}`);
          this.notifyListeners();
          // The condition's delay serves both as the time connected and as the pause afterwards.
          // Returning ends only this condition; `_suite` then sees the same stop flag and ends the
          // rest.
          if (!(await this._connectAndDisconnect(`[${delay} ms] Round ${j}`, delay, delay))) return;
        }
      },
    });
  }

  runFunctionTestSuite(): Promise<void> {
    return this._suite('Function Test Suite', 'Unexpected error in function test suite: ', {
      title: '기능 테스트',
      conditions: roundCounts,
      text: (rounds) => `${rounds}회 반복 ━━━`,
      body: (rounds) => this._runFunctionTestWithCount(rounds),
    });
  }

  /**
   * Each condition connects and disconnects for itself, so the five of them are separate bursts of
   * 50 to 1000 commands, not one long session.
   */
  runStressTestSuite(): Promise<void> {
    return this._suite('Stress Test Suite', 'Unexpected error in stress test suite: ', {
      title: '스트레스 테스트',
      conditions: stressCounts,
      text: (commands) => `${commands}개 명령 ━━━`,
      body: (commands) => this._runStressTestWithCount(commands),
    });
  }

  /**
   * The seven durations add up to 4170 seconds, so a full suite takes at least 69.5 minutes.
   */
  runLongRunStabilityTestSuite(): Promise<void> {
    return this._suite('Long-Run Stability Suite', 'Unexpected error in long-run stability suite: ', {
      title: '장시간 안정성',
      conditions: longRunSeconds,
      text: (seconds) => `${_formatDuration(seconds)} ━━━`,
      body: (seconds) => this._runLongRunWithDuration(seconds),
    });
  }

  runRecoveryTestSuite(): Promise<void> {
    return this._suite('Recovery Test Suite', 'Unexpected error in recovery test suite: ', {
      title: '복구 테스트',
      conditions: roundCounts,
      text: (rounds) => `${rounds}회 반복 ━━━`,
      body: (rounds) => this._runRecoveryWithCount(rounds),
    });
  }

  runResponseTimeTestSuite(): Promise<void> {
    return this._suite('Response Time Suite', 'Unexpected error in response time suite: ', {
      title: '응답 시간',
      conditions: roundCounts,
      text: (calls) => `${calls}회 측정 ━━━`,
      body: (calls) => this._runResponseTimeWithCount(calls),
    });
  }

  // ---- the frames ----

  /** One run at a time: a start while running returns at once and logs nothing. */
  private async _run(
    name: string,
    prefix: string,
    body: () => Promise<void>,
    summary?: () => void,
  ): Promise<void> {
    // The check and the assignment below it run without an await between them, so two starts in
    // quick succession cannot both get through.
    if (this.isRunning) return;
    this.isRunning = true;
    // Clears a stop left over from the previous run, which would otherwise end this one at its
    // first check.
    this._stopRequested = false;
    this.currentTestName = name;
    this.notifyListeners();
    try {
      try {
        await body();
      } catch (error) {
        // A body's error becomes a log entry and possibly an issue instead of a rejected promise,
        // so callers need not catch it.
        this._logErrorAndCreateIssue(`${prefix}${errorText(error)}`);
      }
      // Placed after the inner try so it also runs when the body failed or was stopped.
      summary?.();
    } finally {
      // Released in the finally block: if the flag stayed up, no further test could start and
      // polling would remain paused.
      this.isRunning = false;
      this.notifyListeners();
    }
  }

  private _suite<C>(name: string, prefix: string, suite: Suite<C>): Promise<void> {
    return this._run(name, prefix, async () => {
      const n = suite.conditions.length;
      for (let c = 1; c <= n; c++) {
        // Leaves the loop instead of returning, so the closing line is logged after a stop as
        // well.
        if (this._stopRequested) break;
        const condition = suite.conditions[c - 1]!;
        // The second function condition, for example, reads "━━━ 기능 테스트 조건 2/5: 10회 반복 ━━━"; the
        // closing bar comes from `text`.
        this._info(`━━━ ${suite.title} 조건 ${c}/${n}: ${suite.text(condition)}`);
        try {
          // Each condition has its own catch, so an error ends that condition and the suite moves
          // on to the next.
          await suite.body(condition, c);
        } catch (error) {
          this._error(`Condition ${c} error: ${errorText(error)}`);
        }
      }
      this.logger.logInfo(`━━━ ${suite.title} Suite 완료 ━━━`);
    });
  }

  // ---- connection and function ----

  /** One connection round; false when a stop came between connect and disconnect. */
  private async _connectAndDisconnect(label: string, settleMs: number, pauseMs: number): Promise<boolean> {
    try {
      // A false answer and a thrown error are both filed, and the round still goes on to try the
      // disconnect.
      if (await this.service.connect()) this.logger.logSuccess(`${label}: Connect succeeded`);
      else this._logErrorAndCreateIssue(`${label}: Connect returned false`);
    } catch (error) {
      this._logErrorAndCreateIssue(`${label}: Connect failed - ${errorText(error)}`);
    }
    this.notifyListeners();
    await this._wait(settleMs);
    // Checked after the settle wait, so a stop requested during that wait takes effect here.
    if (this._stopRequested) return false;
    try {
      await this.service.disconnect();
      this.logger.logSuccess(`${label}: Disconnect succeeded`);
    } catch (error) {
      this._logErrorAndCreateIssue(`${label}: Disconnect failed - ${errorText(error)}`);
    }
    this.notifyListeners();
    await this._wait(pauseMs);
    return true;
  }

  private async _runFunctionTestWithCount(total: number): Promise<void> {
    for (let r = 1; r <= total; r++) {
      if (this._stopRequested) return;
      await this._functionRound(r, total);
    }
  }

  private async _functionRound(r: number, total: number): Promise<void> {
    const s = () => this.service;
    const i = r - 1;
    this._info(`Function test round ${r}/${total}`);
    // The connection is kept from round to round, so normally only the first round connects; later
    // ones do so only if it was lost.
    if (!s().isConnected) {
      try {
        // A missed connection ends the round: the commands after it could only fail.
        if (!(await s().connect())) {
          this._error(`Round ${r}: Connect returned false`);
          return;
        }
        this.logger.logSuccess(`Round ${r}: Connected`);
        this.notifyListeners();
      } catch (error) {
        this._error(`Round ${r}: Connect failed - ${errorText(error)}`);
        return;
      }
    }
    // Settings rotate with the zero-based round: round 7 has i = 6 and sends the mode at index 1,
    // intensity 2, volume 2 and vibration ON. The cycles of 5, 4 and 2 make the combination repeat
    // after 20 rounds. Index and modulus rely on the mode list having at least five entries.
    const mode = halcyTestModes[i % 5]!;
    await this._setting(`Round ${r}: setMode(${mode})`, () => s().setMode(mode));
    await this._setting(`Round ${r}: setIntensity(${(i % 5) + 1})`, () => s().setIntensity((i % 5) + 1));
    await this._setting(`Round ${r}: setVolume(${i % 4})`, () => s().setVolume(i % 4));
    const on = i % 2 === 0;
    await this._setting(
      `Round ${r}: setVibration(${onOff(on)})`,
      () => s().setVibration(on),
      `Round ${r}: setVibration`,
    );
    // Start and stop share one try block, so a refused start skips the wait and the stop.
    try {
      await s().startOperation();
      this.logger.logSuccess(`Round ${r}: startOperation succeeded`);
      this.notifyListeners();
      await this._wait(300);
      await s().stopOperation();
      this.logger.logSuccess(`Round ${r}: stopOperation succeeded`);
    } catch (error) {
      this._logErrorAndCreateIssue(`Round ${r}: Operation failed - ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  /** A guarded setting: "<line> succeeded" or "<failed line> failed - <error>", then a notification. */
  private async _setting(line: string, call: () => Promise<void>, failedLine = line): Promise<void> {
    // Errors end here and are not passed on, so one refused setting does not keep the following
    // ones from being sent.
    try {
      await call();
      this.logger.logSuccess(`${line} succeeded`);
    } catch (error) {
      this._logErrorAndCreateIssue(`${failedLine} failed - ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  /**
   * Turns the usual reading around: a throw is the success, and a normal return is filed. The
   * `accepted` texts start with "Expected error not thrown", which ranks those issues low.
   */
  private async _expectRefusal(call: () => Promise<void>, refused: string, accepted: string): Promise<void> {
    try {
      await call();
      this._logErrorAndCreateIssue(accepted);
    } catch (error) {
      this.logger.logSuccess(`${refused}${errorText(error)}`);
    }
    this.notifyListeners();
  }

  // ---- stress and long runs ----

  private async _stressRun(n: number, counts: { attempted: number; succeeded: number }): Promise<void> {
    const s = () => this.service;
    await s().connect();
    this._info(`Stress test started: ${n} commands`);
    for (let i = 0; i < n; i++) {
      // Leaves the loop instead of returning, so the operation check and the disconnect below
      // still run.
      if (this._stopRequested) break;
      // Counted before sending, so a failed command shows up as the gap between attempted and
      // succeeded.
      counts.attempted++;
      try {
        this.logger.logSuccess(await this._stressCommand(i));
        counts.succeeded++;
      } catch (error) {
        this._logErrorAndCreateIssue(`Command ${i}: failed - ${errorText(error)}`);
      }
      this.notifyListeners();
    }
    // The rotation itself never starts an operation; this ends one that was already in progress.
    if (s().isOperating) await s().stopOperation();
    await s().disconnect();
  }

  /** Sends command i of the rotation and answers its success line. */
  private async _stressCommand(i: number): Promise<string> {
    const s = this.service;
    // The kind of command rotates by 4 and the mode and level by 5, so values shift from turn to
    // turn: commands 0, 4, 8, 12 and 16 use the modes at 0, 4, 3, 2 and 1, and commands 1, 5 and 9
    // send levels 2, 1 and 5.
    switch (i % 4) {
      case 0: {
        const mode = halcyTestModes[i % 5]!;
        await s.setMode(mode);
        return `Command ${i}: setMode(${mode}) succeeded`;
      }
      case 1: {
        const level = (i % 5) + 1;
        await s.setIntensity(level);
        return `Command ${i}: setIntensity(${level}) succeeded`;
      }
      case 2: {
        await s.setVolume(i % 4);
        return `Command ${i}: setVolume(${i % 4}) succeeded`;
      }
      default: {
        // Every fourth command is a vibration one: on and off alternate across them.
        const on = Math.floor(i / 4) % 2 === 0;
        await s.setVibration(on);
        return `Cmd ${i}: setVibration(${onOff(on)}) succeeded`;
      }
    }
  }

  private async _runStressTestWithCount(n: number): Promise<void> {
    const counts = { attempted: 0, succeeded: 0 };
    // If this throws, the line below is skipped and `_suite` logs the condition's error instead.
    await this._stressRun(n, counts);
    this._info(`Stress: ${counts.succeeded}/${counts.attempted} commands succeeded`);
  }

  private async _longRun(
    seconds: number,
    startLine: string,
    counts: { cycles: number; stable: number; failures: number },
  ): Promise<void> {
    const s = () => this.service;
    await s().connect();
    await s().startOperation();
    this._info(startLine);
    // Taken after connecting and starting, so setup time does not shorten the measured period.
    const deadline = this._clock().getTime() + seconds * 1000;
    for (let k = 1; ; k++) {
      // Tested only between cycles, so a stop or the deadline takes effect after the current
      // commands and their 2000 ms wait. A 30-second run therefore has room for about 15 cycles at
      // most.
      if (this._clock().getTime() >= deadline || this._stopRequested) break;
      counts.cycles++;
      try {
        // Relies on a random value from 0 up to but not including 1, as `Math.random` gives. Then
        // the index stays inside the list, the intensity within 1 to 5 and the volume within 0 to
        // 3; a value of exactly 1 would run past each of them.
        await s().setMode(halcyTestModes[Math.floor(this._random() * halcyTestModes.length)]!);
        await s().setIntensity(1 + Math.floor(this._random() * 5));
        await s().setVolume(Math.floor(this._random() * 4));
        const now = s();
        // Accepted commands alone do not make a cycle stable: the service must also still report a
        // connection and a running operation. Each cycle adds to either `stable` or `failures`, so
        // the two sum to `cycles`.
        if (now.isConnected && now.isOperating) {
          this.logger.logSuccess(
            `Cycle ${k}: stable (mode=${now.currentMode}, lv=${now.currentIntensity}, vol=${now.currentVolume})`,
          );
          counts.stable++;
        } else {
          this._logErrorAndCreateIssue(
            `State inconsistency at cycle ${k}: connected=${now.isConnected}, operating=${now.isOperating}`,
          );
          counts.failures++;
        }
      } catch (error) {
        this._logErrorAndCreateIssue(`Cycle ${k}: command failed - ${errorText(error)}`);
        counts.failures++;
      }
      // Outside the try block, so failed cycles are spaced like good ones and a broken connection
      // does not cause a rapid loop of errors.
      await this._wait(longRunCheckMs);
      this.notifyListeners();
    }
    if (s().isOperating) await s().stopOperation();
    await s().disconnect();
  }

  private async _runLongRunWithDuration(seconds: number): Promise<void> {
    const counts = { cycles: 0, stable: 0, failures: 0 };
    await this._longRun(seconds, `Long-run: ${seconds}s duration`, counts);
    this._info(`Long-run: ${counts.cycles} cycles, ${counts.stable} stable, ${counts.failures} failures`);
  }

  // ---- recovery and response time ----

  private async _runRecoveryWithCount(rounds: number): Promise<void> {
    for (let r = 1; r <= rounds; r++) {
      if (this._stopRequested) return;
      await this._recoveryRound(r);
      if (this._stopRequested) return;
    }
  }

  /**
   * Breaks the connection in the middle of an operation and passes if the service then reports
   * neither connected nor operating. The commands have no catch of their own, so an error also
   * ends the remaining rounds of the run or suite condition.
   */
  private async _recoveryRound(r: number): Promise<void> {
    const s = () => this.service;
    await s().connect();
    await s().startOperation();
    await s().setMode(halcyTestModes[Math.floor(this._random() * halcyTestModes.length)]!);
    this._info(`Recovery test round ${r}: disconnecting during operation...`);
    await s().disconnect();
    if (s().isConnected || s().isOperating) {
      this._logErrorAndCreateIssue(
        `Round ${r}: Recovery failed - connected=${s().isConnected}, operating=${s().isOperating}`,
      );
    } else {
      this.logger.logSuccess(`Round ${r}: Recovery successful - state reset correctly`);
    }
    this.notifyListeners();
    await this._wait(2000);
    await s().connect();
    // The values after reconnecting are logged for the reader only; nothing compares them with
    // those from before.
    this._info(
      `Round ${r}: State after reconnect - mode=${s().currentMode}, intensity=${s().currentIntensity}`,
    );
    await s().disconnect();
  }

  private async _runResponseTimeWithCount(n: number): Promise<void> {
    await this.service.connect();
    this._info(`Response time test started (${n} iterations)`);
    await this._responseTimeSequence(n, true);
  }

  /** Times every operation n times; with `stoppable`, a stop ends the phase in progress. */
  private async _responseTimeSequence(n: number, stoppable: boolean): Promise<void> {
    const s = () => this.service;
    const phase = async (
      name: string,
      prepare: (() => Promise<unknown>) | null,
      call: (i: number) => Promise<unknown>,
    ): Promise<boolean> => {
      const times: number[] = [];
      for (let k = 1; k <= n; k++) {
        // After a stop, times already taken are still summarised. The later phases are entered
        // too, but they break here before preparing or sending anything and have no times to
        // report.
        if (stoppable && this._stopRequested) break;
        // Runs before the clock is read, so bringing the device into the needed state does not
        // count towards the response time.
        await prepare?.();
        let answer: unknown;
        const ms = await this._measureCommand(async () => {
          // Kept in an outer variable because `_measureCommand` returns only the duration.
          answer = await call(k - 1);
        });
        // A missed connection is no answer to time: the sequence ends there.
        if (answer === false) {
          this._error(`${name} iteration ${k}: Connect returned false`);
          return false;
        }
        times.push(ms);
        this._info(`${name} iteration ${k}: ${ms}ms`);
      }
      this._logResponseTimeSummary(name, times);
      this.notifyListeners();
      return true;
    };
    const disconnectIfConnected = async () => {
      if (s().isConnected) await s().disconnect();
    };
    if (!(await phase('connect', disconnectIfConnected, () => s().connect()))) return;
    // The connect phase can end without a connection, for instance when a stop came before its
    // first iteration, and the setting phases need one.
    if (!s().isConnected) await s().connect();
    await phase('setMode', null, (i) => s().setMode(halcyTestModes[i % 5]!));
    await phase('setIntensity', null, (i) => s().setIntensity((i % 5) + 1));
    await phase('setVolume', null, (i) => s().setVolume(i % 4));
    // The prepare step ends a running operation first, so every timed call is a real start and not
    // a repeat. The two phases below likewise restore the state their command is meant to leave.
    await phase(
      'startOperation',
      async () => {
        if (s().isOperating) await s().stopOperation();
      },
      () => s().startOperation(),
    );
    await phase(
      'stopOperation',
      async () => {
        if (!s().isOperating) await s().startOperation();
      },
      () => s().stopOperation(),
    );
    await phase(
      'disconnect',
      async () => {
        if (!s().isConnected) await s().connect();
      },
      () => s().disconnect(),
    );
    // Needed when the disconnect phase was cut short by a stop; after a full one the service is
    // normally disconnected already.
    if (s().isConnected) await s().disconnect();
  }

  /** Whole milliseconds the command took; its error passes through untimed. */
  private async _measureCommand(command: () => Promise<void>): Promise<number> {
    const started = this._clock().getTime();
    await command();
    return Math.trunc(this._clock().getTime() - started);
  }

  private _logResponseTimeSummary(name: string, times: readonly number[]): void {
    // Without times the average would be NaN and the minimum Infinity, so a phase stopped before
    // its first measurement reports nothing.
    if (times.length === 0) return;
    // Fractions are dropped before the threshold test: times of 1000 and 1001 average 1000.5,
    // count as 1000 and pass.
    const average = Math.trunc(times.reduce((a, b) => a + b, 0) / times.length);
    this.logger.logInfo(
      `${name}: avg ${average}ms (min ${Math.min(...times)}ms, max ${Math.max(...times)}ms)`,
    );
    // Both "exceeds" and "threshold" in the failure text are high-priority words.
    if (average <= responseTimeThresholdMs) this.logger.logSuccess(`${name} response time within threshold`);
    else this._logErrorAndCreateIssue(`${name} response time exceeds ${responseTimeThresholdMs}ms threshold`);
  }

  // ---- log, issues and polling ----

  private _info(message: string): void {
    this.logger.logInfo(message);
    this.notifyListeners();
  }

  private _error(message: string): void {
    this._logErrorAndCreateIssue(message);
    this.notifyListeners();
  }

  /** Logs the error and, while automatic issues are on, files it; callers notify. */
  private _logErrorAndCreateIssue(message: string): void {
    this.logger.logError(message);
    if (!this.autoCreateIssues) return;
    // The condition is read from the active service when the issue is filed, so it shows the state
    // after the failure, not before the command.
    const s = this.service;
    this.issueTracker.addIssue({
      title: issueTitleOf(message),
      priority: classifyIssuePriority(message),
      steps: [`테스트: ${this.currentTestName}`, '자동 감지된 에러'],
      expectedResult: '정상 동작',
      actualResult: message,
      condition: `Connected: ${s.isConnected}, Operating: ${s.isOperating}, Mode: ${s.currentMode}, Intensity: ${s.currentIntensity}`,
    });
  }

  private _startBleStatePolling(): void {
    this.isBleConnected = this.bleService.isConnected;
    // Clears an earlier timer first, so there is never more than one interval and none is left
    // without a handle to stop it.
    this._stopBleStatePolling();
    this._bleStateTimer = setInterval(() => this._pollBleState(), 1000);
  }

  /**
   * Can be called with no timer running, as `dispose` does in mock mode.
   */
  private _stopBleStatePolling(): void {
    if (this._bleStateTimer !== null) clearInterval(this._bleStateTimer);
    this._bleStateTimer = null;
  }

  private _pollBleState(): void {
    // The sync would write the app's device state over the values a test is setting and checking,
    // so polling waits until the run is over.
    if (this.isRunning) return;
    const ble = this.bleService;
    const connected = ble.isConnected;
    const changed = connected !== this.isBleConnected;
    // Stored before the early returns, so a lost or new connection is recorded even when no sync
    // follows or the sync fails.
    this.isBleConnected = connected;
    if (!connected) {
      if (changed) this.notifyListeners();
      return;
    }
    // Joins the five shown values into one string, so a single comparison before and after the
    // sync tells whether listeners have anything new to draw.
    const snapshot = () =>
      [ble.currentMode, ble.currentIntensity, ble.currentVolume, ble.isVibration, ble.isOperating].join('|');
    const before = snapshot();
    try {
      ble.syncFromDeviceProvider(this._deps.deviceProvider());
    } catch {
      // A failed sync leaves the shown values as they were.
      if (changed) this.notifyListeners();
      return;
    }
    if (changed || snapshot() !== before) this.notifyListeners();
  }
}
