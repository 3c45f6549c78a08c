import { pluginErrorCode, socialLogin, userCancelledCode } from '../social_login/social_login.ts';
import {
  type AppleAuthorizationCode,
  AppleAuthorizationError,
  appleAuthorizationCodes,
  type CreateAppleSignIn,
} from './port.ts';

/** An error code of the plugin as Apple's authorisation code, if it is one. */
function appleCode(code: string | null): AppleAuthorizationCode | null {
  if (code === userCancelledCode) return 'canceled';
  return appleAuthorizationCodes.find((c) => c === code) ?? null;
}

/** Sign in with Apple through `@capgo/capacitor-social-login` (Apple's web flow on Android). */
export const createAppleSignIn: CreateAppleSignIn = () => ({
  async getAppleIdCredential(scopes) {
    try {
      const plugin = await socialLogin();
      const { result } = await plugin.login({ provider: 'apple', options: { scopes: [...scopes] } });
      return {
        userIdentifier: result.profile.user || null,
        identityToken: result.idToken ?? null,
        authorizationCode: result.authorizationCode ?? result.accessToken?.token ?? '',
      };
    } catch (error) {
      const code = appleCode(pluginErrorCode(error));
      if (code) throw new AppleAuthorizationError(code, (error as Error).message);
      throw error;
    }
  },
});
