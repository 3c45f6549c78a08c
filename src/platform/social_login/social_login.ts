import { SocialLogin } from '@capgo/capacitor-social-login';

/** The build settings of the providers `@capgo/capacitor-social-login` signs in with. */
export interface SocialLoginSettings {
  readonly googleWebClientId: string;
  readonly facebookAppId: string;
  readonly facebookClientToken: string;
  readonly appleClientId: string;
  readonly appleRedirectUrl: string;
}

function buildSettings(): SocialLoginSettings {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  const read = (name: string) => (env[name] ?? '').trim();
  return {
    googleWebClientId: read('VITE_GOOGLE_WEB_CLIENT_ID'),
    facebookAppId: read('VITE_FACEBOOK_APP_ID'),
    facebookClientToken: read('VITE_FACEBOOK_CLIENT_TOKEN'),
    appleClientId: read('VITE_APPLE_CLIENT_ID'),
    appleRedirectUrl: read('VITE_APPLE_REDIRECT_URL'),
  };
}

/** The plugin's set-up: only the providers whose settings the build carries. */
export function initializeOptions(settings: SocialLoginSettings) {
  return {
    ...(settings.googleWebClientId ? { google: { webClientId: settings.googleWebClientId } } : {}),
    ...(settings.facebookAppId
      ? { facebook: { appId: settings.facebookAppId, clientToken: settings.facebookClientToken } }
      : {}),
    ...(settings.appleClientId
      ? { apple: { clientId: settings.appleClientId, redirectUrl: settings.appleRedirectUrl } }
      : {}),
  };
}

let ready: Promise<void> | null = null;

/** The plugin, set up once per process; a failed set-up is tried again at the next use. */
export async function socialLogin(): Promise<typeof SocialLogin> {
  ready ??= SocialLogin.initialize(initializeOptions(buildSettings())).catch((error: unknown) => {
    ready = null;
    throw error;
  });
  await ready;
  return SocialLogin;
}

/** The plugin's code of a sign-in the user backed out of. */
export const userCancelledCode = 'USER_CANCELLED';

/** The plugin's code of a rejection, if it has one. */
export function pluginErrorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/** For tests: the next use sets the plugin up again. */
export function resetSocialLoginForTests(): void {
  ready = null;
}
