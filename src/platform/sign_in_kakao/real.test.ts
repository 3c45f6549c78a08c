/*
 * Sets expectations for the Kakao sign-in built by real.ts: the error class and code of a failed
 * call, the prompts passed on, and the answer when there is no access token. A hand-made plugin
 * object stands behind the mocked Capacitor core.
 */
import { describe, expect, it, vi } from 'vitest';

const plugin = {
  isKakaoTalkInstalled: vi.fn(async () => ({ value: true })),
  loginWithKakaoTalk: vi.fn(async () => {}),
  loginWithKakaoAccount: vi.fn(async () => {
    throw Object.assign(new Error('user cancelled'), { code: 'CANCELED' });
  }),
  getToken: vi.fn(async () => ({ accessToken: null })),
  me: vi.fn(async () => ({ id: 5 })),
};

// Vitest hoists this call above the declaration of the plugin object, so the factory must only
// touch that object inside the arrow function, which runs later.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

const { createKakaoSignIn } = await import('./real.ts');
const { KakaoPlatformError } = await import('./port.ts');

describe('the native Kakao adapter', () => {
  it('keeps the SDK code of a failed call and hands over prompts only when given', async () => {
    const sdk = createKakaoSignIn();
    expect(await sdk.isKakaoTalkInstalled()).toBe(true);
    const error = await sdk.loginWithKakaoAccount([]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KakaoPlatformError);
    expect(error).toMatchObject({ code: 'CANCELED' });
    await sdk.loginWithKakaoAccount().catch(() => {});
    expect(plugin.loginWithKakaoAccount.mock.calls).toEqual([[{ prompts: [] }], [{}]]);
  });

  it('reads a token manager without an access token as no token', async () => {
    expect(await createKakaoSignIn().currentToken()).toBeNull();
  });
});
