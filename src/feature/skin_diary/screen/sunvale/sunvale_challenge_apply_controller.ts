import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';

export const expirationCheckMs = 1000;

export interface SunvaleChallengeApplyDeps {
  readonly now: () => number;
  /** true for an application the server took (HTTP 200). */
  readonly requestChallengeApply: (
    eventId: number,
    majorConcern: string,
    useDeviceList: string,
  ) => Promise<boolean>;
  /** Shows the loading overlay while `task` runs. */
  readonly processWeightedTask: <T>(task: () => Promise<T>) => Promise<T>;
  readonly mounted: () => boolean;
  readonly showSuccessDialog: () => void;
  readonly showFailureDialog: () => void;
  /** No answer came: the user is told and may tap again. */
  readonly showNoAnswer: (error: unknown) => void;
  readonly debugPrint: (line: string) => void;
}

/** The button as the form's state makes it. */
export interface ApplyButtonState {
  readonly textKey: 'sunvale_challenge.button_expired' | 'str_apply';
  readonly enabled: boolean;
  readonly testId: 'button_enable' | 'button_disable';
}

/** The application form's state: the choices, the deadline check and the application. */
export class SunvaleChallengeApplyController extends ChangeNotifier {
  hostDeviceIds: string[] = [];
  canSave = false;
  isExpired = false;
  selectedConcern: string | null = null;
  readonly eventId: number;
  readonly expirationDate: Date | null;
  private expirationTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _deps: SunvaleChallengeApplyDeps;

  constructor(eventId: number, expirationDate: Date | null, deps: SunvaleChallengeApplyDeps) {
    super();
    this.eventId = eventId;
    this.expirationDate = expirationDate;
    this._deps = deps;
  }

  /** On view: expired at once, or the 1-second check until the deadline. Safe to call again. */
  start(): void {
    if (this.expirationDate === null || this.isExpired || this.expirationTimer !== null) return;
    if (this._checkExpiration()) {
      this.isExpired = true;
      this.notifyListeners();
      return;
    }
    this._initTimer();
  }

  /** Off view: the check stops. */
  stop(): void {
    if (this.expirationTimer !== null) clearInterval(this.expirationTimer);
    this.expirationTimer = null;
  }

  private _initTimer(): void {
    this.expirationTimer = setInterval(() => {
      if (!this._checkExpiration()) return;
      this.isExpired = true;
      this.stop();
      this.notifyListeners();
    }, expirationCheckMs);
  }

  /** The period has ended from the deadline instant on. */
  private _checkExpiration(): boolean {
    return this.expirationDate !== null && this._deps.now() - this.expirationDate.getTime() >= 0;
  }

  get button(): ApplyButtonState {
    const enabled = this.canSave && !this.isExpired;
    return {
      textKey: this.isExpired ? 'sunvale_challenge.button_expired' : 'str_apply',
      enabled,
      testId: enabled ? 'button_enable' : 'button_disable',
    };
  }

  handleSelectedConcernIdsChange(ids: readonly string[]): void {
    this.selectedConcern = ids[0] ?? null;
    this.validationCheck();
    this.notifyListeners();
  }

  updateSelectedDevice(ids: readonly string[]): void {
    this.hostDeviceIds = [...ids];
    this.validationCheck();
    this.notifyListeners();
  }

  isValidData(): boolean {
    return this.selectedConcern !== null && this.hostDeviceIds.length > 0;
  }

  validationCheck(): boolean {
    this.canSave = this.isValidData();
    return this.canSave;
  }

  async requestApplyChallenge(): Promise<boolean> {
    if (!this.validationCheck() || this.selectedConcern === null) return false;
    return this._deps.requestChallengeApply(this.eventId, this.selectedConcern, this.hostDeviceIds.join(','));
  }

  /** The button's tap: the success or failure dialog, or (no answer) a toast with the form kept. */
  async requestApply(): Promise<void> {
    if (!this.button.enabled) return;
    let result = false;
    try {
      result = await this._deps.processWeightedTask(async () => {
        try {
          return await this.requestApplyChallenge();
        } catch (error) {
          if (!(error instanceof NuvException)) throw error;
          this._deps.debugPrint(`requestApplyChallenge - Error - ${String(error)}`);
          return false;
        }
      });
    } catch (error) {
      if (this._deps.mounted()) this._deps.showNoAnswer(error);
      return;
    }
    if (!this._deps.mounted()) return;
    if (result) this._deps.showSuccessDialog();
    else this._deps.showFailureDialog();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
