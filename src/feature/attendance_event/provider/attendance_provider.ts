import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AttendanceApi } from '../api/attendance_api.ts';

/** What the shell uses of the attendance event. */
export interface AttendanceProviderContract extends ChangeNotifier {
  /** Absent or 0 when there is no event. */
  readonly attendanceEventId: number | null;
  requestAttendanceEvent(): Promise<void>;
  /** Loads the event unless a load has succeeded (sign-in goes on when its load fails). */
  loadIfNeeded(): Promise<void>;
}

/** The running attendance event: its id and the my page's banner. */
export class AttendanceProvider extends ChangeNotifier implements AttendanceProviderContract {
  static readonly locatorKey = 'AttendanceProvider';
  attendanceEventId: number | null = null;
  myPageBannerImageUrl: string | null = null;
  private _loaded = false;
  private readonly _api: () => Pick<AttendanceApi, 'getAttendanceEvent'>;

  constructor(api: () => Pick<AttendanceApi, 'getAttendanceEvent'> = () => getIt.get(AttendanceApi)) {
    super();
    this._api = api;
  }

  /** A failed load reaches the caller and keeps the values. */
  async requestAttendanceEvent(): Promise<void> {
    const event = await this._api().getAttendanceEvent();
    this.attendanceEventId = event.attendanceEventId;
    this.myPageBannerImageUrl = event.myPageBannerImageUrl;
    this._loaded = true;
    this.notifyListeners();
  }

  async loadIfNeeded(): Promise<void> {
    if (!this._loaded) await this.requestAttendanceEvent();
  }

  isProgressAttendance(): boolean {
    return this.attendanceEventId !== null && this.attendanceEventId > 0;
  }
}
