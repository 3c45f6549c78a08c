/** What this feature offers the rest of the app. */
export { AlarmHistoryApi } from './api/alarm_history_api.ts';
export { AlarmsApi } from './api/alarms_api.ts';
export { MyInfoApi } from './api/my_info_api.ts';
export type { FaqData } from './model/faq_data.ts';
/** @public the board's author pages and the care history read other users with these. */
export type { RoutineInfo, UserProfile } from './model/user_profile.ts';
/** @public the board's pages open an author's profile the way the care history does. */
export { askRetry, openAuthorProfile, showAccountGone } from './page/author_profile_opener.tsx';
export { AlarmProvider, type AlarmProviderContract } from './provider/alarm_provider.ts';
export { MyInfoProvider, myInfoProviderOrNew } from './provider/my_info_provider.ts';
export { appFaqCategory, ServiceCenterProvider } from './provider/service_center_provider.ts';
export { showPermissionGuideDialog } from './view/permission_guide_dialog.tsx';
