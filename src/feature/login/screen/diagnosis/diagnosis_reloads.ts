import { reportError } from '../../../../common/manager/error_report.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import type { ClinicChartProvider } from '../../../routine/index.ts';
import type { MyInfoProvider } from '../../../user_setting/index.ts';

/** The signed-in user read again: the diagnosis changes the devices and the diagnosis flag. */
export function requestMyInfo(myInfo: MyInfoProvider): Promise<void> {
  return myInfo.requestMyInfo();
}

/** After an answer: the user and the tutorial videos together, then the routines and checklist. */
export async function reloadAfterAnswer(
  myInfo: MyInfoProvider,
  clinic: ClinicChartProvider,
  { withPushTime = false } = {},
): Promise<void> {
  await Promise.all([
    requestMyInfo(myInfo),
    clinic.requestDeviceVideoInfoList(),
    ...(withPushTime ? [clinic.requestClinicPushTime()] : []),
  ]);
  await clinic.initMySchedule();
}

/** A step that failed: reported, and the user told to try again; the screen stays as it was. */
export function showTryAgain(error: unknown): void {
  reportError(error);
  getIt.get(ToastUtil).showToast(tr('str_error_occurred_try_again'));
}

/** A routine change the server refused: its result text, as the routine screens show it. */
export function showRoutineError(result: string): void {
  getIt.get(ToastUtil).showToast(`error : ${result}`);
}
