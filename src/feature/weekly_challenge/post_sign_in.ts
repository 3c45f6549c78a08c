import type { ChallengeTarget } from '../../common/service/post_sign_in.ts';
import { getIt } from '../../toolkit/service_locator.ts';

// This feature's part of the post-sign-in data load.

// The API's code loads with the first request: the root's table of loaders stays small.
const challengeApi = async () => getIt.get((await import('./api/challenge_api.ts')).ChallengeApi);

export class RequestedChallenge implements ChallengeTarget {
  async requestChallengeEvent(): Promise<void> {
    await (await challengeApi()).getChallengeEvent();
  }
}
