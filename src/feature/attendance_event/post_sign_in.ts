import type { AttendanceTarget } from '../../common/service/post_sign_in.ts';
import { getIt } from '../../toolkit/service_locator.ts';

// This feature's part of the post-sign-in data load.

// The API's code loads with the first request: the root's table of loaders stays small.
const attendanceApi = async () => getIt.get((await import('./api/attendance_api.ts')).AttendanceApi);

export class RequestedAttendance implements AttendanceTarget {
  async requestAttendanceEvent(): Promise<void> {
    await (await attendanceApi()).getAttendanceEvent();
  }
}
