/*
 * Turns each call into one request through the shared HTTP client and reduces the answer to what
 * the caller needs. Reads pass through `_data`, which validates the response and hands its `data`
 * to a model reader or a type check. Some writes give back the bare status as text, others go
 * through `_resultText`, which folds a rejected answer into a result string, and a few ignore the
 * answer. The request is awaited outside any catch, so a client call that rejects makes the method
 * reject too.
 */
import { NuvHttpClient, type NuvResponse } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { isJsonObject } from '../../../common/util/json_fields.ts';
import { readRecordList } from '../../../common/util/record_list.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { type ChallengeMissionResponse, readChallengeMissionResponse } from '../../weekly_challenge/index.ts';
import { ChecklistDataList } from '../model/checklist_data_list.ts';
import { WeeklyCheckInfo } from '../model/daily_checklist.ts';
import { MyRoutineCreateRequest } from '../model/my_routine_create_request.ts';
import { type PlanMap, Routine } from '../model/routine.ts';

export const useDevicePaths = { check: '/v2/use-device/check', uncheck: '/v2/use-device/uncheck' } as const;

/**
 * Result text for a validation failure that is not a `NuvException` and so has no error code;
 * `isRoutineSaved` counts it as not saved.
 */
export const responseErrorText = 'response error';

/**
 * Looked up at each call, not kept, so an API object uses whichever client is registered at that
 * moment.
 */
const client = () => getIt.get(NuvHttpClient);

/** The status of an answer as text: "200", "400", … */
const statusText = (response: NuvResponse) => String(response.status);

/** A group id is one path segment, whatever it holds. */
const groupSegment = (groupId: string) => encodeURIComponent(groupId);

/** Every REST call of routines, checklists, device-use marks, migration and the video watch log. */
export class ClinicChartApi extends NuvApiBase {
  static readonly locatorKey = 'ClinicChartApi';

  /**
   * One malformed routine does not cost the whole list: the reader skips it and reports it under
   * the name "routine". A `data` that is not a list rejects the call.
   */
  async getRoutineList(): Promise<Routine[]> {
    const data = this._data(await client().get('/v1/routine/my'));
    return readRecordList(data, 'routine', Routine.fromJson);
  }

  /**
   * The status is not validated here, so a refusal comes back as text such as "400" and does not
   * throw; the caller has to compare it.
   */
  async addMyRoutine(title: string, plan: PlanMap): Promise<string> {
    return statusText(
      await client().post('/v1/routine', MyRoutineCreateRequest.generateRoutine(plan, title).toJson()),
    );
  }

  async addMyRoutineWithApply(title: string, plan: PlanMap, timeZoneOffset: string): Promise<string> {
    // The request model has no field for the offset, so it is added beside the model's own keys.
    const body = { ...MyRoutineCreateRequest.generateRoutine(plan, title).toJson(), timeZoneOffset };
    return statusText(await client().post('/v1/routine/create-apply-my-routine', body));
  }

  /**
   * The group id in the body names the routine to change. The result may be a server code such as
   * "D042", which `isRoutineSaved` can be told to accept.
   */
  async modifyRoutine(groupId: string, title: string, plan: PlanMap): Promise<string> {
    const body = MyRoutineCreateRequest.generateRoutine(plan, title, { groupId }).toJson();
    return this._resultText(await client().post('/v1/routine/modify', body));
  }

  async modifyRoutineV2(
    groupId: string,
    title: string,
    plan: PlanMap,
    timeZoneOffset: string,
  ): Promise<string> {
    const body = {
      ...MyRoutineCreateRequest.generateRoutine(plan, title, { groupId }).toJson(),
      timeZoneOffset,
    };
    return this._resultText(await client().post('/v2/routine/modify', body));
  }

  async updateRoutineTitle(groupId: string, title: string): Promise<string> {
    // Only the title changes, so the row list goes out empty.
    const body = { groupId, title, myRoutineRequestDetails: [] };
    return this._resultText(await client().patch('/v1/routine/modify-title', body));
  }

