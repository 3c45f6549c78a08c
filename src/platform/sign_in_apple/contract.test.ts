/*
 * Runs one set of tests over both the simulated and the real Apple sign-in, so that the two keep
 * the same contract. Each adapter has an `end` function that sets how the next request finishes:
 * the simulated one through shared simulation state, the real one through a mocked plugin. The
 * tests then compare the credential or error that comes out. `end` has to be called before the
 * request, since both outcomes are stored outside the adapter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppleAuthorizationError } from './port.ts';
import { appleSimulation } from './simulation.ts';

/**
 * Vitest moves `vi.mock` above the other code, so the object its factory returns must be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({ initialize: vi.fn(async (_: unknown) => {}), login: vi.fn() }));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

/**
 * Imported dynamically, after the mock is in place, so that the real adapter picks up the fake
 * plugin.
 */
const { createAppleSignIn: createReal } = await import('./real.ts');
const { createAppleSignIn: createSimulated } = await import('./simulated.ts');

const credential = {
  userIdentifier: 'apple.user',
  identityToken: 'apple-id-token',
  authorizationCode: 'code-1',
};

const adapters = [
  {
    name: 'simulated',
    create: createSimulated,
    end(outcome: 'success' | 'cancel' | 'failed' | 'crash') {
      // Starts from fresh state, because `configure` merges into what an earlier test left behind.
      appleSimulation.reset();
      appleSimulation.configure({
        request:
          outcome === 'success' || outcome === 'cancel'
            ? outcome
            : outcome === 'failed'
              ? { code: 'failed', message: 'no' }
              : { error: 'broken' },
      });
    },
    expected: {
      userIdentifier: 'sim.apple.user',
      identityToken: 'sim-apple-id-token',
      authorizationCode: 'sim-code',
    },
  },
  {
    name: 'real',
    create: createReal,
    end(outcome: 'success' | 'cancel' | 'failed' | 'crash') {
      if (outcome === 'success') {
        plugin.login.mockResolvedValue({
          provider: 'apple',
          result: {
            idToken: 'apple-id-token',
            authorizationCode: 'code-1',
            accessToken: null,
            profile: { user: 'apple.user' },
          },
        });
        return;
      }
      // A crash gets no code at all, so nothing can be matched to an Apple code and the plugin's
      // error must come through unchanged.
      const code = { cancel: 'USER_CANCELLED', failed: 'failed', crash: undefined }[outcome];
      plugin.login.mockRejectedValue(Object.assign(new Error('broken'), code ? { code } : {}));
    },
    expected: credential,
  },
] as const;

describe.each(adapters)('the $name Apple sign-in', (adapter) => {
  // Clears the recorded calls between tests; the outcome itself is set anew by each test through
  // `end`.
  beforeEach(() => vi.clearAllMocks());

  it('gives the Apple ID credential', async () => {
    adapter.end('success');
    expect(await adapter.create().getAppleIdCredential([])).toEqual(adapter.expected);
  });

  it.each([
    ['cancel', 'canceled'],
    ['failed', 'failed'],
  ] as const)('ends a %s as the authorisation error %s', async (outcome, code) => {
    adapter.end(outcome);
    // The catch turns the rejection into a value, so the class and the code can be checked on the
    // same error.
    const error = await adapter
      .create()
      .getAppleIdCredential([])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppleAuthorizationError);
    expect(error).toMatchObject({ code });
  });

  it('passes on any other failure as it is', async () => {
    adapter.end('crash');
    const error = await adapter
      .create()
      .getAppleIdCredential([])
      .catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(AppleAuthorizationError);
    expect(error).toBeInstanceOf(Error);
  });
});

it('asks the real plugin for no scopes', async () => {
  // Index 1 is the real adapter, so the order of the `adapters` array matters here.
  adapters[1].end('success');
  await createReal().getAppleIdCredential([]);
  expect(plugin.login).toHaveBeenLastCalledWith({ provider: 'apple', options: { scopes: [] } });
});
