import type { ReactNode } from 'react';
import type { BoardType } from '../../../feature/parla/index.ts';
import type { SkinDiaryAlbum } from '../../../feature/skin_diary/index.ts';
import type { RouteSpec } from '../../../toolkit/navigator.ts';
import { routeTo } from '../../route/app_routes.ts';

/** A route that carries its arguments, so navigation can be followed and tested. */
export type ArgsRoute = RouteSpec & {
  readonly name: string;
  readonly arguments: Readonly<Record<string, unknown>>;
};

// The screens the shell opens are built by their own features; until then each is a page with the
// screen's name that carries its arguments.

/** A tab page or other page inside the main screen. */
export function PendingPage({ name }: { readonly name: string }): ReactNode {
  return (
    <main data-testid={name} className="placeholder-page">
      <h1>{name}</h1>
    </main>
  );
}

export interface TalkDetailArgs {
  readonly path: string;
  readonly categoryName: string;
  readonly boardType: BoardType;
  readonly articleId: number;
  readonly commentId: number;
  readonly owner: boolean;
  readonly from: string;
  readonly cafe24Review: boolean;
  readonly screenName: string;
  readonly isRedirect: boolean;
}

/** The screens the shell pushes on the root navigator, by the screen's name. */
export const pendingScreens = {
  talkDetailScreen: (args: TalkDetailArgs): ArgsRoute => routeTo('TalkDetailScreen', args),
  talkWriteScreen: (title: string, boardType: BoardType, articleId: number): ArgsRoute =>
    routeTo('TalkWriteScreen', { title, boardType, articleId }),
  talkReviewWriteScreen: (title: string, articleId: number): ArgsRoute =>
    routeTo('TalkReviewWriteScreen', { title, articleId }),
  careWriteScreen: (articleId: number): ArgsRoute => routeTo('CareWriteScreen', { articleId }),
  faceCameraScreen: (screenName: string, album: SkinDiaryAlbum): ArgsRoute =>
    routeTo('FaceCameraScreen', { screenName, album }),
  skinDiaryScreen: (): ArgsRoute => routeTo('SkinDiaryScreen', {}),
  careScreen: (initialTabIndex: number): ArgsRoute => routeTo('CareScreen', { initialTabIndex }),
  noticeScreen: (noticeId: number | null): ArgsRoute => routeTo('NoticeScreen', { noticeId }),
  attendanceScreen: (attendanceEventId: number): ArgsRoute =>
    routeTo('AttendanceScreen', { attendanceEventId }),
  myPageScreen: (noticeId: number | null = null): ArgsRoute => routeTo('MyPageScreen', { noticeId }),
  careTalkInfoScreen: (): ArgsRoute => routeTo('CareTalkInfoScreen', {}),
  myPointScreen: (): ArgsRoute => routeTo('MyPointScreen', {}),
  challengeScreen: (): ArgsRoute => routeTo('ChallengeScreen', {}),
  sunvaleChallengeScreen: (challengeId: number, isParticipant: boolean): ArgsRoute =>
    routeTo('SunvaleChallengeScreen', { challengeId, isParticipant }),
  tutorialListScreen: (modeIds: readonly string[]): ArgsRoute =>
    routeTo('TutorialListScreen', { deviceIds: [...modeIds] }),
};

export type PendingScreens = typeof pendingScreens;
