import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import type { TalkDetailState } from './talk_detail_state.ts';

const maxLines = 4;

/**
 * The native comment input at the foot of an article: a field of one to four lines with the reply
 * tag before it, and the submit button while there is something to send. The text is the state's;
 * the field only shows it and reports each edit and key.
 */
export function CommentBar({ state }: { readonly state: TalkDetailState }): ReactNode {
  const field = useRef<HTMLTextAreaElement>(null);

  // The state asks for the focus (a reply) and takes it away (after sending).
  useLayoutEffect(() => {
    state.input = {
      hasFocus: () => field.current !== null && document.activeElement === field.current,
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
    };
    return () => {
      state.input = null;
    };
  }, [state]);

  // The field grows with its text up to four lines, then scrolls: measured after each change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what changes the height
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null) return;
    element.rows = 1;
    const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight) || 20;
    const lines = Math.min(maxLines, Math.max(1, Math.round((element.scrollHeight - 10) / lineHeight)));
    element.rows = lines;
  }, [state.commentText]);

  return (
    <div className="talk-detail-comment-bar" data-testid="talk_detail_comment_bar">
      <div className={state.replyMode ? 'talk-detail-comment-box reply' : 'talk-detail-comment-box'}>
        {state.replyMode && (
          <span className="talk-detail-comment-tag" data-testid="comment_tag">
            @{state.taggedUserNickname}
          </span>
        )}
        <textarea
          ref={field}
          data-testid="write_comment"
          className="talk-detail-comment-field"
          rows={1}
          value={state.commentText}
          placeholder={tr('str_input_comment')}
          aria-label={
            state.replyMode
              ? `@${state.taggedUserNickname} ${tr('str_input_comment')}`
              : tr('str_input_comment')
          }
          enterKeyHint="enter"
          onChange={(event) => state.onCommentChanged(event.target.value)}
          onKeyDown={(event) => state.onCommentKey(event.key)}
        />
      </div>
      {state.showSubmitButton && (
        <button
          type="button"
          className="talk-detail-submit"
          data-testid="submitButton"
          aria-label={tr('str_send_comment')}
          // Keeps the field's focus until the comment is sent.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => void state.submit()}
        >
          {VesoStyle.getImage('icon_comment_write.png', { width: 24, height: 24 })}
        </button>
      )}
    </div>
  );
}
