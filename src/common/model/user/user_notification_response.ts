/*
 * Parses the home notification data: review popup triggers, unchecked inbox counts and a flag per
 * game. Triggers stay raw JSON and the game flags keep the server's codes as keys. Codes turn into
 * GameType values only when getGameNewAlarmList is called, so parsing accepts a code this app does
 * not know.
 */
import {
  asObject,
  type JsonObject,
  optionalInt,
  optionalObject,
  requiredObject,
} from '../../../common/util/json_fields.ts';
import { recordList } from '../../../common/util/record_list.ts';
import { GameNewAlarm } from './user_game_new_alarm.ts';

/** An in-app review trigger, read by the review prompts with their own `fromJson`. */
export type InAppReviewPopupDataJson = JsonObject;

/** The unchecked inbox counts; a missing or null count reads as 0. */
export class UncheckedAlarmCount {
  readonly replyCount: number;
  readonly likeCount: number;
  readonly friendsGameCount: number;

  constructor(replyCount = 0, likeCount = 0, friendsGameCount = 0) {
    this.replyCount = replyCount;
    this.likeCount = likeCount;
    this.friendsGameCount = friendsGameCount;
  }

  /**
   * Null has to be replaced here, since the constructor's defaults apply to undefined only.
   */
  static fromJson(json: unknown): UncheckedAlarmCount {
    const map = asObject(json, 'UncheckedAlarmCount');
    return new UncheckedAlarmCount(
      optionalInt(map, 'replyCount') ?? 0,
      optionalInt(map, 'likeCount') ?? 0,
      optionalInt(map, 'friendsGameCount') ?? 0,
    );
  }

  /**
   * Uses the same keys that fromJson reads, so the written counts can be read back.
   */
  toJson(): Record<string, number> {
    return {
      replyCount: this.replyCount,
      likeCount: this.likeCount,
      friendsGameCount: this.friendsGameCount,
    };
  }
}

/**
 * Wraps the review triggers; the identity mapper in fromJson leaves their fields unchecked for the
 * reader.
 */
export class InAppPopupResponse {
  readonly inAppReviewPopup: readonly InAppReviewPopupDataJson[];

  constructor(inAppReviewPopup: readonly InAppReviewPopupDataJson[]) {
    this.inAppReviewPopup = inAppReviewPopup;
  }

  static fromJson(json: unknown): InAppPopupResponse {
    return new InAppPopupResponse(
      recordList(asObject(json, 'InAppPopupResponse'), 'inAppReviewPopup', (e) => e),
    );
  }
}

/** The "data" of GET "/v1/home/user/notification". */
export class UserNotificationResponse {
  readonly inAppPopup: InAppPopupResponse;
  readonly alarmCount: UncheckedAlarmCount;
  /** Game code → whether that game has something new. */
  readonly gameAlarm: Readonly<Record<string, boolean>>;

  constructor(
    inAppPopup: InAppPopupResponse,
    alarmCount: UncheckedAlarmCount,
    gameAlarm: Readonly<Record<string, boolean>>,
  ) {
    this.inAppPopup = inAppPopup;
    this.alarmCount = alarmCount;
    this.gameAlarm = gameAlarm;
  }

  static fromJson(json: unknown): UserNotificationResponse {
    const map = asObject(json, 'UserNotificationResponse');
    // A missing game map counts as empty and later gives an empty alarm list, whereas the popup
    // and count objects are required.
    const games = optionalObject(map, 'gameAlarm') ?? {};
    const gameAlarm: Record<string, boolean> = {};
    for (const [code, value] of Object.entries(games)) {
      // One value that is not a boolean, such as "true" in quotes, fails the whole response, not
      // just that game's entry.
      if (typeof value !== 'boolean') throw new TypeError(`"gameAlarm"."${code}" is not a boolean`);
      gameAlarm[code] = value;
    }
    return new UserNotificationResponse(
      InAppPopupResponse.fromJson(requiredObject(map, 'inAppPopup')),
      UncheckedAlarmCount.fromJson(requiredObject(map, 'alarmCount')),
      gameAlarm,
    );
  }

  /**
   * Builds a new list on each call. For example, { ANIMAL_GAME: true, OTHER: false } gives
   * animalGame with true and none with false; several unknown codes give several none entries, so
   * the game type is not a unique key.
   */
  getGameNewAlarmList(): GameNewAlarm[] {
    return GameNewAlarm.fromListJson(this.gameAlarm);
  }
}
