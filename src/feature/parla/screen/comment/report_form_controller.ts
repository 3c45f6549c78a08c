import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { ReportCategory } from '../../constant/report_category.ts';

export type ReportTarget = 'article' | 'comment';

export interface ReportFormDeps {
  readonly sendArticleReport: (articleId: number, reportType: string, reason: string) => Promise<boolean>;
  readonly sendCommentReport: (replyId: number, reportType: string, reason: string) => Promise<boolean>;
  readonly processWeightedTask: <T>(task: () => Promise<T>) => Promise<T>;
  readonly focusReason: () => void;
  readonly close: () => void;
  readonly showToast: (text: string) => void;
  readonly translate: (key: string) => string;
  readonly reportError: (error: unknown) => void;
  readonly mounted: () => boolean;
  readonly setTimer: (run: () => void, ms: number) => unknown;
}

/** The reason field takes the focus this long after "other" is chosen with its radio. */
export const reasonFocusDelayMs = 100;

/**
 * The report form: the chosen reason category and the free text. A category chosen with its radio
 * clears the text (except "other", which focuses the field); one chosen by its label keeps it.
 */
export class ReportFormController extends ChangeNotifier {
  selected: ReportCategory = ReportCategory.aversion;
  reason = '';
  private _sending = false;
  private readonly _deps: ReportFormDeps;
  private readonly _target: { readonly targetId: number; readonly target: ReportTarget };

  constructor(target: { readonly targetId: number; readonly target: ReportTarget }, deps: ReportFormDeps) {
    super();
    this._target = target;
    this._deps = deps;
  }

  get isEtc(): boolean {
    return this.selected === ReportCategory.etc;
  }

  /** "Other" needs a reason; every other category can be sent at once. */
  get canSubmit(): boolean {
    return !this.isEtc || this.reason !== '';
  }

  selectByRadio(category: ReportCategory): void {
    this.selected = category;
    if (category === ReportCategory.etc) {
      this._deps.setTimer(() => {
        if (this._deps.mounted()) this._deps.focusReason();
      }, reasonFocusDelayMs);
    } else {
      this.reason = '';
    }
    this.notifyListeners();
  }

  selectByLabel(category: ReportCategory): void {
    this.selected = category;
    this.notifyListeners();
  }

  setReason(text: string): void {
    this.reason = text;
    this.notifyListeners();
  }

  /** Sends the report; the form closes with the thanks once the server took it, else it stays. */
  async submit(): Promise<void> {
    if (!this.canSubmit || this._sending) return;
    this._sending = true;
    let accepted = false;
    try {
      accepted = await this._deps.processWeightedTask(() => this.sendReport());
    } catch (error) {
      debugPrint(`[PARLA] report not sent: ${String(error)}`);
      this._deps.reportError(error);
    } finally {
      this._sending = false;
    }
    if (!this._deps.mounted()) return;
    if (!accepted) {
      this._deps.showToast(this._deps.translate('str_common_error_message'));
      return;
    }
    this._deps.showToast(this._deps.translate('str_report_submitted'));
    this._deps.close();
  }

  /** True when the server took the report. */
  sendReport(): Promise<boolean> {
    const { targetId, target } = this._target;
    const code = this.selected.code;
    if (target === 'comment') return this._deps.sendCommentReport(targetId, code, this.reason);
    if (target === 'article') return this._deps.sendArticleReport(targetId, code, this.reason);
    return Promise.resolve(false);
  }
}
