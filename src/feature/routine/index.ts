/** What this feature offers the rest of the app. */
export { RequestedClinicChart } from './post_sign_in.ts';
