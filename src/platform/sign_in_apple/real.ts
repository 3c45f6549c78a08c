import { registerPlugin } from '@capacitor/core';
import {
  type AppleAuthorizationCode,
  AppleAuthorizationError,
  appleAuthorizationCodes,
  type CreateAppleSignIn,
} from './port.ts';

// Sign in with Apple has no npm SDK for the web view; the app would carry it behind a Capacitor
// plugin named "SignInWithApple". This is the plugin's interface.
interface SignInWithApplePlugin {
  authorize(options: { scopes: string }): Promise<{
    response: { user?: string | null; identityToken?: string | null; authorizationCode: string };
  }>;
}

let plugin: SignInWithApplePlugin | null = null;

export const createAppleSignIn: CreateAppleSignIn = () => ({
  async getAppleIdCredential(scopes) {
    plugin ??= registerPlugin<SignInWithApplePlugin>('SignInWithApple');
    try {
      const { response } = await plugin.authorize({ scopes: scopes.join(' ') });
      return {
        userIdentifier: response.user ?? null,
        identityToken: response.identityToken ?? null,
        authorizationCode: response.authorizationCode,
      };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const known = appleAuthorizationCodes.find((c) => c === code);
      if (known) throw new AppleAuthorizationError(known as AppleAuthorizationCode, (error as Error).message);
      throw error;
    }
  },
});
