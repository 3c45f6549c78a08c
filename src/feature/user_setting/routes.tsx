import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import { backHandle } from './view/screen_app_bar.tsx';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** The account the user signed in with; the withdrawal returns to it by this name. */
    'account-screen': RouteOf<Record<string, never>>;
    EditProfileScreen: RouteOf<Record<string, never>>;
    LanguageSettingScreen: RouteOf<Record<string, never>>;
    /** The my page; a notice id opens that notice over it. */
    MyPageScreen: RouteOf<{ readonly noticeId: number | null }>;
    /** The notification inbox; `from` is "home" (home and video bells) or "talk" (the board's). */
    PushListScreen: RouteOf<{ readonly from: string }>;
    /** The push settings; the settings screen passes "my_setting_push". */
    PushSettingScreen: RouteOf<{ readonly from: string }>;
    /** The settings menu behind the my page's settings button. */
    SettingScreen: RouteOf<Record<string, never>>;
    // The customer centre.
    CustomerCenterScreen: RouteOf<Record<string, never>>;
  }
}

// The screens load with their first route: the root's table keeps them out of the first page.
const AccountInfoScreen = lazyScreen(
  async () => (await import('./screen/account_info_screen.tsx')).AccountInfoScreen,
);
const EditProfileScreen = lazyScreen(
  async () => (await import('./screen/edit_profile_screen.tsx')).EditProfileScreen,
);
const LanguageSettingScreen = lazyScreen(
  async () => (await import('./screen/language_setting_screen.tsx')).LanguageSettingScreen,
);
const MyPageScreen = lazyScreen(async () => (await import('./screen/my_page_screen.tsx')).MyPageScreen);
const PushListScreen = lazyScreen(
  async () => (await import('./screen/push_list/push_list_screen.tsx')).PushListScreen,
);
const PushSettingScreen = lazyScreen(
  async () => (await import('./screen/push_setting/push_setting_screen.tsx')).PushSettingScreen,
);
const SettingScreen = lazyScreen(
  async () => (await import('./screen/setting/setting_screen.tsx')).SettingScreen,
);
// The customer centre.
const CustomerCenterScreen = lazyScreen(
  async () => (await import('./screen/customer_center_screen.tsx')).CustomerCenterScreen,
);

/** The my-info feature's named routes; the root adds them to the route table. */
export const userSettingRoutes: Pick<
  RouteTable,
  | 'account-screen'
  | 'EditProfileScreen'
  | 'LanguageSettingScreen'
  | 'MyPageScreen'
  | 'PushListScreen'
  | 'PushSettingScreen'
  | 'SettingScreen'
  | 'CustomerCenterScreen'
> = {
  // While the e-mail is edited, the back key only leaves edit mode.
  'account-screen': () => {
    const back = backHandle();
    return { willPop: () => back.run(), build: () => <AccountInfoScreen back={back} /> };
  },
  EditProfileScreen: () => ({ build: () => <EditProfileScreen /> }),
  LanguageSettingScreen: () => ({ build: () => <LanguageSettingScreen /> }),
  MyPageScreen: ({ noticeId }) => ({ build: () => <MyPageScreen noticeId={noticeId} /> }),
  PushListScreen: ({ from }) => ({ build: () => <PushListScreen from={from} /> }),
  PushSettingScreen: ({ from }) => ({ build: () => <PushSettingScreen from={from} /> }),
  SettingScreen: () => ({ build: () => <SettingScreen /> }),
  // The customer centre.
  CustomerCenterScreen: () => ({ build: () => <CustomerCenterScreen /> }),
};
