/** What this feature offers the rest of the app. */
export { RequestedSkinDiary } from './post_sign_in.ts';
