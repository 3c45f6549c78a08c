/*
 * Drives UserProfileController and friendButton with a fake dependency set whose calls are written
 * to one shared text log. Because dialogs, server calls, toasts and navigation all land in that
 * log, a single toEqual on it checks what happened, in which order, and that nothing else
 * happened. The first group follows the routine import through its question, limit check, save,
 * reload and final dialog. The second covers the friends-game button, from its label to the
 * request and its refusals.
 */
import { describe, expect, it } from 'vitest';
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { GameFriendStatus } from '../../../game/index.ts';
import type { RoutineInfo, UserProfile } from '../../../user_setting/index.ts';
import {
  type FriendStatus,
  friendButton,
  UserProfileController,
  type UserProfileDeps,
} from './user_profile_controller.ts';

/**
 * Its routineType is not MY_ROUTINE, so displayTitle picks the author's care text, while the
 * import still uses the title stored here.
 */
const routine = {
  title: 'My calm week',
  routineType: 'EXPERIENTIAL_ROUTINE',
  detailInfos: [],
  toMap: () => new Map([['SONET', [true, false, true, false, true, false, false]]]),
} as unknown as RoutineInfo;

const profile = {
  id: 2005,
  vesoNickname: 'Sora',
  introduction: '',
  profileImageUrl: 'https://img.example.com/sora.svg',
  appliedRoutineInfo: routine,
} as unknown as UserProfile;

/**
 * Entries in over replace the defaults because they are spread last. A replaced function no longer
 * writes to the log unless it does so itself, which is why the failed-import cases show no "add"
 * line.
 */
function setup(over: Partial<UserProfileDeps> = {}, status: FriendStatus | null = null) {
  const log: string[] = [];
  // Held outside deps so that leave() can flip it and the controller sees the change at its next
  // mounted() call.
  let mounted = true;
  const deps: UserProfileDeps = {
    mounted: () => mounted,
    isDeviceUser: () => true,
    ownRoutineCount: () => 4,
    addMyRoutine: async (title) => {
      log.push(`add ${title}`);
      // The one reply importUserRoutine accepts as success; any other text ends up in an error
      // toast.
      return '200';
    },
    requestRoutineList: async () => void log.push('reload routines'),
    addFriend: async (nickname, image, id) => {
      log.push(`friend ${nickname} ${image} ${id}`);
      return true;
    },
    openFriendPage: (path) => void log.push(`friend page ${path}`),
    processWeightedTask: (task) => task(),
    importDialog: async (title) => {
      log.push(`ask ${title}`);
      return true;
    },
    importSuccessDialog: async () => {
      log.push('imported');
      return true;
    },
    importFailDialog: async () => {
      log.push('too many');
      // Declines the offer to go to the routines, so the run at the limit ends with "too many" and
      // no "care tab".
      return false;
    },
    openCare: () => void log.push('care tab'),
    showToast: (text) => void log.push(`toast ${text}`),
    // Returns the key itself, so expected toasts are translation keys rather than translated text.
    translate: (key) => key,
    reportError: (error) => void log.push(`error ${String(error)}`),
    ...over,
  };
  const controller = new UserProfileController(profile, status, deps);
  return {
    controller,
    log,
    leave: () => {
      mounted = false;
    },
  };
}

describe('the routine import', () => {
  // The two sides of maxOwnRoutines: with 4 routines 4 >= 5 is false and the import runs to the
  // end, with 5 it stops after the question and before anything is saved.
  it.each([
    [4, ['ask My calm week', 'add My calm week', 'reload routines', 'imported', 'care tab']],
    [5, ['ask My calm week', 'too many']],
  ])('with %i own routines', async (count, log) => {
    const t = setup({ ownRoutineCount: () => count });
    await t.controller.showImportRoutineDialog(routine);
    expect(t.log).toEqual(log);
  });

  it('keeps the stored title while the screen shows the author\u2019s care', () => {
    expect(setup().controller.displayTitle(routine, "Sora's customized care")).toBe("Sora's customized care");
  });

  it.each([
    ['refused', async () => '400', 'toast error : 400'],
    [
      'failed',
      async () => {
        // A thrown error never reaches reportError here: importUserRoutine swaps it for the text
        // "response error", which then takes the same path as a refused status.
        throw new TypeError('offline');
      },
      'toast error : response error',
    ],
  ])('an import %s says so and opens nothing', async (_, addMyRoutine, toast) => {
    const t = setup({ addMyRoutine });
    await t.controller.showImportRoutineDialog(routine);
    expect(t.log).toEqual(['ask My calm week', toast]);
  });

  it('an import the server took reloads the routines even when the screen has gone meanwhile', async () => {
    const t = setup();
    t.leave();
    // False although the server saved the routine: the result also requires a mounted screen, and
    // showImportRoutineDialog uses it to skip the success dialog.
    expect(await t.controller.importUserRoutine(routine)).toBe(false);
    expect(t.log).toEqual(['add My calm week', 'reload routines']);
  });
});

describe('the friends-game button', () => {
  it.each([
    [null, null],
    [{ status: GameFriendStatus.none, isVesoFriendUser: false }, null],
    [{ status: GameFriendStatus.success, isVesoFriendUser: true }, 'app_veso_friends_visit_friend'],
    [
      { status: GameFriendStatus.progress, isVesoFriendUser: true },
      'app_veso_friends_request_progress_friend',
    ],
    [{ status: GameFriendStatus.rejected, isVesoFriendUser: true }, 'app_veso_friends_request_friend'],
  ])('for %j shows %j', (status, label) => {
    // A hidden button makes the optional chain undefined, and toBe would not equate that with
    // null, hence the fallback.
    expect(friendButton(status)?.labelKey ?? null).toBe(label);
  });

  it('a sent request turns the button to "sent", and a tap on it does nothing more', async () => {
    const t = setup({}, { status: GameFriendStatus.none, isVesoFriendUser: true });
    await t.controller.handleVesoFriendsButton();
    expect(t.controller.friendStatus?.status).toBe(GameFriendStatus.progress);
    // The first tap moved the status to progress, so this one returns before addFriend and the log
    // keeps just one request.
    await t.controller.handleVesoFriendsButton();
    expect(t.log).toEqual([
      'friend Sora https://img.example.com/sora.svg 2005',
      'toast app_veso_friends_success_toast',
    ]);
  });

  it('a friend opens their page in the game', async () => {
    const t = setup({}, { status: GameFriendStatus.success, isVesoFriendUser: true });
    await t.controller.handleVesoFriendsButton();
    expect(t.log).toEqual(['friend page /follower/2005']);
  });

  it.each([
    ['D065', 'app_veso_friends_error_my_friends_already_max_toast'],
    ['D064', 'app_veso_friends_error_target_friends_already_max_toast'],
    ['D084', 'app_veso_friends_error_already_receive_friend_toast'],
    ['C034', 'app_veso_friends_error_character_not_found_toast'],
    ['X999', 'str_common_error_message'],
  ])('a refusal %s shows %s', async (code, toast) => {
    const t = setup(
      {
        addFriend: async () => {
          // The exception type matters: other errors go to reportError without a toast. X999
          // stands for a code without its own message, which falls back to the common one.
          throw new NuvException(code, 'refused', '', 400);
        },
      },
      { status: GameFriendStatus.none, isVesoFriendUser: true },
    );
    await t.controller.handleVesoFriendsButton();
    expect(t.log).toEqual([`toast ${toast}`]);
    // The status moves to progress only after addFriend succeeds, so a refused request leaves the
    // button ready for another try.
    expect(t.controller.friendStatus?.status).toBe(GameFriendStatus.none);
  });
});
