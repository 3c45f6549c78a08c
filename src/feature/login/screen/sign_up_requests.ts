import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

export const signUpPaths = {
  terms: '/v2/userInfos/terms',
  email: '/v1/userInfos/email',
  birthDate: '/v1/userInfos/birthDate',
} as const;

/**
 * The profile writes of the sign-up screens. They belong with the user's own API; until it has
 * them the screens send them from here.
 */
export class SignUpRequests extends NuvApiBase {
  private readonly _client: () => NuvHttpClient;

  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  /** The HTTP status of the save; only 200 is a success. */
  async setTermInfo(body: Record<string, boolean | null>): Promise<number> {
    const response = await this._client().post(signUpPaths.terms, body);
    return response.status ?? 0;
  }

  /** A refusal throws `NuvException` with the server's code. */
  async patchUpdateEmail(email: string): Promise<boolean> {
    this._validateResponse(await this._client().patch(signUpPaths.email, { email }));
    return true;
  }

  async patchUpdateBirthdate(month: number, year: number): Promise<boolean> {
    this._validateResponse(
      await this._client().patch(signUpPaths.birthDate, { birthMonth: month, birthYear: year }),
    );
    return true;
  }
}
