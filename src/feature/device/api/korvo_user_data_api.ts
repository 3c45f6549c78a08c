/*
 * Wraps the server's Korvo care, feedback, profile and report routes, fetching the client anew for
 * every call. Calls that return data pass the response through the inherited `_validateResponse`
 * and read the envelope it gives, while yes-or-no calls look only for status 200. Failures go one
 * of three ways: straight to the caller, through `_fail` and then flattened to null or false, or
 * through `_fail` and then rethrown. The id that `requestKorvoAiMode` yields is the one polling
 * and cancelling take.
 */
import { NuvHttpClient, type NuvResponse } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { stackText } from '../../../common/manager/error_handler.ts';
import { log, reportError } from '../../../common/manager/error_report.ts';
import { FormatException } from '../../../common/util/format_exception.ts';
import { isJsonObject, type JsonObject, optionalInt } from '../../../common/util/json_fields.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import {
  Gender,
  SkinArea,
  SkinConcern,
  type SkinCondition,
  SkinType,
} from '../model/enum/korvo/skin_profile_enums.ts';
import { KorvoAiModeReportResponse } from '../model/korvo/korvo_ai_mode_report_response.ts';
import { KorvoAiRequestResponse } from '../model/korvo/korvo_ai_request_response.ts';
import { KorvoAiResultResponse } from '../model/korvo/korvo_ai_result_response.ts';
import { KorvoCareInfo } from '../model/korvo/korvo_care_info.ts';
import { KorvoDualModeReportResponse } from '../model/korvo/korvo_dual_mode_report_response.ts';

/**
 * The routes for one result, its feedback, and a session's start and finish are built on
 * `request`, so changing that entry moves them too.
 */
export const korvoAiPaths = {
  request: '/v1/user-data/intelligent/korvo',
  cancel: '/v1/user-data/intelligent/korvo/request-cancel',
  recommendedCareTime: '/v1/user-data/intelligent/korvo/recommended-care-time-second',
  skinProfile: '/v1/user-skin-profile',
  aiReport: '/v1/user-data/korvo/report/ai',
  dualReport: '/v1/user-data/korvo/report/dual',
} as const;

/**
 * The report query: the device part, the range in UTC ISO-8601 (no escape needed) and the
 * time-zone text, whose sign and colon would otherwise be read as a space and a separator.
 */
export function korvoReportQuery(start: Date, end: Date, timeZoneOffset: string, deviceId: string): string {
  // Each optional part carries its own `&`, so leaving either out strands no separator. With
  // device `A B` and zone `+09:00` the query reads
  // `useDeviceId=A%20B&startDate=…&endDate=…&timeZoneOffset=%2B09%3A00`.
  const device = deviceId === '' ? '' : `useDeviceId=${encodeURIComponent(deviceId)}&`;
  const zone = timeZoneOffset === '' ? '' : `&timeZoneOffset=${encodeURIComponent(timeZoneOffset)}`;
  // `toISOString` throws a RangeError on an invalid Date; both report methods build the query
  // inside their try, so that error is reported and rethrown like a failed call.
  return `${device}startDate=${start.toISOString()}&endDate=${end.toISOString()}${zone}`;
}

/** An id from the server as one path segment, so it cannot reach another route. */
const segment = (id: string) => `${korvoAiPaths.request}/${encodeURIComponent(id)}`;

/** The history id is only ever a number in the path. */
function historyPath(historyId: number, action: 'start' | 'finish'): string {
  // Refuses NaN, infinities, fractions and integers beyond 2^53 − 1, which may already have lost
  // digits. Zero and negative numbers pass.
  if (!Number.isSafeInteger(historyId))
    throw new FormatException('history id is not an integer', String(historyId));
  return `${korvoAiPaths.request}/${historyId}/${action}`;
}

/**
 * Exactly 200 counts as success, so a 201 or 204 reads as false.
 */
const isOk = (response: NuvResponse) => response.status === 200;

