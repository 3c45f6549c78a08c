import type { RouteSpec } from '../../../toolkit/navigator.ts';
import type { LoginResponse } from '../model/login_response.ts';
import { AdditionalInfoScreen } from '../screen/additional_info_screen.tsx';
import { AgreeScreen } from '../screen/agree_screen.tsx';
import { nicknameRoute } from '../screen/nickname_screen.tsx';

// The pages after sign-in are built by their own features; until then each route carries a
// placeholder page with the screen's name, so navigation can be followed and tested.
function placeholderRoute(
  name: string,
  args: Readonly<Record<string, unknown>> = {},
): RouteSpec & {
  readonly arguments: Readonly<Record<string, unknown>>;
} {
  return {
    name,
    arguments: args,
    build: () => (
      <main data-testid={name} className="placeholder-page">
        <h1>{name}</h1>
      </main>
    ),
  };
}

let mainScreenRoute: () => RouteSpec = () => placeholderRoute('MainScreen');

/** The root hands over the main screen, which lives above the features. */
export function registerMainScreenRoute(route: () => RouteSpec): void {
  mainScreenRoute = route;
}

type ArgsRoute = RouteSpec & { readonly arguments: Readonly<Record<string, unknown>> };

export const nextPageRoutes = {
  mainScreen: (): RouteSpec => mainScreenRoute(),
  diagnosisProgressScreen: (): RouteSpec => placeholderRoute('DiagnosisProgressScreen'),
  nicknameScreen: (isFromMainScreen: boolean): RouteSpec => nicknameRoute(isFromMainScreen),
  // The sign-up screens cannot be left with the back key.
  agreeScreen: (countryCode: string, autoLogin: boolean, response: LoginResponse): ArgsRoute => ({
    name: 'AgreeScreen',
    arguments: { countryCode, autoLogin, response },
    willPop: () => false,
    build: () => <AgreeScreen countryCode={countryCode} autoLogin={autoLogin} loginResponse={response} />,
  }),
  additionalInfoScreen: (countryCode: string, loginType: string, email: string | null): ArgsRoute => ({
    name: 'AdditionalInfoScreen',
    arguments: { countryCode, loginType, email },
    willPop: () => false,
    build: () => <AdditionalInfoScreen countryCode={countryCode} loginType={loginType} email={email} />,
  }),
};
