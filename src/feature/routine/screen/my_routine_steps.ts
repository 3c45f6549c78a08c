import { reportError } from '../../../common/manager/error_report.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { MyInfoProvider } from '../../user_setting/index.ts';

/** Lets a screen take the system back key for itself. */
export interface BackRequest {
  run: () => unknown;
}

/** The signed-in user read again: a routine change changes the user's routine figures. */
export function requestMyInfo(myInfo: MyInfoProvider): Promise<void> {
  return myInfo.requestMyInfo();
}

/** The care reminders planned again from the current routine. */
export function refreshDeviceAlarm(): Promise<void> {
  return shell.notifications().refreshDeviceAlarm();
}

/** A routine change the server refused: its result text. */
export function showRoutineError(result: string): void {
  getIt.get(ToastUtil).showToast(`error : ${result}`);
}

/** A step that threw: reported, and the user told to try again; the screen stays as it was. */
export function showTryAgain(error: unknown): void {
  reportError(error);
  getIt.get(ToastUtil).showToast(tr('str_error_occurred_try_again'));
}

/** A call's result text; a call that throws answers "response error". */
export async function resultOf(call: () => Promise<string>): Promise<string> {
  try {
    return await call();
  } catch (error) {
    reportError(error);
    return 'response error';
  }
}
