import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AttendanceEvent } from '../model/attendance_event.ts';

/** The attendance event's REST calls; so far the running event. */
export class AttendanceApi extends NuvApiBase {
  static readonly locatorKey = 'AttendanceApi';
  /** An absent "data" reads as an empty object: no event runs. */
  async getAttendanceEvent(): Promise<AttendanceEvent> {
    const data = this._validateResponse(await getIt.get(NuvHttpClient).get('/v1/attendance')).data;
    return AttendanceEvent.fromJson(data ?? {});
  }
}
