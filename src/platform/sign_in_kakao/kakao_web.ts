import {
  authorize,
  exchangeCode,
  type FlowHttp,
  fetchUser,
  SignInCancelled,
  SignInFailed,
  type SignInWindow,
} from '../provider_web_sign_in/oauth_flow.ts';
import { type CreateKakaoSignIn, type KakaoOAuthToken, KakaoPlatformError, kakaoCancelCode } from './port.ts';

/** Where Kakao's sign-in lives: the authorisation server and the user API. */
export interface KakaoEndpoints {
  readonly authBase: string;
  readonly apiBase: string;
  /** The app's REST API key, Kakao's client id of a web sign-in. */
  readonly restApiKey: string;
}

export const kakaoEndpoints = (env: Readonly<Record<string, string | undefined>>): KakaoEndpoints => ({
  authBase: 'https://kauth.kakao.com',
  apiBase: 'https://kapi.kakao.com',
  restApiKey: (env.VITE_KAKAO_REST_API_KEY ?? '').trim(),
});

async function asKakao<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof SignInCancelled) throw new KakaoPlatformError(kakaoCancelCode, error.message);
    if (error instanceof SignInFailed) throw new KakaoPlatformError(error.code, error.message);
    throw error;
  }
}

/**
 * Kakao Login's own web sign-in (its OAuth authorisation-code flow with PKCE) in place of the
 * native Kakao SDK: KakaoTalk's app login needs that SDK, so KakaoTalk counts as not installed and
 * every sign-in is the Kakao-account one. The token is held for this process, as the SDK's token
 * manager would hold it.
 */
export function createKakaoWebSignIn(
  endpoints: KakaoEndpoints,
  window: () => SignInWindow,
  http: FlowHttp,
): ReturnType<CreateKakaoSignIn> {
  let token: KakaoOAuthToken | null = null;
  const login = (prompts?: readonly string[]) =>
    asKakao(async () => {
      token = null;
      const grant = await authorize(
        {
          authorizeUrl: `${endpoints.authBase}/oauth/authorize`,
          clientId: endpoints.restApiKey,
          parameters: { prompt: (prompts ?? []).join(',') },
        },
        window(),
      );
      const answer = await exchangeCode(
        http,
        `${endpoints.authBase}/oauth/token`,
        endpoints.restApiKey,
        grant,
      );
      token = {
        accessToken: answer.access_token as string,
        refreshToken: typeof answer.refresh_token === 'string' ? answer.refresh_token : '',
      };
    });
  return {
    isKakaoTalkInstalled: async () => false,
    loginWithKakaoTalk: async () => {
      throw new KakaoPlatformError('NOT_SUPPORTED', 'KakaoTalk login needs the native Kakao SDK');
    },
    loginWithKakaoAccount: (prompts) => login(prompts),
    currentToken: async () => token,
    me: () =>
      asKakao(async () => {
        if (token === null) throw new KakaoPlatformError('NOT_LOGGED_IN', 'no Kakao token');
        const user = await fetchUser(http, `${endpoints.apiBase}/v2/user/me`, token.accessToken);
        if (typeof user.id !== 'number') throw new SignInFailed('INVALID_USER', 'the user API sent no id');
        return { id: user.id };
      }),
  };
}
