/*
 * Builds the object of callbacks that the logout runs on, wiring each step to a real app service.
 * The logout receives plain functions, so it needs no knowledge of the service locator, the root
 * providers or the restart root. Services are looked up inside the callbacks when a step runs,
 * while the Bluetooth object is created once as the object is built. The given context serves the
 * restart, and the overlay runner is passed straight through from the caller.
 */
import { NuvHttpClient } from '../../../../common/api/client/nuv_http_client.ts';
import { AlertDialogType } from '../../../../common/constant/global.ts';
import { DatabaseHelper } from '../../../../common/db/database_helper.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { ImageCacheManager } from '../../../../common/manager/image_cache_manager.ts';
import { LogManager } from '../../../../common/manager/log_manager.ts';
import { MultiLanguageManager } from '../../../../common/manager/multi_language_manager.ts';
import { shell } from '../../../../common/service/shell_services.ts';
import { SharedPreferenceUtil } from '../../../../common/util/shared_preference_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import type { BuildContext } from '../../../../common/view/restart/build_context.ts';
import { RebirthRoot } from '../../../../common/view/restart/rebirth_root.tsx';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { NuvBluetoothManagerMixin } from '../../../device/index.ts';
import { MyInfoProvider } from '../../provider/my_info_provider.ts';
import { registeredAccountLinks } from '../../service/my_page_links.ts';
import type { LogoutDeps } from './setting_logout.ts';

async function confirmLogout(): Promise<boolean> {
  // Stays false unless the confirm button runs, so closing the dialog in another way counts as a
  // refusal. It is read only after the dialog's promise settles.
  let confirmed = false;
  await showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('str_guide_logout')}
      subTitle={tr('str_guide_move_to_start_page')}
      cancelColor={uiColors.cancelGrey}
      onConfirm={() => {
        confirmed = true;
      }}
    />,
    { name: 'LogoutDialog' },
  );
  return confirmed;
}

/** The app's services behind the logout of the settings screen at `context`. */
export function defaultLogoutDeps(
  context: BuildContext,
  runUnderOverlay: LogoutDeps['runUnderOverlay'],
): LogoutDeps {
  // Both device callbacks below share this one instance.
  const bluetooth = new NuvBluetoothManagerMixin();
  return {
    confirm: confirmLogout,
    runUnderOverlay,
    sendLogData: () => getIt.get(LogManager).sendLogData(),
    deleteLogRows: () => getIt.get(DatabaseHelper).deleteAll(),
    disconnectVesoDevice: (element) => bluetooth.disconnectVesoDevice(element),
    clearAllDeviceConnection: (element) => bluetooth.clearAllDeviceConnection(element),
    // Without a provider or a login type the name is an empty string, so the caller gets a string
    // either way.
    loginTypeName: () => readRootProvider(MyInfoProvider)?.getLoginType() ?? '',
    providerLogout: (name) => registeredAccountLinks().providerLogout(name),
    clearClientTokens: () => {
      const client = getIt.get(NuvHttpClient);
      client.setToken('');
      client.setAccessToken('');
    },
    clearAutoLoginPreference: () => getIt.get(SharedPreferenceUtil).clearAutoLoginPreference(),
    resetScreenEventLogs: () => getIt.get(SharedPreferenceUtil).resetScreenEventLogs(),
    // Both removals start before either is awaited, and allSettled lets one finish even if the
    // other fails. The first rejection in list order is then rethrown, so if both fail the image
    // cache's error is the one raised. Without an owner only the image cache is cleared.
    clearAccountTraces: async () => {
      const owner = readRootProvider(MyInfoProvider)?.searchHistoryOwner();
      const cleared = [getIt.get(ImageCacheManager).clearStore()];
      if (owner) cleared.push(getIt.get(SharedPreferenceUtil).removeSearchHistoriesOf(owner));
      const failed = (await Promise.allSettled(cleared)).find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
    initNextPage: () => getIt.get(MultiLanguageManager).init(),
    cancelAllNotifications: () => shell.notifications().cancelAll(),
    restart: () => RebirthRoot.rebirth(context),
    // False under the test mode, where a restart would tear down the tree being tested.
    mayRestart: () => import.meta.env.MODE !== 'test',
    reportError,
    debugPrint,
  };
}
