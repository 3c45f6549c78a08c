import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { asObject, isJsonObject, type JsonObject } from '../../../common/util/json_fields.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { type ChallengeMissionResponse, readChallengeMissionResponse } from '../../weekly_challenge/index.ts';

/** Routine and checklist records stay JSON objects until the routine feature reads them with its own models. */
export type RoutineRecordJson = JsonObject;

export const useDevicePaths = { check: '/v2/use-device/check', uncheck: '/v2/use-device/uncheck' } as const;

/** The routine reads of the post-login data load, and the checklist ticks. */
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

  /** Marks a device or mode used on `requestDate`; answers the mission progress it counted, if any. */
  async sendDeviceUsingCheck(
    deviceId: string,
    requestDate: string,
  ): Promise<ChallengeMissionResponse | null> {
    const response = await getIt.get(NuvHttpClient).post(useDevicePaths.check, { deviceId, requestDate });
    const data = this._validateResponse(response).data;
    return readChallengeMissionResponse(isJsonObject(data) ? data : null);
  }

  /** A refused uncheck throws like any other call, so the tick is not taken as saved. */
  async sendDeviceUsingUncheck(deviceId: string, requestDate: string): Promise<void> {
    this._validateResponse(
      await getIt.get(NuvHttpClient).post(useDevicePaths.uncheck, { deviceId, requestDate }),
    );
  }

  private async _list(path: string): Promise<RoutineRecordJson[]> {
    const data = this._validateResponse(await getIt.get(NuvHttpClient).get(path)).data;
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    return data.map((e, i) => asObject(e, `"data"[${i}]`));
  }
}
