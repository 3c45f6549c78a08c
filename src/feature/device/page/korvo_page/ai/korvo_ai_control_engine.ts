import { stackText } from '../../../../../common/manager/error_handler.ts';
import { log, reportError } from '../../../../../common/manager/error_report.ts';
import type { HapticsPort } from '../../../../../platform/haptics/port.ts';
import type { WakeLockPort } from '../../../../../platform/wake_lock/port.ts';
import { ChangeNotifier } from '../../../../../toolkit/change_notifier.ts';
import type { KorvoUserDataApi } from '../../../api/korvo_user_data_api.ts';
import type { BluetoothKorvoUtils } from '../../../bluetooth/bluetooth_korvo_utils.ts';
import type { NuvBluetoothDevice } from '../../../bluetooth/nuv_bluetooth_device.ts';
import { KorvoDeviceMode } from '../../../constant/korvo_device_mode.ts';
import { VesoDeviceType } from '../../../constant/veso_device_type.ts';
import type { KorvoAiProvider } from '../../../manager/korvo/korvo_ai_provider.ts';
import { korvoModeUseData } from '../../../manager/korvo/korvo_mode_use_data.ts';
import type { KorvoModeDetails } from '../../../model/korvo/korvo_mode_details.ts';
import { KorvoDeviceUsageData } from '../../../model/korvo_device_usage_data.ts';
import type { BluetoothDeviceScreenStateProvider } from '../../../provider/bluetooth_device_screen_state_provider.ts';
import type { VesoDeviceProvider } from '../../../provider/veso_device_provider.ts';
import {
  clampLevel,
  maxLevel,
  minLevel,
  resumePosition,
  secondsBefore,
  tutorialKeyAt,
} from './korvo_ai_care_math.ts';

/** What the care sends to the connected Korvo. */
export type KorvoAiDevice = Pick<
  NuvBluetoothDevice,
  | 'deviceType'
  | 'sendKorvoAiModeChange'
  | 'sendKorvoAiStepChange'
  | 'sendKorvoAiStepConfigure'
  | 'sendKorvoAiModePause'
  | 'sendKorvoAiModeResume'
  | 'sendKorvoAiModeExit'
  | 'sendKorvoLevelChange'
>;

export interface EngineTimer {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export interface KorvoAiControlEngineDeps {
  /** The connected device of the Bluetooth helper, read before every command. */
  readonly device: () => KorvoAiDevice | null;
  readonly api: () => Pick<KorvoUserDataApi, 'startKorvoAiMode' | 'finishKorvoAiMode'>;
  readonly korvoUtils: () => Pick<BluetoothKorvoUtils, 'parseAiStepCommand' | 'parseAiStepConfigureCommand'>;
  readonly screenState: () => BluetoothDeviceScreenStateProvider | undefined;
  readonly wakeLock: WakeLockPort;
  readonly haptics: HapticsPort;
  readonly timer: EngineTimer;
  /** The one-button configure-error dialog; its confirm runs `onConfirm`. */
  readonly showConfigureErrorDialog: (onConfirm: () => Promise<void>) => Promise<void>;
  /** The AI care report of an interrupted care; resolves once it has closed. */
  readonly showCareReportDialog: (records: readonly KorvoDeviceUsageData[]) => Promise<void>;
  /** Closes the device care report on top of the screen. */
  readonly closeDeviceCareReportDialog: () => void;
}

export interface KorvoAiControlHost {
  readonly onEvent: (event: string) => void;
  readonly onCareEndRequested: () => void;
  readonly onCareAborted?: (() => void) | undefined;
}

export const preparationTicks = 10;
const preparationTickMs = 1000;
export const commandGapMs = 300;
const reportDialogCloseWaitMs = 100;
const tag = '[Korvo AI Remote]';

/** What the end-of-care question holds while it is open. */
interface EndQuestion {
  /** The countdown was stopped under it. */
  heldPreparation: boolean;
  /** The device was told to pause under it. */
  pausedDevice: boolean;
  /** Pauses told that the device has not yet confirmed. */
  pendingConfirms: number;
}

/** The six AI counters of the device provider, as last seen. */
interface SeenCounters {
  exitPopup: number;
  timeout: number;
  pause: number;
  disconnect: number;
  configureError: number;
  sequenceComplete: number;
}

/**
 * Runs one AI care program on the connected Korvo: the preparation countdown, each step as the
 * mode-change / step-change / step-configure sequence, the device's AI events (read as counters of
 * the device provider, once per frame), pause and resume, the level, and the start and finish
 * reports. The view draws its state; the host screen runs the care-end dialogs.
 */
export class KorvoAiControlEngine extends ChangeNotifier {
  readonly program: KorvoModeDetails;
  private readonly _devices: VesoDeviceProvider;
  private readonly _ai: KorvoAiProvider;
  private readonly _host: KorvoAiControlHost;
  private readonly _deps: KorvoAiControlEngineDeps;

