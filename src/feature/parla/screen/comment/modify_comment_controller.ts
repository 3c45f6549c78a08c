import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { ParlaCommentItem } from '../../model/parla_comment_item.ts';

export interface ModifyCommentDeps {
  readonly editParlaReply: (item: ParlaCommentItem) => Promise<boolean>;
  readonly processWeightedTask: <T>(task: () => Promise<T>) => Promise<T>;
  /** Asks before leaving; true to leave. */
  readonly confirmLeave: () => Promise<boolean>;
  readonly close: () => void;
  readonly showToast: (text: string) => void;
  readonly translate: (key: string) => string;
  readonly mounted: () => boolean;
}

/**
 * The comment editor's state: the text as last edited and whether it counts as changed. The done
 * button works only after an edit that leaves something (spaces count); the comment starts in the
 * field but does not count as changed.
 */
export class ModifyCommentController extends ChangeNotifier {
  editedText = '';
  isChanged = false;
  private _saving = false;
  private readonly _deps: ModifyCommentDeps;
  private readonly _comment: { readonly replyId: number; readonly taggedUserId: number };

  constructor(comment: { readonly replyId: number; readonly taggedUserId: number }, deps: ModifyCommentDeps) {
    super();
    this._comment = comment;
    this._deps = deps;
  }

  onChanged(text: string): void {
    this.editedText = text;
    this.isChanged = text !== '';
    this.notifyListeners();
  }

  /**
   * Saves the edit; the screen closes once the server took it. A refusal or a failed request keeps
   * the screen and the text, and says so.
   */
  async done(): Promise<void> {
    if (!this.isChanged || this._saving) return;
    this._saving = true;
    let saved = false;
    try {
      saved = await this._deps.processWeightedTask(() =>
        this._deps.editParlaReply(
          new ParlaCommentItem({
            replyId: this._comment.replyId,
            content: this.editedText,
            taggedUserId: this._comment.taggedUserId,
          }),
        ),
      );
    } catch (error) {
      debugPrint(`[PARLA] comment edit not sent: ${String(error)}`);
    } finally {
      this._saving = false;
    }
    if (!this._deps.mounted()) return;
    if (saved) this._deps.close();
    else this._deps.showToast(this._deps.translate('str_common_error_message'));
  }

  /** The back button and key: leaving is confirmed first. */
  async back(): Promise<void> {
    if (await this._deps.confirmLeave()) {
      if (this._deps.mounted()) this._deps.close();
    }
  }
}
