/*
 * Checks that the simulated Kakao, LINE, Google and Facebook sign-ins follow the account choice
 * given by an installed chooser. A helper installs a chooser with a fixed answer, then a sign-in
 * runs and its user id, error or status is compared. The chooser and the simulations are
 * module-wide state, so everything is reset after each test. Without a chooser the configured
 * account signs in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFacebookAuth, createFirebaseAuth, createGoogleSignIn } from '../sign_in_firebase/simulated.ts';
import { firebaseSimulation, simulatedGoogleUid } from '../sign_in_firebase/simulation.ts';
import { kakaoCancelCode } from '../sign_in_kakao/port.ts';
import { createKakaoSignIn } from '../sign_in_kakao/simulated.ts';
import { kakaoSimulation, simulatedKakaoUserId } from '../sign_in_kakao/simulation.ts';
import { lineCancelCodes } from '../sign_in_line/port.ts';
import { createLineSignIn } from '../sign_in_line/simulated.ts';
import { lineSimulation, simulatedLineUserId } from '../sign_in_line/simulation.ts';
import { type SimulatedAccountChoice, simulatedAccountChoice } from './account_choice.ts';

/**
 * Installs a chooser that gives the same answer to each question and returns the list of providers
 * asked, which keeps filling as sign-ins run. A later call replaces the chooser, so the earlier
 * list stops growing.
 */
const answer = (choice: SimulatedAccountChoice) => {
  const asked: string[] = [];
  simulatedAccountChoice.install(async (provider) => {
    asked.push(provider);
    return choice;
  });
  return asked;
};

afterEach(() => {
  // Null removes the chooser; one left installed would decide the sign-ins of the next test.
  simulatedAccountChoice.install(null);
  kakaoSimulation.reset();
  lineSimulation.reset();
  firebaseSimulation.reset();
});

/**
 * Logs in first and then asks for the user, as the id comes from `me()` and not from the login.
 */
async function kakaoUserId(): Promise<number> {
  const sdk = createKakaoSignIn();
  await sdk.loginWithKakaoAccount();
  return (await sdk.me()).id;
}

describe('the simulated SDKs ask which account signs in', () => {
  it('nobody asked: the configured account, as before', async () => {
    // An id unlike the seeded one shows that the configured user is really used.
    kakaoSimulation.configure({ user: { id: 77 } });
    expect(await kakaoUserId()).toBe(77);
  });

  it('a member is the seeded account, a new user an id never used before', async () => {
    const asked = answer('newUser');
    const first = await kakaoUserId();
    const second = await kakaoUserId();
    // One question per login: reading the user afterwards asks nothing more.
    expect(asked).toEqual(['KAKAO', 'KAKAO']);
    // A set drops duplicates, so size 3 means that the two new ids differ from each other and from
    // the seeded member's.
    expect(new Set([first, second, simulatedKakaoUserId]).size).toBe(3);
    expect(Number.isInteger(first)).toBe(true);
    answer('member');
    expect(await kakaoUserId()).toBe(simulatedKakaoUserId);

    answer('newUser');
    const line = await createLineSignIn().login(['profile']);
    expect(line.userProfile?.userId).not.toBe(simulatedLineUserId);
    answer('member');
    expect((await createLineSignIn().login(['profile'])).userProfile?.userId).toBe(simulatedLineUserId);

    answer('newUser');
    await createGoogleSignIn().authenticate(['email']);
    // The arguments are the same as in the member case below, so the differing uid comes from the
    // choice and not from the tokens.
    const credential = await createFirebaseAuth().signInWithGoogleCredential('id', 'access');
    expect(credential.user?.uid).toMatch(/^google-uid-new-/);
    answer('member');
    await createGoogleSignIn().authenticate(['email']);
    expect((await createFirebaseAuth().signInWithGoogleCredential('id', 'access')).user?.uid).toBe(
      simulatedGoogleUid,
    );
  });

  it.each([
    {
      name: 'Kakao',
      // Kept as a function so that the login starts only after the test has installed its answer,
      // and can be run once for each outcome.
      run: () => createKakaoSignIn().loginWithKakaoAccount(),
      cancel: { code: kakaoCancelCode },
      failure: { code: 'KOE_SIMULATED' },
    },
    {
      name: 'LINE',
      // LINE has a list of cancel codes; the simulation is expected to use the first.
      run: () => createLineSignIn().login(['profile']),
      cancel: { code: lineCancelCodes[0] },
      failure: { code: 'SIMULATED' },
    },
    {
      name: 'Google',
      run: () => createGoogleSignIn().authenticate(['email']),
      cancel: { code: 'canceled' },
      failure: { code: 'SIMULATED' },
    },
  ])('$name: cancel is the SDK cancel, failure an SDK error', async ({ run, cancel, failure }) => {
    // The same provider runs twice with a new answer each time, showing that the choice is asked
    // again for each login and not remembered.
    answer('cancel');
    await expect(run()).rejects.toMatchObject(cancel);
    answer('failure');
    await expect(run()).rejects.toMatchObject(failure);
  });

  // Unlike the other three, this login resolves in both cases: callers must look at the status,
  // and the access token is null.
  it('Facebook answers its own statuses for cancel and failure', async () => {
    const login = () =>
      createFacebookAuth().login({
        permissions: ['email'],
        loginBehavior: 'nativeWithFallback',
        loginTracking: 'limited',
        nonce: 'n',
      });
    answer('cancel');
    expect(await login()).toMatchObject({ status: 'cancelled', accessToken: null });
    answer('failure');
    expect(await login()).toMatchObject({ status: 'failed', accessToken: null });
  });
});
