import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { notYetPage } from '../../common/route/not_yet_page.tsx';
import type { LoginResponse } from './model/login_response.ts';
import { AdditionalInfoScreen } from './screen/additional_info_screen.tsx';
import { AgreeScreen } from './screen/agree_screen.tsx';
import { nicknameRoute } from './screen/nickname_screen.tsx';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    DiagnosisProgressScreen: RouteOf<Record<string, never>>;
    NicknameScreen: RouteOf<{ readonly isFromMainScreen: boolean }>;
    AgreeScreen: RouteOf<{
      readonly countryCode: string;
      readonly autoLogin: boolean;
      readonly response: LoginResponse;
    }>;
    AdditionalInfoScreen: RouteOf<{
      readonly countryCode: string;
      readonly loginType: string;
      readonly email: string | null;
    }>;
  }
}

type LoginRouteName = 'DiagnosisProgressScreen' | 'NicknameScreen' | 'AgreeScreen' | 'AdditionalInfoScreen';

/** The sign-in feature's named routes; the root adds them to the route table. */
export const loginRoutes: Pick<RouteTable, LoginRouteName> = {
  DiagnosisProgressScreen: () => notYetPage('DiagnosisProgressScreen'),
  NicknameScreen: ({ isFromMainScreen }) => nicknameRoute(isFromMainScreen),
  // The sign-up screens cannot be left with the back key.
  AgreeScreen: ({ countryCode, autoLogin, response }) => ({
    willPop: () => false,
    build: () => <AgreeScreen countryCode={countryCode} autoLogin={autoLogin} loginResponse={response} />,
  }),
  AdditionalInfoScreen: ({ countryCode, loginType, email }) => ({
    willPop: () => false,
    build: () => <AdditionalInfoScreen countryCode={countryCode} loginType={loginType} email={email} />,
  }),
};
