/** What this feature offers the rest of the app. */

export { attendancePopupFacts } from './popup_facts.ts';
export { RequestedAttendance } from './post_sign_in.ts';
