import { createAppSettings } from '#platform/app_settings';
import type { AppSettingsPort } from '../../../platform/app_settings/port.ts';
import { AlertDialogType } from '../../constant/global.ts';
import { tr } from '../../util/translation.ts';
import { DefaultDialog } from './default_dialog.tsx';
import { showNuvDialog } from './nuv_dialog_route.tsx';

/**
 * The "open settings" of every permission dialog: the app's page in the system settings, or, in a
 * browser, which has none, a dialog that says where the site's permission is changed.
 */
export async function openAppSettings(port: AppSettingsPort = createAppSettings()): Promise<void> {
  if (await port.openAppSettings()) return;
  await showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.one}
      title={tr('str_browser_permission_title')}
      subTitle={tr('str_browser_permission_guide')}
      onConfirm={() => {}}
    />,
  );
}
