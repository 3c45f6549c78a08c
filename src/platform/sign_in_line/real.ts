import { registerPlugin } from '@capacitor/core';
import { type CreateLineSignIn, LineSdkError } from './port.ts';

// The LINE SDK for Android is a native library: the app carries it behind a Capacitor plugin named
// "LineSdk". This is the plugin's interface; the web has no LINE SDK package of this kind.
interface LineSdkPlugin {
  setup(options: { channelId: string; universalLink: string | null }): Promise<void>;
  login(options: { scopes: string[] }): Promise<{
    userProfile?: Record<string, unknown> | null;
    accessToken: { value: string; raw?: Record<string, unknown> | null };
  }>;
}

let plugin: LineSdkPlugin | null = null;
const sdk = (): LineSdkPlugin => {
  plugin ??= registerPlugin<LineSdkPlugin>('LineSdk');
  return plugin;
};

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string') throw new LineSdkError(code, (error as Error).message);
    throw error;
  }
}

export const createLineSignIn: CreateLineSignIn = () => ({
  setup: (channelId, universalLink) => call(() => sdk().setup({ channelId, universalLink })),
  login: (scopes) =>
    call(async () => {
      const result = await sdk().login({ scopes: [...scopes] });
      return {
        userProfile: result.userProfile ?? null,
        accessToken: { value: result.accessToken.value, raw: result.accessToken.raw ?? {} },
      };
    }),
});