/** Upper-cased text of each side decides; unmatched texts take the fallback member. */
function profileFromServer(data: JsonObject): KorvoCareInfo {
  // An absent or null list becomes an empty one, but any other non-list throws, which fails the
  // whole profile instead of dropping one field.
  const list = (key: string): readonly unknown[] => {
    const value = data[key];
    if (value == null) return [];
    if (!Array.isArray(value)) throw new FormatException(`"${key}" is not a list`);
    return value;
  };
  // A null gender or skin type stays null and never reaches the lookup, so "not given" remains
  // distinct from a text the lookup does not know.
  return new KorvoCareInfo({
    isCareData: true,
    birthYear: optionalInt(data, 'birthYear'),
    gender: data.gender == null ? null : Gender.byValueIgnoringCase(data.gender),
    skinType: data.skinType == null ? null : SkinType.byValueIgnoringCase(data.skinType),
    skinConcerns: list('skinConcerns').map((v) => SkinConcern.byValueIgnoringCase(v)),
    skinAreas: list('skinAreas').map((v) => SkinArea.byValueIgnoringCase(v)),
  });
}

/** The Korvo AI care calls (request and poll, session start and end, feedback, skin profile) and its reports. */
export class KorvoUserDataApi extends NuvApiBase {
  static readonly locatorKey = 'KorvoUserDataApi';
  private readonly _client: () => NuvHttpClient;

  /**
   * The default asks the locator only when a request is made, so this object can be built before
   * the client is registered.
   */
  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  /** Failures reach the caller. */
  async requestKorvoAiMode(
    skinCondition: SkinCondition,
    careTimeSecond: number,
  ): Promise<KorvoAiRequestResponse> {
    const envelope = this._validateResponse(
      await this._client().post(korvoAiPaths.request, { skinCondition: skinCondition.value, careTimeSecond }),
    );
    const data = envelope.data;
    // The id may arrive bare or wrapped: data `"abc"` and data `{ requestId: "abc" }` give the
    // same response.
    if (typeof data === 'string') return new KorvoAiRequestResponse(data);
    // An answer without an id is no exception but a response built on an empty text, so the caller
    // has to check for that before polling.
    if (!isJsonObject(data) || data.requestId == null) return new KorvoAiRequestResponse('');
    if (typeof data.requestId !== 'string') throw new FormatException('"requestId" is not a text');
    return new KorvoAiRequestResponse(data.requestId);
  }

  /** None for no answer, a failed call or a malformed program; the caller polls again. */
  async getKorvoAiResult(requestId: string): Promise<KorvoAiResultResponse | null> {
    try {
      const envelope = this._validateResponse(await this._client().get(segment(requestId)));
      const data = envelope.data;
      // Leaves before the log line and without a report, so polling for a result that is not ready
      // stays quiet.
      if (data == null) return null;
      log(`[AI] AI result - ${JSON.stringify(data)}`);
      // Caught just below, so a malformed answer is reported and then looks to the caller like one
      // that has not arrived yet.
      if (!isJsonObject(data)) throw new FormatException('"data" is not an object');
      return KorvoAiResultResponse.fromJson(data);
    } catch (error) {
      this._fail('[AI] api error: ', error);
      return null;
    }
  }

  cancelKorvoAiModeRequest(requestId: string): Promise<boolean> {
    return this._status('[AI] Cancel AI mode request error: ', () =>
      this._client().post(korvoAiPaths.cancel, { requestId }),
    );
  }

  startKorvoAiMode(historyId: number): Promise<boolean> {
    // `historyPath` runs inside the callback, so a bad id is caught by `_status` and comes back as
    // false, not as a throw from this method.
    return this._status('[AI] Start AI mode error: ', () =>
      this._client().post(historyPath(historyId, 'start')),
    );
  }

  finishKorvoAiMode(
    historyId: number,
    giveUpReason: readonly string[],
    isGiveUp: boolean,
    modeUseData: Readonly<Record<string, unknown>>,
    options: { comment?: string } = {},
  ): Promise<boolean> {
    // The comment key is left out only when undefined, so an empty comment is still sent;
    // `submitKorvoFeedback` drops an empty one.
    return this._status('[AI] Finish AI mode error: ', () =>
      this._client().post(historyPath(historyId, 'finish'), {
        isGiveUp,
        giveUpReason: [...giveUpReason],
        modeUseData,
        ...(options.comment !== undefined && { comment: options.comment }),
      }),
    );
  }