  async deleteRoutine(groupId: string): Promise<string> {
    // Encoding keeps an id such as "g/2" in one segment, as "g%2F2"; a raw slash would address
    // another path.
    return statusText(await client().delete(`/v1/routine/${groupSegment(groupId)}`));
  }

  async applyRoutine(groupId: string, timeZoneOffset: string): Promise<string> {
    return statusText(await client().patch(`/v1/routine/apply/${groupSegment(groupId)}`, { timeZoneOffset }));
  }

  async applyExperientialRoutine(deviceInfoIds: readonly string[], timeZoneOffset: string): Promise<string> {
    const body = { deviceInfoIds: [...deviceInfoIds], timeZoneOffset };
    const data = this._data(await client().post('/v1/routine/experiential-routine', body));
    // `data` is `unknown`, so a null or an object is stopped here before it can pass as the
    // promised text.
    if (typeof data !== 'string') throw new TypeError('"data" is not a text');
    return data;
  }

  /** `date` as "yyyy-MM-dd". */
  async getDailyCheckList(date: string): Promise<WeeklyCheckInfo> {
    return WeeklyCheckInfo.fromJson(
      this._data(await client().get(`/v2/routine/check-list/day?date=${date}`)),
    );
  }

  async getPeriodCheckList(startDate: string, endDate: string): Promise<ChecklistDataList> {
    // Both days go into the query as they stand, so they must be plain text that needs no
    // escaping.
    const path = `/v1/routine/check-list/schedule/period?startDate=${startDate}&endDate=${endDate}`;
    return ChecklistDataList.fromJson(this._data(await client().get(path)));
  }

  /** `yearMonth` as "yyyy-MM". */
  async getMonthlyCheckList(yearMonth: string): Promise<ChecklistDataList> {
    const path = `/v1/routine/check-list/schedule?yearMonth=${yearMonth}`;
    return ChecklistDataList.fromJson(this._data(await client().get(path)));
  }

  /** Marks a device or mode used on `requestDate`; answers the mission progress it counted, if any. */
  async sendDeviceUsingCheck(
    deviceId: string,
    requestDate: string,
  ): Promise<ChallengeMissionResponse | null> {
    const data = this._data(await client().post(useDevicePaths.check, { deviceId, requestDate }));
    // Null and a missing `data` both pass, meaning no mission progress, and reach the reader as
    // null.
    if (data != null && !isJsonObject(data)) throw new TypeError('"data" is not an object');
    return readChallengeMissionResponse(data ?? null);
  }

  /** The answer is not looked at: only a request without one fails. */
  async sendDeviceUsingUncheck(deviceId: string, requestDate: string): Promise<void> {
    await client().post(useDevicePaths.uncheck, { deviceId, requestDate });
  }

  /** Sent once; the answer is not looked at. */
  async confirmRoutineMigration(): Promise<void> {
    await client().post('/v1/migration');
  }

  /** True while the user has not yet been told about the moved routines ("data" false). */
  async isRoutineMigrated(): Promise<boolean> {
    const data = this._data(await client().get('/v1/migration/me'));
    // Checked before the negation, because `!undefined` would turn a missing value into true.
    if (typeof data !== 'boolean') throw new TypeError('"data" is not a boolean');
    return !data;
  }

  async sendVideoWatchLog(
    idDeviceVideoMapper: number,
    screenId: string,
    state: string,
    watchingTime: number,
  ): Promise<void> {
    // Resolves on any answer, as the response is neither validated nor returned.
    await client().post('/v1/videos/watch', { idDeviceVideoMapper, screenId, state, watchingTime });
  }

  private _data(response: NuvResponse): unknown {
    // Validation comes first, so a rejected answer throws before its `data` reaches a reader.
    return this._validateResponse(response).data;
  }

  /** "200", the server's error code, or "response error"; a request without answer still throws. */
  private _resultText(response: NuvResponse): string {
    // Only the validation is inside the try: callers await the request before they call this
    // method, so a lost connection is not turned into a result text.
    try {
      this._validateResponse(response);
      // Any answer that passes validation gives this text, whatever its own status, so callers
      // compare with one value.
      return '200';
    } catch (error) {
      if (error instanceof NuvException) return error.errorCode;
      return responseErrorText;
    }
  }
}
