import type { RouteSpec } from '../../../toolkit/navigator.ts';
import type { LoginResponse } from '../model/login_response.ts';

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

export const nextPageRoutes = {
  mainScreen: (): RouteSpec => placeholderRoute('MainScreen'),
  diagnosisProgressScreen: (): RouteSpec => placeholderRoute('DiagnosisProgressScreen'),
  nicknameScreen: (isFromMainScreen: boolean): RouteSpec =>
    placeholderRoute('NicknameScreen', { isFromMainScreen }),
  agreeScreen: (countryCode: string, autoLogin: boolean, response: LoginResponse): RouteSpec =>
    placeholderRoute('AgreeScreen', { countryCode, autoLogin, response }),
  additionalInfoScreen: (countryCode: string, loginType: string, email: string | null): RouteSpec =>
    placeholderRoute('AdditionalInfoScreen', { countryCode, loginType, email }),
};
