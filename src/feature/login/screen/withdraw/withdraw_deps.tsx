/*
 * Connects the withdrawal controller to the running app: each entry is a thin closure that
 * forwards to a service, the shell or the root navigator. Most services are looked up through
 * getIt when a closure runs, so building the object does not need them to be registered yet. Only
 * the navigator reference and one Bluetooth mixin are taken up front and shared by the closures.
 * The caller has to add runUnderOverlay, which the return type leaves out.
 */
import { createElement } from 'react';
import { reportError } from '../../../../common/manager/error_report.ts';
import { LogManager, storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { MultiLanguageManager } from '../../../../common/manager/multi_language_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { shell } from '../../../../common/service/shell_services.ts';
import { SharedPreferenceUtil } from '../../../../common/util/shared_preference_util.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { withName } from '../../../../toolkit/navigator.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { NuvBluetoothManagerMixin } from '../../../device/index.ts';
import { AlarmsApi, myInfoProviderOrNew } from '../../../user_setting/index.ts';
import type { WithdrawDeps } from './withdraw_controller.ts';
import { WithdrawSuccessScreen } from './withdraw_success_screen.tsx';

/** The account screen the withdrawal is opened from, by its route name. */
export const accountScreenRouteName = 'account-screen';

/** The app's services behind the withdrawal; the screen adds its loading overlay. */
export function defaultWithdrawDeps(): Omit<WithdrawDeps, 'runUnderOverlay'> {
  const navigator = NuvWidgetKeys.rootNavigator;
  const bluetooth = new NuvBluetoothManagerMixin();
  return {
    // The parameters are copied into a fresh object; spreading undefined simply gives {}.
    storeLog: (eventId, parameters) => storeVesoLog(eventId, { parameters: { ...parameters } }),
    sendWithdrawReason: (reason, detailReason, withdrawContinue) =>
      myInfoProviderOrNew().sendWithdrawReason(reason, detailReason, withdrawContinue),
    requestWithdraw: () => myInfoProviderOrNew().requestWithdraw(),
    requestPushSettingAll: (enabled) => getIt.get(AlarmsApi).requestPushSettingAll(enabled),
    sendLogData: () => getIt.get(LogManager).sendLogData(),
    // The withdrawal forgets the devices on the phone only: the account they belong to is gone.
    clearAllDeviceConnection: (element) =>
      bluetooth.clearAllDeviceConnection(element, { notifyServer: false }),
    disconnectVesoDevice: (element) => bluetooth.disconnectVesoDevice(element),
    clearPreferences: () => getIt.get(SharedPreferenceUtil).clearAll(),
    cancelAllNotifications: async () => {
      await shell.notifications().cancelAll();
    },
    initNextPage: () => getIt.get(MultiLanguageManager).init(),
    // Without a padding the options stay {}, with no bottomPadding key at all; a padding of 0 is
    // still passed on.
    showToast: (text, bottomPadding) =>
      getIt.get(ToastUtil).showToast(text, bottomPadding === undefined ? {} : { bottomPadding }),
    popScreen: () => navigator.pop(),
    // Matches by route name, so the account screen has to be pushed under exactly this name for
    // the popping to stop there.
    popToAccountScreen: () => navigator.popUntil(withName(accountScreenRouteName)),
    // The result of push is dropped, so the caller goes on at once instead of waiting for the
    // pushed route.
    openSuccessScreen: () =>
      void navigator.push({
        name: 'WithdrawSuccessScreen',
        build: () => createElement(WithdrawSuccessScreen),
      }),
    reportError: (error) => {
      debugPrint(`[VESO-API] withdrawal clean-up failed: ${String(error)}`);
      reportError(error);
    },
  };
}
