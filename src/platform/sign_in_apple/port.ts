/** An Apple ID credential. */
export interface AppleIdCredential {
  readonly userIdentifier: string | null;
  readonly identityToken: string | null;
  readonly authorizationCode: string;
}

/** The codes of Apple's authorisation errors; `canceled` is the user's cancel. */
export const appleAuthorizationCodes = [
  'canceled',
  'failed',
  'invalidResponse',
  'notHandled',
  'notInteractive',
  'unknown',
] as const;
export type AppleAuthorizationCode = (typeof appleAuthorizationCodes)[number];

export class AppleAuthorizationError extends Error {
  readonly code: AppleAuthorizationCode;

  constructor(code: AppleAuthorizationCode, message = '') {
    super(message || `Apple authorization error ${code}`);
    this.name = 'AppleAuthorizationError';
    this.code = code;
  }
}

export interface AppleSignInPort {
  /** No scopes and no web-authentication options are asked for. */
  getAppleIdCredential(scopes: readonly string[]): Promise<AppleIdCredential>;
}

export type CreateAppleSignIn = () => AppleSignInPort;
