import { BoardType } from '../constant/board_type.ts';

/** The alarm kinds of push messages and local notifications, by their code. */
const alarmTypeByCode = {
  REPLY: 'reply',
  REREPLY: 'rereply',
  LIKE: 'like',
  TAG: 'tag',
  PROFILE: 'profile',
  FOLLOW: 'follow',
  RECOMMEND: 'recommend',
  TEST: 'test',
  CARE_REPLY: 'careReply',
  ARTICLE_TO_CARE: 'articleToCare',
  SCREEN_MOVE: 'screenMove',
  ARTICLE_MOVE: 'articleMove',
  RECOMMEND_VIDEO: 'video',
  BLUETOOTH_DEVICE: 'bluetoothDevice',
  FRIENDS_GAME: 'friendsGame',
  FRIENDS_GAME_FRIEND_REQUEST: 'friendsGameFriendRequest',
  DEVICE_CARE: 'deviceCare',
} as const;

export type AlarmType = (typeof alarmTypeByCode)[keyof typeof alarmTypeByCode] | 'none';

function getAlarmType(code: string | null | undefined): AlarmType {
  return code != null && Object.hasOwn(alarmTypeByCode, code)
    ? alarmTypeByCode[code as keyof typeof alarmTypeByCode]
    : 'none';
}

const boardByArticleType: Readonly<Record<string, BoardType>> = {
  REVIEW: BoardType.review,
  CAFE24_REVIEW: BoardType.review,
  FREE_TALK: BoardType.freeTalk,
  MEDICAL_TALK: BoardType.medicalTalk,
  PERSONAL_CARE: BoardType.careTalk,
  EDITOR_TALK: BoardType.editorTalk,
};

function getParlaBoardIdFromAlarm(articleType: string | null | undefined): BoardType {
  return (
    (articleType != null &&
      Object.hasOwn(boardByArticleType, articleType) &&
      boardByArticleType[articleType]) ||
    BoardType.none
  );
}

/** The board lookups of push messages and links. */
export const TeloraTalkUtil = {
  /** The alarm kind of a push code; an unknown code is `none`. */
  getAlarmType,
  /** The board of an article type ("CAFE24_REVIEW" is a review); anything else is `none`. */
  getParlaBoardIdFromAlarm,
} as const;
