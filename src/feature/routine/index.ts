/** What the routine feature offers the rest of the app. */
export { MyRoutineCreateRequest } from './model/my_routine_create_request.ts';
export { Routine } from './model/routine.ts';
export { showDeviceAddRoutineDialog } from './view/device_add_routine_dialog.tsx';
export { ExperientialRoutineEndDialog } from './view/experiential_routine_end_dialog.tsx';
export { achievementPercent, mondayOf, weekCounts } from './view/routine_achievement.ts';
export { AchievementRing, RoutineAchievementView } from './view/routine_achievement_view.tsx';
