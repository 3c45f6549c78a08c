/*
 * Describes the five pages that can follow sign-in as a screen name plus an argument object, both
 * passed to routeTo, so no screen module is imported here.
 */
import { routeTo } from '../../../common/route/app_routes.ts';
import type { LoginResponse } from '../model/login_response.ts';

/** The pages sign-in moves on to, opened by name. */
export const nextPageRoutes = {
  mainScreen: () => routeTo('MainScreen', {}),
  diagnosisProgressScreen: () => routeTo('DiagnosisProgressScreen', {}),
  nicknameScreen: (isFromMainScreen: boolean) => routeTo('NicknameScreen', { isFromMainScreen }),
  agreeScreen: (countryCode: string, autoLogin: boolean, response: LoginResponse) =>
    routeTo('AgreeScreen', { countryCode, autoLogin, response }),
  // An absent email travels on as null, but a null loginType has to be replaced by the caller
  // first.
  additionalInfoScreen: (countryCode: string, loginType: string, email: string | null) =>
    routeTo('AdditionalInfoScreen', { countryCode, loginType, email }),
};
