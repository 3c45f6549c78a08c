import type { ChallengeMissionResponse } from '../../weekly_challenge/index.ts';
import type { BoardType } from '../constant/board_type.ts';

/** What an article screen is opened with. */
// A type, not an interface: named routes' arguments are read as records.
export type TalkDetailArgs = {
  /** The board path, "/" and the id, under the web server; empty for a redirect. */
  readonly path: string;
  readonly categoryName: string;
  readonly boardType: BoardType;
  readonly articleId: number;
  /** The comment to scroll to after a redirect; 0 for none. */
  readonly commentId: number;
  /** The signed-in user wrote the article. */
  readonly owner: boolean;
  /** "normal", "game", "push", "link", "attendanceEvent", "POPUP". */
  readonly from: string;
  readonly cafe24Review: boolean;
  /** Empty: the board's own screen name. */
  readonly screenName: string;
  /** Open the web app's root and steer it to the article (pushes, links, popups). */
  readonly isRedirect: boolean;
  /** Hides the app bar's home button (a user's posts list). */
  readonly hideHomeButton?: boolean;
  /** A weekly-challenge result to show once after opening. */
  readonly challengeMissionResponse?: ChallengeMissionResponse | null;
  /** Replaces the back button's pop. */
  readonly onBack?: () => void;
};
