import type { RouteOf, RoutePreloads, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import type { RouteSpec } from '../../toolkit/navigator.ts';
import type { GameFriendStatusInfo } from '../game/index.ts';
import type { UserProfile } from '../user_setting/index.ts';
import type { BoardType } from './constant/board_type.ts';
import type { TalkDetailArgs } from './model/talk_detail_args.ts';
import type { WriterBack } from './view/write/write_frame.tsx';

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
    /** Edits one of the user's comments. */
    ModifyCommentScreen: RouteOf<{
      readonly replyId: number;
      readonly content: string;
      /** 0: the comment tags nobody. */
      readonly taggedUserId: number;
    }>;
    /** Reports an article or a comment. */
    ArticleReportScreen: RouteOf<{
      readonly boardType: BoardType;
      readonly targetId: number;
      readonly target: 'article' | 'comment';
    }>;
    /** An author of the board, as the opener loaded them. */
    UserProfileScreen: RouteOf<{
      readonly boardType: BoardType;
      readonly profile: UserProfile;
      readonly friendStatus: GameFriendStatusInfo | null;
      readonly inMission: boolean;
    }>;
    /** The board's writing rules. */
    WritePolicyScreen: RouteOf<Record<string, never>>;
  }
}

// The article screens load with their first route: the root's table keeps them out of the first page.
const TalkDetailScreen = lazyScreen(
  async () => (await import('./screen/talk_detail/talk_detail_screen.tsx')).TalkDetailScreen,
);
const ModifyCommentScreen = lazyScreen(
  async () => (await import('./screen/comment/modify_comment_screen.tsx')).ModifyCommentScreen,
);
const ArticleReportScreen = lazyScreen(
  async () => (await import('./screen/comment/article_report_screen.tsx')).ArticleReportScreen,
);
const UserProfileScreen = lazyScreen(
  async () => (await import('./screen/user_profile/user_profile_screen.tsx')).UserProfileScreen,
);
const WritePolicyScreen = lazyScreen(
  async () => (await import('./screen/write_policy/write_policy_screen.tsx')).WritePolicyScreen,
);
// The board's hosted list pages and the search.
const boardListPages = () => import('./page/lists/board_list_page_screen.tsx');
const UserArticleScreen = lazyScreen(async () => (await boardListPages()).UserArticleScreen);
const ParlaEventScreen = lazyScreen(async () => (await boardListPages()).ParlaEventScreen);
const ClippedArticleScreen = lazyScreen(async () => (await boardListPages()).ClippedArticleScreen);
const TalkSearchScreen = lazyScreen(
  async () => (await import('./page/search/talk_search_screen.tsx')).TalkSearchScreen,
);
// The writers load with their first opening. Their back key asks before leaving.
const loadWriters = () => import('./screen/writer_screens.ts');
const TalkWriteScreen = lazyScreen(async () => (await loadWriters()).TalkWriteScreen);
const TalkReviewWriteScreen = lazyScreen(async () => (await loadWriters()).TalkReviewWriteScreen);
const CareWriteScreen = lazyScreen(async () => (await loadWriters()).CareWriteScreen);
const CareTalkInfoScreen = lazyScreen(async () => (await loadWriters()).CareTalkInfoScreen);

function writerRoute(name: string, build: (back: WriterBack) => ReturnType<RouteSpec['build']>): RouteSpec {
  const back: WriterBack = { run: () => true };
  return { name, willPop: () => back.run(), build: () => build(back) };
}

type BoardRouteName =
  | 'ModifyCommentScreen'
  | 'ArticleReportScreen'
  | 'UserProfileScreen'
  | 'WritePolicyScreen'
  | 'TalkDetailScreen'
  | 'TalkWriteScreen'
  | 'TalkReviewWriteScreen'
  | 'CareWriteScreen'
  | 'TalkSearchScreen'
  | 'UserArticleScreen'
  | 'CareTalkInfoScreen'
  | 'ParlaEventScreen'
  | 'ClippedArticleScreen';

/** The board's screens whose code can be fetched ahead of their push (see `preloadRoute`). */
export const parlaRoutePreloads: RoutePreloads = {
  TalkDetailScreen: () => TalkDetailScreen.preload(),
};

/** The board's named routes; the root adds them to the route table. */
export const parlaRoutes: Pick<RouteTable, BoardRouteName> = {
  TalkDetailScreen: (args) => ({ build: () => <TalkDetailScreen {...args} /> }),
  TalkWriteScreen: (args) =>
    writerRoute('TalkWriteScreen', (back) => <TalkWriteScreen {...args} back={back} />),
  TalkReviewWriteScreen: (args) =>
    writerRoute('TalkReviewWriteScreen', (back) => <TalkReviewWriteScreen {...args} back={back} />),
  CareWriteScreen: (args) =>
    writerRoute('CareWriteScreen', (back) => <CareWriteScreen {...args} back={back} />),
  TalkSearchScreen: () => ({ build: () => <TalkSearchScreen /> }),
  CareTalkInfoScreen: () => ({ name: 'CareTalkInfoScreen', build: () => <CareTalkInfoScreen /> }),
  // The board's hosted list pages.
  UserArticleScreen: (args) => ({
    name: 'UserArticleScreen',
    build: () => <UserArticleScreen {...args} />,
  }),
  ParlaEventScreen: () => ({ name: 'ParlaEventScreen', build: () => <ParlaEventScreen /> }),
  ClippedArticleScreen: () => ({ name: 'ClippedArticleScreen', build: () => <ClippedArticleScreen /> }),
  // The article's own screens.
  ModifyCommentScreen: (args) => {
    // The back key asks before leaving, as the back button does.
    const back = { run: async () => true };
    return { willPop: () => back.run(), build: () => <ModifyCommentScreen {...args} back={back} /> };
  },
  ArticleReportScreen: (args) => ({ build: () => <ArticleReportScreen {...args} /> }),
  UserProfileScreen: (args) => ({ build: () => <UserProfileScreen {...args} /> }),
  WritePolicyScreen: () => ({ build: () => <WritePolicyScreen /> }),
};
