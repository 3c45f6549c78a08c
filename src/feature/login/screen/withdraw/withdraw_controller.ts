import { tr } from '../../../../common/util/translation.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';

/** Whether the caller of a device step is still on screen. */
export interface MountedElement {
  readonly mounted: boolean;
}

export interface WithdrawDeps {
  readonly storeLog: (eventId: string, parameters: Readonly<Record<string, unknown>>) => Promise<void>;
  readonly sendWithdrawReason: (
    reason: string,
    detailReason: string,
    withdrawContinue: boolean,
  ) => Promise<unknown>;
  /** Deletes the account; throws unless the server accepted it. */
  readonly requestWithdraw: () => Promise<unknown>;
  /** True only when the server accepted the change. */
  readonly requestPushSettingAll: (enabled: boolean) => Promise<boolean>;
  /** Flushes the local event log; false or a throw when it could not. */
  readonly sendLogData: () => Promise<boolean>;
  readonly clearAllDeviceConnection: (element: MountedElement) => Promise<void>;
  readonly disconnectVesoDevice: (element: MountedElement) => Promise<void>;
  readonly clearPreferences: () => Promise<void>;
  readonly cancelAllNotifications: () => Promise<unknown>;
  /** Makes the sign-in screen the page the restarted app opens. */
  readonly initNextPage: () => void;
  readonly showToast: (text: string, bottomPadding?: number) => void;
  /** Runs the task under the blocking loading overlay; the task's failure comes back after it. */
  readonly runUnderOverlay: <T>(task: () => Promise<T>) => Promise<T>;
  readonly popScreen: () => void;
  readonly popToAccountScreen: () => void;
  readonly openSuccessScreen: () => void;
  /** Where failures of the clean-up after an accepted withdrawal go. */
  readonly reportError: (error: unknown) => void;
}

export const alarmOffDetail = 'alarm off';
/** The answer page that offers to switch every alarm off. */
export const alarmOffReason = 2;
/** The answer page that asks which features were missed. */
export const featureReason = 3;
export const alarmOffToastBottom = 120;

const reasonKeys = [
  'str_withdraw_category_1',
  'str_withdraw_category_2',
  'str_withdraw_category_3',
  'str_withdraw_category_4',
  'str_withdraw_category_5',
  'str_withdraw_category_other',
] as const;

const titleKeys = [
  'str_withdraw_category_1_title',
  'str_withdraw_category_2_title',
  'str_withdraw_category_3_title',
  'str_withdraw_category_4_title',
  'str_withdraw_category_5_title',
  'str_withdraw_category_other_title',
] as const;

const noticeKeys = [
  'str_withdraw_notice_content_1',
  'str_withdraw_notice_content_2',
  'str_withdraw_notice_content_3',
  'str_withdraw_notice_content_4',
] as const;

const featureKeys = [
  'str_device_checklist',
  'str_my_routine',
  'str_sunvale',
  'str_tab_parla',
  'str_weekly_challenge',
  'str_veso_tv_title',
] as const;

/**
 * The withdrawal screen's state and steps: the reason question, an answer page per reason, the
 * precautions with their confirmation tick, and the deletion. Nothing of the app's data is touched
 * before the server has accepted the withdrawal.
 */
export class WithdrawController extends ChangeNotifier {
  static readonly reasonSelect = -1;
  static readonly beforeWithdrawInfo = -2;

  page = WithdrawController.reasonSelect;
  pressedIndex = -1;
  pressed = false;
  alarmsTurnedOff = false;
  confirmed = false;
  detailText = '';
  chosenFeatures: readonly string[] = [];
  sheetSelection: readonly string[] = [];
  /** The alarm switch request is on its way. */
  alarmRequestRunning = false;

  readonly reasonLabels: readonly string[] = reasonKeys.map((key) => tr(key));
  readonly notices: readonly string[] = noticeKeys.map((key) => tr(key));
  readonly featureNames: readonly string[] = featureKeys.map((key) => tr(key));
  withdrawTitles: readonly string[] = [];

  private readonly _deps: WithdrawDeps;
  private _mounted = false;
  private _withdrawing = false;
  readonly element: MountedElement;

  constructor(deps: WithdrawDeps) {
    super();
    this._deps = deps;
    const self = this;
    this.element = {
      get mounted() {
        return self._mounted;
      },
    };
  }

  /** The screen's start: the titles, the first with the user's nickname. */
  start(nickname: string): void {
    this._mounted = true;
    this.withdrawTitles = titleKeys.map((key, i) => (i === 0 ? tr(key, [nickname]) : tr(key)));
    this.notifyListeners();
  }

