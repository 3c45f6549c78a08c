/** What this feature offers the rest of the app. */
export { RequestedGame } from './post_sign_in.ts';
