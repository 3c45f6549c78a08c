import { SupportedCountry } from '../common/constant/multi_language_constants.ts';
import { ResponseErrorType } from '../common/exception/response_error_type.ts';
import { LoginResponse } from '../feature/login/model/login_response.ts';
import {
  type SunvaleChallengeResult,
  SunvaleChallengeWeeklyStatus,
} from '../feature/skin_diary/model/sunvale_challenge_result.ts';
import { ChallengeMissionResponse } from '../feature/weekly_challenge/model/challenge_mission_response.ts';
import { fakeBackendOrigin } from '../platform/fake_backend.ts';

/** Where the developer menu's sample pictures live: the fake back end's image service. */
export const devImageHost = (): string => `${fakeBackendOrigin()}/img/dev`;

/** The attendance page's prize message the sample dialog decodes. */
export const sampleAttendanceMessage = (): Readonly<Record<string, string | null>> => ({
  type: 'showPopupInAttendance',
  title: '축하드려요',
  subtitle: '<word1>EMS 리레</word1>에 자동 응모되었어요!',
  imageUrl: `${devImageHost()}/attendance-prize.svg`,
});

/** The weekly-challenge answer of a finished writing mission, completed or not. */
export const sampleMissionResponse = (challengeCompleted: boolean): ChallengeMissionResponse =>
  new ChallengeMissionResponse({
    challengeCompleted,
    challengeMissionType: 'ARTICLE_WRITE',
    completionPoint: 500,
    currentValue: 1,
    goalValue: 1,
  });

/** Eight weeks, each without a photo, all done but the sixth. */
export const sampleChallengeResult = (): SunvaleChallengeResult => ({
  weeklyDetails: [1, 2, 3, 4, 5, 6, 7, 8].map((week) => ({
    imageUrl: '',
    status: week === 6 ? SunvaleChallengeWeeklyStatus.failure : SunvaleChallengeWeeklyStatus.success,
  })),
  startDate: new Date(2023, 10, 24),
  endDate: new Date(2024, 9, 24),
  eventId: 123123,
  successCount: 8,
  weekCount: 8,
  point: 10000,
  number: 1,
});

/** A sign-in answer that still needs the required terms agreed. */
export const sampleLoginResponse = (): LoginResponse =>
  new LoginResponse({
    errorType: ResponseErrorType.noError,
    loginType: 'APPLE',
    nuvToken: '',
    authUserId: '',
    isAgreeRequiredTerms: true,
    email: 'test',
    countryCode: SupportedCountry.KR,
  });
