import { AlertDialogType } from '../../../common/constant/global.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { tr } from '../../../common/util/translation.ts';
import { DefaultDialog } from '../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { GameFriendApi, type GameFriendStatusInfo } from '../../game/index.ts';
import { MyInfoApi, type UserProfile } from '../../user_setting/index.ts';
import type { BoardType } from '../constant/board_type.ts';

/** What an author lookup came to. */
export type AuthorLookup =
  | { readonly kind: 'found'; readonly profile: UserProfile; readonly friendStatus: GameFriendStatusInfo }
  /** The profile answered 404: the account is gone. */
  | { readonly kind: 'withdrawn' }
  /** The network or the server failed: worth another try. */
  | { readonly kind: 'failed' };

export interface AuthorLookupDeps {
  readonly getUserProfile: (userId: number) => Promise<UserProfile>;
  readonly getGameFriendInfo: (userId: number) => Promise<GameFriendStatusInfo>;
}

const defaultLookupDeps = (): AuthorLookupDeps => ({
  getUserProfile: (userId) => getIt.get(MyInfoApi).getUserProfile(userId),
  getGameFriendInfo: (userId) => getIt.get(GameFriendApi).getGameFriendInfo(userId),
});

/**
 * The author's profile and friends-game status, asked for side by side. Only a 404 profile answer
 * means the account was withdrawn; any other failure of either is a failure to retry.
 */
export async function lookUpAuthor(
  userId: number,
  deps: AuthorLookupDeps = defaultLookupDeps(),
): Promise<AuthorLookup> {
  const [profile, friendStatus] = await Promise.allSettled([
    deps.getUserProfile(userId),
    deps.getGameFriendInfo(userId),
  ]);
  if (profile.status === 'fulfilled' && friendStatus.status === 'fulfilled') {
    return { kind: 'found', profile: profile.value, friendStatus: friendStatus.value };
  }
  debugPrint('user not found');
  if (
    profile.status === 'rejected' &&
    profile.reason instanceof NuvException &&
    profile.reason.httpStatusCode === 404
  ) {
    return { kind: 'withdrawn' };
  }
  return { kind: 'failed' };
}

export interface OpenAuthorProfileDeps {
  readonly mounted: () => boolean;
  /** Runs the lookup under the screen's loading overlay. */
  readonly underLoading: <T>(task: () => Promise<T>) => Promise<T>;
  readonly inMission: boolean;
  readonly lookup?: AuthorLookupDeps;
}

/**
 * Opens an author's profile from a board page: the profile screen when found; the withdrawn-account
 * notice for a gone account; else the common error with a retry.
 */
export async function openAuthorProfile(
  userId: number,
  board: BoardType,
  deps: OpenAuthorProfileDeps,
): Promise<void> {
  const found = await deps.underLoading(() => lookUpAuthor(userId, deps.lookup));
  if (!deps.mounted()) return;
  if (found.kind === 'found') {
    await openRoute(NuvWidgetKeys.rootNavigator, 'UserProfileScreen', {
      boardType: board,
      profile: found.profile,
      friendStatus: found.friendStatus,
      inMission: deps.inMission,
    });
    return;
  }
  if (found.kind === 'withdrawn') {
    await showNuvDialog(
      <DefaultDialog
        type={AlertDialogType.one}
        title={tr('str_withdraw_account')}
        subTitle=""
        onConfirm={() => {}}
      />,
      { name: 'author_withdrawn_dialog' },
    );
    return;
  }
  let retry = false;
  await showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('str_common_error_message')}
      subTitle=""
      confirmText={tr('str_retry')}
      onConfirm={() => {
        retry = true;
      }}
    />,
    { name: 'author_lookup_failed_dialog' },
  );
  if (retry && deps.mounted()) await openAuthorProfile(userId, board, deps);
}
