/*
 * Holds the simulated and the real Google and Facebook adapters to the same tests, so that both
 * answer alike. Each entry of the adapter table can bring about a success, a cancel or a failure:
 * the simulated one by setting the simulation's state, the real one by making a mocked plugin
 * resolve or reject. A second group covers the real adapter alone: plugin set-up, the options
 * passed on and the scopes granted. The simulation and the plugin are shared by the tests, so they
 * are reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoogleSignInError, googleCancelCode } from './port.ts';
import { firebaseSimulation } from './simulation.ts';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist in time. isLoggedIn answers true by default, which lets a sign-out reach
 * logout.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_: unknown) => {}),
  login: vi.fn(),
  logout: vi.fn(async (_: unknown) => {}),
  isLoggedIn: vi.fn(async (_: unknown) => ({ isLoggedIn: true })),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

const real = await import('./real.ts');
const simulated = await import('./simulated.ts');
const { resetSocialLoginForTests } = await import('../social_login/social_login.ts');

/**
 * With an undefined code the property is left off altogether, giving a plain Error as a plugin
 * might throw without a code.
 */
const pluginError = (code: string | undefined, message: string) =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

type Outcome = 'success' | 'cancel' | 'failure';

/** Each adapter made to end its sign-in one way. */
const adapters = [
  {
    name: 'simulated',
    module: simulated,
    google(outcome: Outcome) {
      // The failure code is the same 'network-error' that the real entry rejects with, because one
      // shared test expects it of both.
      firebaseSimulation.state.google.authenticate =
        outcome === 'success' ? 'success' : outcome === 'cancel' ? 'cancel' : { code: 'network-error' };
      firebaseSimulation.state.google.idToken = 'g-id';
      firebaseSimulation.state.google.accessToken = 'g-access';
    },
    facebook(outcome: Outcome) {
      firebaseSimulation.state.facebook.status =
        outcome === 'success' ? 'success' : outcome === 'cancel' ? 'cancelled' : 'failed';
      firebaseSimulation.state.facebook.accessToken = 'fb-access';
    },
  },
  {
    name: 'real',
    module: real,
    google(outcome: Outcome) {
      if (outcome === 'success') {
        // The real adapter reads tokens only from an answer whose responseType is 'online';
        // without that field the ID token would come back as null.
        plugin.login.mockResolvedValue({
          provider: 'google',
          result: {
            responseType: 'online',
            idToken: 'g-id',
            accessToken: { token: 'g-access' },
            profile: {},
          },
        });
      } else {
        plugin.login.mockRejectedValue(
          pluginError(outcome === 'cancel' ? 'USER_CANCELLED' : 'network-error', 'ended'),
        );
      }
    },
    facebook(outcome: Outcome) {
      if (outcome === 'success') {
        plugin.login.mockResolvedValue({
          provider: 'facebook',
          result: { accessToken: { token: 'fb-access' }, idToken: null, profile: {} },
        });
      } else {
        // The failure carries no code here: the Facebook login recognises a cancel by its code,
        // and anything else must end as 'failed'.
        plugin.login.mockRejectedValue(
          pluginError(outcome === 'cancel' ? 'USER_CANCELLED' : undefined, 'ended'),
        );
      }
    },
  },
] as const;

/**
 * The nonce is 'ab' 32 times, 64 hexadecimal characters, which is the length of a SHA-256 digest.
 */
const facebookOptions = {
  permissions: ['email', 'public_profile'],
  loginBehavior: 'nativeWithFallback',
  loginTracking: 'limited',
  nonce: 'ab'.repeat(32),
} as const;

describe.each(adapters)('the $name Google and Facebook sign-in', (adapter) => {
  beforeEach(() => {
    firebaseSimulation.reset();
    // The plugin set-up is remembered across adapters, so without this the counts of initialize
    // calls would depend on the order of the tests.
    resetSocialLoginForTests();
    // Forgets recorded calls but keeps the mocks' implementations, so each test that logs in must
    // set its own outcome.
    vi.clearAllMocks();
  });

  it("gives Google's ID token and the access token granted for email", async () => {
    adapter.google('success');
    const google = adapter.module.createGoogleSignIn();
    await google.initialize();
    expect(await google.authenticate(['email', 'profile'])).toEqual({ idToken: 'g-id' });
    // Has to follow authenticate, since the real adapter holds no access token before it; email
    // alone is a subset of the scopes granted.
    expect(await google.authorizationForScopes(['email'])).toEqual({ accessToken: 'g-access' });
  });

  it.each([
    ['cancel', googleCancelCode],
    ['failure', 'network-error'],
  ] as const)('ends a Google %s with its code', async (outcome, code) => {
    adapter.google(outcome);
    const error = await adapter.module
      .createGoogleSignIn()
      .authenticate(['email', 'profile'])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInError);
    expect(error).toMatchObject({ code });
  });

  it.each([
    ['success', 'success', { tokenString: 'fb-access' }],
    ['cancel', 'cancelled', null],
    ['failure', 'failed', null],
  ] as const)('answers a Facebook %s with the status %s', async (outcome, status, accessToken) => {
    adapter.facebook(outcome);
    const result = await adapter.module.createFacebookAuth().login(facebookOptions);
    // The message is left out of the comparison because it differs: on a failure the simulation
    // gives null, the real adapter 'ended'.
    expect(result).toMatchObject({ status, accessToken });
  });

  it('signs out of both without failing', async () => {
    await adapter.module.createGoogleSignIn().signOut();
    await adapter.module.createFacebookAuth().logOut();
  });
});

describe('the real Google and Facebook sign-in', () => {
  beforeEach(() => {
    resetSocialLoginForTests();
    vi.clearAllMocks();
  });

  it('sets the plugin up once, then passes the scopes, the limited login and the hashed nonce', async () => {
    // Index 1 is the real adapter's entry in the table.
    adapters[1].google('success');
    const google = real.createGoogleSignIn();
    await google.initialize();
    await google.authenticate(['email', 'profile']);
    expect(plugin.initialize).toHaveBeenCalledOnce();
    expect(plugin.login).toHaveBeenLastCalledWith({
      provider: 'google',
      options: { scopes: ['email', 'profile'] },
    });
    adapters[1].facebook('success');
    await real.createFacebookAuth().login(facebookOptions);
    // Still one call after a Facebook login: both providers share a single set-up of the plugin.
    expect(plugin.initialize).toHaveBeenCalledOnce();
    expect(plugin.login).toHaveBeenLastCalledWith({
      provider: 'facebook',
      options: { permissions: ['email', 'public_profile'], limitedLogin: true, nonce: facebookOptions.nonce },
    });
  });

  it('grants no access token for a scope the sign-in did not ask for, nor after a sign-out', async () => {
    adapters[1].google('success');
    const google = real.createGoogleSignIn();
    await google.authenticate(['email']);
    // Only email was asked for, so the extra scope makes the whole answer null, not a partial
    // grant.
    expect(await google.authorizationForScopes(['email', 'drive'])).toBeNull();
    await google.signOut();
    expect(await google.authorizationForScopes(['email'])).toBeNull();
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'google' });
  });

  it('tries a failed set-up again at the next sign-in', async () => {
    // Only the first set-up rejects; the second falls back to the default mock and succeeds. The
    // error has no code, so it reaches the caller with its message unchanged.
    plugin.initialize.mockRejectedValueOnce(new Error('no client id'));
    const google = real.createGoogleSignIn();
    await expect(google.initialize()).rejects.toThrow('no client id');
    await google.initialize();
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
  });
});
