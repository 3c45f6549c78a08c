import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { GameFriendApi } from '../../game/index.ts';
import { askRetry, MyInfoApi, openAuthorProfile, showAccountGone } from '../../user_setting/index.ts';
import type { BoardType } from '../constant/board_type.ts';

export interface BoardAuthorProfileDeps {
  readonly mounted: () => boolean;
  /** Runs the lookup under the screen's loading overlay. */
  readonly underLoading: <T>(task: () => Promise<T>) => Promise<T>;
  readonly inMission: boolean;
}

/**
 * An author tapped on a board page: the profile screen for `board` when found; the notice that the
 * author has left for a gone account; else the common error with a retry.
 */
export function openBoardAuthorProfile(
  userId: number,
  board: BoardType,
  deps: BoardAuthorProfileDeps,
): Promise<void> {
  return openAuthorProfile(userId, {
    underOverlay: deps.underLoading,
    getUserProfile: (id) => getIt.get(MyInfoApi).getUserProfile(id),
    friendStatus: async (id) => {
      const friendStatus = await getIt.get(GameFriendApi).getGameFriendInfo(id);
      return {
        openProfile: (profile) =>
          openRoute(NuvWidgetKeys.rootNavigator, 'UserProfileScreen', {
            boardType: board,
            profile,
            friendStatus,
            inMission: deps.inMission,
          }),
      };
    },
    mounted: deps.mounted,
    showAccountGone,
    askRetry,
  });
}