  private _currentStepIndex = 0;
  private _currentStepDurationSec = 60;
  private _level = 1;
  private _isPreparing = false;
  private _preparationTick = 0;
  private _isPaused = false;
  private _isTimedOut = false;
  private _pausedElapsedSec = 0;
  private _pausedStepIndex = 0;
  private _hasStepStartOffset = false;
  private _stepStartOffsetSec = 0;
  private _isOffsetReleaseScheduled = false;
  private _isExitDialogShowing = false;
  private _lastTypedTutorialKey: string | null = null;
  private _preparationTimer: unknown = null;
  private _endQuestion: EndQuestion | null = null;
  /** Pause confirmations still on their way for end questions already answered. */
  private _stalePauseConfirms = 0;

  private readonly _seen: SeenCounters = {
    exitPopup: 0,
    timeout: 0,
    pause: 0,
    disconnect: 0,
    configureError: 0,
    sequenceComplete: 0,
  };
  private _frame: unknown = null;
  private readonly _timers = new Set<unknown>();
  /** Waits of step sequences: closing the engine ends them. */
  private readonly _waiters = new Set<() => void>();
  /** Bumped by every step sequence: an older one still waiting sends nothing more. */
  private _sequence = 0;
  private _started = false;
  /** A step has gone to the device: the care runs there unless paused. */
  private _stepSent = false;
  private _closed = false;
  private readonly _onDevices = () => this._scheduleFrame();

  constructor(init: {
    program: KorvoModeDetails;
    deviceProvider: VesoDeviceProvider;
    aiProvider: KorvoAiProvider;
    host: KorvoAiControlHost;
    deps: KorvoAiControlEngineDeps;
  }) {
    super();
    this.program = init.program;
    this._devices = init.deviceProvider;
    this._ai = init.aiProvider;
    this._host = init.host;
    this._deps = init.deps;
  }

  // ---- what the view reads ----

  get stepCount(): number {
    return this.program.catalogs.length;
  }
  get currentStepIndex(): number {
    return this._currentStepIndex;
  }
  get currentStepDurationSec(): number {
    return this._currentStepDurationSec;
  }
  get level(): number {
    return this._level;
  }
  get isPreparing(): boolean {
    return this._isPreparing;
  }
  get preparationTick(): number {
    return this._preparationTick;
  }
  get isPaused(): boolean {
    return this._isPaused;
  }
  get isTimedOut(): boolean {
    return this._isTimedOut;
  }
  get lastTypedTutorialKey(): string | null {
    return this._lastTypedTutorialKey;
  }
  get isShown(): boolean {
    return this._started && !this._closed;
  }

  /** Seconds into the running step, as the device reports them in AI mode; 0 in any other mode. */
  deviceTime(): number {
    const state = this._devices.korvoState.korvoDeviceState;
    return state.mode === KorvoDeviceMode.AI ? state.time : 0;
  }

  /** The level shown and sent: the device's, within 1..6. */
  deviceLevel(): number {
    return clampLevel(this._devices.korvoState.korvoDeviceState.level);
  }

  isDeviceInAiMode(): boolean {
    return this._devices.korvoState.korvoDeviceState.mode === KorvoDeviceMode.AI;
  }

  isConnected(): boolean {
    return this._korvo() !== null && this._devices.connectedDeviceType !== null;
  }

  /** The tutorial key the view shows at device time `t`. */
  currentTutorialKey(t: number): string {
    if (this._currentStepIndex >= this.stepCount) return '';
    return tutorialKeyAt(this.program.catalogs[this._currentStepIndex], this.effectiveElapsedSeconds(t));
  }

