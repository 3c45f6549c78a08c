import type { PopupDestinationFacts } from '../../common/view/popup/popup_links.ts';

/** The loaded challenge's weeks; none until the challenge provider loads its event. */
export const challengePopupFacts: Pick<PopupDestinationFacts, 'challengeWeekCount'> = {
  challengeWeekCount: () => null,
};
