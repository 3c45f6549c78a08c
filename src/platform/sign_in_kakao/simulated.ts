/*
 * Gives the app a Kakao sign-in for simulated builds. By default it is an in-memory SDK whose
 * answers come from the shared simulation state; when the provider web sign-in is chosen, the real
 * web flow runs against fake hosts instead. An in-memory login first asks which account to use,
 * then applies the configured outcome, and only then marks the user as signed in, which is what
 * makes a token readable.
 */
import { capacitorHttp } from '../provider_web_sign_in/oauth_flow.ts';
import { browserSignInWindow } from '../provider_web_sign_in/sign_in_window.ts';
import {
  fakeProviderClientId,
  fakeProviderHosts,
  providerWebSignInChosen,
} from '../provider_web_sign_in/simulated_switch.ts';
import { simulatedAccountChoice, simulatedFailureMessage } from '../sign_in_choice/account_choice.ts';
import { createKakaoWebSignIn } from './kakao_web.ts';
import { type CreateKakaoSignIn, KakaoPlatformError, kakaoCancelCode } from './port.ts';
import { kakaoSimulation, type SimulatedStep, simulatedKakaoUserId } from './simulation.ts';

function run(step: SimulatedStep): void {
  if (step === 'success') return;
  if (step === 'cancel') throw new KakaoPlatformError(kakaoCancelCode, 'user cancelled');
  throw new KakaoPlatformError(step.code, step.message);
}

/** The account question of an interactive login; a new user gets a Kakao id never used. */
async function chooseAccount(): Promise<void> {
  // Null leaves the configured user as it stands. Picking an account replaces the user in the
  // shared state, so a later me() answers with that id.
  const choice = await simulatedAccountChoice.choose('KAKAO');
  if (choice === null) return;
  if (choice === 'cancel') throw new KakaoPlatformError(kakaoCancelCode, 'user cancelled');
  if (choice === 'failure') throw new KakaoPlatformError('KOE_SIMULATED', simulatedFailureMessage);
  const id = choice === 'newUser' ? simulatedAccountChoice.newUserNumber() : simulatedKakaoUserId;
  kakaoSimulation.configure({ user: { id } });
}

/** An in-memory Kakao SDK driven by `kakaoSimulation`. */
const createInMemoryKakaoSignIn: CreateKakaoSignIn = () => ({
  async isKakaoTalkInstalled() {
    kakaoSimulation.state.calls.push('isKakaoTalkInstalled');
    return kakaoSimulation.state.talkInstalled;
  },
  async loginWithKakaoTalk() {
    kakaoSimulation.state.calls.push('loginWithKakaoTalk');
    // The account question comes before the configured outcome: a cancel or failure chosen there
    // throws first, and signedIn keeps its earlier value.
    await chooseAccount();
    run(kakaoSimulation.state.talkLogin);
    kakaoSimulation.state.signedIn = true;
  },
  async loginWithKakaoAccount(prompts) {
    kakaoSimulation.state.calls.push(`loginWithKakaoAccount(${prompts ? `[${prompts.join(',')}]` : ''})`);
    await chooseAccount();
    run(kakaoSimulation.state.accountLogin);
    kakaoSimulation.state.signedIn = true;
  },
  async currentToken() {
    return kakaoSimulation.state.signedIn ? kakaoSimulation.state.token : null;
  },
  async me() {
    const user = kakaoSimulation.state.user;
    // The user field holds either a user or a step, and a failure step is an object too, so the id
    // key tells them apart.
    if (typeof user === 'object' && 'id' in user) return user;
    run(user);
    // Reached only when the user field is 'success', since run throws for the other steps: there
    // is then no user to return.
    throw new KakaoPlatformError('NOT_LOGGED_IN');
  },
});

/** The in-memory SDK, or Kakao's web sign-in against the fake back end's authorisation pages. */
export const createKakaoSignIn: CreateKakaoSignIn = () => {
  if (!providerWebSignInChosen()) return createInMemoryKakaoSignIn();
  const hosts = fakeProviderHosts();
  return createKakaoWebSignIn(
    { authBase: hosts.kakaoAuth, apiBase: hosts.kakaoApi, restApiKey: fakeProviderClientId },
    () => browserSignInWindow(),
    capacitorHttp,
  );
};
