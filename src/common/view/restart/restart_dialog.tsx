import type { ReactNode } from 'react';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AlertDialogType } from '../../constant/global.ts';
import { MultiLanguageManager } from '../../manager/multi_language_manager.ts';
import { shell } from '../../service/shell_services.ts';
import { lateRegistrations } from '../../util/late_registrations.ts';
import { reportToErrorHandler } from '../../util/report_unawaited.ts';
import { tr } from '../../util/translation.ts';
import { DefaultDialog } from '../dialog/default_dialog.tsx';
import { showNuvDialog } from '../dialog/nuv_dialog_route.tsx';

// The restart dialog the app element shows once the back end has refused the credentials; loaded
// when it is first asked for.

/** The one-button dialog that restarts into the sign-in screen. */
export function restartDialogPage(onConfirm: () => void): ReactNode {
  return (
    <DefaultDialog
      type={AlertDialogType.one}
      title=""
      subTitle={tr('str_restart_app')}
      canPop={false}
      onConfirm={onConfirm}
    />
  );
}

export function showRestartDialogRoute(page: ReactNode): Promise<unknown> {
  return showNuvDialog(page, { name: 'RestartDialog' });
}

export function cancelAllNotifications(): void {
  // A refusal can come before the root's late registrations are in: the cancel waits for them.
  lateRegistrations()
    .then(() => shell.notifications().cancelAll())
    .catch((error: unknown) => reportToErrorHandler('[APP] notifications not cancelled:', error));
}

/** The restart opens the sign-in screen again. */
export function initNextPage(): void {
  getIt.get(MultiLanguageManager).init();
}