  /**
   * The time the tutorial follows. Right after a step change the device may still show the old
   * step's time: until it reports less than that, the new step counts as just begun.
   */
  effectiveElapsedSeconds(t: number): number {
    if (!this._hasStepStartOffset) return t;
    if (t >= this._stepStartOffsetSec) return 0;
    if (!this._isOffsetReleaseScheduled) {
      this._isOffsetReleaseScheduled = true;
      this._later(() => {
        this._hasStepStartOffset = false;
        this._isOffsetReleaseScheduled = false;
        this.notifyListeners();
      });
    }
    return t;
  }

  /** The instruction of `key` finished typing: it is shown whole from now on. */
  markTyped(key: string): void {
    if (!this.isShown || this._lastTypedTutorialKey === key) return;
    this._lastTypedTutorialKey = key;
    this.notifyListeners();
  }

  // ---- life ----

  /** The screen opened: wake lock, counters, first step, countdown. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._deps.wakeLock.enable();
    const d = this._devices;
    // Events from before the screen opened are not this care's.
    this._seen.exitPopup = d.aiModeExitPopupCount;
    this._seen.timeout = d.aiModeTimeoutCount;
    this._seen.pause = d.aiModePauseCount;
    this._seen.disconnect = d.aiDeviceDisconnectCount;
    this._seen.configureError = d.aiStepConfigureErrorCount;
    this._seen.sequenceComplete = 0;
    d.initAiSequenceCounter();
    this._ai.setCurrentStepIndex(0);
    this._initializeStep();
    d.addListener(this._onDevices);
    this._isPreparing = true;
    this._preparationTick = 0;
    this._schedulePreparationTick();
  }

  /** The screen closed for any reason: the device leaves its AI mode. */
  override dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this._devices.removeListener(this._onDevices);
    for (const id of this._timers) this._deps.timer.clearTimeout(id);
    this._timers.clear();
    this._frame = null;
    this._sequence++;
    for (const settle of [...this._waiters]) settle();
    void this._deps.wakeLock.disable();
    const device = this._korvo();
    if (device !== null) device.sendKorvoAiModeExit();
    super.dispose();
  }

  private _schedulePreparationTick(): void {
    this._preparationTimer = this._after(preparationTickMs, () => {
      this._preparationTimer = null;
      this._preparationTick += 1;
      this.notifyListeners();
      if (this._preparationTick >= preparationTicks) this._completePreparationAndStartIfConnected();
      else this._schedulePreparationTick();
    });
  }

  private _stopPreparationTick(): void {
    if (this._preparationTimer === null) return;
    this._deps.timer.clearTimeout(this._preparationTimer);
    this._timers.delete(this._preparationTimer);
    this._preparationTimer = null;
  }

  /**
   * The end-of-care question opens: under it the care waits, as the pause button makes it wait (the
   * device is told to pause and its confirmation pauses the screen), and the countdown stops.
   * Answers what lets the care go on when the user stays, or null when the question is already open.
   */
  holdForEndQuestion(): (() => void) | null {
    if (!this.isShown || this._endQuestion !== null) return null;
    const question: EndQuestion = { heldPreparation: false, pausedDevice: false, pendingConfirms: 0 };
    this._endQuestion = question;
    if (this._isPreparing) {
      question.heldPreparation = this._preparationTimer !== null;
      this._stopPreparationTick();
    } else if (!this._isPaused && this._stepSent) {
      const device = this._korvo();
      if (device !== null) {
        question.pausedDevice = true;
        this._pauseForQuestion(device, question);
      }
    }
    return () => this._releaseEndQuestion(question);
  }

  private _pauseForQuestion(device: KorvoAiDevice, question: EndQuestion): void {
    log(`${tag} end question: AI mode pause`);
    device.sendKorvoAiModePause();
    question.pendingConfirms++;
  }

  /** The user stays: what the question paused goes on; a care paused before stays paused. */
  private _releaseEndQuestion(question: EndQuestion): void {
    if (this._endQuestion !== question) return;
    this._endQuestion = null;
    if (!this.isShown) return;
    if (question.heldPreparation && this._isPreparing) this._schedulePreparationTick();
    if (!question.pausedDevice) return;
    this._stalePauseConfirms += question.pendingConfirms;
    log(`${tag} end question answered: AI mode resume`);
    this._korvo()?.sendKorvoAiModeResume();
    if (!this._isTimedOut) this._isPaused = false;
    this.notifyListeners();
  }

