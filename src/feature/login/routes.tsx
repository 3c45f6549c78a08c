import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import type { PlanMap, Routine } from '../routine/index.ts';
import type { LoginResponse } from './model/login_response.ts';
import { DiagnosisPageProvider } from './provider/diagnosis_page_provider.ts';
import type { RoutineSummaryArgs } from './screen/diagnosis/diagnosis_flow.ts';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    DiagnosisProgressScreen: RouteOf<Record<string, never>>;
    /** The summary of a routine just made; every routine-making flow ends on it. */
    DiagnosisRoutineCompleteScreen: RouteOf<RoutineSummaryArgs>;
    DiagnosisNotificationScreen: RouteOf<{ readonly isFromDiagnosis: boolean }>;
    DiagnosisCompleteScreen: RouteOf<{ readonly isDeviceUser: boolean }>;
    /** The own-routine editor: of the diagnosis, or (with the trial plan) after a trial routine. */
    DiagnosisCreateMyRoutineScreen: RouteOf<{
      readonly isFromDiagnosis: boolean;
      readonly deviceIds: readonly string[];
      readonly experientialPlan?: PlanMap;
    }>;
    UpdateCurrentMyRoutineScreen: RouteOf<{
      readonly deviceIds: readonly string[];
      readonly routine: Routine;
    }>;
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
    /** The account deletion, opened from the account screen. */
    WithdrawScreen: RouteOf<Record<string, never>>;
  }
}

// The screens load with their first route: the root's table keeps them out of the first page.
const AgreeScreen = lazyScreen(async () => (await import('./screen/agree_screen.tsx')).AgreeScreen);
const AdditionalInfoScreen = lazyScreen(
  async () => (await import('./screen/additional_info_screen.tsx')).AdditionalInfoScreen,
);
const NicknameScreen = lazyScreen(async () => (await import('./screen/nickname_screen.tsx')).NicknameScreen);
const DiagnosisProgressScreen = lazyScreen(
  async () => (await import('./screen/diagnosis/diagnosis_progress_screen.tsx')).DiagnosisProgressScreen,
);
const DiagnosisRoutineCompleteScreen = lazyScreen(
  async () =>
    (await import('./screen/diagnosis/diagnosis_routine_complete_screen.tsx')).DiagnosisRoutineCompleteScreen,
);
const DiagnosisNotificationScreen = lazyScreen(
  async () =>
    (await import('./screen/diagnosis/diagnosis_notification_screen.tsx')).DiagnosisNotificationScreen,
);
const DiagnosisCompleteScreen = lazyScreen(
  async () => (await import('./screen/diagnosis/diagnosis_complete_screen.tsx')).DiagnosisCompleteScreen,
);
const DiagnosisCreateMyRoutineScreen = lazyScreen(
  async () =>
    (await import('./screen/diagnosis/diagnosis_create_my_routine_screen.tsx'))
      .DiagnosisCreateMyRoutineScreen,
);
const WithdrawScreen = lazyScreen(
  async () => (await import('./screen/withdraw/withdraw_screen.tsx')).WithdrawScreen,
);
const UpdateCurrentMyRoutineScreen = lazyScreen(
  async () =>
    (await import('./screen/diagnosis/update_current_my_routine_screen.tsx')).UpdateCurrentMyRoutineScreen,
);

type LoginRouteName =
  | 'DiagnosisProgressScreen'
  | 'DiagnosisRoutineCompleteScreen'
  | 'DiagnosisNotificationScreen'
  | 'DiagnosisCompleteScreen'
  | 'DiagnosisCreateMyRoutineScreen'
  | 'UpdateCurrentMyRoutineScreen'
  | 'NicknameScreen'
  | 'AgreeScreen'
  | 'AdditionalInfoScreen'
  | 'WithdrawScreen';

/** The sign-in feature's named routes; the root adds them to the route table. */
export const loginRoutes: Pick<RouteTable, LoginRouteName> = {
  // One provider per run; the back key steps back and never leaves the diagnosis.
  DiagnosisProgressScreen: () => {
    const provider = new DiagnosisPageProvider();
    return {
      willPop: () => {
        provider.clickBackBtnEvent();
        return false;
      },
      build: () => <DiagnosisProgressScreen provider={provider} />,
    };
  },
  DiagnosisRoutineCompleteScreen: (args) => ({ build: () => <DiagnosisRoutineCompleteScreen {...args} /> }),
  DiagnosisNotificationScreen: ({ isFromDiagnosis }) => ({
    build: () => <DiagnosisNotificationScreen isFromDiagnosis={isFromDiagnosis} />,
  }),
  // The completion screen cannot be left with the back key: it leads to the main screen itself.
  DiagnosisCompleteScreen: ({ isDeviceUser }) => ({
    willPop: () => false,
    build: () => <DiagnosisCompleteScreen isDeviceUser={isDeviceUser} />,
  }),
  DiagnosisCreateMyRoutineScreen: (args) => ({ build: () => <DiagnosisCreateMyRoutineScreen {...args} /> }),
  UpdateCurrentMyRoutineScreen: (args) => ({ build: () => <UpdateCurrentMyRoutineScreen {...args} /> }),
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
  WithdrawScreen: () => ({ build: () => <WithdrawScreen /> }),
};
