import { parseInAppReviewItems } from '../../../common/api/in_app_review_popup_api.ts';
import { parsePopupList } from '../../../common/model/popup/nuv_popup_data.ts';
import type { LoginDataTargets } from './login_data_targets.ts';

/** One named step of the post-login data load. */
export type LoginTask = (targets: LoginDataTargets) => Promise<void>;

/** When a task runs, by the remote setting "use_init_data_v2". */
type V2Rule = 'v2' | 'notV2' | 'always';

interface TaskRow {
  /** The three digits after the host's "SX" prefix. */
  readonly code: string;
  readonly runs: V2Rule;
  readonly task: LoginTask;
  /**
   * Fills only its own area's screen (the diary albums, attendance, the weekly challenge): a
   * failure is reported and the area loads again when it opens; sign-in goes on without it.
   */
  readonly area?: true;
}

/** User info (steps of the V2 load): the profile, points when asked, popups and routines. */
function userInfo(withPoints: boolean): LoginTask {
  return async ({ user, myInfo, pointShop, nuvPopup, clinicChart }) => {
    await user.getUserInfo();
    const info = user.userInfo;
    if (!info) throw new Error('the user info answer has no user profile');
    myInfo.setMyInfo(info.userProfile.profile);
    myInfo.logMyInfo();
    if (withPoints) pointShop.setPointInfo(info.point);
    nuvPopup.setPopupList(parsePopupList(user.popupList));
    if (user.routineList.length > 0) clinicChart.setRoutineList(user.routineList);
  };
}

const basicInfo: LoginTask = async ({ user, clinicChart }) => {
  await user.getUserBasicInfo();
  clinicChart.setDeviceVideoInfoList(user.tutorialVideoList);
};

const notificationInfo: LoginTask = async ({ user, inAppReview, game, alarm }) => {
  await user.getUserNotification();
  inAppReview.setInAppReviewPopupList(parseInAppReviewItems(user.inAppReviewPopupList));
  game.setNewAlarms(user.gameNewAlarmList);
  const notification = user.userNotification;
  if (notification) alarm.setAlarmCount(notification.alarmCount);
};

const contentsVideos: LoginTask = (t) => t.contentsVideo.requestContentsVideoList({ isNotify: false });
const skinDiaryAlbums: LoginTask = (t) => t.skinDiary.getSkinDiaryAlbumList();
const reviewItems: LoginTask = (t) => t.inAppReview.requestAllPopup();
const popups: LoginTask = (t) => t.nuvPopup.requestAllPopup();

/** Full-service countries, in start order. */
const fullServiceTasks = [
  { code: '001', runs: 'notV2', task: (t) => t.myInfo.requestMyInfo() },
  { code: '011', runs: 'notV2', task: (t) => t.pointShop.getPoint() },
  { code: '012', runs: 'notV2', task: popups },
  { code: '013', runs: 'notV2', task: reviewItems },
  { code: '014', runs: 'notV2', task: (t) => t.game.requestGameQuickMenuInfo() },
  { code: '015', runs: 'notV2', task: (t) => t.alarm.requestAlarmCount() },
  { code: '101', runs: 'v2', task: userInfo(true) },
  { code: '102', runs: 'v2', task: basicInfo },
  { code: '103', runs: 'v2', task: notificationInfo },
  { code: '002', runs: 'always', task: contentsVideos },
  { code: '006', runs: 'always', task: skinDiaryAlbums, area: true },
  { code: '007', runs: 'always', task: (t) => t.attendance.requestAttendanceEvent(), area: true },
  { code: '008', runs: 'always', task: (t) => t.challenge.requestChallengeEvent(), area: true },
  { code: '016', runs: 'always', task: (t) => t.webView.getWebViewVersion() },
] as const satisfies readonly TaskRow[];

/** Lite-service countries (HK, SG, VN, MY, TW), in start order. */
const liteServiceTasks = [
  { code: '201', runs: 'v2', task: userInfo(false) },
  { code: '202', runs: 'v2', task: basicInfo },
  { code: '012', runs: 'notV2', task: popups },
  { code: '006', runs: 'always', task: skinDiaryAlbums, area: true },
  { code: '013', runs: 'always', task: reviewItems },
] as const satisfies readonly TaskRow[];

/** Run one after the other once the batch succeeded, for users who did the diagnosis. */
export const diagnosisTasks = {
  deviceVideos: { code: '004', task: ((t) => t.clinicChart.requestDeviceVideoInfoList()) as LoginTask },
  schedule: (isRequestRoutine: boolean) => ({
    code: '005',
    task: ((t) => t.clinicChart.initMySchedule({ isRequestRoutine })) as LoginTask,
  }),
};

/** The batch of a data load, in start order, with the host's prefix ("S1") on each code. */
export function loginTaskSet(
  prefix: string,
  lite: boolean,
  v2: boolean,
): { code: string; task: LoginTask; area: boolean }[] {
  const rows: readonly TaskRow[] = lite ? liteServiceTasks : fullServiceTasks;
  return rows
    .filter((row) => row.runs === 'always' || (row.runs === 'v2') === v2)
    .map((row) => ({ code: `${prefix}${row.code}`, task: row.task, area: row.area === true }));
}