  private _completePreparationAndStartIfConnected(): void {
    if (!this.isShown) return;
    this._isPreparing = false;
    this.notifyListeners();
    // Without a device nothing is sent, now or later: the care stays unstarted until it is ended.
    if (!this.isConnected()) return;
    void this._sendStepToDevice();
    void this._sendAiStartEvent();
  }

  private _initializeStep(): void {
    const step = this.program.catalogs[this._currentStepIndex];
    if (step === undefined) return;
    this._currentStepDurationSec = step.durationSec;
    this._ai.setCurrentStepIndex(this._currentStepIndex);
  }

  // ---- device events ----

  private _scheduleFrame(): void {
    if (this._frame !== null || !this.isShown) return;
    this._frame = this._after(0, () => {
      this._frame = null;
      this.checkEvents();
    });
  }

  /**
   * Compares the AI counters with the values last seen, once per frame, and runs each handler that
   * fired. Several notifications within one frame make one check.
   */
  checkEvents(): void {
    if (!this.isShown) return;
    const d = this._devices;
    const seen = this._seen;
    const fired: (() => void)[] = [];
    if (d.aiModeExitPopupCount > seen.exitPopup) {
      seen.exitPopup = d.aiModeExitPopupCount;
      fired.push(() => this._handleAiModeExitPopup());
    }
    if (d.aiModeTimeoutCount > seen.timeout) {
      seen.timeout = d.aiModeTimeoutCount;
      fired.push(() => this.handleAiModeTimeout());
    }
    if (d.aiModePauseCount > seen.pause) {
      seen.pause = d.aiModePauseCount;
      fired.push(() => this._onPauseConfirmed());
    }
    if (d.aiDeviceDisconnectCount > seen.disconnect) {
      seen.disconnect = d.aiDeviceDisconnectCount;
      // A device that timed out turns itself off: that is no interrupted care.
      if (!this._isTimedOut) fired.push(() => this._handleAiDeviceDisconnect());
    }
    if (d.aiStepConfigureErrorCount > seen.configureError) {
      seen.configureError = d.aiStepConfigureErrorCount;
      fired.push(() => this.handleAiStepConfigureError());
    }
    // Any change counts: the provider may have reset its counter.
    if (d.aiSequenceCompleteCount !== seen.sequenceComplete) {
      seen.sequenceComplete = d.aiSequenceCompleteCount;
      fired.push(() => this._onSequenceComplete());
    }
    for (const handler of fired) {
      if (this.isShown) handler();
    }
  }

  private _handleAiModeExitPopup(): void {
    if (this._isExitDialogShowing) {
      log(`${tag} Exit dialog already showing, skipping duplicate`);
      return;
    }
    this._isExitDialogShowing = true;
    this._host.onCareEndRequested();
    this._later(() => {
      this._isExitDialogShowing = false;
      this.notifyListeners();
    });
  }

  /** The device timed out: paused, and its disconnect that follows is not an abort. */
  handleAiModeTimeout(): void {
    if (!this.isShown) return;
    this._isTimedOut = true;
    this.notifyListeners();
    this._handleAiModePause();
  }

  /** The device confirmed a pause. */
  private _onPauseConfirmed(): void {
    if (this._endQuestion !== null && this._endQuestion.pendingConfirms > 0) {
      this._endQuestion.pendingConfirms--;
    } else if (this._stalePauseConfirms > 0) {
      // The pause of a question already answered: the care went on meanwhile.
      this._stalePauseConfirms--;
      return;
    }
    this._handleAiModePause();
  }

  private _handleAiModePause(): void {
    this._isPaused = true;
    this._pausedElapsedSec = this.deviceTime();
    this._pausedStepIndex = this._currentStepIndex;
    this.notifyListeners();
  }

  private _handleAiDeviceDisconnect(): void {
    void this._showCareReportDialog();
    void this._sendFinishAiMode();
  }

  /** The device refused a step: the given-up upload, the AI care cleared, the device screen's first tab. */
  handleAiStepConfigureError(): void {
    if (!this.isShown) return;
    void this._deps
      .showConfigureErrorDialog(async () => {
        await this._sendFinishAiMode();
        void this._ai.clearAiCareInfo();
        if (this.isShown) this._deps.screenState()?.setFragmentIndex(0);
      })
      .catch((error: unknown) => reportError(error));
  }

