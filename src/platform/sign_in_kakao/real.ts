import { capacitorHttp } from '../provider_web_sign_in/oauth_flow.ts';
import { appLinkHostSetting, platformSignInWindow } from '../provider_web_sign_in/sign_in_window.ts';
import { createKakaoWebSignIn, kakaoEndpoints } from './kakao_web.ts';
import type { CreateKakaoSignIn } from './port.ts';

const env = (import.meta.env ?? {}) as Readonly<Record<string, string | undefined>>;

/** Kakao's own web sign-in in the system browser, back into the app by the https app link. */
export const createKakaoSignIn: CreateKakaoSignIn = () =>
  createKakaoWebSignIn(
    kakaoEndpoints(env),
    () => platformSignInWindow('kakao', appLinkHostSetting(env)),
    capacitorHttp,
  );
