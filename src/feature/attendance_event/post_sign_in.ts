import type { AttendanceTarget } from '../../common/service/post_sign_in.ts';
import { readRootProvider } from '../../toolkit/root_providers.ts';
import { AttendanceProvider } from './provider/attendance_provider.ts';

// This feature's part of the post-sign-in data load: it fills the app's attendance provider.

export class RequestedAttendance implements AttendanceTarget {
  async requestAttendanceEvent(): Promise<void> {
    await (readRootProvider(AttendanceProvider) ?? new AttendanceProvider()).requestAttendanceEvent();
  }
}
