import type { ChallengeTarget } from '../../common/service/post_sign_in.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { ChallengeApi } from './api/challenge_api.ts';

// This feature's part of the post-sign-in data load.

export class RequestedChallenge implements ChallengeTarget {
  async requestChallengeEvent(): Promise<void> {
    await getIt.get(ChallengeApi).getChallengeEvent();
  }
}
