import { createAppleSignIn } from '#platform/sign_in_apple';
import type { AppleIdCredential, AppleSignInPort } from '../../../platform/sign_in_apple/port.ts';

/** The Apple credential request of sign-in. */
export class AppleAuthDelegator {
  static readonly locatorKey = 'AppleAuthDelegator';
  private readonly _sdk: AppleSignInPort;

  constructor(sdk: AppleSignInPort = createAppleSignIn()) {
    this._sdk = sdk;
  }

  /** No scopes and no web-authentication options. */
  processAuth(): Promise<AppleIdCredential> {
    return this._sdk.getAppleIdCredential([]);
  }
}