  private _onSequenceComplete(): void {
    this._storeUseLevel();
    if (this._currentStepIndex >= this.stepCount - 1) {
      this.completeAllSteps();
      return;
    }
    const t = this._devices.korvoState.korvoDeviceState.time;
    this._currentStepIndex += 1;
    this._isOffsetReleaseScheduled = false;
    this._hasStepStartOffset = t >= 1;
    if (t >= 1) this._stepStartOffsetSec = t;
    this.notifyListeners();
    this._ai.setCurrentStepIndex(this._currentStepIndex);
    this._initializeStep();
    void this._sendStepToDevice();
  }

  /** The normal finish: the report with every step in full, then "careComplete" to the host. */
  completeAllSteps(): void {
    if (!this.isShown) return;
    this._storeUseLevel();
    // The body is built now: the host clears the provider's result on "careComplete".
    void this._sendFinishAiModeNormal(
      this._ai.aiResult?.historyId ?? null,
      korvoModeUseData(this.program, {
        done: this.stepCount,
        currentStepSecond: 0,
        deviceLevel: this.deviceLevel(),
      }),
    );
    this._host.onEvent('careComplete');
  }

  private _storeUseLevel(): void {
    const step = this.program.catalogs[this._currentStepIndex];
    if (step !== undefined) step.useLevel = this.deviceLevel();
  }

  // ---- commands ----

  /** One step sequence for the running step; none without a device. */
  private async _sendStepToDevice(): Promise<void> {
    await this._sendSequence(this._currentStepIndex, null);
  }

  /**
   * Mode change, 300 ms, step change, 300 ms, step configure, then both into the command history.
   * Both payloads are built first: a step the encoder refuses sends nothing and ends as a refused
   * configuration. A newer sequence supersedes this one at its next wait.
   */
  private async _sendSequence(
    index: number,
    resume: { minute: number; second: number } | null,
  ): Promise<boolean> {
    const device = this._korvo();
    if (device === null) {
      log(`${tag} Device not connected`);
      return false;
    }
    if (index >= this.stepCount) return false;
    const sequence = ++this._sequence;
    let step: Uint8Array;
    let configure: Uint8Array;
    try {
      const utils = this._deps.korvoUtils();
      step = utils.parseAiStepCommand(this.program, index);
      configure = utils.parseAiStepConfigureCommand(this.program, index);
    } catch (error) {
      reportError(error);
      log(`${tag} step ${index} cannot be sent: ${String(error)}`);
      this.handleAiStepConfigureError();
      return false;
    }
    if (resume !== null && step.length >= 11) {
      step[9] = resume.minute;
      step[10] = resume.second;
    }
    device.sendKorvoAiModeChange();
    this._stepSent = true;
    if (!(await this._wait(commandGapMs, sequence))) return false;
    if (!device.sendKorvoAiStepChange(step)) return this._refused(index, 'step change');
    if (!(await this._wait(commandGapMs, sequence))) return false;
    if (!device.sendKorvoAiStepConfigure(configure)) return this._refused(index, 'step configure');
    this._devices.addAiCommandHistory(step, configure);
    // A step that started under the end question waits with the rest of the care.
    const question = this._endQuestion;
    if (question?.pausedDevice) this._pauseForQuestion(device, question);
    return true;
  }

  private _refused(index: number, what: string): false {
    reportError(new Error(`${tag} the ${what} of step ${index} was refused by the sender`));
    this.handleAiStepConfigureError();
    return false;
  }

  /** The pause button: the device confirms with its own event, which pauses the care. */
  pause(): void {
    this._korvo()?.sendKorvoAiModePause();
  }

  /** The resume button: the step that holds the paused time is sent again from that time. */
  async resumeFromPausedState(): Promise<void> {
    if (this._korvo() === null) {
      log(`${tag} Device not connected`);
      return;
    }
    const position = resumePosition(this.program.catalogs, this._pausedStepIndex, this._pausedElapsedSec);
    const sent = this._sendSequence(position.index, position);
    const step = this.program.catalogs[position.index];
    this._currentStepIndex = position.index;
    if (step !== undefined) this._currentStepDurationSec = step.durationSec;
    this._isPaused = false;
    this._isTimedOut = false;
    this.notifyListeners();
    this._ai.setCurrentStepIndex(this._currentStepIndex);
    await sent;
  }

