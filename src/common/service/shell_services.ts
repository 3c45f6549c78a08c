/**
 * The app shell's services as the rest of the app calls them. The shell sits above the features,
 * so they never import it: the root registers what fills each interface, and callers look it up
 * here when they call.
 */

/** The boards an article can be opened on from outside the board (popups, links). */
export type ArticleBoardName = 'medicalTalk' | 'review' | 'editorTalk';

/** The boards an event page's popup may name for an article ("none": the board tab as it is). */
export type EventBoardName = 'none' | 'freeTalk' | 'medicalTalk' | 'review' | 'careTalk' | 'editorTalk';

/** The cross-feature navigation entry points. */
export interface PageNavigation {
  openArticle(boardType: ArticleBoardName, entrySource: string, articleId: string): void;
  moveToVideo(videoId: string, from: string): void;
  openChallengeScreen(): void;
  openAttendanceScreen(attendanceEventId: number): void;
  /** The photo challenge's page of that event. */
  openSunvaleChallengeScreen(challengeId: number): void;
  /** Throws `NuvLaunchUrlException` for an address that is not https or cannot be opened. */
  moveToExternalBrowser(url: string | null, entrySource: string): Promise<void>;
  /** The care-question writer; once it closes, the main screen's care-talk board. */
  writeCareTalk(context: { readonly mounted: boolean }): Promise<void>;
  /** The care-question writer for a new question, and nothing after it. */
  openCareWrite(): Promise<unknown>;
  /** The main screen's home tab, over whatever is open. */
  moveToHome(): void;
  /** The main screen's tab at `index` (0 home, 1 videos, 3 board, 4 point shop), over whatever is open. */
  moveToMainTab(index: number): void;
  /** A video of the channel (the channel is reloaded first when it lacks it). */
  moveToContentsVideo(videoId: string, from: string, context: { readonly mounted: boolean }): Promise<void>;
  /** A hosted event page's "screenMove" page id ("pointShop", "notice", …); others do nothing. */
  moveToScreenFromEventPage(pageId: string): void;
  // The event pages' popup buttons: back to the main screen, then a board, the video tab or a writer.
  moveToMedicalTalkPage(): void;
  moveToReviewPage(): void;
  moveToEditorTalk(): void;
  moveToVesoTvPage(): void;
  /** That board, and the article when an id is given. */
  moveToMedicalTalkPageV2(articleId: string | null, board: EventBoardName, commentId: string | null): void;
  /** The n-th popular review (from 1); too few shows a toast. */
  openBestReview(context: { readonly mounted: boolean }, n: number): Promise<void>;
  openSecondBestMedicalTalk(context: { readonly mounted: boolean }): Promise<void>;
  writeMedicalTalk(): Promise<void>;
  writeReview(): Promise<void>;
  /** The face camera on the skin diary's basic album. */
  writeBnA(): Promise<unknown>;
  /** The count of open article screens: each counts from its start to its end. */
  enterDetail(): void;
  exitDetail(): void;
  /** Whether a link inside an article may stack one more article screen (else it replaces the top). */
  canPushDetail(): boolean;
}

/** The local notifications and care reminders. */
export interface Notifications {
  /** Cancels every pending local notification. */
  cancelAll(): Promise<void>;
  /** Plans the care reminders again from the current routine (nothing while they are off). */
  refreshDeviceAlarm(): Promise<void>;
}

/** A game invitation as the games share it. */
export interface GameLinkShare {
  /** Link parameters, in order ("invitationCode", "friendNickNameFromAdd"). */
  readonly extra: readonly (readonly [name: string, value: string])[];
  readonly description: string;
  /** The game's member name: "vesoFriends" or "animalGame". */
  readonly gameType: string;
  readonly thumbnail: string;
  readonly title: string;
}

/** Sharing the app's content as short links through the system share sheet. */
export interface LinkSharing {
  /** A game invitation through KakaoTalk (or its web sharer), with the server's callback arguments. */
  shareGameLinkByKakao(
    share: GameLinkShare,
    serverCallbackArgs: Readonly<Record<string, string>>,
  ): Promise<void>;
  /**
   * A game's short link through the system share sheet with the text `text` makes of it; completes
   * when the sheet has closed. A link that cannot be made rejects.
   */
  shareGameLinkBySheet(share: GameLinkShare, text: (link: string) => string): Promise<void>;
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
