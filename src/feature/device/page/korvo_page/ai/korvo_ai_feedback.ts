/*
 * Holds the rules of the care feedback apart from its view: which levels ask for reasons, when an
 * answer may be sent, what is sent and how tall the sheet is. One table row per level drives the
 * score, label, picture and reasons, and one tag list drives the keys, icons and server values.
 * The functions are pure and keep no state, so the sheet can call them on every render.
 */
import { defineEnum, type MemberOf } from '../../../../../toolkit/enumeration.ts';

/** How satisfied the user was with a care run, worst first. */
export const SatisfactionLevel = defineEnum('SatisfactionLevel', [
  'veryBad',
  'bad',
  'normal',
  'good',
  'veryGood',
]);
export type SatisfactionLevel = MemberOf<typeof SatisfactionLevel>;

interface LevelRow {
  readonly score: number;
  readonly labelKey: string;
  readonly picture: { readonly on: string; readonly off: string };
  readonly asksReasons: boolean;
}

/**
 * Derives the label key and both picture names from the score, so row(2, true) gives a label key
 * ending in satisfaction.2 and pictures ending in satisfaction_2.png and satisfaction_off_2.png.
 * Changing a score therefore changes the assets too.
 */
const row = (score: number, asksReasons: boolean): LevelRow => ({
  score,
  labelKey: `app.korvo.care.feedback.satisfaction.${score}`,
  picture: {
    on: `ai/ai_feedback_satisfaction_${score}.png`,
    off: `ai/ai_feedback_satisfaction_off_${score}.png`,
  },
  asksReasons,
});

const levelRows: ReadonlyMap<SatisfactionLevel, LevelRow> = new Map<SatisfactionLevel, LevelRow>([
  [SatisfactionLevel.veryBad, row(1, true)],
  [SatisfactionLevel.bad, row(2, true)],
  [SatisfactionLevel.normal, row(3, true)],
  [SatisfactionLevel.good, row(4, false)],
  [SatisfactionLevel.veryGood, row(5, false)],
]);

/**
 * A marker and not a translation key, unlike the other tag keys, so it must not be passed to tr.
 */
export const otherTagKey = 'other';

/** The reason tags in grid order; "other" comes last and opens the comment. */
export const feedbackTags = [
  { key: 'app.korvo.feedback_tag_stimulation', icon: 'ai/feedback_stimulation.png', server: 'STIMULATION' },
  { key: 'app.korvo.feedback_tag_time_long', icon: 'ai/feedback_care_time.png', server: 'TIME_LONG' },
  { key: 'app.korvo.feedback_tag_effect', icon: 'ai/feedback_effect.png', server: 'NO_EFFECT' },
  {
    key: 'app.korvo.feedback_tag_difficult_to_follow',
    icon: 'ai/feedback_difficult.png',
    server: 'DIFFICULT_TO_FOLLOW',
  },
  { key: otherTagKey, icon: 'ai/feedback_etc.png', server: 'ETC' },
] as const;

const serverByKey: ReadonlyMap<string, string> = new Map(feedbackTags.map((t) => [t.key, t.server]));

export function satisfactionToScore(level: SatisfactionLevel | null): number {
  // No level, or one without a row, counts as the middle score of 3.
  return (level === null ? undefined : levelRows.get(level)?.score) ?? 3;
}

export function satisfactionLabelKey(level: SatisfactionLevel): string {
  return levelRows.get(level)?.labelKey ?? '';
}

export function satisfactionImage(level: SatisfactionLevel, chosen: boolean): string {
  const picture = levelRows.get(level)?.picture;
  return (chosen ? picture?.on : picture?.off) ?? 'ai/ai_feedback_satisfaction_3.png';
}

export function asksReasons(level: SatisfactionLevel | null): boolean {
  return level !== null && (levelRows.get(level)?.asksReasons ?? false);
}

/** The tag cells before "other": the four reasons for a low level, none for a high one. */
export function availableTagKeys(level: SatisfactionLevel | null): string[] {
  // For a low level the tags keep their grid order; "other" is filtered out because the caller
  // appends it itself.
  return asksReasons(level) ? feedbackTags.filter((t) => t.key !== otherTagKey).map((t) => t.key) : [];
}

export function tagKeyToServerEnum(key: string): string | null {
  return serverByKey.get(key) ?? null;
}

export interface FeedbackAnswer {
  readonly level: SatisfactionLevel | null;
  /** In the order chosen, "other" included. */
  readonly tagKeys: readonly string[];
  readonly comment: string;
}

const otherChosen = (answer: FeedbackAnswer) => answer.tagKeys.includes(otherTagKey);

export function canSubmit(answer: FeedbackAnswer): boolean {
  // The order of the checks matters. A high level needs nothing more; for a low one, a chosen
  // "other" demands a comment that is not just spaces, even if further tags are chosen. Without
  // "other", one tag is enough.
  if (answer.level === null) return false;
  if (!asksReasons(answer.level)) return true;
  if (otherChosen(answer)) return answer.comment.trim() !== '';
  return answer.tagKeys.length > 0;
}

/** What the feedback post carries: the score, the tags' server values in their order, the comment. */
export function feedbackPost(answer: FeedbackAnswer): { score: number; tags: string[]; comment: string } {
  // A tag key without a server value is left out, since flatMap drops the empty array. A comment
  // typed earlier is sent only while "other" is still chosen.
  return {
    score: satisfactionToScore(answer.level),
    tags: answer.tagKeys.flatMap((key) => tagKeyToServerEnum(key) ?? []),
    comment: otherChosen(answer) ? answer.comment.trim() : '',
  };
}

/** The sheet's height: most of the screen with the comment, taller with the tags. */
export function feedbackSheetHeight(
  state: { readonly isTagSectionVisible: boolean; readonly isCommentVisible: boolean },
  screenHeight: number,
  topInset: number,
): number {
  // The comment decides first, even if the tags show as well. With a screen of 800 and no inset
  // the sheet is 760 high.
  if (state.isCommentVisible) return 0.95 * (screenHeight - topInset);
  return state.isTagSectionVisible ? 630 : 430;
}
