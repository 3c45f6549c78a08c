import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import { NuvBackButton } from '../../common/view/button/icon_buttons.tsx';
import type { RouteSpec } from '../../toolkit/navigator.ts';
import type { ChallengeMissionResponse } from '../weekly_challenge/index.ts';
import type { BoardType } from './constant/board_type.ts';
import type { WriterBack } from './view/write/write_frame.tsx';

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
      readonly code: string;
      readonly screenName: string;
      readonly isInGame: boolean;
    }>;
    CareTalkInfoScreen: RouteOf<Record<string, never>>;
    ParlaEventScreen: RouteOf<Record<string, never>>;
    /** The board's writing rules; the writers' policy links open it. */
    WritePolicyScreen: RouteOf<Record<string, never>>;
  }
}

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
  | 'WritePolicyScreen';

/** The board's named routes; the root adds them to the route table. */
export const parlaRoutes: Pick<RouteTable, BoardRouteName> = {
  TalkDetailScreen: (args) => boardScreenToCome('TalkDetailScreen', args),
  TalkWriteScreen: (args) =>
    writerRoute('TalkWriteScreen', (back) => <TalkWriteScreen {...args} back={back} />),
  TalkReviewWriteScreen: (args) =>
    writerRoute('TalkReviewWriteScreen', (back) => <TalkReviewWriteScreen {...args} back={back} />),
  CareWriteScreen: (args) =>
    writerRoute('CareWriteScreen', (back) => <CareWriteScreen {...args} back={back} />),
  TalkSearchScreen: (args) => boardScreenToCome('TalkSearchScreen', args),
  UserArticleScreen: (args) => boardScreenToCome('UserArticleScreen', args),
  CareTalkInfoScreen: () => ({ name: 'CareTalkInfoScreen', build: () => <CareTalkInfoScreen /> }),
  ParlaEventScreen: (args) => boardScreenToCome('ParlaEventScreen', args),
  // Stands in until the writing-policy screen comes with the article page.
  WritePolicyScreen: () => ({
    name: 'WritePolicyScreen',
    build: () => (
      <main data-testid="write_policy_screen" className="placeholder-page">
        <NuvBackButton testId="write_policy_back" />
        <h1>WritePolicyScreen</h1>
      </main>
    ),
  }),
};
