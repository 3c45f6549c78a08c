import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import { notYetPage } from '../../common/route/not_yet_page.tsx';
import type { LoginResponse } from './model/login_response.ts';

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

// The screens load with their first route: the root's table keeps them out of the first page.
const AgreeScreen = lazyScreen(async () => (await import('./screen/agree_screen.tsx')).AgreeScreen);
const AdditionalInfoScreen = lazyScreen(
  async () => (await import('./screen/additional_info_screen.tsx')).AdditionalInfoScreen,
);
const NicknameScreen = lazyScreen(async () => (await import('./screen/nickname_screen.tsx')).NicknameScreen);

type LoginRouteName = 'DiagnosisProgressScreen' | 'NicknameScreen' | 'AgreeScreen' | 'AdditionalInfoScreen';

/** The sign-in feature's named routes; the root adds them to the route table. */
export const loginRoutes: Pick<RouteTable, LoginRouteName> = {
  DiagnosisProgressScreen: () => notYetPage('DiagnosisProgressScreen'),
  // The sign-up and nickname screens cannot be left with the back key.
  NicknameScreen: ({ isFromMainScreen }) => ({
    willPop: () => false,
    build: () => <NicknameScreen isFromMainScreen={isFromMainScreen} />,
  }),
  AgreeScreen: ({ countryCode, autoLogin, response }) => ({
    willPop: () => false,
    build: () => <AgreeScreen countryCode={countryCode} autoLogin={autoLogin} loginResponse={response} />,
  }),
  AdditionalInfoScreen: ({ countryCode, loginType, email }) => ({
    willPop: () => false,
    build: () => <AdditionalInfoScreen countryCode={countryCode} loginType={loginType} email={email} />,
  }),
};
