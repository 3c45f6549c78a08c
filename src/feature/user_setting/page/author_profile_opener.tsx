import { AlertDialogType } from '../../../common/constant/global.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { tr } from '../../../common/util/translation.ts';
import { DefaultDialog } from '../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { UserProfile } from '../model/user_profile.ts';
import type { FoundFriendStatus } from '../service/customer_center_links.ts';

/** The server's code for a user it does not know (any more). */
const userNotFound = 'A006';

/** Whether a failed profile read says the account is gone, not that the request failed. */
export function isAccountGone(error: unknown): boolean {
  return error instanceof NuvException && (error.errorCode === userNotFound || error.httpStatusCode === 404);
}

export interface AuthorProfileDeps {
  /** Runs the task under the app's loading overlay; settles once the overlay is gone. */
  readonly underOverlay: <T>(task: () => Promise<T>) => Promise<T>;
  readonly getUserProfile: (userId: number) => Promise<UserProfile>;
  readonly friendStatus: (userId: number) => Promise<FoundFriendStatus>;
  readonly mounted: () => boolean;
  /** The one-button dialog that the author has left the service. */
  readonly showAccountGone: () => Promise<void>;
  /** The failure dialog; true when the user asks to try again. */
  readonly askRetry: () => Promise<boolean>;
}

type Lookup =
  | { readonly kind: 'found'; readonly profile: UserProfile; readonly friendStatus: FoundFriendStatus }
  | { readonly kind: 'gone' }
  | { readonly kind: 'failed' };

async function lookUp(userId: number, deps: AuthorProfileDeps): Promise<Lookup> {
  const [profile, friendStatus] = await Promise.allSettled([
    deps.getUserProfile(userId),
    deps.friendStatus(userId),
  ]);
  if (profile.status === 'fulfilled' && friendStatus.status === 'fulfilled') {
    return { kind: 'found', profile: profile.value, friendStatus: friendStatus.value };
  }
  debugPrint('user not found');
  // Only the profile read can tell that the account is gone; any other failure may pass.
  if (profile.status === 'rejected' && isAccountGone(profile.reason)) return { kind: 'gone' };
  return { kind: 'failed' };
}

/**
 * An author's profile: the public profile and the friend status are read together under the
 * loading overlay. With both, the profile screen opens; an answer that the account is gone shows
 * that the author has left; any other failure offers to try again.
 */
export async function openAuthorProfile(userId: number, deps: AuthorProfileDeps): Promise<void> {
  for (;;) {
    const found = await deps.underOverlay(() => lookUp(userId, deps));
    if (!deps.mounted()) return;
    if (found.kind === 'found') {
      await found.friendStatus.openProfile(found.profile);
      return;
    }
    if (found.kind === 'gone') {
      await deps.showAccountGone();
      return;
    }
    if (!(await deps.askRetry()) || !deps.mounted()) return;
  }
}

/** The one-button notice that the author has left the service. */
export function showAccountGone(): Promise<void> {
  return showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.one}
      title={tr('str_withdraw_account')}
      subTitle=""
      onConfirm={() => {}}
    />,
    { name: 'AuthorAccountGoneDialog' },
  ).then(() => undefined);
}

/** The failure notice; true when the user asks to try again. */
export function askRetry(): Promise<boolean> {
  let retry = false;
  return showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('str_common_error_message')}
      subTitle=""
      confirmText={tr('str_retry')}
      onConfirm={() => {
        retry = true;
      }}
    />,
    { name: 'AuthorProfileFailedDialog' },
  ).then(() => retry);
}
