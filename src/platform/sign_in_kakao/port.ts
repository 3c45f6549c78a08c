/** The Kakao token manager's current token. */
export interface KakaoOAuthToken {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** The signed-in Kakao user, from the Kakao user API. */
export interface KakaoUser {
  readonly id: number;
}

/** The code of a Kakao login the user backed out of. */
export const kakaoCancelCode = 'CANCELED';

/** A failure the Kakao SDK reports with a platform code. */
export class KakaoPlatformError extends Error {
  readonly code: string;

  constructor(code: string, message = '') {
    super(message || `Kakao SDK error ${code}`);
    this.name = 'KakaoPlatformError';
    this.code = code;
  }
}

/** The Kakao SDK operations of sign-in. */
export interface KakaoSignInPort {
  isKakaoTalkInstalled(): Promise<boolean>;
  loginWithKakaoTalk(): Promise<void>;
  /** `prompts` absent: the SDK's default options. */
  loginWithKakaoAccount(prompts?: readonly string[]): Promise<void>;
  /** The token the SDK's token manager holds, or null. */
  currentToken(): Promise<KakaoOAuthToken | null>;
  me(): Promise<KakaoUser>;
}

export type CreateKakaoSignIn = () => KakaoSignInPort;