  /** The level control's value follows the device; taps move it within 1..6. */
  syncLevel(): void {
    this._level = this.deviceLevel();
  }

  increaseLevel(): void {
    this.syncLevel();
    if (this._level >= maxLevel) return;
    this._changeLevel(this._level + 1);
  }

  decreaseLevel(): void {
    this.syncLevel();
    if (this._level <= minLevel) return;
    this._changeLevel(this._level - 1);
  }

  private _changeLevel(level: number): void {
    this._level = level;
    this.notifyListeners();
    void this._deps.haptics.impact('light');
    this._korvo()?.sendKorvoLevelChange(this._level);
  }

  /** The exit button. */
  endCare(): void {
    this._host.onCareEndRequested();
  }

  // ---- reports ----

  private async _sendAiStartEvent(): Promise<void> {
    const historyId = this._ai.aiResult?.historyId ?? null;
    if (historyId === null) {
      log(`${tag} historyId is null, cannot start AI mode`);
      return;
    }
    try {
      const ok = await this._deps.api().startKorvoAiMode(historyId);
      log(`${tag} AI mode start reported: ${ok}`);
    } catch (error) {
      reportError(error);
      log(`${tag} Error starting AI mode: ${String(error)}, ${stackText(error)}`);
    }
  }

  private async _sendFinishAiModeNormal(
    historyId: number | null,
    modeUseData: Record<string, unknown>,
  ): Promise<void> {
    if (historyId === null) {
      log(`${tag} historyId is null, cannot finish AI mode`);
      return;
    }
    try {
      const ok = await this._deps.api().finishKorvoAiMode(historyId, [], false, modeUseData);
      log(`${tag} AI mode finished normally: ${ok}`);
    } catch (error) {
      reportError(error);
      log(`${tag} Error finishing AI mode normally: ${String(error)}, ${stackText(error)}`);
    }
  }

  private async _sendFinishAiMode(): Promise<void> {
    try {
      await this._ai.finishAiMode(this.deviceTime(), null, null, this.program, this.deviceLevel());
    } catch (error) {
      reportError(error);
      log(`${tag} Error finishing AI mode: ${String(error)}, ${stackText(error)}`);
    }
  }

  private async _showCareReportDialog(): Promise<void> {
    if (!this.isShown) return;
    const d = this._devices;
    try {
      const state = d.korvoState.korvoDeviceState;
      const record = new KorvoDeviceUsageData({
        modeLEDColor: state.korvoLed,
        modeUseLevel: clampLevel(state.level),
        modeUseTimeSecond: secondsBefore(this.program.catalogs, this._currentStepIndex) + this.deviceTime(),
        useMode: KorvoDeviceMode.AI,
        modeName: this.program.modeName,
      });
      if (d.isDeviceCareReportDialogShowing) {
        this._deps.closeDeviceCareReportDialog();
        await new Promise<void>((resolve) => this._after(reportDialogCloseWaitMs, resolve));
      }
      d.setAiCareReportDialogShowing(true);
      await this._deps.showCareReportDialog([record]);
      if (this.isShown) {
        d.setAiCareReportDialogShowing(false);
        this._host.onCareAborted?.();
      }
    } catch (error) {
      reportError(error);
      log(`${tag} Error showing care report dialog: ${String(error)}, ${stackText(error)}`);
      if (this.isShown) d.setAiCareReportDialogShowing(false);
    }
  }

  // ---- helpers ----

  private _korvo(): KorvoAiDevice | null {
    const device = this._deps.device();
    return device !== null && device.deviceType === VesoDeviceType.korvo ? device : null;
  }

  private _after(ms: number, action: () => void): unknown {
    const id = this._deps.timer.setTimeout(() => {
      this._timers.delete(id);
      action();
    }, ms);
    this._timers.add(id);
    return id;
  }

  /** After the current frame, while the view is still shown. */
  private _later(action: () => void): void {
    this._after(0, () => {
      if (this.isShown) action();
    });
  }

  /** False when the engine closed or a newer sequence started meanwhile. */
  private _wait(ms: number, sequence: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const settle = () => {
        this._waiters.delete(settle);
        resolve(this.isShown && sequence === this._sequence);
      };
      this._waiters.add(settle);
      this._after(ms, settle);
    }).then((going) => {
      if (!going) log(`${tag} step sequence ${sequence} superseded`);
      return going;
    });
  }
}
