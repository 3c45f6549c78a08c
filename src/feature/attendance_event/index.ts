/** What this feature offers the rest of the app. */
export { RequestedAttendance } from './post_sign_in.ts';
