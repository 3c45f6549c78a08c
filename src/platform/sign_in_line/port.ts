/** The LINE SDK's access token: its value and the raw token answer (which carries "id_token"). */
export interface LineAccessToken {
  readonly value: string;
  readonly raw: Readonly<Record<string, unknown>>;
}

/** What a LINE login gives; `userProfile` is the profile's raw entries, null when the SDK sent none. */
export interface LineLoginResult {
  readonly userProfile: Readonly<Record<string, unknown>> | null;
  readonly accessToken: LineAccessToken;
}

/** The platform codes of a LINE login the user backed out of. */
export const lineCancelCodes: readonly string[] = ['3003', 'CANCEL'];

/** A failure the LINE SDK reports with a platform code. */
export class LineSdkError extends Error {
  readonly code: string;

  constructor(code: string, message = '') {
    super(message || `LINE SDK error ${code}`);
    this.name = 'LineSdkError';
    this.code = code;
  }
}

export interface LineSignInPort {
  setup(channelId: string, universalLink: string | null): Promise<void>;
  login(scopes: readonly string[]): Promise<LineLoginResult>;
}

export type CreateLineSignIn = () => LineSignInPort;
