/** What the games offer the rest of the app: the board, videos and point shop sit above them. */

/** @public the point shop, attendance and weekly-challenge pages open the games through it. */
export { GameNavigationManager } from './game_common/manager/game_navigation_manager.tsx';
/** @public the point shop's coupons show the prizes. */
export type { GamePrize } from './game_common/model/game_prize.ts';
/** @public the point shop loads the prizes and the coupon dialog reloads them. */
export { GamePrizeProvider } from './game_common/provider/game_prize_provider.ts';
/** @public the shell reads whether the games are open. */
export { GameProvider, type GameProviderContract } from './game_common/provider/game_provider.ts';
/** @public the board's author profiles and the care history read and send friend requests. */
export { friendRequestErrorToasts, GameFriendApi } from './veso_friends/api/game_friend_api.ts';
/** @public the board's author profiles branch on the friend status. */
export {
  GameFriendStatus,
  type GameFriendStatusInfo,
  gameFriendStatusByName,
} from './veso_friends/model/game_friend_status.ts';
/** @public the mission hosts compare the page's reported mission with the running one. */
export { GameMission, gameMissionByWebName } from './veso_friends/model/game_mission.ts';
/** @public hosts hand the running mission on to the screens they push. */
export { GameMissionScope } from './veso_friends/provider/game_mission_scope.tsx';
/** @public the mission behaviour of the board and video screens. */
export { type GameMissionHost, useGameMission } from './veso_friends/view/use_game_mission.tsx';
