/*
 * Asks how the care went and posts the answer. The chosen level decides whether the tag section
 * opens, and the "other" tag opens the comment field; the rules for both, and for when sending is
 * allowed, come from the feedback functions. State lives in this component alone, and the answer
 * is rebuilt from it on every render. While a post is under way, isSubmitting locks the inputs.
 * The host learns the outcome through onSubmitted and is asked to close through onClosed.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../../common/manager/error_report.ts';
import { storeVesoLog } from '../../../../../common/manager/log_manager.ts';
import { ToastUtil } from '../../../../../common/util/toast_util.ts';
import { tr } from '../../../../../common/util/translation.ts';
import { useMounted } from '../../../../../toolkit/hooks.ts';
import { getIt } from '../../../../../toolkit/service_locator.ts';
import { KorvoUserDataApi } from '../../../api/korvo_user_data_api.ts';
import {
  asksReasons,
  availableTagKeys,
  canSubmit,
  feedbackPost,
  feedbackSheetHeight,
  feedbackTags,
  otherTagKey,
  SatisfactionLevel,
  satisfactionImage,
  satisfactionLabelKey,
} from './korvo_ai_feedback.ts';

/**
 * Leaves time for the sheet to grow, and for an on-screen keyboard to open, before the scroll
 * target is measured.
 */
const scrollDelayMs = 800;
/**
 * Lookup from tag key to icon, built once from the tag list so the cells need no search for it.
 */
const iconOf: ReadonlyMap<string, string> = new Map(feedbackTags.map((t) => [t.key, t.icon]));

export interface KorvoAiFeedbackBottomSheetContentProps {
  readonly modeId: string;
  readonly onSubmitted: (level: SatisfactionLevel | null, labels: string[], comment: string) => void;
  readonly onClosed: () => void;
  /** Tests replace the post. */
  readonly submit?: (modeId: string, score: number, tags: string[], comment: string) => Promise<boolean>;
}

/**
 * The service is looked up when a post is made, not when the module loads, so it need only be
 * registered by then.
 */
const postFeedback = (modeId: string, score: number, tags: string[], comment: string) =>
  getIt.get(KorvoUserDataApi).submitKorvoFeedback(modeId, score, tags, comment);

