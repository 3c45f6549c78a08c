/*
 * Renders an author's profile page and connects UserProfileController to the app's real dialogs,
 * services and navigation. UserProfileScreen creates the controller once, with the functions from
 * screenDeps overlaid by any passed in through props, and redraws when the controller notifies.
 * Taps go to the controller, which decides what happens and calls back through those functions.
 * Its yes-or-no questions run through askBoolean, which turns a dialog into a promise of true or
 * false. AppliedRoutine draws the routine part and offers saving it as an image or importing it.
 */
import './user_profile_screen.css';
import { type ReactNode, useState } from 'react';
import { AlertDialogType } from '../../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { CaptureBoundaryKey } from '../../../../common/manager/screen_shot_manager.ts';
import { GameType } from '../../../../common/model/user/user_game_new_alarm.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../../common/route/app_routes.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { ProfileImageButton } from '../../../../common/view/button/profile_image_button.tsx';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { useLoadingDialog } from '../../../../common/view/loading/use_loading_dialog.ts';
import { useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { NavigationButton } from '../../../../common/view/small/navigation_rows.tsx';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { GameFriendApi, GameNavigationManager } from '../../../game/index.ts';
import {
  ClinicChartApi,
  ClinicChartProvider,
  MyRoutineImageSaveDialog,
  MyRoutineScheduleView,
  RoutineDialog,
} from '../../../routine/index.ts';
import { MyInfoProvider, type RoutineInfo, type UserProfile } from '../../../user_setting/index.ts';
import { BoardType } from '../../constant/board_type.ts';
import { TeloraTalkUtil } from '../../util/telora_talk_util.ts';
import {
  type FriendStatus,
  friendButton,
  UserProfileController,
  type UserProfileDeps,
} from './user_profile_controller.ts';

/**
 * What the opener hands over; this screen loads neither the profile nor the relation itself.
 */
export interface UserProfileScreenProps {
  readonly boardType: BoardType;
  readonly profile: UserProfile;
  /**
   * The starting relation only. After the controller is built, its own copy is what the button
   * follows; null means no button.
   */
  readonly friendStatus: FriendStatus | null;
  /**
   * Not used on this page, just passed along to the author's article list.
   */
  readonly inMission: boolean;
  /**
   * Replaces single functions of screenDeps, for example to run the screen without real services;
   * whatever is left out keeps its real version.
   */
  readonly deps?: Partial<UserProfileDeps>;
}

/**
 * Screen names by board. A board without an entry gives null when the screen sets its name, so a
 * new board needs a line here to be named.
 */
const profileScreenNames: ReadonlyMap<BoardType, string> = new Map<BoardType, string>([
  [BoardType.review, 'talk_review_detail_author_profile_show'],
  [BoardType.medicalTalk, 'talk_parla_detail_author_profile_show'],
  [BoardType.editorTalk, 'talk_editor_detail_author_profile_show'],
]);

/**
 * A function rather than a constant, so the navigator is looked up at each use and not while the
 * module loads.
 */
const root = () => NuvWidgetKeys.rootNavigator;

/**
 * The question before an import. Only the proceed button reports an answer; cancel merely closes,
 * and askBoolean reads a close without an answer as false.
 */
function ImportDialog({ title, onProceed }: { readonly title: string; readonly onProceed: () => void }) {
  useBaseState();
  const close = useCloseRoute();
  return (
    <DialogSurface testId="import_routine_dialog">
      <div className="profile-import-dialog">
        <h2 className="profile-import-title">{tr('str_import_routine')}</h2>
        <p className="profile-import-routine">{title}</p>
        <p className="profile-import-question">{tr('str_import_routine_question')}</p>
        <button
          type="button"
          className="profile-import-proceed"
          data-testid="import_routine_proceed"
          onClick={() => {
            // Closing first does not lose the answer: the dialog promise's then callback can run
            // only after this handler has finished, so the true from onProceed settles the
            // question before the false that follows the close.
            close();
            onProceed();
          }}
        >
          {tr('str_import_routine_proceed')}
        </button>
        <button
          type="button"
          className="profile-import-cancel"
          data-testid="import_routine_cancel"
          onClick={() => close()}
        >
          {tr('str_import_routine_cancel')}
        </button>
      </div>
    </DialogSurface>
  );
}

/**
 * Shows the dialog that build returns and resolves with the first answer it gives. A promise
 * settles once, so later calls to resolve have no effect.
 */
function askBoolean(build: (answer: (value: boolean) => void) => ReactNode): Promise<boolean> {
  return new Promise((resolve) => {
    // Covers a dialog that goes away without an answer, which would otherwise leave the caller
    // waiting forever. After a real answer this false is ignored.
    void showNuvDialog(build(resolve)).then(() => resolve(false));
  });
}

/**
 * Builds the controller's link to the app. Services and providers are looked up inside the
 * functions, at the time of each call, so building the object touches none of them and a later
 * call sees the current provider.
 */
function screenDeps(
  context: { readonly mounted: boolean },
  loading: ReturnType<typeof useLoadingDialog>,
): UserProfileDeps {
  const routines = () => readRootProvider(ClinicChartProvider);
  return {
    // Reads the context anew on each call, since the controller asks after its awaits, when the
    // screen may already have gone. Copying the value here would freeze it.
    mounted: () => context.mounted,
    isDeviceUser: () => readRootProvider(MyInfoProvider)?.isDeviceUser() ?? false,
    // Without a provider the count is 0, so the limit of maxOwnRoutines does not hold back the
    // import.
    ownRoutineCount: () => routines()?.getMyRoutines().length ?? 0,
    addMyRoutine: (title, plan) => getIt.get(ClinicChartApi).addMyRoutine(title, plan),
    // Resolves without doing anything when there is no provider. A failed reload rejects, and
    // importUserRoutine reports that without treating the import itself as failed.
    requestRoutineList: async () => {
      await routines()?.requestRoutineList();
    },
    addFriend: (nickname, imageUrl, id) => getIt.get(GameFriendApi).addFriend(nickname, imageUrl, id),
    // The controller does not wait for the game screen, so the promise is dropped on purpose with
    // void.
    openFriendPage: (addPath) =>
      void getIt
        .get(GameNavigationManager)
        .pushGameScreen(context, 'parla', GameType.vesoFriends, { addPath }),
    processWeightedTask: (task) => loading.processWeightedTask(task),
    importDialog: (title) =>
      askBoolean((answer) => <ImportDialog title={title} onProceed={() => answer(true)} />),
    // Confirm answers true, which makes the controller call openCare; cancel answers false and
    // leaves the user on the profile.
    importSuccessDialog: () =>
      askBoolean((answer) => (
        <DefaultDialog
          type={AlertDialogType.two}
          title={tr('str_import_routine_completed')}
          subTitle={tr('str_question_move_to_my_routine_page')}
          onConfirm={() => answer(true)}
          onCancel={() => answer(false)}
        />
      )),
    // Shown in place of the import once the user has reached maxOwnRoutines. It answers like the
    // success dialog, so both lead to the care tab in the same way.
    importFailDialog: () =>
      askBoolean((answer) => (
        <RoutineDialog
          title={tr('str_import_routine_failed')}
          content={
            <span className="profile-import-fail">{tr('str_import_routine_failed_max_count_exceed')}</span>
          }
          subContent={tr('str_question_move_to_my_routine_page')}
          onPositive={() => answer(true)}
          onNegative={() => answer(false)}
        />
      )),
    openCare: () => {
      // Taken before popping, so the loop has a fixed route to stop at. From a stack of home,
      // article and profile, the two upper routes go and the care screen is pushed, leaving home
      // and care.
      const first = root().stack[0];
      root().popUntil((route) => route.id === first?.id);
      void root().push(routeTo('CareScreen', { initialTabIndex: 0 }));
    },
    showToast: (text) => getIt.get(ToastUtil).showToast(text, { bottomPadding: 50 }),
    translate: (key) => tr(key),
    reportError: (error) => reportError(error),
  };
}

/** An author of the board: who they are, the routine they apply, and their posts. */
export function UserProfileScreen({
  boardType,
  profile,
  friendStatus,
  inMission,
  deps,
}: UserProfileScreenProps) {
  const context = useBuildContext();
  const loading = useLoadingDialog();
  // The initializer runs on the first render only, so the relation held by the controller survives
  // redraws. Later changes to the friendStatus or deps props do not reach it.
  const [controller] = useState(
    () => new UserProfileController(profile, friendStatus, { ...screenDeps(context, loading), ...deps }),
  );
  // Without this subscription a sent friend request would change controller.friendStatus but leave
  // the old label on screen.
  useNotifier(controller);
  useBaseState({
    setup: (state) => {
      state.setScreenName(profileScreenNames.get(boardType) ?? null);
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  // Decided once when the screen opens and kept from then on. The override is asked first, as in
  // the controller's own set; the result shows or hides both routine actions.
  const [isDeviceUser] = useState(() => (deps?.isDeviceUser ?? screenDeps(context, loading).isDeviceUser)());
  const routine = profile.appliedRoutineInfo;
  const nickname = profile.vesoNickname;
  // Taken from the controller and not from the prop, which still holds the old relation after a
  // request. With a status of none the label offers a request; once it is sent, the next render
  // gives the pending label.
  const button = friendButton(controller.friendStatus);
  // Passed to displayTitle, which uses it for each routine type except MY_ROUTINE.
  const customizedCare = tr('str_s_customized_care', { nickname });
  // The pending button is only marked aria-disabled and still receives clicks;
  // handleVesoFriendsButton returns early for progress, so a tap on it sends nothing. An empty
  // introduction is replaced by a default line with the nickname.
  return (
    <main className="user-profile" data-testid="user_profile_screen">
      <header className="user-profile-app-bar">
        <NuvBackButton testId="user_profile_back" />
        <h1 className="user-profile-title">{tr('str_view_profile')}</h1>
        <span className="user-profile-app-bar-end" />
      </header>
      <div className="user-profile-scroll">
        <section className="user-profile-row" aria-label={nickname}>
          <ProfileImageButton imageUrl={profile.profileImageUrl} isEditable={false} radius={30} />
          <div className="user-profile-texts">
            <span className="user-profile-nickname" data-testid="user_profile_nickname">
              {nickname}
            </span>
            <span className="user-profile-introduction" data-testid="user_profile_introduction">
              {profile.introduction !== '' ? profile.introduction : tr('str_users_profile', [nickname])}
            </span>
          </div>
          {button !== null && (
            <button
              type="button"
              data-testid="user_profile_friend_button"
              className={button.pending ? 'user-profile-friend pending' : 'user-profile-friend'}
              aria-disabled={button.pending ? true : undefined}
              onClick={() => void controller.handleVesoFriendsButton()}
            >
              {VesoStyle.getImage('icon_add_veso_friends.png', { width: 16, height: 16 })}
              {tr(button.labelKey)}
            </button>
          )}
        </section>
        <div className="user-profile-band" />
        <section className="user-profile-routine" data-testid="user_profile_routine">
          {routine === null ? (
            <p className="user-profile-no-routine">{tr('str_applied_routine_not_found')}</p>
          ) : (
            <AppliedRoutine
              routine={routine}
              title={controller.displayTitle(routine, customizedCare)}
              nickname={nickname}
              showActions={isDeviceUser}
              onImport={() => void controller.showImportRoutineDialog(routine)}
            />
          )}
        </section>
        <div className="user-profile-band" />
        <NavigationButton
          title={tr('str_wrote_post')}
          onTap={() =>
            root().push(
              routeTo('UserArticleScreen', {
                userId: profile.id,
                boardCode: '',
                screenName: `talk_${TeloraTalkUtil.getLogCategoryId(boardType).toLowerCase()}_author_profile_article`,
                inMission,
              }),
            )
          }
        />
        <div className="user-profile-bottom" />
      </div>
    </main>
  );
}

/**
 * The routine's title, weekly plan and, when showActions is true, its two actions. It keeps no
 * state and leaves the import to the parent through onImport.
 */
function AppliedRoutine({
  routine,
  title,
  nickname,
  showActions,
  onImport,
}: {
  readonly routine: RoutineInfo;
  /**
   * The title as shown, already chosen by displayTitle. The saved image carries this one, whereas
   * the import question and the imported copy use routine.title.
   */
  readonly title: string;
  readonly nickname: string;
  readonly showActions: boolean;
  readonly onImport: () => void;
}) {
  // Read once per render, so the schedule and the image dialog receive the same plan object.
  const plan = routine.toMap();
  return (
    <>
      <span className="user-profile-routine-caption">{tr('str_users_applied_routine', { nickname })}</span>
      <h2 className="user-profile-routine-title" data-testid="user_profile_routine_title">
        {title}
      </h2>
      <MyRoutineScheduleView weeklyPlan={plan} showToday={false} />
      {showActions && (
        <div className="user-profile-actions">
          <button
            type="button"
            className="user-profile-action"
            data-testid="user_profile_save_image"
            onClick={() =>
              void showNuvDialog(
                <MyRoutineImageSaveDialog
                  repaintKey={new CaptureBoundaryKey()}
                  weeklyPlan={plan}
                  title={title}
                />,
                { name: 'MyRoutineImageSaveDialog' },
              )
            }
          >
            {VesoStyle.getSvgImage('icon_save.svg', { width: 20, height: 20 })}
            {tr('str_save_to_image_short')}
          </button>
          <span className="user-profile-action-divider" />
          <button
            type="button"
            className="user-profile-action"
            data-testid="user_profile_import"
            onClick={onImport}
          >
            {VesoStyle.getSvgImage('icon_import.svg', { width: 20, height: 20 })}
            {tr('str_import')}
          </button>
        </div>
      )}
    </>
  );
}
