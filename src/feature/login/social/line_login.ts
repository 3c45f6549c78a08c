/*
 * Logs in with LINE and sends the user id, ID token and access token to the auth server. The SDK
 * is set up with the channel id before each login, and the needed entries are then picked out of
 * loosely typed result maps. An absent entry and an entry of the wrong type lead to different
 * error types, and a cancel is thrown instead of answered.
 */
import { createLineSignIn } from '#platform/sign_in_line';
import { NuvLoginCancelException } from '../../../common/exception/nuv_login_exception.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { LineSdkError, type LineSignInPort, lineCancelCodes } from '../../../platform/sign_in_line/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { LoginApi } from '../api/login_api.ts';
import { LoginResponse } from '../model/login_response.ts';
import type { UserLocale } from '../model/user_locale.ts';
import { stackOf, VesoLogin } from './veso_login.ts';

/**
 * The openid scope is what makes LINE issue the ID token that loginV3 requires; without it the
 * id_token entry would be missing.
 */
const lineScopes = ['profile', 'openid', 'email'] as const;

/** The LINE channel id is a build setting. */
const buildChannelId = (): string =>
  ((import.meta.env as Record<string, string | undefined> | undefined)?.VITE_LINE_CHANNEL_ID ?? '').trim();

export class LineLogin extends VesoLogin {
  static readonly locatorKey = 'LineLogin';
  private readonly _sdk: LineSignInPort;
  /**
   * A function and not a string, so the id is read at each set-up and a test can supply its own.
   */
  private readonly _channelId: () => string;

  constructor(sdk: LineSignInPort = createLineSignIn(), channelId: () => string = buildChannelId) {
    super();
    this._sdk = sdk;
    this._channelId = channelId;
  }

  /** Runs before every LINE login. */
  initializeLine(): Promise<void> {
    return this._sdk.setup(this._channelId(), null);
  }

  async loginV3(locale: UserLocale): Promise<LoginResponse> {
    let userId: string;
    let idToken: string;
    let accessToken: string;
    try {
      await this.initializeLine();
      const result = await this._sdk.login(lineScopes);
      // A null profile is treated like a profile without a user id, and both end as
      // thirdPartySdkResponseIsNull.
      const profileUserId = result.userProfile === null ? null : textEntry(result.userProfile, 'userId');
      const rawIdToken = textEntry(result.accessToken.raw, 'id_token');
      // The loose comparison catches null and undefined but lets an empty string through.
      if (profileUserId == null || rawIdToken == null) {
        return LoginResponse.withErrorType(ResponseErrorType.thirdPartySdkResponseIsNull);
      }
      userId = profileUserId;
      idToken = rawIdToken;
      accessToken = result.accessToken.value;
    } catch (error) {
      if (error instanceof LineSdkError) {
        // More than one code counts as a cancel, and the check has to precede the general SDK
        // error answer.
        if (lineCancelCodes.includes(error.code)) throw new NuvLoginCancelException();
        debugPrint(`[LOGIN] line sdk exception: ${String(error)}, ${error.code} ${error.message}`);
        debugPrint(`[LOGIN] line sdk exception: ${String(error)}, ${stackOf(error)}`);
        return LoginResponse.withErrorType(ResponseErrorType.thirdPartySdkResponseIsNull);
      }
      // Also receives the TypeError of textEntry, so a numeric userId such as 42 ends here as
      // thirdPartySdkException.
      debugPrint(`[LOGIN] line sdk exception: ${String(error)}, ${stackOf(error)}`);
      return LoginResponse.withErrorType(ResponseErrorType.thirdPartySdkException);
    }
    // The three values were copied out of the result above, so the request does not depend on the
    // SDK's objects.
    return this._guardedExchange('[LOGIN] line login exception: ', () =>
      this._exchange(
        () => getIt.get(LoginApi).loginWithLineV3(userId, idToken, accessToken, this._deviceId, locale),
        'LINE',
        locale,
      ),
    );
  }
}

/** A text entry or null; an entry of another type is an error. */
function textEntry(map: Readonly<Record<string, unknown>>, key: string): string | null {
  // A missing key gives undefined, which is folded into null so callers have one absent value to
  // test.
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`LINE result: "${key}" is not a text`);
  return value;
}
