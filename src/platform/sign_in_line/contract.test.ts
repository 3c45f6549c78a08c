/*
 * Runs one set of expectations against both the simulated and the real LINE sign-in, so that
 * callers can swap one for the other. Each adapter entry pairs a factory with an end function that
 * brings about a wanted outcome: through the simulation state for the one, through the fake
 * phone's answers for the other. A second suite checks what only the web flow has: the opened
 * page, the profile request and the nonce check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ProviderAnswer, phone } from '../provider_web_sign_in/native_provider.fixture.ts';
import { LineSdkError, lineCancelCodes } from './port.ts';
import { lineSimulation, simulatedLineUserId } from './simulation.ts';

vi.mock(
  '@capacitor/browser',
  async () => (await import('../provider_web_sign_in/native_provider.fixture.ts')).browserModule,
);
vi.mock(
  '@capacitor/app',
  async () => (await import('../provider_web_sign_in/native_provider.fixture.ts')).appModule,
);
// This factory also receives the loader of the actual module and passes it on to the fixture,
// unlike the two mocks above.
vi.mock('@capacitor/core', async (actual) =>
  (await import('../provider_web_sign_in/native_provider.fixture.ts')).coreModule(actual),
);
// This host is where the redirect_uri expected further down comes from.
vi.stubEnv('VITE_APP_LINK_HOST', 'link.veso.test');

const { createLineSignIn: createReal } = await import('./real.ts');
const { createLineSignIn: createSimulated } = await import('./simulated.ts');

/** An unsigned ID token with the nonce of the page it answers. */
const idToken = (nonce: string | null) =>
  `e30.${Buffer.from(JSON.stringify({ sub: simulatedLineUserId, nonce })).toString('base64url')}.`;

type Outcome = 'success' | 'cancel' | 'failure';
const scopes = ['profile', 'openid', 'email'];

const adapters = [
  {
    name: 'simulated',
    create: createSimulated,
    end(outcome: Outcome) {
      // Success and cancel are already valid simulation steps; only a failure has to be turned
      // into an object with a code.
      lineSimulation.configure({ login: outcome === 'failure' ? { code: 'server_error' } : outcome });
    },
  },
  {
    name: 'real',
    create: createReal,
    end(outcome: Outcome) {
      phone.answer = { success: 'continue', cancel: 'cancel', failure: { error: 'server_error' } }[
        outcome
      ] as ProviderAnswer;
      phone.user = { userId: simulatedLineUserId, displayName: 'Aoi' };
      // A function rather than a fixed value, because each login makes a fresh nonce: the ID token
      // has to repeat the one found in the opened page's address, or the login ends with
      // NONCE_MISMATCH.
      phone.tokenExtra = (opened) => ({ id_token: idToken(opened.searchParams.get('nonce')) });
    },
  },
];

describe.each(adapters)('the $name LINE sign-in', (adapter) => {
  beforeEach(() => {
    // Both fakes are module-level state shared by the cases, so each case starts by clearing the
    // outcome set by the one before.
    lineSimulation.reset();
    phone.reset();
  });

  it("gives the profile's user id and the token answer's ID token", async () => {
    adapter.end('success');
    const line = adapter.create();
    await line.setup('channel-1', null);
    const result = await line.login(scopes);
    expect(result.userProfile?.userId).toBe(simulatedLineUserId);
    expect(typeof result.accessToken.raw.id_token).toBe('string');
    expect(result.accessToken.value).toEqual(expect.any(String));
  });

  it.each([
    ['cancel', true],
    ['failure', false],
  ] as const)('ends a %s with its platform code', async (outcome, isCancel) => {
    adapter.end(outcome);
    const line = adapter.create();
    await line.setup('channel-1', null);
    // The catch turns the rejection into a value; a login that wrongly succeeds yields its result
    // instead and fails the instance check.
    const error = await line.login(scopes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LineSdkError);
    // The adapters may differ in the exact code: the simulated cancel gives '3003' and the web
    // flow 'CANCEL', and both are in the list.
    expect(lineCancelCodes.includes((error as LineSdkError).code)).toBe(isCancel);
  });
});

describe('the real LINE sign-in', () => {
  beforeEach(() => {
    phone.reset();
    adapters[1]?.end('success');
  });

  it('opens LINE Login with the channel, the scopes, a nonce and PKCE, and reads the profile with the token', async () => {
    const line = createReal();
    await line.setup('channel-1', null);
    await line.login(scopes);
    const opened = phone.opened[0];
    expect(opened?.origin + (opened?.pathname ?? '')).toBe('https://access.line.me/oauth2/v2.1/authorize');
    expect(Object.fromEntries(opened?.searchParams ?? [])).toMatchObject({
      client_id: 'channel-1',
      scope: 'profile openid email',
      redirect_uri: 'https://link.veso.test/oauth/return/line',
      code_challenge_method: 'S256',
    });
    expect(opened?.searchParams.get('nonce')).toMatch(/^[\w-]{43}$/);
    expect(phone.userRequests).toEqual([
      { url: 'https://api.line.me/v2/profile', authorization: 'Bearer access-1' },
    ]);
  });

  it('refuses an ID token minted for another sign-in', async () => {
    // Overrides the matching token set up in beforeEach, leaving the rest of the successful answer
    // in place.
    phone.tokenExtra = () => ({ id_token: idToken('another') });
    const line = createReal();
    await line.setup('channel-1', null);
    await expect(line.login(scopes)).rejects.toMatchObject({ code: 'NONCE_MISMATCH' });
    // The nonce is compared before the profile is fetched, so a refused token leads to no user
    // request.
    expect(phone.userRequests).toEqual([]);
  });
});
