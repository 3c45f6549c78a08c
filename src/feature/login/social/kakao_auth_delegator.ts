import { createKakaoSignIn } from '#platform/sign_in_kakao';
import { NuvLoginCancelException } from '../../../common/exception/nuv_login_exception.ts';
import {
  type KakaoOAuthToken,
  KakaoPlatformError,
  type KakaoSignInPort,
  type KakaoUser,
  kakaoCancelCode,
} from '../../../platform/sign_in_kakao/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

/** The Kakao SDK calls of sign-in. */
export class KakaoAuthDelegator {
  static readonly locatorKey = 'KakaoAuthDelegator';
  private readonly _sdk: KakaoSignInPort;

  constructor(sdk: KakaoSignInPort = createKakaoSignIn()) {
    this._sdk = sdk;
  }

  /**
   * Through KakaoTalk when it is installed, falling back to a Kakao account when that fails for any
   * reason; only a cancel of the login that ran last is the user's cancel.
   */
  async processAuth(): Promise<void> {
    const talkInstalled = await this._sdk.isKakaoTalkInstalled();
    try {
      if (talkInstalled) {
        try {
          await this._sdk.loginWithKakaoTalk();
        } catch (error) {
          debugPrint(String(error));
          await this._sdk.loginWithKakaoAccount();
        }
      } else {
        await this._sdk.loginWithKakaoAccount([]);
      }
    } catch (error) {
      if (error instanceof KakaoPlatformError && error.code === kakaoCancelCode)
        throw new NuvLoginCancelException();
      throw new Error('KakaoSdk Login Error');
    }
  }

  getOAuthToken(): Promise<KakaoOAuthToken | null> {
    return this._sdk.currentToken();
  }

  getMe(): Promise<KakaoUser> {
    return this._sdk.me();
  }
}
