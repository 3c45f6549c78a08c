/*
 * Turns a mission progress answer into the translated title, subtitle, icon name and button label
 * of the mission dialog. The wording sits in a table whose rows name their condition and argument
 * as strings, and two lookup maps turn those names into functions of the progress. The table is
 * searched from the top, so a row with a narrower condition has to stand before the catch-all row
 * of its mission type. No state is kept between calls.
 */
import { tr } from '../../../common/util/translation.ts';
import type { ChallengeMissionResponse } from '../model/challenge_mission_response.ts';
import { ChallengeMissionType } from '../model/challenge_mission_type.ts';

type Progress = Pick<ChallengeMissionResponse, 'completionPoint' | 'currentValue' | 'goalValue'>;

const conditions = {
  always: () => true,
  belowGoal: (r: Progress) => r.currentValue < r.goalValue,
  // True at 1 of 3, but not at 2 of 3 or 1 of 1; those fall through to the next reply row, with
  // the completion points in its subtitle.
  firstOfSeveral: (r: Progress) => r.currentValue === 1 && r.goalValue !== 1,
} as const satisfies Record<string, (r: Progress) => boolean>;

const argumentValues = {
  completionPoint: (r: Progress) => r.completionPoint,
  currentValue: (r: Progress) => r.currentValue,
  // The checklist row that uses this requires belowGoal, so its number is at least 1: 2 of 5 gives
  // 3.
  remaining: (r: Progress) => r.goalValue - r.currentValue,
} as const satisfies Record<string, (r: Progress) => number>;

interface TextKey {
  readonly key: string;
  /** The key's one positional argument, as a decimal integer. */
  readonly arg?: keyof typeof argumentValues;
}

interface MissionTextRow {
  readonly type: string;
  readonly when: keyof typeof conditions;
  readonly title: TextKey;
  readonly subtitle: TextKey;
  readonly icon: string;
  /** The button label's key when it is not the default "str_try_other_mission". */
  readonly buttonKey?: string;
}

const completed: TextKey = { key: 'str_challenge_mission_subtitle', arg: 'completionPoint' };

/** The mission dialog's texts; per type the first row whose condition holds is taken. */
export const missionTextRows = [
  {
    type: ChallengeMissionType.articleWrite,
    when: 'always',
    title: { key: 'str_challenge_mission_complete_write_article' },
    subtitle: completed,
    icon: 'icon_challenge_article_write.png',
  },
  {
    type: ChallengeMissionType.reviewWrite,
    when: 'always',
    title: { key: 'str_challenge_mission_complete_review' },
    subtitle: completed,
    icon: 'icon_challenge_review_write.png',
  },
  {
    type: ChallengeMissionType.sunvaleWrite,
    when: 'belowGoal',
    title: { key: 'str_challenge_mission_complete_sunvale_1', arg: 'currentValue' },
    subtitle: { key: 'str_challenge_mission_subtitle_sunvale' },
    icon: 'icon_challenge_sunvale_write.png',
  },
  {
    type: ChallengeMissionType.sunvaleWrite,
    when: 'always',
    title: { key: 'str_challenge_mission_complete_sunvale_2' },
    subtitle: completed,
    icon: 'icon_challenge_sunvale_write.png',
  },
  {
    type: ChallengeMissionType.checklistComplete,
    when: 'belowGoal',
    title: { key: 'str_challenge_mission_complete_checklist_1' },
    subtitle: { key: 'str_challenge_mission_subtitle_checklist', arg: 'remaining' },
    icon: 'icon_challenge_checklist_complete.png',
  },
  {
    type: ChallengeMissionType.checklistComplete,
    when: 'always',
    title: { key: 'str_challenge_mission_complete_checklist_2' },
    subtitle: completed,
    icon: 'icon_challenge_checklist_complete.png',
  },
  {
    type: ChallengeMissionType.replyWrite,
    when: 'firstOfSeveral',
    title: { key: 'str_challenge_mission_reply_write_1' },
    subtitle: { key: 'str_challenge_mission_review_subtitle', arg: 'remaining' },
    icon: 'icon_challenge_reply_write.png',
    buttonKey: 'str_challenge_mission_watch',
  },
  {
    type: ChallengeMissionType.replyWrite,
    when: 'always',
    title: { key: 'str_challenge_mission_complete_reply_write' },
    subtitle: completed,
    icon: 'icon_challenge_reply_write.png',
  },
] as const satisfies readonly MissionTextRow[];

export const defaultMissionButtonKey = 'str_try_other_mission';

/** What the mission dialog shows; an unknown mission type gives empty texts and no icon. */
export interface MissionDialogTexts {
  readonly title: string;
  readonly subtitle: string;
  /** The icon's file name; empty for none. */
  readonly icon: string;
  readonly buttonText: string;
}

/**
 * The argument is looked up by name and passed as a one-element list of text; a key without arg is
 * translated with no list at all.
 */
const translate = (text: TextKey, response: Progress) =>
  text.arg === undefined ? tr(text.key) : tr(text.key, [String(argumentValues[text.arg](response))]);

export function missionDialogTexts(
  response: Pick<ChallengeMissionResponse, 'challengeMissionType'> & Progress,
): MissionDialogTexts {
  // The annotation widens the match to MissionTextRow, because buttonKey could not be read from
  // literal row types that lack it. SUNVALE_WRITE at 1 of 3 takes the belowGoal row with argument
  // 1, while 3 of 3 skips it and takes the row after it.
  const row: MissionTextRow | undefined = missionTextRows.find(
    (r) => r.type === response.challengeMissionType && conditions[r.when](response),
  );
  // Resolved before the check for a missing row, so an unknown mission type still gets a labelled
  // button.
  const buttonText = tr(row?.buttonKey ?? defaultMissionButtonKey);
  if (!row) return { title: '', subtitle: '', icon: '', buttonText };
  return {
    title: translate(row.title, response),
    subtitle: translate(row.subtitle, response),
    icon: row.icon,
    buttonText,
  };
}