  submitKorvoFeedback(
    resultId: string,
    score: number,
    description: readonly string[] | null,
    comment: string,
  ): Promise<boolean> {
    // A null description is sent as an empty array, so the key is present in every feedback body.
    return this._status('[AI] Feedback submission error: ', () =>
      this._client().post(`${segment(resultId)}/feedback`, {
        score,
        description: [...(description ?? [])],
        ...(comment !== '' && { comment }),
      }),
    );
  }

  /** None when the server has none or the call fails. */
  async getRecommendedCareTimeSecond(): Promise<number | null> {
    try {
      const envelope = this._validateResponse(await this._client().get(korvoAiPaths.recommendedCareTime));
      const data = envelope.data;
      if (data == null) return null;
      if (!isJsonObject(data)) throw new FormatException('"data" is not an object');
      return optionalInt(data, 'recommendedCareTimeSecond');
    } catch (error) {
      this._fail('[KORVO] Recommended care time error: ', error);
      return null;
    }
  }

  /** The saved profile, or none; failures are reported and rethrown. */
  async getUserSkinProfile(): Promise<KorvoCareInfo | null> {
    try {
      const envelope = this._validateResponse(await this._client().get(korvoAiPaths.skinProfile));
      const data = envelope.data;
      if (data == null) return null;
      if (!isJsonObject(data)) throw new FormatException('"data" is not an object');
      return profileFromServer(data);
    } catch (error) {
      this._fail('[UserSkinProfileApi] Error getting user skin profile: ', error);
      // Rethrowing keeps null to a single meaning, that the server returned no profile; a failed
      // read must not pass for an empty one.
      throw error;
    }
  }

  /** Transport failures reach the caller. */
  async saveUserSkinProfile(info: KorvoCareInfo): Promise<boolean> {
    // Outside `_status`, so neither a status other than 200 nor a thrown error is reported from
    // here.
    return isOk(await this._client().post(korvoAiPaths.skinProfile, info.toApiJson()));
  }

  async getKorvoAiModeReport(
    start: Date,
    end: Date,
    timeZoneOffset: string,
    deviceId: string,
  ): Promise<KorvoAiModeReportResponse> {
    try {
      const query = korvoReportQuery(start, end, timeZoneOffset, deviceId);
      const envelope = this._validateResponse(await this._client().get(`${korvoAiPaths.aiReport}?${query}`));
      // The parser takes the whole envelope here, whereas the dual-mode report hands over only its
      // `data`; the two are not interchangeable.
      return KorvoAiModeReportResponse.fromJson(envelope);
    } catch (error) {
      this._fail('[KORVO] AI mode report error: ', error);
      throw error;
    }
  }

  async getKorvoDualModeReport(
    start: Date,
    end: Date,
    timeZoneOffset: string,
    deviceId: string,
  ): Promise<KorvoDualModeReportResponse> {
    try {
      const query = korvoReportQuery(start, end, timeZoneOffset, deviceId);
      const envelope = this._validateResponse(
        await this._client().get(`${korvoAiPaths.dualReport}?${query}`),
      );
      const data = envelope.data;
      // No null check comes first, so this report has no quiet "none" as the profile read does.
      if (!isJsonObject(data)) throw new FormatException('"data" is not an object');
      return KorvoDualModeReportResponse.fromJson(data);
    } catch (error) {
      this._fail('[KORVO] Dual mode report error: ', error);
      throw error;
    }
  }

  /**
   * Takes a function, not a promise, so that errors thrown while the path or body is being built
   * land in the same catch as transport errors. False therefore covers both a refused call and a
   * failed one, and only the failed one is reported.
   */
  private async _status(prefix: string, call: () => Promise<NuvResponse>): Promise<boolean> {
    try {
      return isOk(await call());
    } catch (error) {
      this._fail(prefix, error);
      return false;
    }
  }

  private _fail(prefix: string, error: unknown): void {
    const stack = stackText(error);
    reportError(error, stack);
    log(`${prefix}${String(error)}, ${stack}`);
  }
}
