/** What this feature offers the rest of the app. */
export { RequestedContentsVideo } from './post_sign_in.ts';
