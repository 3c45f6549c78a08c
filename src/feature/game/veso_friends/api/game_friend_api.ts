import { NuvHttpClient } from '../../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../../common/api/nuv_api_base.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { friendStatusOfEnvelope, type GameFriendStatusInfo } from '../model/game_friend_status.ts';

/** The server's toast keys for the friend-request refusals, by error code. */
/** @public the board's profile shows these toasts for the refusals. */
export const friendRequestErrorToasts: ReadonlyMap<string, string> = new Map([
  ['D065', 'app_veso_friends_error_my_friends_already_max_toast'],
  ['D064', 'app_veso_friends_error_target_friends_already_max_toast'],
  ['D084', 'app_veso_friends_error_already_receive_friend_toast'],
  ['C034', 'app_veso_friends_error_character_not_found_toast'],
]);

/** Other users' friends-game status and friend requests (the board's profiles, the care history). */
export class GameFriendApi extends NuvApiBase {
  static readonly locatorKey = 'GameFriendApi';

  async getGameFriendInfo(userId: number): Promise<GameFriendStatusInfo> {
    const response = await getIt.get(NuvHttpClient).get(`/v1/game/friend/status/${userId}`);
    return friendStatusOfEnvelope(this._validateResponse(response));
  }

  /** True once the server took the request; a refusal throws `NuvException` with its code. */
  async addFriend(nickname: string, imageUrl: string, userInfoId: number): Promise<boolean> {
    const response = await getIt.get(NuvHttpClient).post('/v1/game/friend', {
      targetUserInfoId: userInfoId,
      targetUserImageUrl: imageUrl,
      targetUserVesoNickname: nickname,
    });
    this._validateResponse(response);
    return true;
  }
}
