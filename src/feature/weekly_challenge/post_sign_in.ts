import type { ChallengeTarget } from '../../common/service/post_sign_in.ts';
import { readRootProvider } from '../../toolkit/root_providers.ts';
import { ChallengeProvider } from './provider/challenge_provider.ts';

// This feature's part of the post-sign-in data load: it fills the app's challenge provider.

export class RequestedChallenge implements ChallengeTarget {
  async requestChallengeEvent(): Promise<void> {
    await (readRootProvider(ChallengeProvider) ?? new ChallengeProvider()).requestChallengeEvent();
  }
}
