import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { friendRequestErrorToasts, GameFriendStatus } from '../../../game/index.ts';
import type { RoutineInfo, UserProfile } from '../../../user_setting/index.ts';

/** An import needs fewer own routines than this. */
export const maxOwnRoutines = 5;

/** The friends-game relation with the author. */
export interface FriendStatus {
  readonly status: GameFriendStatus;
  readonly isVesoFriendUser: boolean;
}

export interface UserProfileDeps {
  readonly mounted: () => boolean;
  readonly isDeviceUser: () => boolean;
  /** The signed-in user's own composed routines. */
  readonly ownRoutineCount: () => number;
  /** The HTTP status as text. */
  readonly addMyRoutine: (title: string, plan: Map<string, boolean[]>) => Promise<string>;
  readonly requestRoutineList: () => Promise<void>;
  readonly addFriend: (nickname: string, imageUrl: string, userId: number) => Promise<boolean>;
  readonly openFriendPage: (addPath: string) => void;
  readonly processWeightedTask: <T>(task: () => Promise<T>) => Promise<T>;
  /** The import question; true to proceed. */
  readonly importDialog: (routineTitle: string) => Promise<boolean>;
  /** The import is done; true to go to the routines. */
  readonly importSuccessDialog: () => Promise<boolean>;
  /** Too many own routines; true to go to the routines. */
  readonly importFailDialog: () => Promise<boolean>;
  /** Back to the first route, then the care tab's routines. */
  readonly openCare: () => void;
  readonly showToast: (text: string) => void;
  readonly translate: (key: string) => string;
  readonly reportError: (error: unknown) => void;
}

/** The friends-game button as it shows: its label and whether it is the grey, inert one. */
export function friendButton(status: FriendStatus | null): { labelKey: string; pending: boolean } | null {
  if (status === null || !status.isVesoFriendUser) return null;
  if (status.status === GameFriendStatus.success)
    return { labelKey: 'app_veso_friends_visit_friend', pending: false };
  if (status.status === GameFriendStatus.progress) {
    return { labelKey: 'app_veso_friends_request_progress_friend', pending: true };
  }
  return { labelKey: 'app_veso_friends_request_friend', pending: false };
}

/**
 * The author profile's actions on what the opener loaded: the friend request, and the import of
 * the author's applied routine as one of the user's own.
 */
export class UserProfileController extends ChangeNotifier {
  readonly profile: UserProfile;
  friendStatus: FriendStatus | null;
  private readonly _deps: UserProfileDeps;

  constructor(profile: UserProfile, friendStatus: FriendStatus | null, deps: UserProfileDeps) {
    super();
    this.profile = profile;
    this.friendStatus = friendStatus;
    this._deps = deps;
  }

  /** The title the screen shows for the routine: its own for a composed one, else the author's care. */
  displayTitle(routine: RoutineInfo, customizedCare: string): string {
    return routine.routineType === 'MY_ROUTINE' ? routine.title : customizedCare;
  }

  async handleVesoFriendsButton(): Promise<void> {
    const status = this.friendStatus?.status;
    if (status === GameFriendStatus.progress) return;
    const profile = this.profile;
    if (status === GameFriendStatus.success) {
      this._deps.openFriendPage(`/follower/${profile.id}`);
      return;
    }
    try {
      await this._deps.processWeightedTask(() =>
        this._deps.addFriend(profile.vesoNickname, profile.profileImageUrl, profile.id),
      );
    } catch (error) {
      if (!(error instanceof NuvException)) {
        this._deps.reportError(error);
        return;
      }
      this._deps.showToast(
        this._deps.translate(friendRequestErrorToasts.get(error.errorCode) ?? 'str_common_error_message'),
      );
      return;
    }
    this.friendStatus = {
      status: GameFriendStatus.progress,
      isVesoFriendUser: this.friendStatus?.isVesoFriendUser ?? true,
    };
    this.notifyListeners();
    this._deps.showToast(this._deps.translate('app_veso_friends_success_toast'));
  }

  /** Asks, then imports the routine when the user has room for one more of their own. */
  async showImportRoutineDialog(routine: RoutineInfo): Promise<void> {
    if (!(await this._deps.importDialog(routine.title))) return;
    if (this._deps.ownRoutineCount() >= maxOwnRoutines) {
      if (await this._deps.importFailDialog()) this._deps.openCare();
      return;
    }
    const imported = await this._deps.processWeightedTask(() => this.importUserRoutine(routine));
    if (!imported || !this._deps.mounted()) return;
    if (await this._deps.importSuccessDialog()) this._deps.openCare();
  }

  /**
   * Saves the routine, under its stored title, as one of the user's. Once the server took it the
   * routine list is read again even when the screen has gone meanwhile, so the care tab shows it.
   */
  async importUserRoutine(routine: RoutineInfo): Promise<boolean> {
    let result: string;
    try {
      result = await this._deps.addMyRoutine(routine.title, routine.toMap());
    } catch {
      result = 'response error';
    }
    if (result === '200') {
      await this._deps.requestRoutineList().catch((error: unknown) => this._deps.reportError(error));
      return this._deps.mounted();
    }
    if (this._deps.mounted()) this._deps.showToast(`error : ${result}`);
    return false;
  }
}
