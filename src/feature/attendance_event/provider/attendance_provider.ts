import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AttendanceApi } from '../api/attendance_api.ts';

/** What the shell uses of the attendance event; the rewards area builds the rest on it. */
export interface AttendanceProviderContract extends ChangeNotifier {
  /** Absent or 0 when there is no event. */
  readonly attendanceEventId: number | null;
  requestAttendanceEvent(): Promise<void>;
}

/** The current attendance event id; it notifies only when the id changes. */
export class AttendanceProvider extends ChangeNotifier implements AttendanceProviderContract {
  static readonly locatorKey = 'AttendanceProvider';
  attendanceEventId: number | null = null;
  private readonly _api: () => Pick<AttendanceApi, 'getAttendanceEvent'>;

  constructor(api: () => Pick<AttendanceApi, 'getAttendanceEvent'> = () => getIt.get(AttendanceApi)) {
    super();
    this._api = api;
  }

  async requestAttendanceEvent(): Promise<void> {
    const { attendanceEventId } = await this._api().getAttendanceEvent();
    if (attendanceEventId === this.attendanceEventId) return;
    this.attendanceEventId = attendanceEventId;
    this.notifyListeners();
  }
}
