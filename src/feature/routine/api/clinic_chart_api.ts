import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { asObject, type JsonObject } from '../../../common/util/json_fields.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** Routine and checklist records stay JSON objects until the routine feature reads them with its own models. */
export type RoutineRecordJson = JsonObject;

/** The routine reads of the post-login data load. */
export class ClinicChartApi extends NuvApiBase {
  static readonly locatorKey = 'ClinicChartApi';
  getRoutineList(): Promise<RoutineRecordJson[]> {
    return this._list('/v1/routine/my');
  }

  /** `date` as "yyyy-MM-dd". */
  getDailyCheckList(date: string): Promise<RoutineRecordJson[]> {
    return this._list(`/v2/routine/check-list/day?date=${date}`);
  }

  getPeriodCheckList(startDate: string, endDate: string): Promise<RoutineRecordJson[]> {
    return this._list(`/v1/routine/check-list/schedule/period?startDate=${startDate}&endDate=${endDate}`);
  }

  private async _list(path: string): Promise<RoutineRecordJson[]> {
    const data = this._validateResponse(await getIt.get(NuvHttpClient).get(path)).data;
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    return data.map((e, i) => asObject(e, `"data"[${i}]`));
  }
}
