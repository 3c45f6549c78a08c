/*
 * Holds the simulated and the real Kakao sign-in to the same tests, then checks the real one's web
 * requests in detail. The simulated adapter is steered through kakaoSimulation, the real one
 * through the phone fixture, which stands in for the browser, the app events and the HTTP calls
 * and records what was opened and requested. The environment values are stubbed before real.ts is
 * imported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ProviderAnswer, phone } from '../provider_web_sign_in/native_provider.fixture.ts';
import { KakaoPlatformError, kakaoCancelCode } from './port.ts';
import { kakaoSimulation, simulatedKakaoUserId } from './simulation.ts';

// The fixture is imported inside the factory because vi.mock is moved above the imports. It is the
// same module that exports phone, so what a test sets there steers these mocks.
vi.mock(
  '@capacitor/browser',
  async () => (await import('../provider_web_sign_in/native_provider.fixture.ts')).browserModule,
);
vi.mock(
  '@capacitor/app',
  async () => (await import('../provider_web_sign_in/native_provider.fixture.ts')).appModule,
);
vi.mock('@capacitor/core', async (actual) =>
  (await import('../provider_web_sign_in/native_provider.fixture.ts')).coreModule(actual),
);
vi.stubEnv('VITE_KAKAO_REST_API_KEY', 'kakao-rest-key');
vi.stubEnv('VITE_APP_LINK_HOST', 'link.veso.test');

const { createKakaoSignIn: createReal } = await import('./real.ts');
const { createKakaoSignIn: createSimulated } = await import('./simulated.ts');

type Outcome = 'success' | 'cancel' | 'failure';

const adapters = [
  {
    name: 'simulated',
    create: createSimulated,
    end(outcome: Outcome) {
      // The outcomes 'success' and 'cancel' are already valid steps of the simulation; only a
      // failure needs an object with a code.
      kakaoSimulation.configure({
        accountLogin: outcome === 'failure' ? { code: 'KOE101' } : outcome,
        user: { id: simulatedKakaoUserId },
      });
    },
  },
  {
    name: 'real',
    create: createReal,
    end(outcome: Outcome) {
      // Picks the browser's answer by outcome: a success becomes 'continue', a failure an error
      // carrying KOE101, the same code the simulation is given.
      phone.answer = { success: 'continue', cancel: 'cancel', failure: { error: 'KOE101' } }[
        outcome
      ] as ProviderAnswer;
      phone.user = { id: simulatedKakaoUserId };
    },
  },
];

describe.each(adapters)('the $name Kakao sign-in', (adapter) => {
  beforeEach(() => {
    // Both are reset whichever adapter runs, as each is shared by the whole test run of this
    // module.
    kakaoSimulation.reset();
    phone.reset();
  });

  it('has no KakaoTalk login, and signs in with a Kakao account to its token and user', async () => {
    adapter.end('success');
    const kakao = adapter.create();
    expect(await kakao.isKakaoTalkInstalled()).toBe(false);
    expect(await kakao.currentToken()).toBeNull();
    await kakao.loginWithKakaoAccount([]);
    // The token's text differs between the adapters, so only its type is compared.
    expect(await kakao.currentToken()).toMatchObject({ accessToken: expect.any(String) });
    expect(await kakao.me()).toEqual({ id: simulatedKakaoUserId });
  });

  it.each([
    ['cancel', kakaoCancelCode],
    ['failure', 'KOE101'],
  ] as const)('ends a %s with the code %s and holds no token', async (outcome, code) => {
    adapter.end(outcome);
    const kakao = adapter.create();
    const error = await kakao.loginWithKakaoAccount([]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KakaoPlatformError);
    expect(error).toMatchObject({ code });
    // A login drops the old token before it opens the page and stores a new one only after the
    // code exchange, so a failed one leaves null.
    expect(await kakao.currentToken()).toBeNull();
  });
});

describe('the real Kakao sign-in', () => {
  beforeEach(() => phone.reset());

  it("opens Kakao's page with the app's key, the app link, state and PKCE, and exchanges the code with its verifier", async () => {
    phone.user = { id: 7 };
    const kakao = createReal();
    await kakao.loginWithKakaoAccount([]);
    const [opened] = phone.opened;
    // Origin and path are joined to compare the address without its query, which is checked
    // separately below.
    expect(opened?.origin + (opened?.pathname ?? '')).toBe('https://kauth.kakao.com/oauth/authorize');
    expect(Object.fromEntries(opened?.searchParams ?? [])).toMatchObject({
      response_type: 'code',
      client_id: 'kakao-rest-key',
      redirect_uri: 'https://link.veso.test/oauth/return/kakao',
      code_challenge_method: 'S256',
    });
    // An empty prompt list is joined to an empty string, and such a parameter must not appear in
    // the address at all.
    expect(opened?.searchParams.has('prompt')).toBe(false);
    // 32 bytes in base64url without padding take 43 characters, all of them letters, digits,
    // hyphens or underscores.
    expect(opened?.searchParams.get('state')).toMatch(/^[\w-]{43}$/);
    expect(phone.tokenRequests).toEqual([
      expect.objectContaining({
        grant_type: 'authorization_code',
        code: 'code-1',
        client_id: 'kakao-rest-key',
      }),
    ]);
    // The numbered tokens come from the fixture's first exchange; the user request below must
    // carry the same access token as its bearer.
    expect(await kakao.currentToken()).toEqual({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    await kakao.me();
    expect(phone.userRequests).toEqual([
      { url: 'https://kapi.kakao.com/v2/user/me', authorization: 'Bearer access-1' },
    ]);
  });

  it('passes prompts when given', async () => {
    await createReal().loginWithKakaoAccount(['login']);
    expect(phone.opened[0]?.searchParams.get('prompt')).toBe('login');
  });

  // The two cases fail at different stages: a forged state before the code exchange, a refused
  // code during it.
  it.each([
    ['a return of another sign-in', 'forgedState', 'STATE_MISMATCH'],
    ['a refused code', { tokenError: 'invalid_grant' }, 'invalid_grant'],
  ] as const)('fails on %s without a token', async (_, answer, code) => {
    phone.answer = answer;
    const kakao = createReal();
    await expect(kakao.loginWithKakaoAccount([])).rejects.toMatchObject({ code });
    expect(await kakao.currentToken()).toBeNull();
    // A mismatched state must stop the flow before the code is sent anywhere, so no token request
    // may have been made.
    if (answer === 'forgedState') expect(phone.tokenRequests).toEqual([]);
  });

  it('counts a browser closed without an answer as a cancel', async () => {
    phone.answer = 'closeWindow';
    // Turns the rejection into a plain value, so its code can be compared after the await.
    const login = createReal()
      .loginWithKakaoAccount([])
      .catch((e: unknown) => e);
    expect(await login).toMatchObject({ code: kakaoCancelCode });
    // A listener left behind could still react to the return of a later sign-in, so none may
    // remain after the window closes.
    expect(phone.appListeners.size).toBe(0);
  });
});
