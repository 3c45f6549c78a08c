import type { LoginType } from '../../../common/model/login/login_type.ts';
import { getIt, type Token } from '../../../toolkit/service_locator.ts';
import { AppleLogin } from './apple_login.ts';
import { FacebookLogin } from './facebook_login.ts';
import { GoogleLogin } from './google_login.ts';
import { KakaoLogin } from './kakao_login.ts';
import { LineLogin } from './line_login.ts';
import type { VesoLogin } from './veso_login.ts';

/** The provider of each `LoginType`, by its declaration index (KAKAO, APPLE, GOOGLE, FACEBOOK, LINE). */
const providersByIndex: readonly Token<VesoLogin>[] = [
  KakaoLogin,
  AppleLogin,
  GoogleLogin,
  FacebookLogin,
  LineLogin,
];

export class VesoLoginFactory {
  /** The registered provider singleton for the login type. */
  static getInstance(type: LoginType): VesoLogin {
    const token = providersByIndex[type.index];
    if (!token) throw new RangeError(`VesoLoginFactory: no provider for ${type}`);
    return getIt.get(token);
  }
}
