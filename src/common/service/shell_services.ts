/**
 * The app shell's services as the rest of the app calls them. The shell sits above the features,
 * so they never import it: the root registers what fills each interface (a not-yet stand-in where
 * the shell part is still to come), and callers look it up here when they call.
 */

/** The boards an article can be opened on from outside the board (popups, links). */
export type ArticleBoardName = 'medicalTalk' | 'review' | 'editorTalk';

/** The cross-feature navigation entry points. */
export interface PageNavigation {
  openArticle(boardType: ArticleBoardName, entrySource: string, articleId: string): void;
  moveToVideo(videoId: string, from: string): void;
  openChallengeScreen(): void;
  openAttendanceScreen(attendanceEventId: number): void;
  /** Throws `NuvLaunchUrlException` for an address that is not https or cannot be opened. */
  moveToExternalBrowser(url: string | null, entrySource: string): Promise<void>;
}

/** The local notifications and care reminders. */
export interface Notifications {
  /** Cancels every pending local notification. */
  cancelAll(): Promise<void>;
  /** Plans the care reminders again from the current routine (nothing while they are off). */
  refreshDeviceAlarm(): Promise<void>;
}

/** Sharing the app's content as short links through the system share sheet. */
export interface LinkSharing {
  shareContentsVideo(thumbnailUrl: string, title: string, videoId: string): Promise<void>;
  shareArticle(
    articleId: string,
    boardType: string,
    description: string,
    imageUrl: string,
    title: string,
  ): Promise<void>;
}

export interface ShellServices {
  readonly pageNavigation: () => PageNavigation;
  readonly notifications: () => Notifications;
  readonly linkSharing: () => LinkSharing;
}

let registered: ShellServices | null = null;

export function registerShellServices(services: ShellServices): void {
  registered = services;
}

function services(): ShellServices {
  if (!registered) throw new Error('the shell services are not registered');
  return registered;
}

export const shell = {
  pageNavigation: (): PageNavigation => services().pageNavigation(),
  notifications: (): Notifications => services().notifications(),
  linkSharing: (): LinkSharing => services().linkSharing(),
};
