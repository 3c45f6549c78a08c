import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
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

  /** True when the server answered 200; only a failure without an answer throws. */
  async patchUpdateEmail(email: string): Promise<boolean> {
    debugPrint(`patchUpdateEmail - ${email}`);
    const response = await this._client().patch(signUpPaths.email, { email });
    return response.status === 200;
  }

  /** The month's key is "birtMonth", as the server reads it. */
  async patchUpdateBirthdate(month: number, year: number): Promise<boolean> {
    const response = await this._client().patch(signUpPaths.birthDate, { birtMonth: month, birthYear: year });
    return response.status === 200;
  }
}
