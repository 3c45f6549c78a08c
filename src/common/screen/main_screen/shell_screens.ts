/*
 * Builds the routes that the shell opens, each from a screen name and an arguments object handed
 * to `routeTo`. Nothing is opened here: the caller receives the route and pushes it on a
 * navigator, as the push routing does with the root navigator. The typed parameters are the check
 * on what a screen gets, because the finished route holds its arguments only as a record of
 * unknown values.
 */
import type { BoardType } from '../../../feature/parla/index.ts';
import type { SkinDiaryAlbum } from '../../../feature/skin_diary/index.ts';
import type { RouteSpec } from '../../../toolkit/navigator.ts';
import { routeTo } from '../../route/app_routes.ts';

/** A route that carries its arguments, so navigation can be followed and tested. */
export type ArgsRoute = RouteSpec & {
  readonly name: string;
  readonly arguments: Readonly<Record<string, unknown>>;
};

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
export const shellScreens = {
  talkDetailScreen: (args: TalkDetailArgs): ArgsRoute => routeTo('TalkDetailScreen', args),
  // Positional parameters become named arguments, so the keys written here are what the receiving
  // screen has to read.
  talkWriteScreen: (title: string, boardType: BoardType, articleId: number): ArgsRoute =>
    routeTo('TalkWriteScreen', { title, boardType, articleId }),
  talkReviewWriteScreen: (title: string, articleId: number): ArgsRoute =>
    routeTo('TalkReviewWriteScreen', { title, articleId }),
  careWriteScreen: (articleId: number): ArgsRoute => routeTo('CareWriteScreen', { articleId }),
  faceCameraScreen: (screenName: string, album: SkinDiaryAlbum): ArgsRoute =>
    routeTo('FaceCameraScreen', { screenName, album }),
  skinDiaryScreen: (): ArgsRoute => routeTo('SkinDiaryScreen', {}),
  careScreen: (initialTabIndex: number): ArgsRoute => routeTo('CareScreen', { initialTabIndex }),
  // Null is passed on as an explicit `noticeId: null`, so the key is present in either case.
  noticeScreen: (noticeId: number | null): ArgsRoute => routeTo('NoticeScreen', { noticeId }),
  attendanceScreen: (attendanceEventId: number): ArgsRoute =>
    routeTo('AttendanceScreen', { attendanceEventId }),
  // Calling it without an id gives the same arguments as passing null.
  myPageScreen: (noticeId: number | null = null): ArgsRoute => routeTo('MyPageScreen', { noticeId }),
  careTalkInfoScreen: (): ArgsRoute => routeTo('CareTalkInfoScreen', {}),
  myPointScreen: (): ArgsRoute => routeTo('MyPointScreen', {}),
  challengeScreen: (): ArgsRoute => routeTo('ChallengeScreen', {}),
  sunvaleChallengeScreen: (challengeId: number, isParticipant: boolean): ArgsRoute =>
    routeTo('SunvaleChallengeScreen', { challengeId, isParticipant }),
  // The ids travel under the key `deviceIds`, and the spread gives the route its own array, so
  // later changes to the caller's list do not reach it.
  tutorialListScreen: (modeIds: readonly string[]): ArgsRoute =>
    routeTo('TutorialListScreen', { deviceIds: [...modeIds] }),
};

/**
 * Taken from the object itself, so adding or changing a builder updates the type with it.
 */
export type ShellScreens = typeof shellScreens;
