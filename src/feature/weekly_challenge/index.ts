/** What this feature offers the rest of the app. */

export { challengePopupFacts } from './popup_facts.ts';
export { RequestedChallenge } from './post_sign_in.ts';