/** How the care went: five levels, the reasons for a low one, and a comment behind "other". */
export function KorvoAiFeedbackBottomSheetContent(props: KorvoAiFeedbackBottomSheetContentProps): ReactNode {
  const { modeId, onSubmitted, onClosed } = props;
  const submit = props.submit ?? postFeedback;
  const mounted = useMounted();
  const [selectedLevel, setSelectedLevel] = useState<SatisfactionLevel | null>(null);
  const [selectedTagKeys, setSelectedTagKeys] = useState<readonly string[]>([]);
  const [comment, setComment] = useState('');
  // Kept next to the level because the two are set together in onSatisfactionSelected; every path
  // there that changes the level must set this as well.
  const [isTagSectionVisible, setTagSectionVisible] = useState(false);
  // Mirrors whether the "other" key is in selectedTagKeys. Both must change together, since this
  // one shows the comment field while canSubmit and feedbackPost look at the keys.
  const [isOtherSelected, setOtherSelected] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);
  const [screen, setScreen] = useState(() => window.innerHeight);
  const scroller = useRef<HTMLDivElement>(null);
  const commentField = useRef<HTMLTextAreaElement>(null);

  // The sheet's height with the comment open is a share of the window height, so it has to follow
  // rotations and resizes. The listener is removed on unmount.
  useEffect(() => {
    const onResize = () => setScreen(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const answer = { level: selectedLevel, tagKeys: selectedTagKeys, comment };
  // Sending needs a complete answer and no post in progress, which keeps the button disabled until
  // the running one has ended.
  const submittable = canSubmit(answer) && !isSubmitting;
  const height = feedbackSheetHeight({ isTagSectionVisible, isCommentVisible: isOtherSelected }, screen, 0);

  const onSatisfactionSelected = (level: SatisfactionLevel) => {
    if (isSubmitting) return;
    void storeVesoLog('MA_DXA3_001', { parameters: { satisfaction: level.name } });
    setSelectedLevel(level);
    // Moving between low levels keeps the chosen tags and the comment, as the same reasons apply
    // to each of them.
    if (asksReasons(level)) {
      setTagSectionVisible(true);
      return;
    }
    // A high level asks for no reasons, so the tags and the "other" choice are dropped; tags left
    // over would otherwise be posted with it. The comment text stays in state, but feedbackPost
    // leaves it out because "other" is no longer chosen.
    setTagSectionVisible(false);
    setOtherSelected(false);
    setSelectedTagKeys([]);
  };

  const onTagSelected = (key: string) => {
    if (isSubmitting) return;
    const chosen = selectedTagKeys.includes(key);
    void storeVesoLog('MA_DXA3_002', { parameters: { tagKey: key, action: chosen ? 'remove' : 'add' } });
    // Adds at the end or removes in place, so the list stays in the order of choosing and a key
    // appears at most once.
    setSelectedTagKeys(chosen ? selectedTagKeys.filter((k) => k !== key) : [...selectedTagKeys, key]);
    if (key !== otherTagKey) return;
    setOtherSelected(!chosen);
    // The comment field is not in the page until React has rendered the new state, so focusing
    // waits for the next timer turn. The optional call covers a field that is gone again by then.
    if (!chosen) setTimeout(() => commentField.current?.focus(), 0);
  };

  const scrollToBottom = () => {
    if (!scroller.current) return;
    setTimeout(() => {
      // Read again after the delay, because the sheet may have been closed meanwhile, in which
      // case the ref is null. The scroll height is also taken now, so it includes the grown
      // content.
      const el = scroller.current;
      el?.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
    }, scrollDelayMs);
  };

  const submitFeedback = async () => {
    const level = selectedLevel;
    // Beyond guarding against a post in progress, this narrows the level to a real value for the
    // calls below.
    if (isSubmitting || level === null) return;
    // Keeps the text as typed, spaces included, for the host's callback; the post itself carries
    // the trimmed version.
    const typed = comment;
    void storeVesoLog('MA_DXA3_003', {
      parameters: {
        satisfaction: level.name,
        tagCount: selectedTagKeys.length,
        hasComment: isOtherSelected && typed.trim() !== '',
      },
    });
    // Set before the post is awaited, so the next render locks the level, tag, comment, close and
    // submit controls.
    setSubmitting(true);
    try {
      const post = feedbackPost(answer);
      // Labels are for the host, in the user's language, while the post carries server values.
      // "other" is passed on as the bare key, because it has no translation under that name.
      const labels = selectedTagKeys.map((key) => (key === otherTagKey ? key : tr(key)));
      const ok = await submit(modeId, post.score, post.tags, post.comment);
      // The sheet may have been removed while the post was running; then neither its state nor the
      // host's callback is touched. On success isSubmitting is not reset here, so the button stays
      // locked until the host takes the sheet away.
      if (!mounted.current) return;
      if (!ok) {
        getIt.get(ToastUtil).showToast(tr('str_common_error_message'));
        setSubmitting(false);
      }
      onSubmitted(level, labels, typed);
    } catch (error) {
      reportError(error);
      // The error is reported before this check, so a failure is recorded even if the sheet is
      // already gone.
      if (!mounted.current) return;
      getIt.get(ToastUtil).showToast(tr('str_common_error_message'));
      setSubmitting(false);
      onSubmitted(level, [], typed);
    }
  };

  // Puts "other" last: a low level gives four reasons plus this one, five cells in all. Without a
  // low level only "other" would remain, but the section is hidden then.
  const tagCells = [...availableTagKeys(selectedLevel), otherTagKey];
  return (
    <div
      className="korvo-ai-feedback"
      style={{ height }}
      data-testid="korvo_ai_feedback"
      data-height={Math.round(height)}
    >
      <div ref={scroller} className="korvo-ai-feedback-scroll">
        <div className="korvo-ai-feedback-close-row">
          <button
            type="button"
            className="korvo-ai-page-icon-button"
            aria-label={tr('str_close')}
            data-testid="korvo_ai_feedback_close"
            disabled={isSubmitting}
            onClick={onClosed}
          >
            {VesoStyle.getSvgImage('icon_close.svg', { width: 24, height: 24, color: 0xff585858 })}
          </button>
        </div>
        <h2 className="korvo-ai-feedback-question">{tr('app.korvo.feedback_question')}</h2>
        <p className="korvo-ai-feedback-instruction">{tr('app.korvo.feedback_instruction')}</p>
        <div
          className="korvo-ai-feedback-levels"
          role="radiogroup"
          aria-label={tr('app.korvo.feedback_question')}
        >
          {SatisfactionLevel.values.map((level) => {
            // Compared by identity, which works because the levels are the fixed members of the
            // enumeration. It selects the picture, the label style and the pressed state together.
            const chosen = selectedLevel === level;
            return (
              <button
                key={level.name}
                type="button"
                aria-pressed={chosen}
                className="korvo-ai-feedback-level"
                data-testid={`korvo_ai_feedback_level_${level.name}`}
                onClick={() => onSatisfactionSelected(level)}
              >
                <span className="korvo-ai-feedback-level-picture">
                  {VesoStyle.getImage(satisfactionImage(level, chosen), { width: 50, height: 50 })}
                </span>
                <span
                  className={chosen ? 'korvo-ai-feedback-level-label-on' : 'korvo-ai-feedback-level-label'}
                >
                  {tr(satisfactionLabelKey(level))}
                </span>
              </button>
            );
          })}
        </div>
        {isTagSectionVisible ? (
          <>
            <h3 className="korvo-ai-feedback-detail">{tr('app.korvo.feedback_detail_question_negative')}</h3>
            <div className="korvo-ai-feedback-tags">
              {tagCells.map((key) => {
                const chosen = selectedTagKeys.includes(key);
                // The test id uses the tag's server value, so it does not depend on the
                // translation key. The "other" cell takes its text from a separate end reason key,
                // since its own key is not translatable.
                return (
                  <button
                    key={key}
                    type="button"
                    aria-pressed={chosen}
                    className={`korvo-ai-feedback-tag${chosen ? ' korvo-ai-feedback-tag-on' : ''}${key === otherTagKey ? ' korvo-ai-feedback-tag-other' : ''}`}
                    data-testid={`korvo_ai_feedback_tag_${feedbackTags.find((t) => t.key === key)?.server ?? key}`}
                    onClick={() => onTagSelected(key)}
                  >
                    {VesoStyle.getImage(iconOf.get(key) ?? 'ai/feedback_etc.png', { width: 24, height: 24 })}
                    <span>{key === otherTagKey ? tr('app.korvo.care.end_reason.other') : tr(key)}</span>
                  </button>
                );
              })}
            </div>
          </>
        ) : null}
        {isOtherSelected ? (
          <textarea
            ref={commentField}
            className="korvo-ai-feedback-comment"
            data-testid="korvo_ai_feedback_comment"
            aria-label={tr('app.korvo.feedback_text_hint')}
            placeholder={tr('app.korvo.feedback_text_hint')}
            rows={5}
            value={comment}
            disabled={isSubmitting}
            onChange={(event) => setComment(event.currentTarget.value)}
            onFocus={scrollToBottom}
          />
        ) : null}
        <div style={{ height: 96 }} />
      </div>
      <button
        type="button"
        className="korvo-ai-feedback-submit"
        data-testid="korvo_ai_feedback_submit"
        disabled={!submittable}
        aria-busy={isSubmitting}
        aria-label={isSubmitting ? tr('app.korvo.feedback_submit') : undefined}
        onClick={() => void submitFeedback()}
      >
        {isSubmitting ? (
          <span className="korvo-ai-page-spinner korvo-ai-page-spinner-small" aria-hidden="true" />
        ) : (
          tr('app.korvo.feedback_submit')
        )}
      </button>
    </div>
  );
}
