import { type JsonObject, requiredBool, requiredObject } from '../../../../common/util/json_fields.ts';
import { defineEnum, type MemberOf } from '../../../../toolkit/enumeration.ts';

/** Where a friend request to another user stands. */
export const GameFriendStatus = defineEnum('GameFriendStatus', [
  'rejected',
  'progress',
  'success',
  'none',
] as const);
export type GameFriendStatus = MemberOf<typeof GameFriendStatus>;

/** The status of that name in any letter case; absent or unknown text is `none`. */
export function gameFriendStatusByName(name: string | null | undefined): GameFriendStatus {
  return GameFriendStatus.byName(name?.toLowerCase()) ?? GameFriendStatus.none;
}

/** Another user's friends-game status as the board's profiles show it. */
export class GameFriendStatusInfo {
  readonly status: GameFriendStatus;
  readonly isVesoFriendUser: boolean;

  constructor(status: GameFriendStatus, isVesoFriendUser: boolean) {
    this.status = status;
    this.isVesoFriendUser = isVesoFriendUser;
  }

  static fromJson(json: JsonObject): GameFriendStatusInfo {
    const status = json.status;
    return new GameFriendStatusInfo(
      gameFriendStatusByName(typeof status === 'string' ? status : null),
      requiredBool(json, 'isVesoFriendUser'),
    );
  }
}

/** The friend status in an answer envelope's "data". */
export function friendStatusOfEnvelope(envelope: JsonObject): GameFriendStatusInfo {
  return GameFriendStatusInfo.fromJson(requiredObject(envelope, 'data'));
}
