import { defineEnum, type MemberOf } from '../../../../toolkit/enumeration.ts';

/** The missions the friends game gives, done in the app's board and video screens. */
export const GameMission = defineEnum('GameMission', [
  'readEditorTalk',
  'watchVesoTv',
  'readBAndAReview',
  'writeBAndAReviewReply',
  'search',
  'likeMedicalTalk',
  'likeBAndAReview',
  'shareLink',
  'none',
] as const);
export type GameMission = MemberOf<typeof GameMission>;

/** What a quest pays in the game. */
export const GameRewardType = defineEnum('GameRewardType', ['milk', 'cookie', 'none'] as const);
export type GameRewardType = MemberOf<typeof GameRewardType>;

/**
 * The mission a game page names by its web name: snake case with "_" or "-", any letter case
 * ("READ_B_AND_A_REVIEW", "watch-veso-tv"); anything else is `none`.
 */
export function gameMissionByWebName(webName: string): GameMission {
  const camel = webName
    .toLowerCase()
    .replace(/[_-]([a-z0-9]?)/g, (_, letter: string) => letter.toUpperCase());
  const mission = GameMission.byName(camel);
  return mission === undefined || mission === GameMission.none ? GameMission.none : mission;
}

/** The reading missions: their countdown runs only while the user scrolls. */
export const readingMissions: ReadonlySet<GameMission> = new Set<GameMission>([
  GameMission.readEditorTalk,
  GameMission.readBAndAReview,
]);
