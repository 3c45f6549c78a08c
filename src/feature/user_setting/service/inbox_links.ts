import type { MyAlarm } from '../model/my_alarm.ts';

/**
 * What the inbox needs of the board, which sits above this feature: the root fills it with the
 * board's code tables and screens.
 */
export interface InboxBoardLinks {
  /** The alarm kind's name of a push code ("reply", "friendsGame", …; "none" for a code no kind knows). */
  alarmKindName(alarmType: string): string;
  /** How long ago the alarm was, as the board writes ages. */
  ageText(createdDate: Date): string;
  /** The article the alarm is about, scrolled to its comment, on the root navigator. */
  openArticle(alarm: MyAlarm): void;
  /** The dialog that tells a user without the community that it is closed to them. */
  showCommunityDisabled(): Promise<void>;
}

/**
 * What the push settings write to the routine, which sits above this feature: the care reminder's
 * switch and time it plans the local reminders from.
 */
export interface RoutineReminderLink {
  setClinicPush(on: boolean): void;
  setClinicPushTime(time: string): void;
}

let boardLinks: InboxBoardLinks | null = null;
let routineLink: RoutineReminderLink | null = null;

export function registerInboxBoardLinks(links: InboxBoardLinks): void {
  boardLinks = links;
}

export function registerRoutineReminderLink(link: RoutineReminderLink): void {
  routineLink = link;
}

export function inboxBoardLinks(): InboxBoardLinks {
  if (!boardLinks) throw new Error('the inbox board links are not registered');
  return boardLinks;
}

export function routineReminderLink(): RoutineReminderLink {
  if (!routineLink) throw new Error('the routine reminder link is not registered');
  return routineLink;
}
