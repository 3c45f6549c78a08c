import { type CreateKakaoSignIn, KakaoPlatformError, kakaoCancelCode } from './port.ts';
import { kakaoSimulation, type SimulatedStep } from './simulation.ts';

function run(step: SimulatedStep): void {
  if (step === 'success') return;
  if (step === 'cancel') throw new KakaoPlatformError(kakaoCancelCode, 'user cancelled');
  throw new KakaoPlatformError(step.code, step.message);
}

/** An in-memory Kakao SDK driven by `kakaoSimulation`. */
export const createKakaoSignIn: CreateKakaoSignIn = () => ({
  async isKakaoTalkInstalled() {
    kakaoSimulation.state.calls.push('isKakaoTalkInstalled');
    return kakaoSimulation.state.talkInstalled;
  },
  async loginWithKakaoTalk() {
    kakaoSimulation.state.calls.push('loginWithKakaoTalk');
    run(kakaoSimulation.state.talkLogin);
    kakaoSimulation.state.signedIn = true;
  },
  async loginWithKakaoAccount(prompts) {
    kakaoSimulation.state.calls.push(`loginWithKakaoAccount(${prompts ? `[${prompts.join(',')}]` : ''})`);
    run(kakaoSimulation.state.accountLogin);
    kakaoSimulation.state.signedIn = true;
  },
  async currentToken() {
    return kakaoSimulation.state.signedIn ? kakaoSimulation.state.token : null;
  },
  async me() {
    const user = kakaoSimulation.state.user;
    if (typeof user === 'object' && 'id' in user) return user;
    run(user);
    throw new KakaoPlatformError('NOT_LOGGED_IN');
  },
});
