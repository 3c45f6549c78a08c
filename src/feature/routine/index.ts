/** What the routine feature offers the rest of the app. */
export { MyRoutineCreateRequest } from './model/my_routine_create_request.ts';
export { Routine } from './model/routine.ts';
export { CreateMyRoutineView } from './view/create_my_routine_view.tsx';
export { CareMyRoutineInUse, CurrentRoutineView } from './view/current_routine_view.tsx';
export { showDeviceAddRoutineDialog } from './view/device_add_routine_dialog.tsx';
export { DeviceUseSortView } from './view/device_use_sort_view.tsx';
export { MaxRoutineExceedDialog } from './view/dialog/max_routine_exceed_dialog.tsx';
export { MyRoutineImageSaveDialog } from './view/dialog/my_routine_image_save_dialog.tsx';
export { MyRoutineListDialog } from './view/dialog/my_routine_list_dialog.tsx';
export { RoutineDialog } from './view/dialog/routine_dialog.tsx';
export { showRoutineSelectionDialog } from './view/dialog/routine_selection_dialog.tsx';
export { ExperientialRoutineEndDialog } from './view/experiential_routine_end_dialog.tsx';
export { MyRoutineScheduleView } from './view/my_routine_schedule_view.tsx';
export { achievementPercent, mondayOf, weekCounts } from './view/routine_achievement.ts';
export { AchievementRing, RoutineAchievementView } from './view/routine_achievement_view.tsx';
