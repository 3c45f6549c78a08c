import type { AttendanceTarget } from '../../common/service/post_sign_in.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { AttendanceApi } from './api/attendance_api.ts';

// This feature's part of the post-sign-in data load.

export class RequestedAttendance implements AttendanceTarget {
  async requestAttendanceEvent(): Promise<void> {
    await getIt.get(AttendanceApi).getAttendanceEvent();
  }
}
