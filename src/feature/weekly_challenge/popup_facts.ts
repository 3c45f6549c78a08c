import type { PopupDestinationFacts } from '../../common/view/popup/popup_links.ts';
import { readRootProvider } from '../../toolkit/root_providers.ts';
import { ChallengeProvider } from './provider/challenge_provider.ts';

/** The loaded challenge's weeks; none until the challenge provider loads its event. */
export const challengePopupFacts: Pick<PopupDestinationFacts, 'challengeWeekCount'> = {
  challengeWeekCount: () => readRootProvider(ChallengeProvider)?.weekCount ?? null,
};
