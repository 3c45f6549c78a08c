import { registerPlugin } from '@capacitor/core';
import { type CreateKakaoSignIn, KakaoPlatformError } from './port.ts';

// The Kakao SDK has no npm package for the web view: the Android app carries the native SDK behind
// a Capacitor plugin named "KakaoSdk" (set up with the app key at start-up). This is its interface.
interface KakaoSdkPlugin {
  isKakaoTalkInstalled(): Promise<{ value: boolean }>;
  loginWithKakaoTalk(): Promise<void>;
  loginWithKakaoAccount(options: { prompts?: string[] }): Promise<void>;
  getToken(): Promise<{ accessToken?: string | null; refreshToken?: string | null }>;
  me(): Promise<{ id: number }>;
}

let plugin: KakaoSdkPlugin | null = null;
const sdk = (): KakaoSdkPlugin => {
  plugin ??= registerPlugin<KakaoSdkPlugin>('KakaoSdk');
  return plugin;
};

/** Plugin rejections carry the SDK's code; keep it for the cancel test. */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string') throw new KakaoPlatformError(code, (error as Error).message);
    throw error;
  }
}

export const createKakaoSignIn: CreateKakaoSignIn = () => ({
  isKakaoTalkInstalled: () => call(async () => (await sdk().isKakaoTalkInstalled()).value),
  loginWithKakaoTalk: () => call(() => sdk().loginWithKakaoTalk()),
  loginWithKakaoAccount: (prompts) =>
    call(() => sdk().loginWithKakaoAccount(prompts ? { prompts: [...prompts] } : {})),
  currentToken: () =>
    call(async () => {
      const token = await sdk().getToken();
      if (!token.accessToken) return null;
      return { accessToken: token.accessToken, refreshToken: token.refreshToken ?? '' };
    }),
  me: () => call(() => sdk().me()),
});
