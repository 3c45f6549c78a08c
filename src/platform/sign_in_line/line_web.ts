import {
  authorize,
  exchangeCode,
  type FlowHttp,
  fetchUser,
  randomToken,
  SignInCancelled,
  SignInFailed,
  type SignInWindow,
} from '../provider_web_sign_in/oauth_flow.ts';
import { type CreateLineSignIn, LineSdkError } from './port.ts';

/** Where LINE Login lives: its authorisation page and its API (token and profile). */
export interface LineEndpoints {
  readonly authorizeUrl: string;
  readonly apiBase: string;
}

export const lineEndpoints: LineEndpoints = {
  authorizeUrl: 'https://access.line.me/oauth2/v2.1/authorize',
  apiBase: 'https://api.line.me',
};

/** The claims of an ID token (a JWT); null when it is not one. */
function idTokenClaims(idToken: string): Record<string, unknown> | null {
  const payload = idToken.split('.')[1];
  if (!payload) return null;
  try {
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const claims = JSON.parse(new TextDecoder().decode(Uint8Array.from(json, (c) => c.charCodeAt(0))));
    return typeof claims === 'object' && claims !== null ? claims : null;
  } catch {
    return null;
  }
}

async function asLine<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof SignInCancelled) throw new LineSdkError('CANCEL', error.message);
    if (error instanceof SignInFailed) throw new LineSdkError(error.code, error.message);
    throw error;
  }
}

/**
 * LINE Login's own web sign-in (OpenID Connect authorisation code with PKCE and a nonce) in place
 * of the native LINE SDK: the same login result, the token answer's entries (with "id_token") as
 * the access token's raw entries and the profile from the profile API.
 */
export function createLineWebSignIn(
  endpoints: LineEndpoints,
  window: () => SignInWindow,
  http: FlowHttp,
): ReturnType<CreateLineSignIn> {
  let channelId = '';
  return {
    async setup(id) {
      channelId = id;
    },
    login: (scopes) =>
      asLine(async () => {
        const nonce = randomToken();
        const grant = await authorize(
          {
            authorizeUrl: endpoints.authorizeUrl,
            clientId: channelId,
            parameters: { scope: scopes.join(' '), nonce },
          },
          window(),
        );
        const answer = await exchangeCode(http, `${endpoints.apiBase}/oauth2/v2.1/token`, channelId, grant);
        const idToken = answer.id_token;
        // An ID token minted for another sign-in is refused.
        if (typeof idToken === 'string' && idTokenClaims(idToken)?.nonce !== nonce) {
          throw new SignInFailed('NONCE_MISMATCH', 'the ID token is not of this sign-in');
        }
        const accessToken = answer.access_token as string;
        const profile = await fetchUser(http, `${endpoints.apiBase}/v2/profile`, accessToken);
        return { userProfile: profile, accessToken: { value: accessToken, raw: answer } };
      }),
  };
}
