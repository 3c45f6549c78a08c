import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ChallengeEvent } from '../model/challenge_event.ts';

export const challengePaths = { event: '/v1/challenge' } as const;

/** The weekly challenge's REST calls. */
export class ChallengeApi extends NuvApiBase {
  static readonly locatorKey = 'ChallengeApi';
  private readonly _client: () => NuvHttpClient;

  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  /** The challenge's weeks, banners and points; a refusal or an unreadable answer throws. */
  async getChallengeEvent(): Promise<ChallengeEvent> {
    const envelope = this._validateResponse(await this._client().get(challengePaths.event));
    return ChallengeEvent.fromJson(envelope.data);
  }
}