  /** The screen is gone: late answers change nothing on it. */
  stop(): void {
    this._mounted = false;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get isContinueEnabled(): boolean {
    return this.page === alarmOffReason || this.detailText !== '';
  }

  // The question page -------------------------------------------------------------------------

  pressReason(index: number): void {
    this.pressed = true;
    this.pressedIndex = index;
    this.notifyListeners();
  }

  releaseReason(): void {
    if (!this.pressed && this.pressedIndex === -1) return;
    this.pressed = false;
    this.pressedIndex = -1;
    this.notifyListeners();
  }

  tapReason(index: number): void {
    void this._deps.storeLog('MA_M99_002', { screenId: index });
    this.page = index;
    this.pressedIndex = -1;
    this.notifyListeners();
  }

  // The answer pages --------------------------------------------------------------------------

  setDetailText(text: string): void {
    this.detailText = text;
    this.notifyListeners();
  }

  /** Every push switch off; the answer and the toast only once the server has accepted it. */
  async tapAlarmOff(): Promise<void> {
    if (this.alarmsTurnedOff || this.alarmRequestRunning) return;
    this.alarmRequestRunning = true;
    this.notifyListeners();
    let accepted = false;
    try {
      accepted = await this._deps.requestPushSettingAll(false);
    } catch (error) {
      debugPrint(`[VESO-API] requestPushSettingAll failed: ${String(error)}`);
    }
    this.alarmRequestRunning = false;
    if (!accepted) {
      debugPrint('[VESO-API] requestPushSettingAll was not accepted; the alarms stay as they were');
      if (this._mounted) this.notifyListeners();
      return;
    }
    if (!this._mounted) return;
    // The user may have left the page while the request was on its way.
    if (this.page === alarmOffReason) {
      this.alarmsTurnedOff = true;
      this.detailText = alarmOffDetail;
    }
    this.notifyListeners();
    this._deps.showToast(tr('str_all_alarm_setting_off'), alarmOffToastBottom);
  }

  /** The feature sheet starts from the features chosen so far. */
  openFeatureSheet(): void {
    this.sheetSelection = [...this.chosenFeatures];
    this.notifyListeners();
  }

  setSheetSelection(selection: readonly string[]): void {
    this.sheetSelection = [...selection];
    this.notifyListeners();
  }

  /** An empty selection keeps the earlier detail text. */
  confirmFeatureSheet(): void {
    if (this.sheetSelection.length > 0) {
      this.chosenFeatures = [...this.sheetSelection];
      this.detailText = this.chosenFeatures.join(', ');
    } else {
      this.chosenFeatures = [];
    }
    this.notifyListeners();
  }

  tapContinue(): void {
    if (!this.isContinueEnabled || this.page < 0) return;
    void this._deps.storeLog('MA_M99_003', { screenId: this.page });
    this._sendReason(true);
    this.page = WithdrawController.beforeWithdrawInfo;
    this.notifyListeners();
  }

  tapUseMore(): void {
    if (this.page < 0) return;
    void this._deps.storeLog('MA_M99_004', { screenId: this.page });
    this._sendReason(false);
    this._deps.popToAccountScreen();
  }

  private _sendReason(withdrawContinue: boolean): void {
    const reason = this.reasonLabels[this.page] ?? '';
    this._deps
      .sendWithdrawReason(reason, this.detailText, withdrawContinue)
      .catch((error: unknown) => debugPrint(`[VESO-API] sendWithdrawReason failed: ${String(error)}`));
  }

  // Back and the precautions ------------------------------------------------------------------

  back(): void {
    void this._deps.storeLog('MA_M99_001', { screenId: this.page });
    this.alarmsTurnedOff = false;
    this.chosenFeatures = [];
    this.detailText = '';
    this.confirmed = false;
    if (this.page === WithdrawController.reasonSelect) {
      this._deps.popScreen();
      return;
    }
    this.page = WithdrawController.reasonSelect;
    this.notifyListeners();
  }

  toggleConfirmed(): void {
    this.confirmed = !this.confirmed;
    this.notifyListeners();
  }

  /**
   * The withdraw button. Answers whether the account was deleted; on a failure the error toast is
   * shown and the user stays on the precautions page with nothing wiped.
   */
  async tapWithdraw(): Promise<boolean> {
    if (!this.confirmed || this._withdrawing) return false;
    this._withdrawing = true;
    try {
      await this._deps.storeLog('MA_M99_005', { screenId: WithdrawController.beforeWithdrawInfo });
      await this._deps.runUnderOverlay(() => this._processWithdraw());
    } catch (error) {
      debugPrint(`[VESO-API] withdraw failed: ${String(error)}`);
      this._deps.showToast(tr('str_error_occurred_try_again'));
      return false;
    } finally {
      this._withdrawing = false;
    }
    this._deps.openSuccessScreen();
    return true;
  }

  private async _processWithdraw(): Promise<void> {
    try {
      if (!(await this._deps.sendLogData())) debugPrint('[LOG] send log failed');
    } catch {
      debugPrint('[LOG] send log failed');
    }
    await this._deps.requestWithdraw();
    await this._forgetEverything();
  }

  /**
   * After the account is gone: devices, preferences and notifications. A step that fails is
   * reported and the others still run; the account no longer exists, so the user is not sent back.
   */
  private async _forgetEverything(): Promise<void> {
    const d = this._deps;
    const devices = await Promise.allSettled([
      d.clearAllDeviceConnection(this.element),
      d.disconnectVesoDevice(this.element),
    ]);
    for (const result of devices) if (result.status === 'rejected') d.reportError(result.reason);
    for (const step of [d.clearPreferences, d.cancelAllNotifications]) {
      try {
        await step();
      } catch (error) {
        d.reportError(error);
      }
    }
    d.initNextPage();
  }
}
