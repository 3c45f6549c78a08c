import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import { NuvBackButton } from '../../common/view/button/icon_buttons.tsx';
import type { RouteSpec } from '../../toolkit/navigator.ts';
import type { GameFriendStatusInfo } from '../game/index.ts';
import type { UserProfile } from '../user_setting/index.ts';
import type { ChallengeMissionResponse } from '../weekly_challenge/index.ts';
import type { BoardType } from './constant/board_type.ts';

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
  readonly isOwner: boolean;
  /** "normal", "game", "push", "link", "attendanceEvent", "POPUP". */
  readonly from: string;
  readonly cafe24Review: boolean;
  /** Empty: the board's own screen name. */
  readonly screenName: string;
  readonly isRedirect: boolean;
  readonly isFromPostList?: boolean;
  readonly hideHomeButton?: boolean;
  readonly challengeResponse?: ChallengeMissionResponse | null;
  readonly onBack?: () => void;
};

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** One article; pops with "articleDelete" when the article was deleted there. */
    TalkDetailScreen: RouteOf<TalkDetailArgs, string>;
    /** The medical-talk style writer for `boardType` (a new article for id 0). */
    TalkWriteScreen: RouteOf<{
      readonly title: string;
      readonly boardType: BoardType;
      readonly articleId: number;
    }>;
    TalkReviewWriteScreen: RouteOf<{ readonly title: string; readonly articleId: number }>;
    /** The 1:1 care question writer (a new question for id 0). */
    CareWriteScreen: RouteOf<{ readonly articleId: number }>;
    TalkSearchScreen: RouteOf<Record<string, never>>;
    /** Posts of a user (another user's for a non-zero id, else the user's own of the board `code`). */
    UserArticleScreen: RouteOf<{
      readonly userId: number;
      /** "careTalk" for the 1:1 questions; else empty or a board code. */
      readonly boardCode: string;
      readonly screenName: string;
      readonly inMission: boolean;
    }>;
    CareTalkInfoScreen: RouteOf<Record<string, never>>;
    ParlaEventScreen: RouteOf<Record<string, never>>;
    /** The user's clipped posts. */
    ClippedArticleScreen: RouteOf<Record<string, never>>;
    /** An author's profile, loaded by the opener. */
    UserProfileScreen: RouteOf<{
      readonly boardType: BoardType;
      readonly profile: UserProfile;
      readonly friendStatus: GameFriendStatusInfo | null;
      readonly inMission: boolean;
    }>;
  }
}

// The screens load with their first route: the root's table keeps them out of the first page.
const boardListPages = () => import('./page/lists/board_list_page_screen.tsx');
const UserArticleScreen = lazyScreen(async () => (await boardListPages()).UserArticleScreen);
const ParlaEventScreen = lazyScreen(async () => (await boardListPages()).ParlaEventScreen);
const ClippedArticleScreen = lazyScreen(async () => (await boardListPages()).ClippedArticleScreen);
const TalkSearchScreen = lazyScreen(
  async () => (await import('./page/search/talk_search_screen.tsx')).TalkSearchScreen,
);

/**
 * A board screen still to come: its name, a back button and the arguments it was opened with, so
 * that the board's navigation can be followed and tested.
 */
function boardScreenToCome(name: string, args: object): RouteSpec {
  // Enum members show by name.
  const shown = Object.fromEntries(
    Object.entries(args)
      .filter(([, v]) => typeof v !== 'function')
      .map(([k, v]) => [k, typeof v === 'object' && v !== null && 'name' in v && 'index' in v ? v.name : v]),
  );
  return {
    name,
    build: () => (
      <main data-testid={name} data-arguments={JSON.stringify(shown)} className="placeholder-page">
        <NuvBackButton testId={`${name}_back`} />
        <h1>{name}</h1>
      </main>
    ),
  };
}

type BoardRouteName =
  | 'TalkDetailScreen'
  | 'TalkWriteScreen'
  | 'TalkReviewWriteScreen'
  | 'CareWriteScreen'
  | 'TalkSearchScreen'
  | 'UserArticleScreen'
  | 'CareTalkInfoScreen'
  | 'ParlaEventScreen'
  | 'ClippedArticleScreen'
  | 'UserProfileScreen';

/** The board's named routes; the root adds them to the route table. */
export const parlaRoutes: Pick<RouteTable, BoardRouteName> = {
  TalkDetailScreen: (args) => boardScreenToCome('TalkDetailScreen', args),
  TalkWriteScreen: (args) => boardScreenToCome('TalkWriteScreen', args),
  TalkReviewWriteScreen: (args) => boardScreenToCome('TalkReviewWriteScreen', args),
  CareWriteScreen: (args) => boardScreenToCome('CareWriteScreen', args),
  TalkSearchScreen: () => ({ build: () => <TalkSearchScreen /> }),
  CareTalkInfoScreen: (args) => boardScreenToCome('CareTalkInfoScreen', args),
  // The board's hosted list pages.
  UserArticleScreen: (args) => ({
    name: 'UserArticleScreen',
    build: () => <UserArticleScreen {...args} />,
  }),
  ParlaEventScreen: () => ({ name: 'ParlaEventScreen', build: () => <ParlaEventScreen /> }),
  ClippedArticleScreen: () => ({ name: 'ClippedArticleScreen', build: () => <ClippedArticleScreen /> }),
  // Replaced by the article page's author profile.
  UserProfileScreen: ({ boardType, profile, friendStatus, inMission }) =>
    boardScreenToCome('UserProfileScreen', {
      boardType,
      userId: profile.id,
      vesoNickname: profile.vesoNickname,
      friendStatus: friendStatus?.status,
      inMission,
    }),
};
