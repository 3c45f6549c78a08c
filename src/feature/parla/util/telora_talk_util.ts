import { tr } from '../../../common/util/translation.ts';
import { AlarmType } from '../constant/alarm_type.ts';
import { BoardType } from '../constant/board_type.ts';

interface BoardRow {
  readonly board: BoardType;
  /** The board's web path segment. */
  readonly path: string;
  /** The board's code in web messages and its "type" in analytics events. */
  readonly categoryId: string;
  readonly titleKey: string;
  readonly logCategory: string;
  /** The screen-view name of an article of the board; the closed free-talk board has none. */
  readonly logEventShow: string;
}

const boardRows = [
  {
    board: BoardType.freeTalk,
    path: 'free-talks',
    categoryId: 'freeTalk',
    titleKey: 'str_parla_category_free_talks',
    logCategory: 'freetalk',
    logEventShow: '',
  },
  {
    board: BoardType.review,
    path: 'reviews',
    categoryId: 'review',
    titleKey: 'str_parla_category_reviews',
    logCategory: 'review',
    logEventShow: 'talk_review_detail_show',
  },
  {
    board: BoardType.medicalTalk,
    path: 'medical-talks',
    categoryId: 'medicalTalk',
    titleKey: 'str_parla_category_medical_talks',
    logCategory: 'parla',
    logEventShow: 'talk_parla_detail_show',
  },
  {
    board: BoardType.careTalk,
    path: 'care-talks',
    categoryId: 'careTalk',
    titleKey: 'str_parla_category_care_talks',
    logCategory: 'caretalk',
    logEventShow: 'talk_caretalk_inquiry_detail_show',
  },
  {
    board: BoardType.editorTalk,
    path: 'editor-talks',
    categoryId: 'editorTalk',
    titleKey: 'str_parla_category_editor_talks',
    logCategory: 'editor',
    logEventShow: 'talk_editor_detail_show',
  },
] as const satisfies readonly BoardRow[];

const rowOfBoard = new Map<BoardType, BoardRow>(boardRows.map((row) => [row.board, row]));
const boardOfCode = new Map<string, BoardType>(boardRows.map((row) => [row.categoryId, row.board]));

/** Push alarm codes ("alarmType" of a push or an inbox alarm), one per kind in the kinds' order. */
const alarmCodes = [
  ['REPLY', AlarmType.reply],
  ['REREPLY', AlarmType.rereply],
  ['LIKE', AlarmType.like],
  ['TAG', AlarmType.tag],
  ['PROFILE', AlarmType.profile],
  ['FOLLOW', AlarmType.follow],
  ['RECOMMEND', AlarmType.recommend],
  ['TEST', AlarmType.test],
  ['CARE_REPLY', AlarmType.careReply],
  ['ARTICLE_TO_CARE', AlarmType.articleToCare],
  ['SCREEN_MOVE', AlarmType.screenMove],
  ['ARTICLE_MOVE', AlarmType.articleMove],
  ['RECOMMEND_VIDEO', AlarmType.video],
  ['BLUETOOTH_DEVICE', AlarmType.bluetoothDevice],
  ['FRIENDS_GAME', AlarmType.friendsGame],
  ['FRIENDS_GAME_FRIEND_REQUEST', AlarmType.friendsGameFriendRequest],
  ['DEVICE_CARE', AlarmType.deviceCare],
] as const;

const alarmOfCode = new Map<string, AlarmType>(alarmCodes);

/** Article type codes of pushes, inbox alarms and home popular posts; a shop review is a review. */
const boardOfArticleType = new Map<string, BoardType>([
  ['REVIEW', BoardType.review],
  ['CAFE24_REVIEW', BoardType.review],
  ['FREE_TALK', BoardType.freeTalk],
  ['MEDICAL_TALK', BoardType.medicalTalk],
  ['PERSONAL_CARE', BoardType.careTalk],
  ['EDITOR_TALK', BoardType.editorTalk],
]);

const msPerMinute = 60_000;
const msPerHour = 60 * msPerMinute;
const msPerDay = 24 * msPerHour;

/**
 * The board's code tables: boards to their paths, titles, codes and log names, and the codes of
 * pushes and home posts back to boards and alarm kinds. Codes match exactly, case included; a code
 * no table knows gives `none` (or "" for a text).
 */
export const TeloraTalkUtil = {
  /** The board of a code in web messages and links ("review", "careTalk", …). */
  getParlaBoardId(code: string | null | undefined): BoardType {
    return (code != null && boardOfCode.get(code)) || BoardType.none;
  },

  getPathByBoardType(board: BoardType): string {
    return rowOfBoard.get(board)?.path ?? '';
  },

  getCategoryIdFromBoardType(board: BoardType): string {
    return rowOfBoard.get(board)?.categoryId ?? '';
  },

  /** The board's title in the current language; "" for `none`. */
  getBoardTitle(board: BoardType): string {
    const row = rowOfBoard.get(board);
    return row ? tr(row.titleKey) : '';
  },

  getLogCategoryId(board: BoardType): string {
    return rowOfBoard.get(board)?.logCategory ?? '';
  },

  getLogEventShowId(board: BoardType): string {
    return rowOfBoard.get(board)?.logEventShow ?? '';
  },

  /** The alarm kind of a push code. */
  getAlarmType(code: string | null | undefined): AlarmType {
    return (code != null && alarmOfCode.get(code)) || AlarmType.none;
  },

  /** The board of an article type code. */
  getParlaBoardIdFromAlarm(articleType: string | null | undefined): BoardType {
    return (articleType != null && boardOfArticleType.get(articleType)) || BoardType.none;
  },

  /**
   * How long ago a push or an article was, as a short text. The time comes as the server's UTC wall
   * time read as local time, so the zone's current offset is added first. A time in the future
   * reads as just now.
   */
  convertPushTimeFormat(time: Date): string {
    const now = new Date();
    const offsetMs = -now.getTimezoneOffset() * msPerMinute;
    const difference = now.getTime() - (time.getTime() + offsetMs);
    const days = Math.trunc(difference / msPerDay);
    const hours = Math.trunc(difference / msPerHour);
    const minutes = Math.trunc(difference / msPerMinute);
    if (days > 30) return tr('str_before_n_week', [String(Math.floor(days / 7))]);
    if (days > 0) return tr('str_before_n_day', [String(days)]);
    if (hours > 0) return tr('str_before_n_hour', [String(hours)]);
    if (minutes < 1) return tr('str_just_now');
    return tr('str_before_n_min', [String(minutes)]);
  },
} as const;
