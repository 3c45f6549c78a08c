import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { SkinDiaryPostResponse } from '../model/skin_diaries.ts';

export const sunvaleChallengePaths = {
  apply: '/v1/sunvale-challenge',
  resultCheck: '/v1/sunvale-challenge/result-check/',
} as const;

export interface SunvaleChallengeApiDeps {
  readonly client: () => Pick<NuvHttpClient, 'post' | 'patch' | 'postWithFile'>;
}

/** The photo challenge's REST calls: apply, a week's photo, and the result seen. */
export class SunvaleChallengeApi extends NuvApiBase {
  static readonly locatorKey = 'SunvaleChallengeApi';
  private readonly _deps: SunvaleChallengeApiDeps;

  constructor(deps: Partial<SunvaleChallengeApiDeps> = {}) {
    super();
    this._deps = { client: () => getIt.get(NuvHttpClient), ...deps };
  }

  /** true for 200, false for any other answered status; the envelope is not read. */
  async requestChallengeApply(id: number, majorConcern: string, useDeviceList: string): Promise<boolean> {
    const body = { aspiration: '', id, majorConcern, useDeviceList };
    return (await this._deps.client().post(sunvaleChallengePaths.apply, body)).status === 200;
  }

  /** The week's photo as a multipart form; the answer is the new entry and the mission progress. */
  async participateChallenge(
    bytes: Uint8Array,
    id: number,
    weekNumber: number,
  ): Promise<SkinDiaryPostResponse> {
    const response = await this._deps
      .client()
      .postWithFile(bytes, { id: String(id), weekNumber: String(weekNumber) });
    return SkinDiaryPostResponse.fromJson(this._validateResponse(response).data);
  }

  async patchChallengeEventCheck(id: number): Promise<boolean> {
    const envelope = this._validateResponse(
      await this._deps.client().patch(`${sunvaleChallengePaths.resultCheck}${id}`),
    );
    return envelope.httpStatusCode === 200;
  }
}
