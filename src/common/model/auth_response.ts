import type { JsonMap } from '../api/nuv_api_base.ts';
import { ResponseErrorType } from '../exception/response_error_type.ts';

/** The auth server's answer; its tokens sit at the top level of the body. */
export class AuthResponse {
  readonly errorType: ResponseErrorType;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly authUserId: number | null;

  constructor(
    errorType: ResponseErrorType,
    accessToken: string | null = null,
    refreshToken: string | null = null,
    authUserId: number | null = null,
  ) {
    this.errorType = errorType;
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.authUserId = authUserId;
  }

  /** Texts or null, and an integer or null; any other type is a type error. */
  static fromJson(json: JsonMap): AuthResponse {
    return new AuthResponse(
      ResponseErrorType.noError,
      optionalText(json, 'accessToken'),
      optionalText(json, 'refreshToken'),
      optionalInt(json, 'authUserId'),
    );
  }
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`AuthResponse: "${key}" is not a text`);
  return value;
}

function optionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (!Number.isInteger(value)) throw new TypeError(`AuthResponse: "${key}" is not an integer`);
  return value as number;
}
