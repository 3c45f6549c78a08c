/*
 * Lets the user type a nickname, shows the outcome of its checks, and saves it after a
 * confirmation dialog. Each edit is trimmed to the length limit and handed to a
 * NicknameController, whose notifications redraw the warning, the checking note, the counter and
 * the Next button. Next opens the dialog; agreeing there closes it and runs save, which sends the
 * name, copies it into the local user data on status 200 and then leaves the screen. A failed save
 * shows a toast and keeps the user here.
 */
import './sign_up.css';
import { useEffect, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { firstGraphemes, graphemeCount } from '../../../common/util/graphemes.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { UserProgressBar } from '../../../common/view/small/user_progress_bar.tsx';
import { useMounted, useNotifier } from '../../../toolkit/hooks.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { NickNameApi } from '../api/nickname_api.ts';
import { rootLoginDataTargets } from '../mixin/login_data_targets.ts';
import { introRoute } from './intro_screen.tsx';
import { NicknameController, type NicknameDeps, nicknameMaxLength } from './nickname_controller.ts';

// The signed-in user's data takes the saved nickname.
function storeNickname(nickname: string): void {
  rootLoginDataTargets().myInfo.setVesoNickname(nickname);
}

/**
 * isFromMainScreen changes three things: the progress bar is hidden, the button reads str_confirm
 * instead of str_next, and a successful save closes the screen instead of going on to the intro.
 * Entries in deps override the screen's own dependencies one by one.
 */
export interface NicknameScreenProps {
  readonly isFromMainScreen: boolean;
  readonly deps?: Partial<NicknameDeps>;
}

/** Choosing the app nickname, checked against the back end while the user types. */
export function NicknameScreen({ isFromMainScreen, deps }: NicknameScreenProps) {
  const loading = useLoadingDialog();
  const mounted = useMounted();
  const close = useCloseRoute();
  // The initializer form keeps one controller for the life of the screen; building it in the
  // render body would lose the typed text and the running interval at each redraw.
  const [controller] = useState(
    () =>
      new NicknameController({
        api: () => new NickNameApi(),
        // Reads the ref at call time, so a request that returns after the screen is gone sees the
        // current value and not the one from the first render.
        mounted: () => mounted.current,
        runUnderOverlay: (task) => loading.processWeightedTask(task),
        ...deps,
      }),
  );
  // The interval would outlive the screen without this: checkNickname returns early when unmounted
  // but does not clear the timer in that branch.
  useEffect(() => () => controller.cancelTimer(), [controller]);
  useBaseState({
    setup: (state) => {
      state.setScreenName('app_login_nickname_show', { vesoLogId: 'MA_L04_000' });
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  // The controller's fields are plain properties that React does not track, so redraws depend on
  // its notifyListeners calls.
  useNotifier(controller);

  const save = async () => {
    // Captured before the request, so the name stored locally is the one that was sent even if the
    // field is edited while the save runs.
    const nickname = controller.nickname;
    const status = await controller.changeNickname(nickname);
    // The save may finish after the screen has gone; neither a toast nor a navigation should
    // follow then.
    if (!mounted.current) return;
    // Status 0 means no answer came and gets its own text without a number; a 409, for example, is
    // passed as the argument of str_nickname_save_failed.
    if (status !== 200) {
      // The server's status stays in the message, as support asks for it.
      getIt
        .get(ToastUtil)
        .showToast(
          status === 0 ? tr('str_nickname_save_no_connection') : tr('str_nickname_save_failed', [status]),
        );
      return;
    }
    // The local copy is updated just after the server accepted the name, and before leaving, so
    // the next screen can already read it.
    storeNickname(nickname);
    if (isFromMainScreen) close();
    else void NuvWidgetKeys.rootNavigator.pushReplacement(introRoute());
  };

  // Nothing is sent yet: the name goes to the back end after the user agrees in the dialog. Its
  // nickname is fixed when the dialog opens, whereas save reads the controller again.
  const confirm = () => {
    void storeVesoLog('MA_L04_002');
    void showNuvDialog(
      <NicknameChangeDialog
        nickname={controller.nickname}
        onProceed={() => {
          void storeVesoLog('MA_L04_003');
          void save();
        }}
      />,
      { name: 'NicknameChangeDialog' },
    );
  };

  // A warning takes precedence over the checking note. While a valid text waits for its answer the
  // controller reports no warning, which is what lets the note appear.
  const warning = controller.warning;
  return (
    <main data-testid="nickname_screen" className="sign-up-screen">
      <div className="nickname-app-bar" />
      {!isFromMainScreen && (
        <div className="sign-up-progress">
          <UserProgressBar value={67} color={0xffff8da1} radius={0} label={tr('str_sign_up_progress')} />
        </div>
      )}
      <div className="nickname-body">
        <h1 className="nickname-title" style={appTextStyle(24, 700, uiColors.dark)}>
          {tr('str_enter_nickname_title')}
        </h1>
        <div className="nickname-field">
          <input
            data-testid="nickname_input_text_field"
            placeholder={tr('str_enter_nickname')}
            onClick={() => void storeVesoLog('MA_L04_001')}
            onChange={(e) => {
              // The limit counts characters as the user sees them (an emoji is one), not UTF-16 units.
              const kept = firstGraphemes(e.target.value, nicknameMaxLength);
              // The input is uncontrolled, so the trimmed text has to be written back into the
              // element. With a limit of 12, a thirteenth character typed at the end is dropped
              // here, and the controller then ignores the unchanged text. Writing just on a
              // difference avoids disturbing the cursor during normal typing.
              if (kept !== e.target.value) e.target.value = kept;
              controller.handleTextChanged(kept);
            }}
            className="nickname-input"
            style={appTextStyle(18, 500, uiColors.dark)}
          />
          <span data-testid="nickname_length" style={appTextStyle(14, 400, uiColors.grey)}>
            (<span className="nickname-count">{graphemeCount(controller.nickname)}</span>/{nicknameMaxLength})
          </span>
        </div>
        {warning && (
          <p
            data-testid="nickname_warning"
            className="nickname-warning"
            style={appTextStyle(13, 400, uiColors.red)}
          >
            {VesoStyle.getImage('icon_warning.png', { width: 14, height: 14 })}
            {tr(warning)}
          </p>
        )}
        {!warning && controller.checking && (
          <p
            data-testid="nickname_checking"
            role="status"
            className="nickname-warning"
            style={appTextStyle(13, 400, uiColors.grey)}
          >
            {tr('str_nickname_checking')}
          </p>
        )}
        <p className="nickname-description" style={appTextStyle(13, 400, uiColors.grey)}>
          {tr('str_nickname_desc')}
        </p>
      </div>
      <NuvTextButton
        testId="nickname_next_button"
        height={56}
        text={tr(isFromMainScreen ? 'str_confirm' : 'str_next')}
        isEnabled={controller.canProceed}
        useSafeArea
        onTap={confirm}
      />
    </main>
  );
}

/**
 * Shows the name once more and asks for a yes or no. It knows nothing of saving: agreement is
 * reported through onProceed, and both answers close the dialog.
 */
function NicknameChangeDialog({
  nickname,
  onProceed,
}: {
  readonly nickname: string;
  readonly onProceed: () => void;
}) {
  const close = useCloseRoute();
  const button = (
    testId: string,
    text: string,
    color: number,
    background: number,
    bold: boolean,
    onTap: () => void,
  ) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      className="nickname-change-answer"
      style={{ background: toCssColor(background), ...appTextStyle(16, bold ? 700 : 500, color) }}
    >
      {text}
    </button>
  );
  return (
    <div data-testid="nickname_change_dialog" className="nickname-change-dialog">
      <span style={appTextStyle(16, 500, uiColors.dark)}>{tr('str_check_nickname')}</span>
      <strong data-testid="nickname_change_dialog_name" style={appTextStyle(26, 700, uiColors.dark)}>
        {nickname}
      </strong>
      <span className="nickname-change-caution" style={appTextStyle(13, 400, uiColors.grey)}>
        {tr('str_caution_nickname')}
      </span>
      {button('nickname_yes_and_proceed', tr('str_yes_and_proceed'), 0xffc2102f, 0xfffff7f9, true, () => {
        // The dialog closes before the save starts, so it is no longer on top when the save later
        // closes or replaces the screen underneath.
        close();
        onProceed();
      })}
      {button('nickname_no_and_reset', tr('str_no_and_reset'), uiColors.grey, 0xfff4f6f9, false, () => {
        void storeVesoLog('MA_L04_004');
        close();
      })}
    </div>
  );
}
