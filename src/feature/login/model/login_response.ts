import type { JsonMap } from '../../../common/api/nuv_api_base.ts';
import { SupportedCountry } from '../../../common/constant/multi_language_constants.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

/** The result of one sign-in, handed to the sign-in screen. */
export class LoginResponse {
  readonly errorType: ResponseErrorType;
  /** A `LoginType` name as the main API returns it. */
  readonly loginType: string | null;
  /** The legacy app token, used only when no access token pair is present. */
  readonly nuvToken: string | null;
  /** The auth user id as decimal text; null (never the text "null") when the auth server gave none. */
  readonly oAuthUserId: string | null;
  /** Set once by the provider after the login call; null when the auth server gave none. */
  authUserId: string | null;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly isAgreeRequiredTerms: boolean;
  readonly email: string | null;
  readonly countryCode: SupportedCountry | null;

  constructor(fields: Partial<LoginResponseFields> & { errorType: ResponseErrorType }) {
    this.errorType = fields.errorType;
    this.loginType = fields.loginType ?? null;
    this.nuvToken = fields.nuvToken ?? null;
    this.oAuthUserId = fields.oAuthUserId ?? null;
    this.authUserId = fields.authUserId ?? null;
    this.accessToken = fields.accessToken ?? null;
    this.refreshToken = fields.refreshToken ?? null;
    this.isAgreeRequiredTerms = fields.isAgreeRequiredTerms ?? false;
    this.email = fields.email ?? null;
    this.countryCode = fields.countryCode ?? null;
  }

  /**
   * The login answer's top-level keys. "isAgreeRequiredTerms" must be a bool; a "countryCode" that
   * names no supported country, or a wrongly typed value, is an error.
   */
  static fromJson(
    json: JsonMap,
    oAuthUserId: string | null,
    accessToken: string | null,
    refreshToken: string | null,
  ): LoginResponse {
    const agreed = json.isAgreeRequiredTerms;
    if (typeof agreed !== 'boolean')
      throw new TypeError('LoginResponse: "isAgreeRequiredTerms" is not a bool');
    const country = optionalText(json, 'countryCode') ?? SupportedCountry.KR.name;
    const countryCode = SupportedCountry.byName(country);
    if (!countryCode)
      throw new RangeError(`LoginResponse: "countryCode" names no supported country: ${country}`);
    return new LoginResponse({
      errorType: ResponseErrorType.noError,
      loginType: optionalText(json, 'loginType'),
      nuvToken: optionalText(json, 'nuvToken'),
      oAuthUserId,
      accessToken,
      refreshToken,
      isAgreeRequiredTerms: agreed,
      email: optionalText(json, 'email'),
      countryCode,
    });
  }

  /** A failed sign-in step: nothing but the error type. */
  static withErrorType(errorType: ResponseErrorType): LoginResponse {
    debugPrint(errorType.name);
    return new LoginResponse({ errorType });
  }
}

export interface LoginResponseFields {
  errorType: ResponseErrorType;
  loginType: string | null;
  nuvToken: string | null;
  oAuthUserId: string | null;
  authUserId: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  isAgreeRequiredTerms: boolean;
  email: string | null;
  countryCode: SupportedCountry | null;
}

/** The auth user id as decimal text, or null: an absent id is kept absent. */
export function authUserIdText(authUserId: number | null): string | null {
  return authUserId == null ? null : String(authUserId);
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`LoginResponse: "${key}" is not a text`);
  return value;
}
