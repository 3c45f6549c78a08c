import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { NuvNetworkException } from '../../../common/exception/nuv_network_exception.ts';
import { ValidationUtil } from '../../../common/util/validation_util.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import type { NickNameApi } from '../api/nickname_api.ts';

export const nicknameMaxLength = 12;
export const nicknameCheckPeriodMs = 1000;

export interface NicknameDeps {
  readonly api: () => Pick<NickNameApi, 'sendValidateNuvNickname' | 'sendChangeNuvNickname'>;
  readonly mounted: () => boolean;
  readonly runUnderOverlay: <T>(task: () => Promise<T>) => Promise<T>;
}

/**
 * The nickname field's state: the local format check, the server's duplicate check one second after
 * a valid edit (asked again each second until it answers), and the save.
 */
export class NicknameController extends ChangeNotifier {
  nickname = '';
  isAvailable = false;
  isValidFormat = false;
  canProceed = false;
  /** The server's check of the current text failed (no answer, a refusal): Next stays disabled. */
  checkFailed = false;
  /** A valid text waits for the server's answer: the screen says it is being checked. */
  checking = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _d: NicknameDeps;
  private readonly _validation = new ValidationUtil();

  constructor(deps: NicknameDeps) {
    super();
    this._d = deps;
  }

  /**
   * The warning under the field, or null while the text is valid and not known to be taken, and
   * while the field is empty (the rule stands under it; nothing was typed to warn about). A failed
   * check says why Next stays disabled.
   */
  get warning(): string | null {
    if (this.nickname === '') return null;
    if (this.checkFailed && this.isValidFormat) return 'str_nickname_check_failed';
    if (this.isAvailable && this.isValidFormat) return null;
    return this.isValidFormat ? 'str_nickname_exists' : 'str_nickname_invalid';
  }

  handleTextChanged(text: string): void {
    if (text === this.nickname) return;
    this.nickname = text;
    this.cancelTimer();
    const valid = this._validation.isValidNickname(text);
    if (valid) this._timer = setInterval(() => void this.checkNickname(text), nicknameCheckPeriodMs);
    this.isAvailable = true;
    this.isValidFormat = valid;
    this.canProceed = false;
    this.checkFailed = false;
    this.checking = valid;
    this.notifyListeners();
  }

  cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  async checkNickname(text: string): Promise<void> {
    if (!this._d.mounted()) return;
    let data: boolean | null;
    try {
      data = (await this._d.api().sendValidateNuvNickname(text)).data;
    } catch {
      // A failure for an older text must not stop the wait of the newer one. The check is not
      // asked again until the text changes; the warning says so.
      if (text !== this.nickname) return;
      this.cancelTimer();
      this.checking = false;
      if (!this._d.mounted()) return;
      this.checkFailed = true;
      this.notifyListeners();
      return;
    }
    // The answer belongs to a text that has since been edited: it decides nothing.
    if (text !== this.nickname) return;
    this.cancelTimer();
    this.checking = false;
    if (!this._d.mounted()) return;
    if (data === null) {
      this.isAvailable = true;
    } else {
      this.isAvailable = !data;
      this.canProceed = !data && this.isValidFormat;
    }
    this.notifyListeners();
  }

  /**
   * The HTTP status of the save: 200, or the refusal's status; 0 when no answer came (the back end
   * is down or the network is gone).
   */
  async changeNickname(nickname: string): Promise<number> {
    let status = 200;
    try {
      await this._d.runUnderOverlay(() => this._d.api().sendChangeNuvNickname(nickname));
    } catch (error) {
      if (error instanceof NuvException) status = error.httpStatusCode;
      else if (error instanceof NuvNetworkException) status = 0;
      else throw error;
    }
    return status;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
