/** What this feature offers the rest of the app. */
export { RequestedChallenge } from './post_sign_in.ts';
