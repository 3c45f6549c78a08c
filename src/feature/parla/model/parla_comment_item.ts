/** A comment request: 0 means "none" for the parent, the tagged user and the edited comment. */
export class ParlaCommentItem {
  readonly articleId: number;
  readonly content: string;
  /** The comment replied to; 0 for a top-level comment. */
  readonly parentReplyId: number;
  /** The user tagged in a reply; 0 for none. */
  readonly taggedUserId: number;
  /** The comment being edited. */
  readonly replyId: number;

  constructor(init: Partial<ParlaCommentItem> = {}) {
    this.articleId = init.articleId ?? 0;
    this.content = init.content ?? '';
    this.parentReplyId = init.parentReplyId ?? 0;
    this.taggedUserId = init.taggedUserId ?? 0;
    this.replyId = init.replyId ?? 0;
  }
}
